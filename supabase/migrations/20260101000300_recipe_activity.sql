-- What users do with recipes: ratings, shares, cooking runs and usage events.
-- Each user reads and writes only their own rows.

-- ---------------------------------------------------------------------------
-- recipe_ratings: one per account and recipe. recipe_id is text because the
-- app rates built-in and AI recipes too, whose ids are not UUIDs; only ratings
-- of catalogue recipes count towards recipes.rating_average / rating_count.
create table public.recipe_ratings (
  id uuid primary key default gen_random_uuid(),
  recipe_id text not null check (char_length(recipe_id) between 1 and 128),
  user_id uuid not null references auth.users (id) on delete cascade,
  rating smallint not null check (rating between 1 and 5),
  review text not null default '',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (user_id, recipe_id)
);

create index recipe_ratings_recipe_idx on public.recipe_ratings (recipe_id);

alter table public.recipe_ratings enable row level security;

revoke all on table public.recipe_ratings from anon, authenticated;
grant select, insert, update on table public.recipe_ratings to authenticated;
grant all on table public.recipe_ratings to service_role;

create policy "recipe_ratings: read own" on public.recipe_ratings
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy "recipe_ratings: insert own" on public.recipe_ratings
  for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "recipe_ratings: update own" on public.recipe_ratings
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

-- A UUID-form id is written in lower case, so that "ABC..." and "abc..." are
-- one recipe for the unique key, and must name a published catalogue recipe.
create function private.check_rating_recipe()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.recipe_id ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    new.recipe_id := lower(new.recipe_id);
    if not exists (select 1 from public.recipes r where r.id = new.recipe_id::uuid and r.is_published) then
      raise exception 'recipe % does not exist', new.recipe_id
        using errcode = 'foreign_key_violation';
    end if;
  end if;
  return new;
end;
$$;

create trigger recipe_ratings_check_recipe
  before insert or update of recipe_id on public.recipe_ratings
  for each row execute function private.check_rating_recipe();

-- Recomputes the aggregates of one catalogue recipe. The row lock comes first
-- so that concurrent ratings of the same recipe are counted one after another,
-- each seeing the ratings committed before it.
create function private.refresh_recipe_rating(recipe_key text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  rid uuid;
begin
  if recipe_key is null
     or recipe_key !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return;
  end if;
  rid := recipe_key::uuid;
  perform 1 from public.recipes where id = rid for update;
  if not found then
    return;
  end if;
  update public.recipes r
     set rating_average = coalesce(s.average, 0),
         rating_count = s.total
    from (
      select round(avg(rating)::numeric, 2) as average, count(*)::integer as total
      from public.recipe_ratings
      where recipe_id = rid::text
    ) s
   where r.id = rid;
end;
$$;

revoke all on function private.refresh_recipe_rating(text) from public;

create function private.recipe_ratings_changed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op in ('INSERT', 'UPDATE') then
    perform private.refresh_recipe_rating(new.recipe_id);
  end if;
  if tg_op = 'DELETE' or (tg_op = 'UPDATE' and old.recipe_id is distinct from new.recipe_id) then
    perform private.refresh_recipe_rating(old.recipe_id);
  end if;
  return null;
end;
$$;

create trigger recipe_ratings_refresh_aggregates
  after insert or update or delete on public.recipe_ratings
  for each row execute function private.recipe_ratings_changed();

-- ---------------------------------------------------------------------------
-- recipe_shares: one row per press of the share button. recipe_id is text:
-- the app shares recipes of every id form. user_id is the sharer's profile id.
create table public.recipe_shares (
  id uuid primary key default gen_random_uuid(),
  recipe_id text not null check (char_length(recipe_id) between 1 and 128),
  user_id uuid not null references public.profiles (id) on delete cascade,
  platform text not null default 'copy_link',
  created_at timestamptz not null default now()
);

create index recipe_shares_user_idx on public.recipe_shares (user_id);

alter table public.recipe_shares enable row level security;

revoke all on table public.recipe_shares from anon, authenticated;
grant select, insert on table public.recipe_shares to authenticated;
grant all on table public.recipe_shares to service_role;

create policy "recipe_shares: read own" on public.recipe_shares
  for select to authenticated
  using (user_id in (select p.id from public.profiles p where p.user_id = (select auth.uid())));

create policy "recipe_shares: insert own" on public.recipe_shares
  for insert to authenticated
  with check (user_id in (select p.id from public.profiles p where p.user_id = (select auth.uid())));

-- ---------------------------------------------------------------------------
-- recipe_cook_logs: one row per cooking run of a catalogue recipe.
create table public.recipe_cook_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  recipe_id uuid not null references public.recipes (id) on delete cascade,
  step_progress jsonb not null default '{}'::jsonb,
  cooking_time_actual_minutes integer check (cooking_time_actual_minutes >= 0),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index recipe_cook_logs_user_idx on public.recipe_cook_logs (user_id);

alter table public.recipe_cook_logs enable row level security;

revoke all on table public.recipe_cook_logs from anon, authenticated;
grant select, insert on table public.recipe_cook_logs to authenticated;
grant update (step_progress, cooking_time_actual_minutes, updated_at)
  on table public.recipe_cook_logs to authenticated;
grant all on table public.recipe_cook_logs to service_role;

create policy "recipe_cook_logs: read own" on public.recipe_cook_logs
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy "recipe_cook_logs: insert own" on public.recipe_cook_logs
  for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "recipe_cook_logs: update own" on public.recipe_cook_logs
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

-- ---------------------------------------------------------------------------
-- user_activities: one row per usage event. related_recipe_id holds UUID
-- recipe ids only; other ids travel in metadata.recipe_id_raw.
create table public.user_activities (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  activity_type text not null,
  metadata jsonb not null default '{}'::jsonb,
  related_recipe_id uuid references public.recipes (id) on delete set null,
  created_at timestamptz not null default now()
);

create index user_activities_user_idx on public.user_activities (user_id, created_at desc);

alter table public.user_activities enable row level security;

revoke all on table public.user_activities from anon, authenticated;
grant select, insert on table public.user_activities to authenticated;
grant all on table public.user_activities to service_role;

create policy "user_activities: read own" on public.user_activities
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy "user_activities: insert own" on public.user_activities
  for insert to authenticated
  with check (user_id = (select auth.uid()));

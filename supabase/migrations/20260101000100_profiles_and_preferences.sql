-- Accounts: one profile per auth user, and the separate preferences row.

-- Helpers that the API must not expose as RPC endpoints live here.
create schema if not exists private;
revoke all on schema private from public;

-- ---------------------------------------------------------------------------
-- profiles: id is the profile id, user_id the account id.
create table public.profiles (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references auth.users (id) on delete cascade,
  email text,
  full_name text,
  avatar_url text,
  phone text,
  role text not null default 'user',
  preferences jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

alter table public.profiles enable row level security;

revoke all on table public.profiles from anon, authenticated;
grant select on table public.profiles to authenticated;
-- role is never the client's to set: an inserted row is checked to be "user"
-- and the column is left out of the update grant.
grant insert (user_id, email, full_name, avatar_url, phone, role, preferences, updated_at)
  on table public.profiles to authenticated;
grant update (email, full_name, avatar_url, phone, preferences, updated_at)
  on table public.profiles to authenticated;
grant all on table public.profiles to service_role;

create policy "profiles: read own" on public.profiles
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy "profiles: insert own" on public.profiles
  for insert to authenticated
  with check (user_id = (select auth.uid()) and role = 'user');

create policy "profiles: update own" on public.profiles
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

-- Every new account gets its profile row; the app only reads and updates it.
create function private.create_profile_for_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.profiles (user_id, email, full_name, avatar_url, role, preferences)
  values (
    new.id,
    new.email,
    coalesce(
      nullif(new.raw_user_meta_data ->> 'full_name', ''),
      nullif(new.raw_user_meta_data ->> 'name', '')
    ),
    coalesce(
      nullif(new.raw_user_meta_data ->> 'avatar_url', ''),
      nullif(new.raw_user_meta_data ->> 'picture', '')
    ),
    'user',
    '{}'::jsonb
  )
  on conflict (user_id) do nothing;
  return new;
end;
$$;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.create_profile_for_new_user();

-- ---------------------------------------------------------------------------
-- user_preferences: one row per account, upserts resolve on user_id.
create table public.user_preferences (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references auth.users (id) on delete cascade,
  diets text[] not null default '{}',
  goals text[] not null default '{}',
  allergies text[] not null default '{}',
  theme text default 'auto',
  language text default 'en',
  unit_system text default 'metric',
  household_size integer default 1,
  spice_tolerance text default 'medium',
  kitchen_equipment text[] not null default '{}',
  weekly_budget_kes integer default 5000,
  cooking_skill_level text default 'beginner',
  cuisine_preferences text[] not null default '{}',
  meal_planning_enabled boolean default true,
  notifications_enabled boolean default true,
  smart_suggestions_enabled boolean default true,
  nutrition_tracking_enabled boolean default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

alter table public.user_preferences enable row level security;

revoke all on table public.user_preferences from anon, authenticated;
grant select, insert, update on table public.user_preferences to authenticated;
grant all on table public.user_preferences to service_role;

create policy "user_preferences: read own" on public.user_preferences
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy "user_preferences: insert own" on public.user_preferences
  for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "user_preferences: update own" on public.user_preferences
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

-- Friendships between profiles and the referrals that lead to them.

-- ---------------------------------------------------------------------------
-- friends: one row per pair of profile ids, the smaller first. uuid order is
-- byte order, which is the text order of the lower-case ids the app compares.
create table public.friends (
  id uuid primary key default gen_random_uuid(),
  user_id_1 uuid not null references public.profiles (id) on delete cascade,
  user_id_2 uuid not null references public.profiles (id) on delete cascade,
  status text not null default 'pending' check (status in ('pending', 'accepted')),
  invited_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint friends_pair_ordered check (user_id_1 < user_id_2),
  constraint friends_pair_unique unique (user_id_1, user_id_2),
  constraint friends_inviter_is_member check (invited_by is null or invited_by in (user_id_1, user_id_2))
);

create index friends_user_id_2_idx on public.friends (user_id_2);

alter table public.friends enable row level security;

revoke all on table public.friends from anon, authenticated;
grant select, insert, delete on table public.friends to authenticated;
-- Accepting is the only change a member makes to a row.
grant update (status, updated_at) on table public.friends to authenticated;
grant all on table public.friends to service_role;

create policy "friends: members read" on public.friends
  for select to authenticated
  using (
    user_id_1 in (select p.id from public.profiles p where p.user_id = (select auth.uid()))
    or user_id_2 in (select p.id from public.profiles p where p.user_id = (select auth.uid()))
  );

-- A request is sent by one of the pair, as pending, and names its sender as
-- the inviter.
create policy "friends: members request" on public.friends
  for insert to authenticated
  with check (
    status = 'pending'
    and (user_id_1 in (select p.id from public.profiles p where p.user_id = (select auth.uid()))
         or user_id_2 in (select p.id from public.profiles p where p.user_id = (select auth.uid())))
    and invited_by in (select p.id from public.profiles p where p.user_id = (select auth.uid()))
  );

-- Only the member who did not send the request accepts it.
create policy "friends: invitee accepts" on public.friends
  for update to authenticated
  using (
    (user_id_1 in (select p.id from public.profiles p where p.user_id = (select auth.uid()))
     or user_id_2 in (select p.id from public.profiles p where p.user_id = (select auth.uid())))
    and invited_by is distinct from (select p.id from public.profiles p where p.user_id = (select auth.uid()))
  )
  with check (status = 'accepted');

-- Declining a request or ending a friendship removes the row.
create policy "friends: members remove" on public.friends
  for delete to authenticated
  using (
    user_id_1 in (select p.id from public.profiles p where p.user_id = (select auth.uid()))
    or user_id_2 in (select p.id from public.profiles p where p.user_id = (select auth.uid()))
  );

-- A request sent without an inviter is the sender's own.
create function private.default_friend_inviter()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.invited_by is null and auth.uid() is not null then
    select p.id into new.invited_by from public.profiles p where p.user_id = auth.uid();
  end if;
  return new;
end;
$$;

create trigger friends_default_inviter
  before insert on public.friends
  for each row execute function private.default_friend_inviter();

-- The accepted friends of the caller's own profile: friend_id is the friend's
-- profile id, friend_user_id their account id. Any other profile id gives no
-- rows.
create function public.get_user_friends(user_profile_id uuid)
returns table (friend_id uuid, friend_user_id uuid)
language sql
stable
security definer
set search_path = ''
as $$
  select other.id, other.user_id
  from public.profiles me
  join public.friends f
    on f.status = 'accepted' and me.id in (f.user_id_1, f.user_id_2)
  join public.profiles other
    on other.id = case when f.user_id_1 = me.id then f.user_id_2 else f.user_id_1 end
  where me.id = get_user_friends.user_profile_id
    and me.user_id = auth.uid()
  order by f.created_at, other.id
$$;

revoke all on function public.get_user_friends(uuid) from public, anon, authenticated;
grant execute on function public.get_user_friends(uuid) to authenticated, service_role;

-- ---------------------------------------------------------------------------
-- referrals: one per referred profile, written by the referred user.
create table public.referrals (
  id uuid primary key default gen_random_uuid(),
  referrer_id uuid not null references public.profiles (id) on delete cascade,
  referred_id uuid not null references public.profiles (id) on delete cascade,
  branch_link_id text,
  fingerprint_data jsonb not null default '{}'::jsonb,
  status text not null default 'completed',
  clicked_at timestamptz,
  installed_at timestamptz,
  created_at timestamptz not null default now(),
  constraint referrals_referred_once unique (referred_id),
  constraint referrals_not_self check (referrer_id <> referred_id)
);

create index referrals_referrer_idx on public.referrals (referrer_id);

alter table public.referrals enable row level security;

revoke all on table public.referrals from anon, authenticated;
grant select, insert on table public.referrals to authenticated;
grant all on table public.referrals to service_role;

create policy "referrals: read own" on public.referrals
  for select to authenticated
  using (referred_id in (select p.id from public.profiles p where p.user_id = (select auth.uid())));

create policy "referrals: insert own" on public.referrals
  for insert to authenticated
  with check (referred_id in (select p.id from public.profiles p where p.user_id = (select auth.uid())));

-- The referrer named by a link, which may carry a profile id or an account
-- id: the profile with that id, else the profile of that account. Gives only
-- the two ids, since profiles are otherwise readable by their owner alone.
create function public.get_referrer_profile(referrer_id text)
returns table (id uuid, user_id uuid)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  key uuid;
begin
  if auth.uid() is null
     or referrer_id is null
     or btrim(referrer_id) !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return;
  end if;
  key := btrim(referrer_id)::uuid;
  return query select p.id, p.user_id from public.profiles p where p.id = key;
  if not found then
    return query select p.id, p.user_id from public.profiles p where p.user_id = key;
  end if;
end;
$$;

revoke all on function public.get_referrer_profile(text) from public, anon, authenticated;
grant execute on function public.get_referrer_profile(text) to authenticated, service_role;

-- Who a row is, the backend writes: the e-mail address of a profile and of a
-- feedback submission is the account's own, whatever a client sends; and a
-- reaction is one of the eight emojis the app offers.

-- The profile view's writes: a client's e-mail is replaced by its account's.
create or replace function private.profiles_view_insert()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  client boolean := private.caller_is_client();
begin
  if client and (new.user_id is distinct from auth.uid() or coalesce(new.role, 'user') <> 'user') then
    raise exception 'new row violates row-level security policy for table "profiles"'
      using errcode = 'insufficient_privilege';
  end if;
  insert into private.profiles as p
    (id, user_id, email, full_name, avatar_url, phone, role, preferences, created_at, updated_at)
  values (
    coalesce(new.id, gen_random_uuid()),
    new.user_id,
    case when client then (select u.email from auth.users u where u.id = new.user_id) else new.email end,
    new.full_name,
    new.avatar_url,
    new.phone,
    coalesce(new.role, 'user'),
    coalesce(new.preferences, '{}'::jsonb),
    coalesce(new.created_at, now()),
    coalesce(new.updated_at, now())
  )
  returning p.* into new;
  return new;
end;
$$;

create or replace function private.profiles_view_update()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  trusted boolean := not private.caller_is_client();
begin
  if not trusted and old.user_id is distinct from auth.uid() then
    return null;
  end if;
  update private.profiles p
     set email = case when trusted then new.email else p.email end,
         full_name = new.full_name,
         avatar_url = new.avatar_url,
         phone = new.phone,
         preferences = new.preferences,
         updated_at = new.updated_at,
         role = case when trusted then new.role else p.role end
   where p.id = old.id
  returning p.* into new;
  return new;
end;
$$;

-- A changed account address reaches the profile.
create function private.profile_follows_account_email()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update private.profiles p set email = new.email where p.user_id = new.id;
  return null;
end;
$$;

revoke all on function private.profile_follows_account_email() from public;

create trigger profile_email_from_account
  after update of email on auth.users
  for each row when (old.email is distinct from new.email)
  execute function private.profile_follows_account_email();

-- Feedback carries the sender's account address.
create function private.stamp_feedback_email()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if private.caller_is_client() then
    new.user_email := (select u.email from auth.users u where u.id = new.user_id);
  end if;
  return new;
end;
$$;

revoke all on function private.stamp_feedback_email() from public;

create trigger beta_feedback_user_email
  before insert on public.beta_feedback
  for each row execute function private.stamp_feedback_email();

-- The eight reactions, by code point: the heart and the nodding head carry a
-- variation selector, the nodding head a zero-width joiner too. Rows written
-- before stay; every new one is checked.
alter table public.food_log_reactions
  add constraint food_log_reactions_type check (
    reaction_type in (
      U&'\+01F60B', U&'\+01F60D', U&'\+01F924', U&'\2764\FE0F',
      U&'\+01F44D', U&'\+01F642\200D\2195\FE0F', U&'\+01F602', U&'\+01F525'
    )
  ) not valid;

-- Contact matching answers names, pictures and ids for the numbers sent, so
-- one account may look up only so many different numbers per UTC day: by
-- default 8000, more than a large address book holds. The same numbers sent
-- again that day (another visit to the screen) cost nothing. A project sets
-- another limit with
--   alter database postgres set app.contact_match_daily_limit = '<numbers>';
-- Past the limit a call is refused with SQLSTATE PT429 (HTTP 429 through the
-- API) and counts nothing.

-- The numbers an account looked up today, each once, kept only as a digest of
-- its compared form; earlier days are dropped as the account calls again.
create table private.contact_match_numbers (
  account_id uuid not null references auth.users (id) on delete cascade,
  day date not null,
  number_digest uuid not null,
  primary key (account_id, day, number_digest)
);

alter table private.contact_match_numbers enable row level security;
revoke all on table private.contact_match_numbers from public, anon, authenticated;

create or replace function public.match_contact_phones(phone_numbers text[])
returns table (phone text, id uuid, user_id uuid, full_name text, avatar_url text)
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  account uuid := auth.uid();
  today date := (now() at time zone 'utc')::date;
  daily_limit integer := coalesce(nullif(current_setting('app.contact_match_daily_limit', true), '')::integer, 8000);
  used integer;
begin
  if account is null then
    raise exception 'sign in to match contacts' using errcode = 'insufficient_privilege';
  end if;
  if cardinality(phone_numbers) > 1000 then
    raise exception 'at most 1000 phone numbers per call, got %', cardinality(phone_numbers)
      using errcode = 'program_limit_exceeded';
  end if;

  -- One call of the account at a time, so that parallel calls cannot each
  -- stay under the limit.
  perform pg_advisory_xact_lock(hashtextextended('match_contact_phones:' || account::text, 0));
  delete from private.contact_match_numbers n where n.account_id = account and n.day < today;
  insert into private.contact_match_numbers (account_id, day, number_digest)
  select distinct account, today, md5(private.normalize_phone(sent.number))::uuid
    from unnest(coalesce(phone_numbers, '{}')) as sent (number)
   where private.normalize_phone(sent.number) <> ''
  on conflict do nothing;
  select count(*) into used from private.contact_match_numbers n where n.account_id = account and n.day = today;
  if used > daily_limit then
    -- The exception undoes this call's numbers too.
    raise exception 'Contact matching limit reached: at most % different phone numbers a day', daily_limit
      using errcode = 'PT429', hint = 'Try again tomorrow';
  end if;

  return query
    select sent.number, p.id, p.user_id, p.full_name, p.avatar_url
    from unnest(coalesce(phone_numbers, '{}')) with ordinality as sent (number, place)
    join private.profiles p
      on p.phone is not null
     and private.normalize_phone(p.phone) = private.normalize_phone(sent.number)
    where private.normalize_phone(sent.number) <> ''
      and p.user_id <> account
    order by sent.place, p.id;
end;
$$;

revoke all on function public.match_contact_phones(text[]) from public, anon, authenticated;
grant execute on function public.match_contact_phones(text[]) to authenticated, service_role;

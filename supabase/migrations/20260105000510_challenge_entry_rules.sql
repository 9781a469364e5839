-- Challenge entries and votes end at one moment, the one at which the
-- challenge's card turns to "Ended": a whole day after `end_date` (the app
-- counts the days left rounded up, so the day after the end is its final
-- day). A challenge without an end date reads "Ended" and takes nothing.
-- Entries are taken only while the challenge is "active" as well.

create function private.campaign_ended(campaign bigint)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select k.end_date is null or now() >= k.end_date + interval '1 day' from public.campaigns k where k.id = campaign),
    true
  )
$$;

create function private.campaign_takes_entries(campaign bigint)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.campaigns k where k.id = campaign and k.status = 'active')
     and not private.campaign_ended(campaign)
$$;

revoke all on function private.campaign_ended(bigint), private.campaign_takes_entries(bigint) from public;
grant execute on function private.campaign_ended(bigint), private.campaign_takes_entries(bigint)
  to authenticated, service_role;

create or replace function private.can_vote(contribution uuid, campaign bigint)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from public.campaign_contributions c
    join public.campaigns k on k.id = c.campaign_id
    where c.id = contribution
      and k.id = campaign
      and c.status = 'approved'
      and c.user_id is distinct from private.current_profile_id()
  ) and not private.campaign_ended(campaign)
$$;

-- An entry's photos are its author's uploads for this challenge, each named
-- by its exact public URL ("<challenge id>/<uid>/<name>" under
-- campaign_submissions, no query, fragment or escapes): only then does the
-- rule below that keeps an approved entry's photo know which object it is.
create function private.are_own_entry_photos(campaign bigint, images text[])
returns boolean
language sql
stable
set search_path = ''
as $$
  select images is null or not exists (
    select 1 from unnest(images) as image (url)
    where not coalesce(
      image.url ~ ('^https?://[^/?#]+/storage/v1/object/public/campaign_submissions/'
                   || campaign::text || '/' || auth.uid()::text || '/[A-Za-z0-9._-]+$'),
      false
    )
  )
$$;

revoke all on function private.are_own_entry_photos(bigint, text[]) from public;
grant execute on function private.are_own_entry_photos(bigint, text[]) to authenticated, service_role;

alter policy "campaign_contributions: author submits" on public.campaign_contributions
  with check (
    user_id = (select private.current_profile_id())
    and status = 'submitted'
    and private.campaign_takes_entries(campaign_id)
    and private.are_own_entry_photos(campaign_id, images)
  );

comment on column public.campaigns.end_date is
  'Entries and votes are taken until a day after this moment; none without it.';

-- ---------------------------------------------------------------------------
-- A participant's submission_count is counted from the entries (those not
-- rejected), never taken from the client: the app's upsert and its update
-- after an entry still write the row, and the count is set here.

create function private.count_participant_entries(campaign bigint, profile uuid)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select count(*)::integer from public.campaign_contributions c
  where c.campaign_id = campaign and c.user_id = profile and c.status <> 'rejected'
$$;

revoke all on function private.count_participant_entries(bigint, uuid) from public;

create function private.stamp_participant_count()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  new.submission_count := private.count_participant_entries(new.campaign_id, new.user_id);
  return new;
end;
$$;

create trigger campaign_participants_submission_count
  before insert or update on public.campaign_participants
  for each row execute function private.stamp_participant_count();

create function private.refresh_participant_count()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Any value does: the participant row's own trigger sets the count.
  if tg_op in ('INSERT', 'UPDATE') then
    update public.campaign_participants p set submission_count = 0
     where p.campaign_id = new.campaign_id and p.user_id = new.user_id;
  end if;
  if tg_op = 'DELETE' or (tg_op = 'UPDATE' and (old.campaign_id, old.user_id) is distinct from (new.campaign_id, new.user_id)) then
    update public.campaign_participants p set submission_count = 0
     where p.campaign_id = old.campaign_id and p.user_id = old.user_id;
  end if;
  return null;
end;
$$;

revoke all on function private.stamp_participant_count(), private.refresh_participant_count() from public;

-- The update only wakes the participant row's own trigger, which counts. The
-- name sorts it before the challenge's counts, so an entry locks its author's
-- participant row before the challenge row, in the order a participant write
-- takes them.
create trigger campaign_contributions_author_count
  after insert or delete or update of campaign_id, user_id, status on public.campaign_contributions
  for each row execute function private.refresh_participant_count();

update public.campaign_participants set submission_count = 0;

-- ---------------------------------------------------------------------------
-- The photo of an approved entry stays as it was approved: its author can no
-- longer delete the object, and since nothing is overwritten, not replace it
-- either. An entry names its photos by their exact public URLs (see
-- private.are_own_entry_photos), each ending in the object's name.

create function private.is_approved_entry_photo(bucket text, object_name text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select bucket = 'campaign_submissions' and exists (
    select 1
    from public.campaign_contributions c, unnest(c.images) as image (url)
    where c.campaign_id::text = (storage.foldername(object_name))[1]
      and c.status = 'approved'
      and right(image.url, char_length('/object/public/campaign_submissions/' || object_name))
          = '/object/public/campaign_submissions/' || object_name
  )
$$;

revoke all on function private.is_approved_entry_photo(text, text) from public;
grant execute on function private.is_approved_entry_photo(text, text) to authenticated, service_role;

alter policy "app buckets: owner deletes own objects" on storage.objects
  using (
    bucket_id in ('avatars', 'feedback-attachments', 'campaign_submissions', 'food-log-photos')
    and private.is_own_object(bucket_id, name)
    and not private.is_approved_entry_photo(bucket_id, name)
  );

-- How many accepted friends two accounts share. `get_user_friends` answers only
-- for the caller, so the count of another account's friends cannot be made from
-- two of its answers; this function counts on the backend, for a pair that
-- includes the caller, and answers nothing but the number.
create function public.get_mutual_friends_count(first_user_id uuid, second_user_id uuid)
returns integer
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null or auth.uid() not in (first_user_id, second_user_id) then
    raise exception 'mutual friends are counted only between the caller and another account'
      using errcode = '42501';
  end if;
  return (
    with friend_of as (
      select p.user_id as account,
             case when f.user_id_1 = p.id then f.user_id_2 else f.user_id_1 end as friend
      from private.profiles p
      join public.friends f
        on f.status = 'accepted' and p.id in (f.user_id_1, f.user_id_2)
      where p.user_id in (first_user_id, second_user_id)
    )
    select count(*)::integer
    from (
      select friend from friend_of where account = first_user_id
      intersect
      select friend from friend_of where account = second_user_id
    ) shared
  );
end;
$$;

revoke all on function public.get_mutual_friends_count(uuid, uuid) from public, anon, authenticated;
grant execute on function public.get_mutual_friends_count(uuid, uuid) to authenticated, service_role;

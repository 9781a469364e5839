-- Test-only tables and functions for the query-form tests, applied to their throwaway databases
-- after the migrations: shapes the app's own schema lacks (two keys to one table, a junction
-- table, a view over a table of a hidden schema, arrays, json).

create table public.fx_authors (
  id integer primary key,
  name text not null,
  born date,
  tags text[] not null default '{}',
  meta jsonb not null default '{}',
  rank integer,
  status text default 'new'
);

create table public.fx_books (
  id integer primary key,
  author_id integer references public.fx_authors (id),
  co_author_id integer references public.fx_authors (id),
  title text not null,
  pages integer,
  price numeric(6, 2),
  published boolean not null default true
);

create table public.fx_tags (id integer primary key, label text not null unique);
create table public.fx_book_tags (
  book_id integer references public.fx_books (id),
  tag_id integer references public.fx_tags (id),
  primary key (book_id, tag_id)
);

-- A table the API does not expose, seen through a view that leaves a column out.
create schema fx_hidden;
create table fx_hidden.people (id uuid primary key, name text, secret text);
create view public.fx_people as select id, name from fx_hidden.people;
create table public.fx_notes (
  id integer primary key,
  body text,
  written_by uuid constraint fx_notes_written_by_fkey references fx_hidden.people (id)
);

insert into public.fx_authors (id, name, born, tags, meta, rank) values
  (1, 'Ngugi wa Thiong''o', '1938-01-05', '{novel,play}', '{"city": "Limuru", "langs": ["gikuyu", "english"]}', 2),
  (2, 'Grace Ogot', '1930-05-15', '{novel}', '{"city": "Asembo"}', null),
  (3, 'Binyavanga, W.', null, '{essay}', '{}', 1);
insert into public.fx_books (id, author_id, co_author_id, title, pages, price, published) values
  (10, 1, null, 'Weep Not, Child', 136, 9.50, true),
  (11, 1, 3, 'A Grain of Wheat', 280, 12.00, true),
  (12, 2, null, 'The Promised Land', 194, 8.25, false),
  (13, 3, null, 'One Day I Will Write About This Place', 256, 15.00, true);
insert into public.fx_tags values (1, 'classic'), (2, 'memoir');
insert into public.fx_book_tags values (10, 1), (11, 1), (13, 2);
insert into fx_hidden.people values
  ('00000000-0000-4000-8000-0000000000a1', 'Wanjiru', 'not for the API'),
  ('00000000-0000-4000-8000-0000000000a2', 'Otieno', 'not for the API');
insert into public.fx_notes values
  (1, 'Bring the chapati', '00000000-0000-4000-8000-0000000000a1'),
  (2, 'Buy sukuma', '00000000-0000-4000-8000-0000000000a1'),
  (3, 'Unsigned', null);

create function public.fx_add(a integer, b integer default 1) returns integer
language sql immutable as $$ select a + b $$;

create function public.fx_books_by(author integer) returns setof public.fx_books
language sql stable as $$ select * from public.fx_books where author_id = author order by id $$;

create function public.fx_stats() returns table (books bigint, pages bigint)
language sql stable as $$ select count(*), sum(pages) from public.fx_books $$;

create function public.fx_touch(book integer) returns void
language sql volatile as $$ update public.fx_books set pages = pages + 1 where id = book $$;

create function public.fx_echo(json) returns json
language sql immutable as $$ select $1 $$;

create function public.fx_fail(kind text) returns void
language plpgsql as $$
begin
  if kind = 'raise' then
    raise exception 'the kettle is empty' using hint = 'fill it';
  else
    raise sqlstate 'PT402' using message = 'Payment required';
  end if;
end;
$$;

-- What the database sees of a request: the role and the claims the API set.
create function public.fx_whoami() returns json
language sql stable as $$
  select json_build_object(
    'role', current_user,
    'uid', auth.uid(),
    'claims_role', auth.role(),
    'method', current_setting('request.method', true),
    'path', current_setting('request.path', true),
    'client', current_setting('request.headers', true)::json ->> 'x-client-info'
  )
$$;

-- Writes through the view reach the hidden table by INSTEAD OF triggers (name only).
create function fx_hidden.people_write() returns trigger
language plpgsql security definer as $$
begin
  if tg_op = 'INSERT' then
    insert into fx_hidden.people (id, name) values (coalesce(new.id, gen_random_uuid()), new.name) returning id, name into new.id, new.name;
  else
    update fx_hidden.people set name = new.name where id = old.id returning id, name into new.id, new.name;
  end if;
  return new;
end;
$$;
create trigger fx_people_write instead of insert or update on public.fx_people
  for each row execute function fx_hidden.people_write();

-- A view that shows a keyed table's foreign-key column takes the table's relationship.
create view public.fx_book_titles as select id, title, author_id from public.fx_books;

-- The statement time limit a request runs under.
create function public.fx_time_limit() returns text
language sql stable as $$ select current_setting('statement_timeout') $$;

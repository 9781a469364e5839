-- What the local backend adds to the hosted project's stand-in (bootstrap.sql) before the
-- migrations: the role its query interface connects as, what sign-in keeps (password hashes,
-- sessions, refresh tokens, sign-in codes) and the schema-change notice its query interface
-- listens for. Safe to run again on every start.

-- The query interface connects as `authenticator` and switches to the caller's role per request;
-- like the hosted one it can become only the three API roles.
do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'authenticator') then
    create role authenticator login noinherit;
  end if;
end
$$;
grant anon, authenticated, service_role to authenticator;

-- The columns of the hosted auth.users that sign-in reads and writes.
alter table auth.users
  add column if not exists aud text not null default 'authenticated',
  add column if not exists role text not null default 'authenticated',
  add column if not exists encrypted_password text,
  add column if not exists email_confirmed_at timestamptz,
  add column if not exists last_sign_in_at timestamptz,
  add column if not exists recovery_token text,
  add column if not exists recovery_sent_at timestamptz,
  add column if not exists confirmation_token text,
  add column if not exists confirmation_sent_at timestamptz,
  add column if not exists phone text,
  add column if not exists is_anonymous boolean not null default false;

create unique index if not exists users_email_key on auth.users (lower(email)) where email is not null;
create index if not exists users_recovery_token_idx on auth.users (recovery_token) where recovery_token is not null;
create index if not exists users_confirmation_token_idx on auth.users (confirmation_token) where confirmation_token is not null;

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  aal text not null default 'aal1',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  refreshed_at timestamptz
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

-- Refresh tokens are kept as SHA-256 digests only: the token itself exists on the client alone.
create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token_hash text not null unique,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  parent_hash text,
  revoked boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_idx on auth.refresh_tokens (session_id);

-- Sign-in codes of the PKCE flow (a password-reset link answers one), digests only as well.
create table if not exists auth.flow_state (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete cascade,
  auth_code_hash text unique,
  code_challenge text not null,
  code_challenge_method text not null,
  authentication_method text not null,
  created_at timestamptz not null default now()
);

revoke all on auth.sessions, auth.refresh_tokens, auth.flow_state from public, anon, authenticated;
revoke all on sequence auth.refresh_tokens_id_seq from public, anon, authenticated;

-- Schema changes reload the query interface's schema cache, as on a hosted project.
create schema if not exists local_backend;
revoke all on schema local_backend from public;

create or replace function local_backend.notify_schema_change() returns event_trigger
language plpgsql as $$
begin
  perform pg_notify('pgrst', 'reload schema');
end;
$$;

do $$
begin
  if not exists (select 1 from pg_event_trigger where evtname = 'local_backend_schema_change') then
    create event trigger local_backend_schema_change on ddl_command_end
      execute function local_backend.notify_schema_change();
  end if;
end
$$;

-- The migration history, as the hosted project's CLI keeps it.
create schema if not exists supabase_migrations;
create table if not exists supabase_migrations.schema_migrations (
  version text primary key,
  statements text[],
  name text
);

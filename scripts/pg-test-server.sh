#!/usr/bin/env bash
# Throwaway PostgreSQL server for the database tests.
#
#   scripts/pg-test-server.sh start        prints the directory of a new running server
#   scripts/pg-test-server.sh stop DIR     stops that server and removes DIR
#
# The server listens only on a unix socket inside DIR (no TCP), trusts local
# connections and has the superuser "postgres". initdb refuses to run as root,
# so under root the server runs as the postgres system user.
set -euo pipefail

find_bin() {
  local name=$1 dir
  if command -v "$name" >/dev/null 2>&1; then
    command -v "$name"
    return 0
  fi
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/$name" ]; then
      echo "$dir/$name"
      return 0
    fi
  done
  return 1
}

need_bins() {
  if ! INITDB=$(find_bin initdb) || ! PG_CTL=$(find_bin pg_ctl); then
    echo "pg-test-server: PostgreSQL server binaries (initdb, pg_ctl) not found on PATH or in /usr/lib/postgresql/*/bin." >&2
    echo "pg-test-server: install them with: apt-get install -y postgresql" >&2
    exit 1
  fi
}

# Runs a command as the server's owner: postgres under root, else the caller.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then
    if ! id postgres >/dev/null 2>&1; then
      echo "pg-test-server: running as root needs the postgres system user (created by the postgresql package)." >&2
      exit 1
    fi
    if command -v runuser >/dev/null 2>&1; then
      runuser -u postgres -- "$@"
    else
      su postgres -s /bin/sh -c "$(printf '%q ' "$@")"
    fi
  else
    "$@"
  fi
}

start() {
  need_bins
  local dir base=${TMPDIR:-/tmp}
  # The postgres user must reach the directory, which a root-only TMPDIR forbids.
  if [ "$(id -u)" -eq 0 ]; then base=/tmp; fi
  dir=$(mktemp -d "$base/pg-test.XXXXXX")
  chmod 755 "$dir"
  if [ "$(id -u)" -eq 0 ]; then
    chown postgres "$dir"
  fi
  if ! as_owner "$INITDB" -D "$dir/data" -U postgres --auth=trust --encoding=UTF8 --no-locale --no-sync \
    >"$dir/initdb.log" 2>&1; then
    cat "$dir/initdb.log" >&2
    rm -rf "$dir"
    exit 1
  fi
  # fsync off and a small footprint: the cluster lives for one test file.
  if ! as_owner "$PG_CTL" -D "$dir/data" -l "$dir/server.log" -w -t 30 \
    -o "-c listen_addresses= -c unix_socket_directories=$dir -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=60 -c shared_buffers=16MB" \
    start >/dev/null; then
    cat "$dir/server.log" >&2 || true
    rm -rf "$dir"
    exit 1
  fi
  echo "$dir"
}

stop() {
  local dir=${1:?usage: pg-test-server.sh stop DIR}
  case "$dir" in
    */pg-test.*) ;;
    *) echo "pg-test-server: refusing to remove $dir" >&2; exit 1 ;;
  esac
  if [ -f "$dir/data/postmaster.pid" ]; then
    need_bins
    as_owner "$PG_CTL" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$dir"
}

case "${1:-}" in
  start) start ;;
  stop) stop "${2:-}" ;;
  *) echo "usage: $0 start | stop DIR" >&2; exit 2 ;;
esac

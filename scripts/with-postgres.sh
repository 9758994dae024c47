#!/usr/bin/env bash
# Runs a command with a throw-away PostgreSQL cluster: a free port, a temporary folder, one empty
# database; VERDANO_TEST_DATABASE_URL names it for the command. The cluster is stopped and its
# folder removed when the command ends, whether it passed or not.
#   scripts/with-postgres.sh npm run test:server
set -euo pipefail

bindir="${POSTGRES_BIN:-}"
if [ -z "$bindir" ]; then
  for candidate in /usr/lib/postgresql/*/bin; do
    [ -x "$candidate/initdb" ] && bindir="$candidate"
  done
fi
if [ -z "$bindir" ] && command -v initdb >/dev/null 2>&1; then bindir="$(dirname "$(command -v initdb)")"; fi
if [ -z "$bindir" ]; then
  echo "PostgreSQL server programs not found (Debian: apt-get install -y postgresql)" >&2
  exit 1
fi

dir="$(mktemp -d /tmp/verdano-pg.XXXXXX)"
# PostgreSQL refuses to run as root: as root, the cluster belongs to the postgres user
as_owner=()
if [ "$(id -u)" = 0 ]; then
  owner="${POSTGRES_OS_USER:-postgres}"
  id "$owner" >/dev/null 2>&1 || useradd --system --no-create-home "$owner"
  chown "$owner" "$dir"
  as_owner=(runuser -u "$owner" --)
fi

# POSTGRES_PORT picks the port; otherwise a free one
port="${POSTGRES_PORT:-}"
[ -n "$port" ] || port="$(node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"

stop() {
  "${as_owner[@]}" "$bindir/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

"${as_owner[@]}" "$bindir/initdb" -D "$dir/data" -U verdano --auth=trust -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
"${as_owner[@]}" "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=400" start >/dev/null
"$bindir/psql" -q -h 127.0.0.1 -p "$port" -U verdano -d postgres -c 'CREATE DATABASE verdano_test'

export VERDANO_TEST_DATABASE_URL="postgres://verdano@127.0.0.1:$port/verdano_test"
echo "PostgreSQL $("$bindir/postgres" --version | awk '{print $3}') for the tests on port $port"
"$@"

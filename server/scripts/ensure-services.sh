#!/usr/bin/env bash
# The server tests run against a real PostgreSQL and a real Redis: Debian's packages, installed here as
# root when missing (the tests start their own servers on loopback and stop them). As another user,
# say how, and let the tests that need them skip.
set -euo pipefail
have_postgres() { compgen -G '/usr/lib/postgresql/*/bin/postgres' > /dev/null; }
have_redis() { command -v redis-server > /dev/null 2>&1; }
if have_postgres && have_redis; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get > /dev/null 2>&1; then
  echo "Installing Debian's postgresql and redis-server packages for the server tests..."
  apt-get update -qq > /dev/null
  # policy-rc.d may refuse to start the system services; the tests start their own anyway.
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql redis-server > /dev/null 2>&1 || true
  if have_postgres && have_redis; then exit 0; fi
fi
have_postgres || echo "PostgreSQL is missing: the PostgreSQL tests skip. Install it with: sudo apt-get install postgresql" >&2
have_redis || echo "Redis is missing: the Redis tests skip. Install it with: sudo apt-get install redis-server" >&2
exit 0

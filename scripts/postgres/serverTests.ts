import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// npm run test:node:pg: the meet service's tests once more, on the PostgreSQL server whose address
// MEET_TEST_DATABASE gives (each service makes a database of its own there). Without an address
// they are skipped, unless the run requires them (E2E_REQUIRED=1, as CI sets).

const SERVER = join(__dirname, '..', '..', 'server');

function main(): number {
  if (!process.env.MEET_TEST_DATABASE) {
    if (process.env.E2E_REQUIRED === '1') {
      process.stderr.write(
        'The server tests on PostgreSQL are required (E2E_REQUIRED=1) but MEET_TEST_DATABASE is not set.\n',
      );
      return 1;
    }
    process.stdout.write(
      'Server tests on PostgreSQL skipped: set MEET_TEST_DATABASE=postgres://user@host:port/db to run them.\n',
    );
    return 0;
  }
  const files = readdirSync(SERVER)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(SERVER, name));
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
    stdio: 'inherit',
  });
  return run.status ?? 1;
}

process.exit(main());

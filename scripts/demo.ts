/*
 * Starts the local stack, prints where to reach it and then waits for whichever comes first, an
 * interrupt or the failure of a part. `main` turns each ending into an exit code: 0 for a stop the
 * user asked for, 1 for a part that died. Errors thrown on the way reach the handler at the
 * bottom, which prints them and exits with 1.
 */
import { parseArgs } from 'node:util';

import { DEMO_ADMIN_SECRET } from '../server/admin';

import { DEMO_COACHES } from './identity/demoCoaches';
import { aborted, interruptSignal } from './process/interrupt';
import { DEMO_PORTS, STACK_REGIONS } from './stack/ports';
import { PERSIST_DIR, startStack } from './stack/stack';
import type { Stack } from './stack/stack';
import { DIST_DIR } from './web';

// npm run demo [-- --persist] [-- --dev] [-- --database postgres://…]: the whole local stack on
// the ports of the app's default settings, until Ctrl+C or until one part dies.

const USAGE = 'usage: npm run demo [-- --persist] [-- --dev] [-- --database <postgres://…>]';
/**
 * With `||` a variable that is unset, empty or only spaces falls back to the demo secret.
 */
const ADMIN_SECRET = process.env.MEET_ADMIN_SECRET?.trim() || DEMO_ADMIN_SECRET;

/**
 * A database address wins over `--persist` in this line: with both given, only PostgreSQL is
 * named.
 */
function dataLine(persist: boolean, database: string | undefined): string {
  if (database) return `on PostgreSQL, a database per region beside ${database}`;
  return persist ? `kept in ${PERSIST_DIR}` : 'in memory (--persist keeps it)';
}

function banner(stack: Stack, data: string): string {
  const width = Math.max(...DEMO_COACHES.map((coach) => coach.email.length));
  return [
    '',
    `Brivelo Coach is ready at ${stack.webUrl}`,
    '',
    'Demo logins:',
    ...DEMO_COACHES.map((coach) => `  ${coach.email.padEnd(width)}  ${coach.password}`),
    '',
    `  identity emulator  ${stack.identity.endpoint}`,
    ...STACK_REGIONS.map(
      (region) =>
        `  meet service ${region.padEnd(5)} ${stack.meetUrls[region]}/v1/graphql${region === 'EU' ? ' (also Tempus and pictures)' : ''}`,
    ),
    `  data               ${data}`,
    '',
    'Ctrl+C stops everything.',
    '',
  ].join('\n');
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      persist: { type: 'boolean', default: false },
      dev: { type: 'boolean', default: false },
      database: { type: 'string' },
    },
  });
  // Taken before the start, so that Ctrl+C also reaches a stack that is still coming up.
  const signal = interruptSignal();
  let stack: Stack;
  try {
    stack = await startStack({
      ports: DEMO_PORTS,
      web: values.dev ? { kind: 'dev' } : { kind: 'export', outDir: DIST_DIR },
      adminSecret: ADMIN_SECRET,
      persist: values.persist,
      database: values.database,
      signal,
    });
  } catch (e) {
    // Once the signal is aborted, an error from the start counts as the interrupt's result and
    // ends with 0; any other is a real failure and goes on up.
    if (!signal.aborted) throw e;
    process.stdout.write('\nStopped.\n');
    return 0;
  }
  process.stdout.write(banner(stack, dataLine(values.persist, values.database)));

  const stopped = aborted(signal).then(async () => {
    process.stdout.write('\nStopping…\n');
    await stack.stop();
    return 0;
  });
  // `failed` delivers its report as a value, not as a rejection, so the message can be printed
  // before the code 1 is returned.
  const died = stack.failed.then((report) => {
    process.stderr.write(`\n${report.message}\n\nThe demo has stopped.\n`);
    return 1;
  });
  return Promise.race([stopped, died]);
}

// The explicit exit matters because the promise that lost the race may stay pending, and open
// handles could keep the process alive.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    // `parseArgs` marks its errors with such codes, so an unknown option like `--foo` adds the
    // usage line while a failed start does not.
    const usage = (e as NodeJS.ErrnoException).code?.startsWith('ERR_PARSE_ARGS')
      ? `\n${USAGE}`
      : '';
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}${usage}\n`);
    process.exit(1);
  },
);

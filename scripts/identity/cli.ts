/*
 * Runs one command against the demo identity service and exits with code 1 and a one-line message
 * when anything throws. Options and the port are checked first, then the words left over pick the
 * action. Starting launches a new emulator in this process's care, while the other two commands
 * reach one that is already running, through its port and its data folder, so both must match that
 * emulator.
 */
import { parseArgs } from 'node:util';

import { DEMO_COACHES } from './demoCoaches';
import {
  confirmUser,
  DEFAULT_DATA_DIR,
  DEFAULT_IDENTITY_PORT,
  demoTarget,
  lastResetCode,
  startIdentityEmulator,
} from './emulator';

// node --import tsx scripts/identity/cli.ts <command> [--port 9229] [--data-dir .cognito]
//   start                runs the identity emulator with the demo pool and coaches until Ctrl+C
//   confirm <email>      finishes a sign-up, as the link in the verification e-mail would
//   reset-code <email>   prints the password-reset code that the emulator sent last

const USAGE =
  'usage: cli.ts start | confirm <email> | reset-code <email>  [--port <port>] [--data-dir <dir>]';

async function start(port: number, dataDir: string): Promise<void> {
  const emulator = await startIdentityEmulator({ port, dataDir, quiet: true });
  process.stdout.write(
    [
      `identity emulator running at ${emulator.endpoint} (Ctrl+C stops it)`,
      `user pool ${emulator.userPoolId}, app client ${emulator.clientId}`,
      `JWKS ${emulator.jwksUrl}`,
      `demo coaches: ${DEMO_COACHES.map((coach) => coach.email).join(', ')}`,
      '',
    ].join('\n'),
  );
  // The exit waits until the emulator has stopped, and finally makes it happen even if stopping
  // fails.
  const stop = (): void => void emulator.stop().finally(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      port: { type: 'string', default: String(DEFAULT_IDENTITY_PORT) },
      'data-dir': { type: 'string', default: DEFAULT_DATA_DIR },
    },
  });
  const port = Number(values.port);
  // Port 0 is refused, although startIdentityEmulator would take it as any free port. Number turns
  // 'abc' into NaN, which fails the integer test.
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error('--port must be a port number');
  const dataDir = values['data-dir'];
  const [command, email] = positionals;
  const target = demoTarget(port, dataDir);

  // An extra word after start matches no branch and ends in the usage error.
  if (command === 'start' && email === undefined) return start(port, dataDir);
  if (command === 'confirm' && email) {
    await confirmUser(target, email);
    process.stdout.write(`${email} is confirmed and can sign in\n`);
    return;
  }
  if (command === 'reset-code' && email) {
    const code = await lastResetCode(target, email);
    // An unknown account has already thrown inside lastResetCode, so an empty result means the
    // account exists without a code.
    if (!code) throw new Error(`no code is pending for ${email}: ask for a password reset first`);
    process.stdout.write(`${code}\n`);
    return;
  }
  throw new Error(USAGE);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});

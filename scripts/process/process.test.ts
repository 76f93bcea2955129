/*
 * Runs real Node processes from short inline scripts and watches them through the same functions
 * the tooling uses. The first group starts a part directly and checks its exit text, kept output,
 * log file and stopping; the second waits for a line of output or an answering address, and covers
 * the two ways that wait can fail.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { startPart } from './child';
import { freePort, portIsFree } from './ports';
import { startUntilReady } from './ready';

// Child supervision as the stack, the identity emulator and the test services use it: how a
// part that dies is reported, how one that runs is stopped, and when a part counts as started.

const node = (script: string) => ({
  name: 'part',
  command: process.execPath,
  args: ['-e', script],
  quiet: true,
});

describe('a supervised part', () => {
  test('that dies reports how, with its last output', async () => {
    const part = await startPart({
      name: 'broken',
      command: process.execPath,
      args: ['-e', 'console.log("starting"); console.error("no such table"); process.exit(3)'],
      quiet: true,
    });
    // `exited` gives the output streams a moment to close after the exit, so the output is read
    // only after awaiting it.
    assert.equal(await part.exited, 'code 3');
    assert.match(part.output.toString(), /starting[^]*no such table/);
  });

  test('with a log file appends all of its output there, beyond the tail kept for reports', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'part-log-'));
    try {
      const logFile = join(dir, 'part.log');
      // An existing line shows that the log is opened for appending; truncating it would lose this
      // text.
      writeFileSync(logFile, 'earlier run\n');
      // 70 × 1024 characters exceed the tail's 64 × 1024, so `first` is pushed out of the tail
      // while the log file still holds it.
      const long = 'x'.repeat(70 * 1024);
      const part = await startPart({
        ...node(`console.log("first"); console.error("${long}"); console.log("last")`),
        logFile,
      });
      await part.exited;
      const logged = readFileSync(logFile, 'utf8');
      assert.ok(logged.startsWith('earlier run\n'), 'appended');
      for (const line of ['first', long, 'last']) assert.ok(logged.includes(`${line}\n`));
      assert.ok(!part.output.toString().includes('first'), 'the tail is bounded');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('that runs is ended by stop', async () => {
    const part = await startPart({
      name: 'idle',
      command: process.execPath,
      args: ['-e', 'setInterval(() => {}, 1000)'],
      quiet: true,
    });
    assert.equal(part.hasExited(), false);
    await part.stop();
    // SIGTERM in the text shows that the first signal was enough; a part that ignored it would be
    // killed after five seconds and report SIGKILL.
    assert.equal(await part.exited, 'signal SIGTERM');
  });
});

describe('starting until ready', () => {
  test('gives the line that told it, e.g. the address a part listens on', async () => {
    const { part, match } = await startUntilReady(
      node(
        'setTimeout(() => console.log("listening on http://127.0.0.1:4321/x"), 50); setInterval(() => {}, 1000)',
      ),
      { name: 'the part', output: /listening on (\S+)/, timeoutMs: 10000 },
    );
    assert.equal(match?.[1], 'http://127.0.0.1:4321/x');
    await part.stop();
  });

  test('waits until an address answers', async () => {
    // The port is released before the script takes it, and the server starts 300 ms late, so the
    // wait has to outlast an address that does not answer yet.
    const port = await freePort();
    const script = `setTimeout(() => require('node:http').createServer((q, s) => s.end('ok')).listen(${port}, '127.0.0.1'), 300)`;
    const { part } = await startUntilReady(node(script), {
      name: 'the part',
      url: `http://127.0.0.1:${port}/`,
      timeoutMs: 10000,
    });
    assert.equal(await portIsFree(port), false);
    await part.stop();
    // `stop` resolves only once the process has exited, so the port can be bound again straight
    // away.
    assert.equal(await portIsFree(port), true);
  });

  const failures: [string, string, number, RegExp][] = [
    [
      'a part that dies first is reported with its output',
      'console.error("bad config"); process.exit(2)',
      10000,
      /^the part exited \(code 2\) before it was ready; its output:\nbad config$/,
    ],
    [
      'a part that stays silent is stopped after its time',
      'console.log("still loading"); setInterval(() => {}, 1000)',
      // long enough for a child node to print its first line on a busy machine
      3000,
      /^the part did not start within 3 s; its output:\nstill loading$/,
    ],
  ];
  for (const [name, script, timeoutMs, message] of failures) {
    test(name, async () => {
      // Each script prints its PID first, so the PID opens the output quoted in the error. It is
      // read from there and then cut out: `its output:\n4711\nbad config` becomes `its
      // output:\nbad config`, which the anchored pattern expects.
      const options = node(`console.log(process.pid); ${script}`);
      let pid = 0;
      await assert.rejects(
        startUntilReady(options, { name: 'the part', output: /ready/, timeoutMs }),
        (e: Error) => {
          pid = Number(/its output:\n(\d+)/.exec(e.message)?.[1]);
          assert.match(e.message.replace(/\n\d+\n?/, '\n'), message);
          return true;
        },
      );
      // Signal 0 delivers nothing and only asks whether the process exists. ESRCH proves that a
      // failed start leaves no child running, including the silent one that would never end by
      // itself.
      assert.throws(() => process.kill(pid, 0), { code: 'ESRCH' });
    });
  }
});

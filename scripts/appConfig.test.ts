/*
 * Evaluates the app config in a fresh Node process for each reading and checks the exit status and
 * what was printed. A child process is needed because a config that refuses its settings ends with
 * a failure, which here becomes a status to assert on. The tests share no state: each passes its
 * own variables and, where it needs more than the app's name, the expression to print.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { appEnv } from './stack/appEnv';
import { DEMO_PORTS } from './stack/ports';

// The app config as Expo reads it at every export and start, in a process with only the given
// variables.

const ROOT = path.resolve(__dirname, '..');

function readConfig(
  env: Record<string, string>,
  field = 'exp.name',
): { status: number | null; output: string } {
  // `field` is pasted into the child's script as source, so it must be an expression over `exp`.
  // Apart from `NODE_ENV` and `PATH`, the parent's variables stay out, so a setting in the
  // developer's shell cannot hide a missing one.
  const result = spawnSync(
    process.execPath,
    [
      '-e',
      `const { exp } = require('expo/config').getConfig(${JSON.stringify(ROOT)}, { skipSDKVersionRequirement: true });
       process.stdout.write(String(${field}));`,
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { NODE_ENV: 'production', PATH: process.env.PATH, ...env },
    },
  );
  // A thrown config error lands on stderr, so both streams are joined; an exact match on the
  // output therefore also fails on a stray warning.
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('the app config', () => {
  test('stops a build without deployment settings, naming each one', () => {
    const { status, output } = readConfig({ EXPO_PUBLIC_DATA_HOST_EU: 'eu.meet.example.org' });
    assert.notEqual(status, 0);
    assert.match(output, /lacks deployment settings:\n {2}EXPO_PUBLIC_DATA_HOST_AU\n/);
    assert.match(output, / {2}EXPO_PUBLIC_COGNITO_USER_POOL_ID\n/);
    assert.doesNotMatch(output, / {2}EXPO_PUBLIC_DATA_HOST_EU\n/);
  });

  test('lets a build marked local through, and the stack builds are marked', () => {
    assert.deepEqual(readConfig({ EXPO_PUBLIC_LOCAL_BUILD: '1' }), {
      status: 0,
      output: 'Brivelo Coach',
    });
    assert.equal(readConfig(appEnv(DEMO_PORTS)).status, 0);
  });

  test('gives Expo Router no root among the app’s sources', () => {
    const { status, output } = readConfig(
      { EXPO_PUBLIC_LOCAL_BUILD: '1' },
      'exp.extra.router.root',
    );
    assert.equal(status, 0);
    assert.notEqual(path.normalize(output), path.join('src', 'app'));
    assert.equal(existsSync(path.join(ROOT, output)), false, `${output} exists`);
  });
});

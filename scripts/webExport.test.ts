/*
 * Builds the web export twice with different ports, gives `checkExport` each build's own data host
 * along with the other's, and then looks for leftovers in the temporary folder that both builds
 * were given.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { appEnv } from './stack/appEnv';
import type { StackPorts } from './stack/ports';
import { checkExport, exportWeb } from './web';

// Web exports inline their settings. Two checkouts on one machine share its temporary folder, so
// what the bundler keeps there would carry one checkout's settings into the other's build.

const stackOn = (base: number): StackPorts => ({
  identity: base + 1,
  meet: { EU: base + 2, AU: base + 3, TEST: base + 4 },
  web: base + 5,
});

describe('web exports', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  const shared = path.join(work, 'shared-tmp');
  after(() => rmSync(work, { recursive: true, force: true }));

  test('two builds with different settings each hold their own, and keep out of the shared temporary folder', async () => {
    mkdirSync(shared);
    const builds: { dir: string; dataHost: string }[] = [];
    // The bases give ports 41001 to 41005 and 42001 to 42005, so no port of one build can turn up
    // as a setting of the other.
    for (const [index, ports] of [stackOn(41000), stackOn(42000)].entries()) {
      const dir = path.join(work, `build-${index}`);
      const env = appEnv(ports);
      // Later keys win in the spread, so the stack's settings and `TMPDIR` replace what the
      // calling environment holds.
      await exportWeb({ ...process.env, ...env, TMPDIR: shared }, dir);
      builds.push({ dir, dataHost: env.EXPO_PUBLIC_DATA_HOST_EU });
    }
    const [first, second] = builds;
    checkExport(first.dir, first.dataHost, second.dataHost, `build for ${first.dataHost}`);
    checkExport(second.dir, second.dataHost, first.dataHost, `build for ${second.dataHost}`);
    // Checked after both builds, so a leftover from either one fails the test.
    assert.deepEqual(readdirSync(shared), []);
  });
});

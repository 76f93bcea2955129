/*
 * Compares made-up generator results with real files in a temporary folder, which is filled once
 * when the module loads and removed after the tests. The tests share that folder and only read it.
 * A test that wrote to it would change what the later ones find.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { readOutputs, staleFiles } from './stale';

const root = mkdtempSync(join(tmpdir(), 'codegen-stale-'));
after(() => rmSync(root, { recursive: true, force: true }));

mkdirSync(join(root, 'out'));
writeFileSync(join(root, 'out/same.ts'), 'same');
writeFileSync(join(root, 'out/changed.ts'), 'old text');
writeFileSync(join(root, 'out/leftover.ts'), 'from an older run');
writeFileSync(join(root, 'single.ts'), 'single');

test('changed, missing and left-over outputs are stale; equal ones are not', () => {
  const fresh = [
    { filename: 'out/same.ts', content: 'same' },
    { filename: 'out/changed.ts', content: 'new text' },
    { filename: 'out/added.ts', content: 'added' },
    { filename: 'single.ts', content: 'single' },
  ];
  const onDisk = readOutputs(root, ['out/', 'single.ts']);
  // `same.ts` and `single.ts` drop out because their texts match; `added.ts` has no text on disk
  // and `leftover.ts` none in the fresh run, so each differs from undefined.
  assert.deepEqual(staleFiles(root, fresh, onDisk), [
    'out/added.ts',
    'out/changed.ts',
    'out/leftover.ts',
  ]);
});

test('outputs that were never generated are all stale', () => {
  const fresh = [
    { filename: 'none/types.ts', content: 'types' },
    { filename: 'absent.ts', content: 'absent' },
  ];
  // Neither the folder nor the file exists, and `readOutputs` leaves both out instead of throwing.
  // The expected list is sorted, not in the order of `fresh`.
  const onDisk = readOutputs(root, ['none/', 'absent.ts']);
  assert.equal(onDisk.size, 0);
  assert.deepEqual(staleFiles(root, fresh, onDisk), ['absent.ts', 'none/types.ts']);
});

test('a fresh run equal to the disk is up to date', () => {
  // An absolute filename resolves to the same path as the relative key `single.ts`, so the two
  // meet as one entry.
  const fresh = [{ filename: join(root, 'single.ts'), content: 'single' }];
  assert.deepEqual(staleFiles(root, fresh, readOutputs(root, ['single.ts'])), []);
});

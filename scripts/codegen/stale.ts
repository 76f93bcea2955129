import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface GeneratedFile {
  filename: string;
  content: string;
}

/**
 * What is on disk where the generator writes: every file of an output folder (a key ending in
 * "/"), or the output file itself. A missing output reads as absent.
 */
export function readOutputs(root: string, outputKeys: readonly string[]): Map<string, string> {
  const files = new Map<string, string>();
  const read = (path: string) => {
    try {
      files.set(path, readFileSync(path, 'utf8'));
    } catch {
      // Absent: a fresh run that writes it reports it as missing.
    }
  };
  for (const key of outputKeys) {
    const path = resolve(root, key);
    if (!key.endsWith('/')) {
      read(path);
      continue;
    }
    let names: string[] = [];
    try {
      names = readdirSync(path);
    } catch {
      // No folder yet: every file of the fresh run is missing.
    }
    for (const name of names) read(join(path, name));
  }
  return files;
}

/** Each output that differs from a fresh run: changed, missing, or left over from an older one. */
export function staleFiles(
  root: string,
  fresh: readonly GeneratedFile[],
  onDisk: ReadonlyMap<string, string>,
): string[] {
  const expected = new Map(fresh.map((file) => [resolve(root, file.filename), file.content]));
  const paths = new Set([...expected.keys(), ...onDisk.keys()]);
  return [...paths]
    .filter((path) => expected.get(path) !== onDisk.get(path))
    .map((path) => path.slice(resolve(root).length + 1))
    .sort();
}

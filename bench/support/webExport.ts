import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A text that only the app's bundle holds (one of its log messages). */
export const APP_MARK = 'update authstate fail: ';

function bundleText(dir: string): string {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
}

/**
 * Checks that the web export in `dir` is the `what` it should be: its scripts hold `mark` and not
 * `foreign`, whatever Metro had cached from another project.
 */
export function checkExport(dir: string, mark: string, foreign: string, what: string): void {
  const bundle = bundleText(dir);
  if (!bundle.includes(mark) || bundle.includes(foreign)) {
    throw new Error(`the export in ${dir} is not the ${what}`);
  }
}

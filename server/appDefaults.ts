import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The app's settings module cannot load outside the app (it needs the native runtime), so the
// service reads the defaults it must agree with straight from its source text.
const CONFIG_FILE = join(__dirname, '..', 'src', 'app', 'config.ts');

/** The default that the app's settings give the EXPO_PUBLIC_ variable of this name. */
export function appDefault(variable: string): string {
  const source = readFileSync(CONFIG_FILE, 'utf8');
  const escaped = variable.replace(/[^A-Z0-9_]/g, '');
  const m = new RegExp(`process\\.env\\.${escaped},\\s*'([^']*)'`).exec(source);
  if (!m) throw new Error(`no default for ${variable} in the app settings`);
  return m[1];
}

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium on PATH, or CHROMIUM_PATH; a browser is never downloaded. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

/** Quieter and steadier on a shared machine; Playwright adds --no-sandbox itself for root. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * How long a browser test waits for a state it expects: what a page shows, a click's target
 * becoming usable, a push arriving. Only a guard against a hang, so far above what a busy
 * machine needs; every wait is for a visible state, never a pause.
 */
export const WAIT_MS = Number(process.env.E2E_WAIT_MS) || 90_000;

export const PHONE_VIEWPORT = { width: 390, height: 844 };

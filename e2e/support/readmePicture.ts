import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

const PICTURES = join(__dirname, '..', '..', 'docs', 'pictures');

/** Keeps a picture for the README when README_PICTURES=1 (`README_PICTURES=1 npm run test:e2e`). */
export async function readmePicture(target: Page | Locator, name: string): Promise<void> {
  if (process.env.README_PICTURES !== '1') return;
  mkdirSync(PICTURES, { recursive: true });
  await target.screenshot({ path: join(PICTURES, `${name}.png`) });
}

import { gzipSync } from 'node:zlib';

import type { Browser, Response } from 'playwright-core';

import { PHONE_VIEWPORT } from '../../e2e/support/chromium';

/** What one load of a page fetched and how long its first "Sign In" took to show. */
export interface Load {
  /** From the start of navigation to the first visible "Sign In", in milliseconds. */
  signInMs: number;
  scripts: { files: number; rawBytes: number; gzipBytes: number; modules: number };
  fonts: { files: number; bytes: number };
}

const SIGN_IN_TIMEOUT_MS = 60_000;

/**
 * Runs in the page before its scripts: notes the moment a text "Sign In" first stands in the
 * document with a size, checked after each batch of changes. Kept as text, since the function
 * form would be compiled with helpers that the page lacks.
 */
const WATCH_FOR_SIGN_IN = `(() => {
  const shown = () => {
    const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() !== 'Sign In') continue;
      const box = node.parentElement && node.parentElement.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    window.signInShownAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Metro defines each module with one `__d(` call. */
function moduleCount(source: string): number {
  return source.match(/__d\(/g)?.length ?? 0;
}

async function summarise(scripts: Response[], fonts: Response[]): Promise<Omit<Load, 'signInMs'>> {
  const bodies = await Promise.all(scripts.map((response) => response.body()));
  const fontBodies = await Promise.all(fonts.map((response) => response.body()));
  return {
    scripts: {
      files: bodies.length,
      rawBytes: bodies.reduce((sum, body) => sum + body.length, 0),
      gzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
      modules: bodies.reduce((sum, body) => sum + moduleCount(body.toString('utf8')), 0),
    },
    fonts: {
      files: fontBodies.length,
      bytes: fontBodies.reduce((sum, body) => sum + body.length, 0),
    },
  };
}

/**
 * Loads the page in a fresh context (empty cache) with the CPU slowed `cpuSlowdown` times, waits
 * for "Sign In" and then for the network to settle, so that scripts fetched right after the start
 * count as loaded at start too.
 */
export async function measureLoad(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const scripts: Response[] = [];
    const fonts: Response[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script') scripts.push(response);
      else if (type === 'font') fonts.push(response);
    });
    await page.addInitScript({ content: WATCH_FOR_SIGN_IN });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    const handle = await page.waitForFunction('window.signInShownAt', undefined, {
      timeout: SIGN_IN_TIMEOUT_MS,
    });
    const signInMs = Number(await handle.jsonValue());
    await page.waitForLoadState('networkidle');
    return { signInMs, ...(await summarise(scripts, fonts)) };
  } finally {
    await context.close();
  }
}

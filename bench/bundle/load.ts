import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { PHONE_VIEWPORT } from '../../e2e/support/chromium';

/** What one load of a page fetched until its first signed-in row, and when "Sign In" showed. */
export interface Load {
  /** From the start of navigation to the first visible "Sign In", in milliseconds. */
  signInMs: number;
  /** Each script and font, by its address without the origin, in the order they arrived. */
  files: LoadedFile[];
}

export interface LoadedFile {
  kind: 'script' | 'font';
  path: string;
  /** Fetched before the coach signed in, or on the way to the first row. */
  phase: 'start' | 'signed in';
  rawBytes: number;
  gzipBytes: number;
  /** Modules the script defines (Metro defines each with one `__d(` call). */
  modules: number;
}

/** A page to load: where, and how a coach gets from its sign-in screen to the first row. */
export interface Subject {
  url: string;
  signIn(page: Page): Promise<void>;
}

const SIGN_IN_TIMEOUT_MS = 60_000;

/**
 * Runs in the page before its scripts: notes the moment a text "Sign In" first stands in the
 * app's root element with a size, checked after each batch of changes; what the page draws by
 * itself before its script (the app's first frame) does not count. Kept as text, since the
 * function form would be compiled with helpers that the page lacks.
 */
const WATCH_FOR_SIGN_IN = `(() => {
  const shown = () => {
    const root = document.getElementById('root');
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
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

interface Fetched {
  kind: LoadedFile['kind'];
  phase: LoadedFile['phase'];
  response: Response;
}

/** A script, also one fetched ahead without running it (which the browser types apart), or a font. */
function kindOf(response: Response): LoadedFile['kind'] | undefined {
  const type = response.request().resourceType();
  if (type === 'font') return 'font';
  if (type === 'script' || new URL(response.url()).pathname.endsWith('.js')) return 'script';
  return undefined;
}

const QUIET_MS = 500;

/** Counts the page's requests in flight; `settled()` waits until none has been for a moment. */
function watchRequests(page: Page) {
  let inFlight = 0;
  let quietSince = performance.now();
  const done = () => {
    inFlight -= 1;
    if (inFlight === 0) quietSince = performance.now();
  };
  page.on('request', () => {
    inFlight += 1;
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async function settled(): Promise<void> {
    const deadline = performance.now() + SIGN_IN_TIMEOUT_MS;
    while (inFlight > 0 || performance.now() - quietSince < QUIET_MS) {
      if (performance.now() > deadline) throw new Error('the page kept fetching');
      await page.waitForTimeout(50);
    }
  };
}

/** The file's content; the browser keeps none of a prefetch's, so that one is asked for again. */
async function bodyOf(response: Response, context: BrowserContext): Promise<Buffer> {
  try {
    return await response.body();
  } catch {
    return (await context.request.get(response.url())).body();
  }
}

async function fileOf(
  { kind, phase, response }: Fetched,
  context: BrowserContext,
): Promise<LoadedFile> {
  const body = await bodyOf(response, context);
  return {
    kind,
    phase,
    path: new URL(response.url()).pathname,
    rawBytes: body.length,
    gzipBytes: gzipSync(body).length,
    modules: kind === 'script' ? (body.toString('utf8').match(/__d\(/g)?.length ?? 0) : 0,
  };
}

/**
 * Loads the page in a fresh context (empty cache) with the CPU slowed `cpuSlowdown` times, waits
 * for "Sign In" and for the network to settle (what the page fetches while the coach types counts
 * as fetched at start), then signs in and waits for the first row and the network again.
 */
export async function measureLoad(
  browser: Browser,
  subject: Subject,
  cpuSlowdown: number,
): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const fetched: Fetched[] = [];
    let phase: LoadedFile['phase'] = 'start';
    const seen = new Set<string>();
    page.on('response', (response) => {
      const kind = kindOf(response);
      // A script fetched ahead (a prefetch) counts where it was fetched, not again where it runs.
      if (!kind || seen.has(response.url())) return;
      seen.add(response.url());
      fetched.push({ kind, phase, response });
    });
    const settled = watchRequests(page);
    await page.addInitScript({ content: WATCH_FOR_SIGN_IN });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(subject.url);
    const handle = await page.waitForFunction('window.signInShownAt', undefined, {
      timeout: SIGN_IN_TIMEOUT_MS,
    });
    const signInMs = Number(await handle.jsonValue());
    await settled();
    phase = 'signed in';
    await subject.signIn(page);
    await settled();
    return { signInMs, files: await Promise.all(fetched.map((each) => fileOf(each, context))) };
  } finally {
    await context.close();
  }
}

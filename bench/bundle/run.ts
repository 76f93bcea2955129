import { parseArgs } from 'node:util';

import { launchBrowser } from '../../e2e/support/browser';

import { measureLoad, type Load } from './load';
import { exportBoth, serveBoth } from './web';

const { values: options } = parseArgs({
  options: {
    loads: { type: 'string', default: '15' },
    cpu: { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
  },
});

const SIZE_GOAL = 1.4;
const SIGN_IN_GOAL = 1.3;

type Subject = 'app' | 'skeleton';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes: number) => (bytes / 1024).toFixed(0);

function verdict(ratio: number, goal: number): string {
  return `${ratio.toFixed(2)}× (goal ≤ ${goal}×: ${ratio <= goal ? 'met' : 'missed'})`;
}

function report(loads: Record<Subject, Load[]>, cpu: number): void {
  const first = { app: loads.app[0], skeleton: loads.skeleton[0] };
  const signIn = {
    app: median(loads.app.map((load) => load.signInMs)),
    skeleton: median(loads.skeleton.map((load) => load.signInMs)),
  };
  console.log('\n|  | app | skeleton | app/skeleton |');
  console.log('|:--|--:|--:|--:|');
  const row = (label: string, app: string, skeleton: string, ratio = '') =>
    console.log(`| ${label} | ${app} | ${skeleton} | ${ratio} |`);
  const { app, skeleton } = first;
  row(
    'JS at start, gzip KiB',
    kib(app.scripts.gzipBytes),
    kib(skeleton.scripts.gzipBytes),
    verdict(app.scripts.gzipBytes / skeleton.scripts.gzipBytes, SIZE_GOAL),
  );
  row('JS at start, raw KiB', kib(app.scripts.rawBytes), kib(skeleton.scripts.rawBytes));
  row('script files', String(app.scripts.files), String(skeleton.scripts.files));
  row('modules defined', String(app.scripts.modules), String(skeleton.scripts.modules));
  row('fonts at start, KiB', kib(app.fonts.bytes), kib(skeleton.fonts.bytes));
  row(
    `first "Sign In" at ${cpu}× CPU, median ms`,
    signIn.app.toFixed(0),
    signIn.skeleton.toFixed(0),
    verdict(signIn.app / signIn.skeleton, SIGN_IN_GOAL),
  );
  console.log(
    `\nfirst "Sign In" of each load, ms — app: ${loads.app.map((load) => load.signInMs.toFixed(0)).join(', ')}; skeleton: ${loads.skeleton.map((load) => load.signInMs.toFixed(0)).join(', ')}`,
  );
}

async function main(): Promise<void> {
  const rounds = Number(options.loads);
  const cpu = Number(options.cpu);
  if (!options['no-build']) await exportBoth();
  const [appServer, skeletonServer] = await serveBoth();
  const urls: Record<Subject, string> = { app: appServer.url, skeleton: skeletonServer.url };
  const browser = await launchBrowser();
  try {
    // One unmeasured load each, so that the first measured one finds the files in memory.
    await measureLoad(browser, urls.app, cpu);
    await measureLoad(browser, urls.skeleton, cpu);
    const loads: Record<Subject, Load[]> = { app: [], skeleton: [] };
    for (let round = 0; round < rounds; round += 1) {
      // Alternating the order keeps a slow spell of the machine from landing on one side only.
      const order: Subject[] = round % 2 ? ['skeleton', 'app'] : ['app', 'skeleton'];
      for (const subject of order)
        loads[subject].push(await measureLoad(browser, urls[subject], cpu));
      console.log(`round ${round + 1} of ${rounds} done`);
    }
    report(loads, cpu);
  } finally {
    await browser.close();
    appServer.server.close();
    skeletonServer.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

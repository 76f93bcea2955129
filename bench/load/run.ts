import { parseArgs } from 'node:util';

import { parse } from 'graphql';

import { SubscriptionEventSwimmers, UpdateWithdrawal } from '../../src/api/program';
import {
  COMPETITION_ID,
  LiveSocket,
  benchDir,
  meetWithCoaches,
  openEventsOf,
  percentile,
  request,
  sides,
  startMeet,
  watchHealth,
  writeFixture,
} from '../support/meet';
import type { BenchCoach, Meet } from '../support/meet';

// 50 coaches at once, each with the event swimmer list of one of their club's events live, each
// scratching and undoing their swimmers one tap after the other (the next tap once the list shows
// the last). Prints mutations per second, push latency, the worst /healthz answer, and checks that
// every change is held by the service and was pushed.
//   npm run bench:load -- [--coaches 50] [--mutations 100] [--seconds 300] [--compare <git ref>]

const { values: options } = parseArgs({
  options: {
    coaches: { type: 'string', default: '50' },
    mutations: { type: 'string', default: '100' },
    seconds: { type: 'string', default: '300' },
    compare: { type: 'string' },
  },
});

const CLUBS = 20;
const PUSH_TIMEOUT_MS = 30_000;

const HELD = parse(
  `query BenchHeld($ids: [Int!]) { entry(where: { id: { _in: $ids } }) { id withdrawn } }`,
);

interface Entry {
  id: number;
  withdrawn: boolean;
}

interface CoachRun {
  mutations: number;
  failed: number;
  pushLatencies: number[];
  missedPushes: number;
  /** Entries whose final state differs from the last answer: held, or last pushed. */
  lostHeld: number;
  lostPushed: number;
}

interface Plan {
  coach: BenchCoach;
  eventOid: number;
  entryIds: number[];
}

async function runCoach(
  meet: Meet,
  plan: Plan,
  mutations: number,
  until: number,
): Promise<CoachRun> {
  const socket = await LiveSocket.open(meet, plan.coach.email);
  const state = new Map<number, boolean>();
  let lastPushed = new Map<number, boolean>();
  let waiter: { id: number; withdrawn: boolean; resolve: () => void } | undefined;
  const onData = (data: Record<string, unknown>): void => {
    lastPushed = new Map((data.entry as Entry[]).map((e) => [e.id, e.withdrawn]));
    if (waiter && lastPushed.get(waiter.id) === waiter.withdrawn) waiter.resolve();
  };
  const first = await socket.subscribe(
    SubscriptionEventSwimmers,
    { competition_id: COMPETITION_ID, event_oid: plan.eventOid },
    onData,
  );
  onData(first);
  for (const id of plan.entryIds) state.set(id, lastPushed.get(id) ?? false);
  const run: CoachRun = {
    mutations: 0,
    failed: 0,
    pushLatencies: [],
    missedPushes: 0,
    lostHeld: 0,
    lostPushed: 0,
  };
  for (let m = 0; m < mutations && Date.now() < until; m += 1) {
    const id = plan.entryIds[m % plan.entryIds.length];
    const withdrawn = !state.get(id);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const pushed = new Promise<boolean>((resolve) => {
      waiter = { id, withdrawn, resolve: () => resolve(true) };
      timer = setTimeout(() => resolve(false), PUSH_TIMEOUT_MS);
    });
    const start = performance.now();
    const answer = await request(meet, plan.coach.email, UpdateWithdrawal, { id, withdrawn });
    run.mutations += 1;
    const returning = (answer.data?.update_entry as { returning: Entry[] } | undefined)?.returning;
    if (answer.errors || returning?.[0]?.withdrawn !== withdrawn) {
      run.failed += 1;
      waiter = undefined;
      clearTimeout(timer);
      continue;
    }
    state.set(id, withdrawn);
    const arrived = await pushed;
    clearTimeout(timer);
    waiter = undefined;
    if (arrived) run.pushLatencies.push(performance.now() - start);
    else run.missedPushes += 1;
  }
  const held = await request(meet, plan.coach.email, HELD, { ids: plan.entryIds });
  const heldState = new Map(((held.data?.entry ?? []) as Entry[]).map((e) => [e.id, e.withdrawn]));
  for (const [id, withdrawn] of state) {
    if (heldState.get(id) !== withdrawn) run.lostHeld += 1;
    if (lastPushed.get(id) !== withdrawn) run.lostPushed += 1;
  }
  socket.close();
  return run;
}

async function main(): Promise<void> {
  const coachCount = Number(options.coaches);
  const mutations = Number(options.mutations);
  const dir = benchDir();
  const { fixture, coaches } = meetWithCoaches(coachCount, (i) => [1001 + (i % CLUBS)]);
  const seed = writeFixture(dir, fixture);
  // Coaches of one club watch different events, so that each list changes only by its own coach.
  const plans: Plan[] = coaches.map((coach, i) => {
    const events = openEventsOf(fixture, coach.clubOids[0]);
    const event = events[Math.floor(i / CLUBS) % events.length];
    return { coach, eventOid: event.oid, entryIds: event.entryIds };
  });
  const report: string[] = [];
  for (const side of sides(options.compare, dir)) {
    const meet = await startMeet(side.root, seed);
    try {
      const health = watchHealth(meet);
      const start = performance.now();
      const until = Date.now() + Number(options.seconds) * 1000;
      const runs = await Promise.all(plans.map((plan) => runCoach(meet, plan, mutations, until)));
      const seconds = (performance.now() - start) / 1000;
      const { worstMs, failures, checks } = await health.stop();
      const latencies = runs.flatMap((r) => r.pushLatencies).sort((a, b) => a - b);
      const sum = (f: (r: CoachRun) => number) => runs.reduce((n, r) => n + f(r), 0);
      const done = sum((r) => r.mutations);
      const lost = sum((r) => r.lostHeld) + sum((r) => r.lostPushed) + sum((r) => r.missedPushes);
      report.push(
        `${side.label}: ${done} mutations by ${runs.length} coaches in ${seconds.toFixed(1)} s = ${(done / seconds).toFixed(1)} mutations/s; ` +
          `push latency median ${percentile(latencies, 50).toFixed(0)} ms, p99 ${percentile(latencies, 99).toFixed(0)} ms; ` +
          `/healthz worst ${worstMs.toFixed(0)} ms over ${checks} checks (${failures} failed); ` +
          `refused ${sum((r) => r.failed)}, pushes missing ${sum((r) => r.missedPushes)}, ` +
          `final state not held ${sum((r) => r.lostHeld)}, not pushed ${sum((r) => r.lostPushed)} → ${lost === 0 ? 'nothing lost' : 'LOST'}`,
      );
      process.stdout.write(`${report[report.length - 1]}\n`);
    } finally {
      await meet.stop();
    }
  }
  process.stdout.write(
    `\ngoals: nothing lost, push p99 ≤ 1000 ms, /healthz always within 1000 ms\n${report.join('\n')}\n`,
  );
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);

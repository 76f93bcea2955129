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
// scratching and undoing their swimmers one tap after the other. With `--pace push` (the default)
// the next tap waits until the list shows the last; with `--pace answer` it goes as soon as the
// service has answered the last UpdateWithdrawal, so that writes pile up behind pushes still on
// their way; `both` runs one after the other. Prints mutations per second, push latency, the
// worst /healthz answer, and checks that every change is held by the service and was pushed.
//   npm run bench:load -- [--coaches 50] [--mutations 100] [--seconds 300]
//                         [--pace push|answer|both] [--compare <git ref>]

const PACES = ['push', 'answer'] as const;
type Pace = (typeof PACES)[number];

const { values: options } = parseArgs({
  options: {
    coaches: { type: 'string', default: '50' },
    mutations: { type: 'string', default: '100' },
    seconds: { type: 'string', default: '300' },
    pace: { type: 'string', default: 'push' },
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
  /** When the service answered the coach's last write (performance.now()). */
  lastAnswerAt: number;
  failed: number;
  pushLatencies: number[];
  missedPushes: number;
  /** Pushes whose list matched more than one of the writes not yet pushed (answer pace). */
  ambiguousPushes: number;
  /** Entries whose final state differs from the last answer: held, or last pushed. */
  lostHeld: number;
  lostPushed: number;
}

interface Plan {
  coach: BenchCoach;
  eventOid: number;
  entryIds: number[];
}

/** One coach's live list and the writes it is to show. */
interface CoachList {
  state: Map<number, boolean>;
  lastPushed(): Map<number, boolean>;
  /** Called with each push after the first. */
  onPush(listener: (pushed: Map<number, boolean>) => void): void;
  close(): void;
}

async function openList(meet: Meet, plan: Plan): Promise<CoachList> {
  const socket = await LiveSocket.open(meet, plan.coach.email);
  let lastPushed = new Map<number, boolean>();
  let listener: (pushed: Map<number, boolean>) => void = () => undefined;
  const toMap = (data: Record<string, unknown>) =>
    new Map((data.entry as Entry[]).map((e) => [e.id, e.withdrawn]));
  const first = await socket.subscribe(
    SubscriptionEventSwimmers,
    { competition_id: COMPETITION_ID, event_oid: plan.eventOid },
    (data) => {
      lastPushed = toMap(data);
      listener(lastPushed);
    },
  );
  lastPushed = toMap(first);
  const state = new Map(plan.entryIds.map((id) => [id, lastPushed.get(id) ?? false]));
  return {
    state,
    lastPushed: () => lastPushed,
    onPush: (next) => {
      listener = next;
    },
    close: () => socket.close(),
  };
}

function emptyRun(): CoachRun {
  return {
    mutations: 0,
    lastAnswerAt: 0,
    failed: 0,
    pushLatencies: [],
    missedPushes: 0,
    ambiguousPushes: 0,
    lostHeld: 0,
    lostPushed: 0,
  };
}

async function scratchOrUndo(
  meet: Meet,
  plan: Plan,
  run: CoachRun,
  id: number,
  withdrawn: boolean,
): Promise<boolean> {
  const answer = await request(meet, plan.coach.email, UpdateWithdrawal, { id, withdrawn });
  run.mutations += 1;
  run.lastAnswerAt = performance.now();
  const returning = (answer.data?.update_entry as { returning: Entry[] } | undefined)?.returning;
  return !answer.errors && returning?.[0]?.withdrawn === withdrawn;
}

/** The next tap once the list shows the last one. */
async function pushPaced(
  meet: Meet,
  plan: Plan,
  list: CoachList,
  mutations: number,
  until: number,
) {
  const run = emptyRun();
  let waiter: { id: number; withdrawn: boolean; resolve: () => void } | undefined;
  list.onPush((pushed) => {
    if (waiter && pushed.get(waiter.id) === waiter.withdrawn) waiter.resolve();
  });
  for (let m = 0; m < mutations && Date.now() < until; m += 1) {
    const id = plan.entryIds[m % plan.entryIds.length];
    const withdrawn = !list.state.get(id);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const pushed = new Promise<boolean>((resolve) => {
      waiter = { id, withdrawn, resolve: () => resolve(true) };
      timer = setTimeout(() => resolve(false), PUSH_TIMEOUT_MS);
    });
    const start = performance.now();
    const held = await scratchOrUndo(meet, plan, run, id, withdrawn);
    if (!held) {
      run.failed += 1;
      waiter = undefined;
      clearTimeout(timer);
      continue;
    }
    list.state.set(id, withdrawn);
    const arrived = await pushed;
    clearTimeout(timer);
    waiter = undefined;
    if (arrived) run.pushLatencies.push(performance.now() - start);
    else run.missedPushes += 1;
  }
  return run;
}

interface Write {
  sentAt: number;
  /** The whole list as it is once this write and every earlier one are in. */
  after: Map<number, boolean>;
}

/** The bit in which the Gray codes of k - 1 and k differ: the lowest set bit of k. */
function grayBit(k: number): number {
  return 31 - Math.clz32(k & -k);
}

function sameList(pushed: Map<number, boolean>, expected: Map<number, boolean>): boolean {
  for (const [id, withdrawn] of expected) if (pushed.get(id) !== withdrawn) return false;
  return true;
}

/**
 * The next tap once the service has answered the last. A push shows the list after some prefix
 * of the coach's writes (only this coach changes it), which may leave out the latest ones or
 * skip some between two pushes: it counts as the push of every write up to the one whose list it
 * matches. The taps follow a Gray code over the coach's entries (tap k changes the entry of k's
 * lowest set bit), so no list repeats within 2^entries taps; a push that matches more than one
 * waiting write is counted as ambiguous all the same.
 */
async function answerPaced(
  meet: Meet,
  plan: Plan,
  list: CoachList,
  mutations: number,
  until: number,
) {
  const run = emptyRun();
  const writes: Write[] = [];
  let pushedUpTo = 0;
  let allPushed: (() => void) | undefined;
  list.onPush((pushed) => {
    const now = performance.now();
    const matching = writes
      .map((write, i) => ({ write, i }))
      .filter(({ write, i }) => i >= pushedUpTo && sameList(pushed, write.after));
    if (matching.length === 0) return;
    if (matching.length > 1) run.ambiguousPushes += 1;
    const upTo = matching[matching.length - 1].i + 1;
    for (const write of writes.slice(pushedUpTo, upTo)) run.pushLatencies.push(now - write.sentAt);
    pushedUpTo = upTo;
    if (pushedUpTo === writes.length) allPushed?.();
  });
  for (let m = 0; m < mutations && Date.now() < until; m += 1) {
    const id = plan.entryIds[grayBit(m + 1) % plan.entryIds.length];
    const withdrawn = !list.state.get(id);
    // Listed before it is sent: its push may come before its answer.
    const after = new Map(list.state).set(id, withdrawn);
    writes.push({ sentAt: performance.now(), after });
    const held = await scratchOrUndo(meet, plan, run, id, withdrawn);
    if (held) {
      list.state.set(id, withdrawn);
    } else {
      run.failed += 1;
      writes.pop();
    }
  }
  if (pushedUpTo < writes.length) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await new Promise<void>((resolve) => {
      allPushed = resolve;
      timer = setTimeout(resolve, PUSH_TIMEOUT_MS);
    });
    clearTimeout(timer);
  }
  run.missedPushes = writes.length - pushedUpTo;
  return run;
}

async function runCoach(
  meet: Meet,
  plan: Plan,
  pace: Pace,
  mutations: number,
  until: number,
): Promise<CoachRun> {
  const list = await openList(meet, plan);
  const run = await (pace === 'push' ? pushPaced : answerPaced)(meet, plan, list, mutations, until);
  const held = await request(meet, plan.coach.email, HELD, { ids: plan.entryIds });
  const heldState = new Map(((held.data?.entry ?? []) as Entry[]).map((e) => [e.id, e.withdrawn]));
  for (const [id, withdrawn] of list.state) {
    if (heldState.get(id) !== withdrawn) run.lostHeld += 1;
    if (list.lastPushed().get(id) !== withdrawn) run.lostPushed += 1;
  }
  list.close();
  return run;
}

function isPace(value: string): value is Pace {
  return (PACES as readonly string[]).includes(value);
}

async function main(): Promise<void> {
  const paces = options.pace === 'both' ? PACES : [options.pace];
  if (!paces.every(isPace)) throw new Error(`--pace must be one of ${PACES.join(', ')} or both`);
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
  for (const side of sides(options.compare, dir))
    for (const pace of paces) {
      const meet = await startMeet(side.root, seed);
      try {
        const health = watchHealth(meet);
        const start = performance.now();
        const until = Date.now() + Number(options.seconds) * 1000;
        const runs = await Promise.all(
          plans.map((plan) => runCoach(meet, plan, pace, mutations, until)),
        );
        // Up to the last answer: the wait for pushes still on their way is not writing.
        const seconds = (Math.max(...runs.map((r) => r.lastAnswerAt)) - start) / 1000;
        const { worstMs, failures, checks } = await health.stop();
        const latencies = runs.flatMap((r) => r.pushLatencies).sort((a, b) => a - b);
        const sum = (f: (r: CoachRun) => number) => runs.reduce((n, r) => n + f(r), 0);
        const done = sum((r) => r.mutations);
        const lost = sum((r) => r.lostHeld) + sum((r) => r.lostPushed) + sum((r) => r.missedPushes);
        report.push(
          `${side.label} (${pace} pace): ${done} mutations by ${runs.length} coaches in ${seconds.toFixed(1)} s = ${(done / seconds).toFixed(1)} mutations/s; ` +
            `push latency median ${percentile(latencies, 50).toFixed(0)} ms, p99 ${percentile(latencies, 99).toFixed(0)} ms; ` +
            `/healthz worst ${worstMs.toFixed(0)} ms over ${checks} checks (${failures} failed); ` +
            `refused ${sum((r) => r.failed)}, pushes missing ${sum((r) => r.missedPushes)}, ` +
            (pace === 'answer' ? `ambiguous pushes ${sum((r) => r.ambiguousPushes)}, ` : '') +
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

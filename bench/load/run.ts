import { parseArgs } from 'node:util';

import { parse } from 'graphql';
import type { DocumentNode } from 'graphql';

import {
  UPDATE_COMPETITIONS_LIST,
  USER_INVITES_UPDATE_SUBSCRIPTION,
} from '../../src/api/competitions';
import {
  SubscriptionEventSwimmers,
  SubscriptionEventsWithSessions,
  SubscriptionSessionInformation,
  SubscriptionSessionLocktime,
  UpdateWithdrawal,
} from '../../src/api/program';
import { EVENT_LOCKTIME_SUBSCRIPTION } from '../../src/api/relay';
import {
  COMPETITION_ID,
  LiveSocket,
  ROOT,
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
import type { BenchCoach, Meet, OpenEvent } from '../support/meet';

// Many coaches at once, each on the event swimmer list of one of their club's events with every
// subscription that screen holds, while scratches and undos arrive on a schedule (open loop: a
// write goes at its time whether or not the pushes of the earlier ones came). Prints push
// latency p50/p95/p99 (write sent → the writer's list shows it), /healthz p50/p99 watched from
// a thread of its own, and what was lost: pushes that never came, final states not held or not
// pushed.
//   npm run bench:load -- [--coaches 50] [--rate 10] [--seconds 120] [--database postgres://…]
//                         [--compare <git ref>] [--quick]
// With --database the service of this tree runs on a database of its own on that server.

const { values: options } = parseArgs({
  options: {
    coaches: { type: 'string', default: '50' },
    rate: { type: 'string', default: '10' },
    seconds: { type: 'string', default: '120' },
    database: { type: 'string' },
    compare: { type: 'string' },
    quick: { type: 'boolean', default: false },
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

interface Plan {
  coach: BenchCoach;
  event: OpenEvent;
}

/** The subscriptions that the event swimmer list holds, with the screens below it on the stack. */
function screenSubscriptions(event: OpenEvent): [DocumentNode, Record<string, unknown>][] {
  const session = { competition_id: COMPETITION_ID, session_id: event.sessionId };
  return [
    [UPDATE_COMPETITIONS_LIST, {}],
    [USER_INVITES_UPDATE_SUBSCRIPTION, {}],
    [SubscriptionSessionInformation, { competition_id: COMPETITION_ID }],
    [SubscriptionEventsWithSessions, session],
    [SubscriptionSessionLocktime, session],
    [EVENT_LOCKTIME_SUBSCRIPTION, { event_id: event.id }],
    [SubscriptionEventSwimmers, { competition_id: COMPETITION_ID, event_oid: event.oid }],
  ];
}

/** A write whose push the coach's list has not shown yet. */
interface Waiting {
  withdrawn: boolean;
  sentAt: number;
}

interface CoachRun {
  plan: Plan;
  socket: LiveSocket;
  /** The state each entry is to have, as the writes sent so far leave it. */
  state: Map<number, boolean>;
  lastPushed: Map<number, boolean>;
  waiting: Map<number, Waiting>;
  latencies: number[];
  /** Writes whose push never came, or came only after a later write to the same entry. */
  missed: number;
  refused: number;
  writes: number;
}

const toMap = (data: Record<string, unknown>) =>
  new Map((data.entry as Entry[]).map((e) => [e.id, e.withdrawn]));

async function openScreen(meet: Meet, plan: Plan): Promise<CoachRun> {
  const socket = await LiveSocket.open(meet, plan.coach.email);
  const run: CoachRun = {
    plan,
    socket,
    state: new Map(),
    lastPushed: new Map(),
    waiting: new Map(),
    latencies: [],
    missed: 0,
    refused: 0,
    writes: 0,
  };
  const onList = (data: Record<string, unknown>) => {
    const now = performance.now();
    run.lastPushed = toMap(data);
    for (const [id, write] of run.waiting)
      if (run.lastPushed.get(id) === write.withdrawn) {
        run.latencies.push(now - write.sentAt);
        run.waiting.delete(id);
      }
  };
  const subscriptions = screenSubscriptions(plan.event);
  const firsts = await Promise.all(
    subscriptions.map(([doc, variables]) =>
      socket.subscribe(
        doc,
        variables,
        doc === SubscriptionEventSwimmers ? onList : () => undefined,
      ),
    ),
  );
  run.lastPushed = toMap(firsts[firsts.length - 1]);
  for (const id of plan.event.entryIds) run.state.set(id, run.lastPushed.get(id) ?? false);
  return run;
}

/** One scratch or undo of the coach's next entry; its push is awaited by the list, not here. */
async function write(meet: Meet, run: CoachRun): Promise<void> {
  const ids = run.plan.event.entryIds;
  const id = ids[run.writes % ids.length];
  run.writes += 1;
  const withdrawn = !run.state.get(id);
  run.state.set(id, withdrawn);
  if (run.waiting.has(id)) run.missed += 1;
  // Listed before it is sent: its push may come before its answer.
  run.waiting.set(id, { withdrawn, sentAt: performance.now() });
  const answer = await request(meet, run.plan.coach.email, UpdateWithdrawal, { id, withdrawn });
  const returning = (answer.data?.update_entry as { returning: Entry[] } | undefined)?.returning;
  if (answer.errors || returning?.[0]?.withdrawn !== withdrawn) {
    run.refused += 1;
    run.state.set(id, !withdrawn);
    run.waiting.delete(id);
  }
}

async function settle(runs: CoachRun[]): Promise<void> {
  const deadline = performance.now() + PUSH_TIMEOUT_MS;
  while (runs.some((r) => r.waiting.size > 0) && performance.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 50));
}

interface Figures {
  label: string;
  writes: number;
  seconds: number;
  latencies: number[];
  health: number[];
  healthFailures: number;
  refused: number;
  missed: number;
  notHeld: number;
  notPushed: number;
}

async function runLoad(meet: Meet, plans: Plan[], rate: number, seconds: number) {
  const runs: CoachRun[] = [];
  for (const plan of plans) runs.push(await openScreen(meet, plan));
  const health = watchHealth(meet);
  const total = Math.round(rate * seconds);
  const start = performance.now();
  const sent: Promise<void>[] = [];
  for (let k = 0; k < total; k += 1) {
    const due = start + (k * 1000) / rate;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    sent.push(write(meet, runs[k % runs.length]));
  }
  await Promise.all(sent);
  const elapsed = (performance.now() - start) / 1000;
  await settle(runs);
  const { times, failures } = await health.stop();
  let notHeld = 0;
  let notPushed = 0;
  for (const run of runs) {
    run.missed += run.waiting.size;
    const held = await request(meet, run.plan.coach.email, HELD, { ids: run.plan.event.entryIds });
    const heldState = toMap(held.data ?? { entry: [] });
    for (const [id, withdrawn] of run.state) {
      if (heldState.get(id) !== withdrawn) notHeld += 1;
      if (run.lastPushed.get(id) !== withdrawn) notPushed += 1;
    }
    run.socket.close();
  }
  const sum = (f: (r: CoachRun) => number) => runs.reduce((n, r) => n + f(r), 0);
  return {
    writes: sum((r) => r.writes),
    seconds: elapsed,
    latencies: runs.flatMap((r) => r.latencies).sort((a, b) => a - b),
    health: times,
    healthFailures: failures,
    refused: sum((r) => r.refused),
    missed: sum((r) => r.missed),
    notHeld,
    notPushed,
  };
}

function line(f: Figures): string {
  const ms = (sorted: number[], p: number) => `${percentile(sorted, p).toFixed(0)}`;
  const lost = f.missed + f.notHeld + f.notPushed;
  return (
    `${f.label}: ${f.writes} writes in ${f.seconds.toFixed(1)} s (${(f.writes / f.seconds).toFixed(1)}/s); ` +
    `push p50 ${ms(f.latencies, 50)} ms, p95 ${ms(f.latencies, 95)} ms, p99 ${ms(f.latencies, 99)} ms; ` +
    `/healthz p50 ${ms(f.health, 50)} ms, p99 ${ms(f.health, 99)} ms over ${f.health.length} checks (${f.healthFailures} failed); ` +
    `refused ${f.refused}, pushes missing ${f.missed}, final state not held ${f.notHeld}, not pushed ${f.notPushed} → ` +
    (lost === 0 ? 'nothing lost' : `${lost} LOST`)
  );
}

async function main(): Promise<void> {
  const coachCount = options.quick ? 10 : Number(options.coaches);
  const rate = options.quick ? 5 : Number(options.rate);
  const seconds = options.quick ? 4 : Number(options.seconds);
  const dir = benchDir();
  const { fixture, coaches } = meetWithCoaches(coachCount, (i) => [1001 + (i % CLUBS)]);
  const seed = writeFixture(dir, fixture);
  // Coaches of one club watch different events, so that each list changes only by its own coach.
  const plans: Plan[] = coaches.map((coach, i) => {
    const events = openEventsOf(fixture, coach.clubOids[0]);
    return { coach, event: events[Math.floor(i / CLUBS) % events.length] };
  });
  const report: string[] = [];
  for (const side of sides(options.compare, dir)) {
    // A compared tree keeps its own command line, which may know no database server.
    const database = side.root === ROOT ? options.database : undefined;
    const label = `${side.label}${database ? ' (PostgreSQL)' : ''}`;
    const meet = await startMeet(side.root, seed, [], database);
    try {
      const figures = await runLoad(meet, plans, rate, seconds);
      report.push(line({ label, ...figures }));
      process.stdout.write(`${report[report.length - 1]}\n`);
    } finally {
      await meet.stop();
    }
  }
  process.stdout.write(
    `\n${coachCount} coaches, ${rate} writes/s for ${seconds} s; goals at 50 coaches, 10 writes/s, 120 s: push p99 ≤ 500 ms, /healthz p99 ≤ 100 ms, nothing lost\n${report.join('\n')}\n`,
  );
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);

import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';

import { SubscriptionEventSwimmers, UpdateWithdrawal } from '../../src/api/program';
import {
  COMPETITION_ID,
  LiveSocket,
  ROOT,
  benchDir,
  median,
  medianAndRange,
  meetWithCoaches,
  openEventsOf,
  request,
  sides,
  startMeet,
  writeFixture,
} from '../support/meet';
import type { BenchCoach, Meet } from '../support/meet';

// Write → last push with 1/10/50/100/500 open subscriptions of the event swimmer list on one
// competition, the last push being the last subscriber's result showing the write.
//   npm run bench:fanout -- [--counts 1,10,50,100,500] [--writes 15] [--compare <git ref>]
//                           [--database postgres://…] [--quick]
// Two kinds of crowd: one coach's many screens (same session, same query), and many coaches of
// one club (each with their own session, same query). The sizes take turns, a few writes each,
// so that a machine that slows down meanwhile slows all of them alike. With --database the
// service of this tree runs on a database of its own on that PostgreSQL server. --quick is a
// run of seconds that only shows the bench still works.

const { values: options } = parseArgs({
  options: {
    counts: { type: 'string', default: '1,10,50,100,500' },
    writes: { type: 'string', default: '15' },
    compare: { type: 'string' },
    database: { type: 'string' },
    quick: { type: 'boolean', default: false },
  },
});

/** Writes in a row for one size before the next size takes its turn. */
const WRITES_PER_TURN = 3;

const COACHES = 50;
const SUBSCRIPTIONS_PER_SOCKET = 10;
const PUSH_TIMEOUT_MS = 120_000;
const CLUB = 1001;

type Crowd = 'one coach' | 'many coaches';
const CROWDS: Crowd[] = ['one coach', 'many coaches'];

interface Entry {
  id: number;
  withdrawn: boolean;
}

async function fanOut(
  meet: Meet,
  coaches: BenchCoach[],
  crowd: Crowd,
  count: number,
  eventOid: number,
  entryId: number,
  writes: number,
): Promise<number[]> {
  const sockets = new Map<number, LiveSocket>();
  const waiting = new Set<number>();
  let expected = false;
  let allSeen: (() => void) | undefined;
  const seen = (i: number, data: Record<string, unknown>): void => {
    const entry = (data.entry as Entry[]).find((e) => e.id === entryId);
    if (entry?.withdrawn !== expected || !waiting.delete(i)) return;
    if (waiting.size === 0) allSeen?.();
  };
  const opened: Promise<unknown>[] = [];
  for (let i = 0; i < count; i += 1) {
    const coach = crowd === 'one coach' ? 0 : i % coaches.length;
    const key = crowd === 'one coach' ? Math.floor(i / SUBSCRIPTIONS_PER_SOCKET) : coach;
    let socket = sockets.get(key);
    if (!socket) {
      socket = await LiveSocket.open(meet, coaches[coach].email);
      sockets.set(key, socket);
    }
    opened.push(
      socket.subscribe(
        SubscriptionEventSwimmers,
        { competition_id: COMPETITION_ID, event_oid: eventOid },
        (data) => seen(i, data),
      ),
    );
  }
  await Promise.all(opened);
  const times: number[] = [];
  for (let w = 0; w < writes; w += 1) {
    expected = w % 2 === 0;
    for (let i = 0; i < count; i += 1) waiting.add(i);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = new Promise<void>((resolve, reject) => {
      allSeen = resolve;
      timer = setTimeout(
        () => reject(new Error(`${waiting.size} subscriptions got no push`)),
        PUSH_TIMEOUT_MS,
      );
    });
    const start = performance.now();
    const answer = await request(meet, coaches[0].email, UpdateWithdrawal, {
      id: entryId,
      withdrawn: expected,
    });
    if (answer.errors) throw new Error(`the write failed: ${answer.errors[0].message}`);
    await done.finally(() => clearTimeout(timer));
    times.push(performance.now() - start);
    await sleep(200);
  }
  sockets.forEach((s) => s.close());
  await sleep(500);
  return times;
}

async function main(): Promise<void> {
  const counts = (options.quick ? '1,10' : options.counts).split(',').map(Number);
  const writes = options.quick ? 2 : Number(options.writes);
  const dir = benchDir();
  const { fixture, coaches } = meetWithCoaches(COACHES, () => [CLUB]);
  const seed = writeFixture(dir, fixture);
  const [event] = openEventsOf(fixture, CLUB);
  const entryId = event.entryIds[0];
  const rows: { side: string; crowd: Crowd; count: number; times: number[] }[] = [];
  for (const side of sides(options.compare, dir)) {
    // One coach's crowd of 500 is past the service's cap per coach; a compared tree keeps its own
    // command line, which may know neither that flag nor a database server.
    const ours = side.root === ROOT;
    const flags = ours ? ['--max-subscriptions-per-coach', '500'] : [];
    const database = ours ? options.database : undefined;
    const label = `${side.label}${database ? ' (PostgreSQL)' : ''}`;
    const meet = await startMeet(side.root, seed, flags, database);
    try {
      // A first round warms the service's caches and the JIT.
      await fanOut(meet, coaches, 'one coach', 1, event.oid, entryId, 2);
      const sideRows = CROWDS.flatMap((crowd) =>
        counts.map((count) => ({ side: label, crowd, count, times: [] as number[] })),
      );
      for (let done = 0; done < writes; done += WRITES_PER_TURN)
        for (const row of sideRows) {
          const turn = Math.min(WRITES_PER_TURN, writes - done);
          row.times.push(
            ...(await fanOut(meet, coaches, row.crowd, row.count, event.oid, entryId, turn)),
          );
        }
      for (const row of sideRows)
        process.stdout.write(
          `${label} | ${row.crowd} | ${row.count} subscriptions: ${medianAndRange(row.times)}\n`,
        );
      rows.push(...sideRows);
    } finally {
      await meet.stop();
    }
  }
  process.stdout.write(
    `\nwrite → last push over ${writes} writes per size: median (range), median's ratio to 1 subscription; goal: many coaches, 50 ≤ 3×\n`,
  );
  for (const row of rows) {
    const one = rows.find((r) => r.side === row.side && r.crowd === row.crowd && r.count === 1);
    const ratio = one ? median(row.times) / median(one.times) : NaN;
    process.stdout.write(
      `${row.side.padEnd(24)} ${row.crowd.padEnd(13)} ${String(row.count).padStart(4)}  ${medianAndRange(
        row.times,
      ).padEnd(34)} ${ratio.toFixed(2).padStart(6)}×\n`,
    );
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);

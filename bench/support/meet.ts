/*
 * Prepares and drives a meet service under load, then turns the measurements into figures. A
 * benchmark builds a fixture, writes it to a run directory and starts the service on that seed;
 * the resulting `Meet` carries the addresses and tokens that the HTTP request, the live socket and
 * the health watcher all work from. Stopping the `Meet` ends the service and drops its scratch
 * database, so clients and watchers should be finished before that. The statistics helpers at the
 * end work on plain arrays of milliseconds, and the event lookup reads only the fixture, not the
 * service.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { print } from 'graphql';
import type { DocumentNode } from 'graphql';
import { WebSocket } from 'ws';

import { resolveRelativeTime } from '../../server/db';
import type { Fixture } from '../../server/db';
import { LARGE_MEET_ID, largeMeet } from '../../server/fixtures/generate';
import { scratchDatabase, startTestServiceProcess } from '../../server/testing';

// What the meet-service benchmarks share: the 800-swimmer meet with extra coaches, the service
// started as the stack starts it (a child process, from this tree or from an older commit), and
// small HTTP and websocket clients.

export const ROOT = join(__dirname, '..', '..');
export const COMPETITION_ID = LARGE_MEET_ID;

export interface BenchCoach {
  email: string;
  clubOids: number[];
}

/**
 * `coaches` lists only the added coaches, in the order of their index; users the fixture already
 * had are not in it.
 */
export interface BenchMeet {
  fixture: Fixture;
  coaches: BenchCoach[];
}

/** The large meet, plus `count` coaches; `clubsOf(i)` gives coach i's clubs. */
export function meetWithCoaches(count: number, clubsOf: (i: number) => number[]): BenchMeet {
  const fixture = largeMeet({ swimmers: 800, entries: 3000 });
  // New ids start one above the highest in use, and the 0 covers an empty table. With a highest
  // user id of 12 and three coaches, the new users get 13, 14 and 15.
  const firstUser = Math.max(0, ...fixture.users.map((u) => Number(u.id))) + 1;
  const firstRole = Math.max(0, ...fixture.user_roles.map((r) => Number(r.id))) + 1;
  const firstClubUser = Math.max(0, ...fixture.club_users.map((c) => Number(c.id))) + 1;
  const coaches: BenchCoach[] = [];
  // Coaches can have different numbers of clubs, so this id runs on across the loop instead of
  // being derived from `i`.
  let clubUser = firstClubUser;
  for (let i = 0; i < count; i += 1) {
    const email = `bench-coach-${i + 1}@example.com`;
    const clubOids = clubsOf(i);
    fixture.users.push({
      id: firstUser + i,
      email,
      first_name: 'Bench',
      last_name: `Coach ${i + 1}`,
    });
    fixture.user_roles.push({
      id: firstRole + i,
      user_id: firstUser + i,
      competition_id: COMPETITION_ID,
      role: 1,
    });
    // A club hangs on the coach's role row, not on the user row, so `user_role_id` must match the
    // role pushed just above.
    for (const oid of clubOids)
      fixture.club_users.push({ id: clubUser++, user_role_id: firstRole + i, club_oid: oid });
    coaches.push({ email, clubOids });
  }
  return { fixture, coaches };
}

export function benchDir(): string {
  const base = join(tmpdir(), 'brivelo-bench');
  // `mkdtempSync` does not create missing parents, so the base has to exist first. It then adds a
  // random suffix, which gives each run a directory of its own.
  mkdirSync(base, { recursive: true });
  return mkdtempSync(join(base, 'run-'));
}

export function writeFixture(dir: string, fixture: Fixture): string {
  const file = join(dir, 'seed.json');
  writeFileSync(file, JSON.stringify(fixture));
  return file;
}

/**
 * The tree of an older commit beside this one, to run its service in the same run: its files
 * from git, this checkout's installed packages.
 */
export function treeAt(ref: string, dir: string): string {
  // Characters that could split or upset a path become underscores: `origin/main` gives
  // `tree-origin_main`.
  const out = join(dir, `tree-${ref.replace(/[^A-Za-z0-9._-]/g, '_')}`);
  // A tree already unpacked in this directory is reused as it stands, without asking git again.
  if (!existsSync(out)) {
    mkdirSync(out, { recursive: true });
    // The whole archive comes back as one buffer, far beyond Node's default limit for child
    // output, hence the 512 MiB. It holds committed files only.
    const archive = execFileSync('git', ['archive', '--format=tar', ref], {
      cwd: ROOT,
      maxBuffer: 512 * 1024 * 1024,
    });
    execFileSync('tar', ['-x', '-C', out], { input: archive });
    symlinkSync(join(ROOT, 'node_modules'), join(out, 'node_modules'));
  }
  return out;
}

export interface Meet {
  url: string;
  wsUrl: string;
  healthUrl: string;
  token(email: string): string;
  stop(): Promise<void>;
}

/**
 * The meet service of the tree at `root`, on a free port, trusting a key set served from here; on
 * a database of its own on the PostgreSQL server `databaseServer` when one is given.
 */
export async function startMeet(
  root: string,
  seedFile: string,
  flags: readonly string[] = [],
  databaseServer?: string,
): Promise<Meet> {
  const scratch = databaseServer ? await scratchDatabase(databaseServer) : undefined;
  const service = await startTestServiceProcess({
    root,
    seedFile,
    startTimeoutMs: 120_000,
    flags,
    database: scratch?.address,
  }).catch(async (e: unknown) => {
    // No `Meet` is returned when the start fails, so nobody else could drop the database; the
    // original error is passed on afterwards.
    await scratch?.drop();
    throw e;
  });
  const tokens = new Map<string, string>();
  // Replacing the first `http` turns `http:` into `ws:` and `https:` into `wss:`. The health path
  // starts with a slash, so it replaces whatever path the service's address has.
  return {
    url: service.url,
    wsUrl: service.url.replace('http', 'ws'),
    healthUrl: new URL('/healthz', service.url).toString(),
    token(email) {
      // One token per email is made and then reused, so that repeated requests do not pay for
      // signing.
      const known = tokens.get(email);
      if (known) return known;
      const token = service.token({ email }, '2h');
      tokens.set(email, token);
      return token;
    },
    stop: async () => {
      // The service goes first, because PostgreSQL by default refuses to drop a database that
      // still has sessions connected.
      await service.stop();
      await scratch?.drop();
    },
  };
}

export interface Answer {
  data?: Record<string, unknown> | null;
  errors?: { message: string }[];
}

/**
 * Fragments and unnamed operations are passed over. When no name is found, the undefined value
 * simply disappears from the JSON body.
 */
function operationName(doc: DocumentNode): string | undefined {
  for (const d of doc.definitions)
    if (d.kind === 'OperationDefinition' && d.name) return d.name.value;
  return undefined;
}

export async function request(
  meet: Meet,
  email: string,
  doc: DocumentNode,
  variables: Record<string, unknown>,
): Promise<Answer> {
  const res = await fetch(meet.url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${meet.token(email)}`,
      'X-Hasura-Role': 'coach',
    },
    body: JSON.stringify({ query: print(doc), variables, operationName: operationName(doc) }),
  });
  // The HTTP status is not looked at: GraphQL errors come back in `errors` for the caller to
  // check, while a body that is not JSON rejects.
  return (await res.json()) as Answer;
}

/** One coach's websocket in the legacy protocol, with its subscriptions by id. */
export class LiveSocket {
  private readonly handlers = new Map<string, (data: Record<string, unknown>) => void>();
  private nextId = 1;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const m = JSON.parse(String(raw)) as { type: string; id?: string; payload?: unknown };
      // Results go to the handler registered under their id. Message types not named here, such as
      // the protocol's keep-alives, are ignored.
      if (m.type === 'data' && m.id) {
        const payload = m.payload as { data?: Record<string, unknown> | null };
        if (payload.data) this.handlers.get(m.id)?.(payload.data);
      } else if (m.type === 'error' || m.type === 'connection_error') {
        process.stderr.write(`subscription failed: ${JSON.stringify(m.payload)}\n`);
      }
    });
  }

  /**
   * The constructor is private so that a socket is handed out only after the handshake: connection
   * open, init sent, acknowledgement received.
   */
  static async open(meet: Meet, email: string): Promise<LiveSocket> {
    const ws = new WebSocket(meet.wsUrl, 'graphql-ws');
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    ws.send(
      JSON.stringify({
        type: 'connection_init',
        payload: {
          headers: { Authorization: `Bearer ${meet.token(email)}`, 'X-Hasura-Role': 'coach' },
        },
      }),
    );
    // This listener is attached in the same turn as the send above, before any reply can be
    // delivered, so the acknowledgement cannot be missed.
    await new Promise<void>((resolve, reject) => {
      const onMessage = (raw: unknown): void => {
        const m = JSON.parse(String(raw)) as { type: string };
        if (m.type === 'connection_ack') {
          // Without this, every later message would be parsed a second time here.
          ws.off('message', onMessage);
          resolve();
        } else if (m.type === 'connection_error') reject(new Error('connection refused'));
      };
      ws.on('message', onMessage);
    });
    return new LiveSocket(ws);
  }

  /** Starts a subscription; resolves with its first result. */
  subscribe(
    doc: DocumentNode,
    variables: Record<string, unknown>,
    onData: (data: Record<string, unknown>) => void,
  ): Promise<Record<string, unknown>> {
    const id = String(this.nextId++);
    return new Promise((resolve) => {
      let first = true;
      // The handler is in place before the start message is sent. The first result settles the
      // promise and does not reach `onData`, which gets only the later ones.
      this.handlers.set(id, (data) => {
        if (first) {
          first = false;
          resolve(data);
        } else onData(data);
      });
      this.ws.send(
        JSON.stringify({
          type: 'start',
          id,
          payload: { query: print(doc), variables, operationName: operationName(doc) },
        }),
      );
    });
  }

  close(): void {
    this.ws.close(1000);
  }
}

// Runs in a thread of its own, so that the coaches' clients busy in this one do not count
// towards the service's answer time.
const HEALTH_WATCHER = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, everyMs, timeoutMs } = workerData;
let failures = 0, running = true;
const times = [];
parentPort.once('message', () => { running = false; });
(async () => {
  while (running) {
    const start = performance.now();
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
      await res.text();
      if (!res.ok) failures += 1;
    } catch {
      failures += 1;
    }
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  parentPort.postMessage({ times, failures });
})();
`;

export interface HealthFigures {
  /** Each answer's time, sorted; a timeout counts whole. */
  times: number[];
  /**
   * Counts timeouts, network errors and answers outside the 2xx range; their times are in `times`
   * as well.
   */
  failures: number;
}

/** Watches /healthz every `everyMs` until stopped. */
export function watchHealth(meet: Meet, everyMs = 100, timeoutMs = 5000) {
  const worker = new Worker(HEALTH_WATCHER, {
    eval: true,
    workerData: { url: meet.healthUrl, everyMs, timeoutMs },
  });
  const figures = new Promise<HealthFigures>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    async stop(): Promise<HealthFigures> {
      // Any message ends the loop, but only after the current probe and pause, so stopping can
      // take up to about `timeoutMs` plus `everyMs`: 5.1 seconds with the defaults.
      worker.postMessage('stop');
      const result = await figures;
      await worker.terminate();
      return { ...result, times: [...result.times].sort((a, b) => a - b) };
    },
  };
}

/**
 * Expects ascending input. Of 10 values, p = 95 gives index floor(9.5) = 9; p = 100 would give 10
 * and is capped to 9.
 */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** "median 41.2 ms (38.0–55.1)" of a set of times. */
export function medianAndRange(values: number[]): string {
  // Sorts a copy, leaving the caller's order alone. At least one value is needed, as the range
  // reads the first and last.
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${percentile(sorted, 50).toFixed(1)} ms (${sorted[0].toFixed(1)}–${sorted[sorted.length - 1].toFixed(1)})`;
}

/**
 * For an even count this is the upper of the two middle values, not their mean: 1, 2, 3, 4 gives
 * 3.
 */
export function median(values: number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}

/** Where a side of the comparison comes from: this tree, or an older commit's. */
export interface Side {
  label: string;
  root: string;
}

export function sides(compare: string | undefined, dir: string): Side[] {
  const current: Side = { label: 'this tree', root: ROOT };
  // The older commit comes first and this tree last; without `compare` there is only this tree.
  return compare ? [{ label: compare, root: treeAt(compare, dir) }, current] : [current];
}

/**
 * Both keys are needed: entries refer to an event by `oid`, rounds by `id`.
 */
export interface OpenEvent {
  id: number;
  oid: number;
  /** The session it is swum in, as its time programme says. */
  sessionId: number;
  /** Entry ids of the club's swimmers in the event, not auto-withdrawn. */
  entryIds: number[];
}

/** The club's individual events still open for scratches, most entries first. */
export function openEventsOf(fixture: Fixture, clubOid: number): OpenEvent[] {
  const now = Date.now();
  const swimmers = new Set(
    fixture.competitor
      .filter((c) => c.club_oid === clubOid && c.is_relay !== true)
      .map((c) => Number(c.oid)),
  );
  const open = new Set(
    fixture.events
      .filter((e) => {
        if (e.is_relay === true) return false;
        const lock = e.entry_lock_timestamp;
        if (typeof lock !== 'string') return true;
        // A lock may be relative or a plain date. With `now+30m` the event counts as open; with
        // `now+5m` it is left out, being within the ten-minute margin. A date that cannot be
        // parsed compares as false and is left out too.
        const at = resolveRelativeTime(lock, now) ?? lock;
        return Date.parse(at) > now + 10 * 60_000;
      })
      .map((e) => Number(e.oid)),
  );
  const byEvent = new Map<number, number[]>();
  for (const entry of fixture.entry) {
    const event = Number(entry.event_oid);
    if (!open.has(event) || !swimmers.has(Number(entry.competitor_oid))) continue;
    if (entry.auto_withdrawn === true) continue;
    // An event gets a key only with its first remaining entry, so no returned event has an empty
    // `entryIds`.
    byEvent.set(event, [...(byEvent.get(event) ?? []), Number(entry.id)]);
  }
  const eventIds = new Map(fixture.events.map((e) => [Number(e.oid), Number(e.id)]));
  const sessionOfRound = new Map(
    fixture.time_program_entries.map((t) => [Number(t.round_id), Number(t.session_id)]),
  );
  // Joins event to round to time programme. If an event has several rounds, the last one in the
  // fixture decides its session; 0 stands for none found.
  const sessionOfEvent = new Map(
    fixture.round.map((r) => [Number(r.event_id), sessionOfRound.get(Number(r.id)) ?? 0]),
  );
  return [...byEvent.entries()]
    .map(([oid, entryIds]) => {
      const id = eventIds.get(oid) ?? 0;
      return { id, oid, sessionId: sessionOfEvent.get(id) ?? 0, entryIds };
    })
    .sort((a, b) => b.entryIds.length - a.entryIds.length);
}

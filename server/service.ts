import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';
import type { RawData, WebSocket } from 'ws';

import { ADMIN_TOOLS } from './admin';
import { Authenticator, sameSecret } from './auth';
import type { AuthSettings, Headers } from './auth';
import type { Changed } from './changes';
import type { Session } from './compile';
import { openStore } from './db';
import type { Fixture } from './db';
import { Engine } from './engine';
import { ServiceError, fromDatabaseError } from './errors';
import { FairShare } from './fairShare';
import { FAULT_MESSAGE, FaultSwitch, LiveCut } from './faults';
import type { Fault } from './faults';
import { identityAccountRemover, type IdentityAdmin } from './identityAccounts';
import { DEFAULT_LIMITS } from './limits';
import type { RequestLimits } from './limits';
import { LiveQueries } from './live';
import { Pictures, isPicturePath, splitMissingPictures, withPictureAddresses } from './pictures';
import type { Data, GraphQLRequest } from './request';
import type { Store } from './store';
import { SubscriptionCaps } from './subscriptionCaps';
import { TEMPUS_PATH, TempusResults, splitBestTimes } from './tempus';

// The HTTP and websocket front of the meet service.

export interface ServiceOptions extends AuthSettings {
  port: number;
  seed: Fixture;
  /** PGlite's data directory; the store is kept in memory without it. */
  dataDir?: string;
  /** A PostgreSQL database (postgres://…) to run on instead of PGlite. */
  database?: string;
  adminSecret?: string;
  /** Refuse null comparison values as the engine does by default, instead of dropping them. */
  strictNulls?: boolean;
  keepAliveMs?: number;
  /** A websocket that sends no connection_init within this time is closed. */
  connectionInitTimeoutMs?: number;
  /** Access token of the Tempus best-time path; none refuses every request. */
  tempusToken?: string;
  /** User pool whose sign-in account goes with a deleted coach. */
  identityAdmin?: IdentityAdmin;
  /** Web origins that may call the GraphQL endpoint from a browser. */
  allowedOrigins?: readonly string[];
  /** What one request may cost; each limit left out keeps its default. */
  limits?: Partial<RequestLimits>;
}

export interface RunningService {
  port: number;
  db: Store;
  close(): Promise<void>;
}

const MAX_BODY = 1024 * 1024;
const GRAPHQL_PATH = '/v1/graphql';
const ADMIN_PREFIX = '/v1/admin/';

/** The web app's addresses when none are given: the demo's export and its dev server. */
export const DEFAULT_ALLOWED_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

type ResponseHeaders = Record<string, string>;

/** Public read-only paths (Tempus, pictures, health) may be read from any page. */
const PUBLIC_CORS: ResponseHeaders = { 'Access-Control-Allow-Origin': '*' };

/**
 * Headers that let the app's own web origins call the GraphQL endpoint; any other page gets none,
 * so its browser keeps it out. "Authorization" is never covered by a wildcard, so the asked-for
 * headers are echoed.
 */
function graphqlCors(req: IncomingMessage, allowed: readonly string[]): ResponseHeaders {
  const origin = req.headers.origin;
  if (!origin || !allowed.includes(origin)) return {};
  const asked = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': asked ?? 'authorization, content-type',
    'Access-Control-Max-Age': '600',
    // The app estimates the service's clock from it, for lock times on phones whose clock is off.
    'Access-Control-Expose-Headers': 'Date',
    Vary: 'Origin',
  };
}

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: ResponseHeaders = {},
): void {
  res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

type Answer = { data: Data } | { errors: unknown[] };

/** An operation's outcome when a fault of the switch ended its whole exchange. */
const ENDED = Symbol('ended');

function errorBody(e: ServiceError): { errors: unknown[] } {
  return { errors: [e.toJSON()] };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new ServiceError('request body too large', 'invalid-json'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ServiceError('Error in $: invalid JSON', 'invalid-json');
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The operations of a request body: one object, or a batch of them as a non-empty array. */
function requestsOf(body: unknown): GraphQLRequest[] {
  if (isRecord(body)) return [body];
  if (!Array.isArray(body))
    throw new ServiceError('the request must be a JSON object or an array of them', 'parse-failed');
  if (body.length === 0)
    throw new ServiceError('a batched request must hold at least one operation', 'parse-failed');
  const requests: GraphQLRequest[] = [];
  for (const [i, item] of body.entries()) {
    if (!isRecord(item))
      throw new ServiceError(
        'each operation of a batch must be a JSON object',
        'parse-failed',
        `$[${i}]`,
      );
    requests.push(item);
  }
  return requests;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** A Host header that names this service by a loopback name and its own port. */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  return (
    host !== undefined && LOOPBACK_NAMES.some((name) => host.toLowerCase() === `${name}:${port}`)
  );
}

/** Whose share of the service a request uses: a coach's, or the public client's. */
function coachKey(session: Session): string {
  return `${session.role}:${session.userId}`;
}

function lowerHeaders(raw: Record<string, unknown>): Headers {
  const out: Headers = {};
  for (const [k, v] of Object.entries(raw)) {
    if (typeof v === 'string') out[k.toLowerCase()] = v;
    else if (Array.isArray(v) && typeof v[0] === 'string') out[k.toLowerCase()] = v[0];
  }
  return out;
}

interface Front {
  request(req: IncomingMessage, res: ServerResponse): void;
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
}

interface EarlyServer {
  server: Server;
  port: number;
  /** Hands the waiting and all later requests to the service. */
  open(front: Front): void;
  /** Drops the waiting requests and stops listening. */
  fail(): Promise<void>;
}

/**
 * Listens at once, so that the port is known before the store opens: the seed's pictures name
 * it. What arrives before the service is open waits for it.
 */
async function listenEarly(port: number): Promise<EarlyServer> {
  let open: (front: Front) => void = () => undefined;
  let refuse: () => void = () => undefined;
  const front = new Promise<Front>((resolve, reject) => {
    open = resolve;
    refuse = () => reject(new Error('the meet service did not start'));
  });
  front.catch(() => undefined);
  const server = createServer((req, res) => {
    void front.then(
      (f) => f.request(req, res),
      () => res.destroy(),
    );
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    void front.then(
      (f) => f.upgrade(req, socket, head),
      () => socket.destroy(),
    );
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    server,
    port: (server.address() as AddressInfo).port,
    open,
    fail: async () => {
      refuse();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const early = await listenEarly(options.port);
  try {
    return await openService(early, options);
  } catch (e) {
    await early.fail();
    throw e;
  }
}

async function openService(
  { server, port, open }: EarlyServer,
  options: ServiceOptions,
): Promise<RunningService> {
  // The seed also carries the Tempus results and the pictures left out; the store gets the rest.
  const { tables: withPictures, bestTimes } = splitBestTimes(options.seed);
  const { tables: pictureSeed, missing } = splitMissingPictures(withPictures);
  const seed = withPictureAddresses(pictureSeed, `http://127.0.0.1:${port}`);
  const tempus = new TempusResults(bestTimes, options.tempusToken);
  const pictures = new Pictures(seed, missing);
  const limits: RequestLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const db = await openStore(seed, {
    dataDir: options.dataDir,
    database: options.database,
    statementTimeoutMs: limits.statementTimeoutMs,
  });
  // Live-query rounds take up to half of a server's connections; the rest stay for requests.
  const liveParallel = Math.max(1, Math.floor(db.parallel / 2));
  const fair = new FairShare(
    { inWork: limits.maxRequestsPerCoach, waiting: limits.maxQueuedPerCoach },
    db.parallel,
    liveParallel,
  );
  const auth = new Authenticator(options, fair.database(db));
  // Who asks is not known yet, so the look-up takes a turn of its own.
  const authenticate = (headers: Headers) => fair.alone(() => auth.authenticate(headers));
  let live: LiveQueries | undefined;
  // A round of pushes serves every subscriber, not the coach whose write set it off.
  const changed = (tables: Changed): void => void fair.asService(() => live?.changed(tables));
  const engine = new Engine(fair.database(db), !options.strictNulls, changed, {
    actions: {
      removeAccount: options.identityAdmin && identityAccountRemover(options.identityAdmin),
    },
    limits,
    liveParallel,
  });
  live = new LiveQueries(engine);
  const liveQueries = live;

  const subscriptionCaps = new SubscriptionCaps({
    perSocket: limits.maxSubscriptionsPerSocket,
    perCoach: limits.maxSubscriptionsPerCoach,
  });
  const allowedOrigins = options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS;
  const faults = new FaultSwitch();
  const liveCut = new LiveCut(() => wss.clients);

  /**
   * Acts out a fault of the switch on one operation: its answer, `ENDED` when the exchange ends
   * here unanswered or failed, undefined when it goes on.
   */
  async function actOut(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<Answer | typeof ENDED | undefined> {
    const failure = errorBody(new ServiceError(FAULT_MESSAGE, 'unexpected'));
    switch (fault.kind) {
      case 'http500':
        send(res, 500, failure, graphqlCors(req, allowedOrigins));
        return ENDED;
      case 'graphql-error':
        return failure;
      case 'drop':
        req.socket.destroy();
        return ENDED;
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return req.socket.destroyed ? ENDED : undefined;
    }
  }

  /** One operation over HTTP, as a request of its own; a batch runs each of its operations so. */
  async function operate(
    request: GraphQLRequest,
    session: Session,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<Answer | typeof ENDED> {
    try {
      const prepared = engine.prepare(request, session);
      if (prepared.operation.operation === 'subscription') {
        throw new ServiceError('subscriptions are served over the websocket', 'validation-failed');
      }
      // Each operation of a batch takes a place of its own among the coach's in work.
      const coach = coachKey(session);
      const release = await fair.acquire(coach);
      try {
        const fault = faults.take(prepared.operation.name?.value, prepared.operation.operation);
        const acted = fault && (await actOut(fault, req, res));
        if (acted) return acted;
        if (prepared.operation.operation === 'mutation') await liveQueries.beforeWrite();
        return { data: await fair.as(coach, () => engine.run(prepared)) };
      } finally {
        release();
      }
    } catch (e) {
      return errorBody(fromDatabaseError(e));
    }
  }

  async function graphql(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = graphqlCors(req, allowedOrigins);
    let body: unknown;
    try {
      body = parseJson(await readBody(req));
    } catch (e) {
      const error =
        e instanceof ServiceError
          ? e
          : new ServiceError('could not read the request', 'invalid-json');
      send(res, error.message.includes('too large') ? 413 : 400, errorBody(error), cors);
      return;
    }
    try {
      const requests = requestsOf(body);
      const { session } = await authenticate(lowerHeaders(req.headers));
      const batched = Array.isArray(body);
      if (batched) engine.checkBatch(requests);
      // One after another, as their own requests would run if the client had not batched them.
      const answers: Answer[] = [];
      for (const request of requests) {
        const answer = await operate(request, session, req, res);
        if (answer === ENDED) return;
        answers.push(answer);
      }
      send(res, 200, batched ? answers : answers[0], cors);
    } catch (e) {
      send(res, 200, errorBody(fromDatabaseError(e)), cors);
    }
  }

  async function admin(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    // A page that reached the service through a rebound name carries that name as its Host.
    if (!isLoopbackHost(req.headers.host, (server.address() as AddressInfo).port)) {
      send(
        res,
        403,
        errorBody(
          new ServiceError(
            'the admin tools answer only on a loopback address of the service',
            'access-denied',
          ),
        ),
      );
      return;
    }
    const tool = Object.hasOwn(ADMIN_TOOLS, name) ? ADMIN_TOOLS[name] : undefined;
    const secret = req.headers['x-hasura-admin-secret'];
    if (
      !options.adminSecret ||
      typeof secret !== 'string' ||
      !sameSecret(secret, options.adminSecret)
    ) {
      send(res, 401, errorBody(new ServiceError('invalid x-hasura-admin-secret', 'access-denied')));
      return;
    }
    if (!tool) {
      send(
        res,
        404,
        errorBody(new ServiceError(`unknown admin tool '${name}'`, 'validation-failed')),
      );
      return;
    }
    try {
      const text = await readBody(req);
      const body = text.trim() ? parseJson(text) : {};
      if (!isRecord(body))
        throw new ServiceError('the request must be a JSON object', 'parse-failed');
      const result = await tool(db, body, { seed, faults, liveCut });
      // An admin tool may write anywhere.
      await liveQueries.changed('all');
      send(res, 200, { ok: true, ...result });
    } catch (e) {
      send(res, 400, errorBody(fromDatabaseError(e)));
    }
  }

  const request = (req: IncomingMessage, res: ServerResponse): void => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === GRAPHQL_PATH && liveCut.refusingRequests) {
      req.socket.destroy();
    } else if (req.method === 'OPTIONS') {
      // Only the GraphQL endpoint answers a preflight with permission; the admin tools never do.
      res.writeHead(204, path === GRAPHQL_PATH ? graphqlCors(req, allowedOrigins) : {});
      res.end();
    } else if (req.method === 'POST' && path === GRAPHQL_PATH) {
      void graphql(req, res);
    } else if (req.method === 'POST' && path.startsWith(ADMIN_PREFIX)) {
      void admin(req, res, path.slice(ADMIN_PREFIX.length));
    } else if (req.method === 'GET' && path === TEMPUS_PATH) {
      tempus.serve(req, res, PUBLIC_CORS);
    } else if (req.method === 'GET' && isPicturePath(path)) {
      pictures.serve(path, res, PUBLIC_CORS);
    } else if (req.method === 'GET' && path === '/healthz') {
      res.writeHead(200, { ...PUBLIC_CORS, 'Content-Type': 'text/plain' });
      res.end('OK');
    } else {
      send(res, 404, errorBody(new ServiceError('resource does not exist', 'validation-failed')));
    }
  };

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_BODY,
    handleProtocols: (protocols) => (protocols.has('graphql-ws') ? 'graphql-ws' : false),
  });
  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    if ((req.url ?? '').split('?')[0] !== GRAPHQL_PATH || liveCut.refusing) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serveSocket(ws));
  };

  function serveSocket(ws: WebSocket): void {
    if (ws.protocol !== 'graphql-ws') {
      ws.close(1002, 'subprotocol graphql-ws required');
      return;
    }
    const operations = new Map<string, () => void>();
    const caps = subscriptionCaps.socket();
    const timers: ReturnType<typeof setTimeout>[] = [];
    let session: Awaited<ReturnType<Authenticator['authenticate']>>['session'] | undefined;
    const sendText = (text: string): void => {
      if (ws.readyState === ws.OPEN) ws.send(text);
    };
    const message = (m: Record<string, unknown>): void => sendText(JSON.stringify(m));
    const stopAll = (): void => {
      operations.forEach((stop) => stop());
      operations.clear();
      timers.forEach((t) => clearTimeout(t));
    };
    ws.on('close', stopAll);
    ws.on('error', stopAll);
    // A socket that never says who it is would hold its place for ever.
    const initTimer = setTimeout(
      () => ws.close(4408, 'Connection initialisation timeout'),
      options.connectionInitTimeoutMs ?? 10_000,
    );
    ws.on('close', () => clearTimeout(initTimer));

    async function init(payload: unknown): Promise<void> {
      const headers =
        isRecord(payload) && isRecord(payload.headers) ? lowerHeaders(payload.headers) : {};
      try {
        const authenticated = await authenticate(headers);
        // A second connection_init replaces the first one's identity and timers.
        timers.splice(0).forEach((t) => clearTimeout(t));
        session = authenticated.session;
        message({ type: 'connection_ack' });
        message({ type: 'ka' });
        timers.push(setInterval(() => message({ type: 'ka' }), options.keepAliveMs ?? 5000));
        if (authenticated.expiresAt !== undefined) {
          const left = Math.max(0, authenticated.expiresAt - Date.now());
          timers.push(
            setTimeout(
              () => {
                message({ type: 'connection_error', payload: 'Could not verify JWT: JWTExpired' });
                ws.close(4400, 'JWTExpired');
              },
              Math.min(left, 2_147_000_000),
            ),
          );
        }
      } catch (e) {
        message({ type: 'connection_error', payload: fromDatabaseError(e).message });
        ws.close(4400, 'connection rejected');
      }
    }

    async function start(id: string, payload: unknown): Promise<void> {
      const fail = (e: ServiceError): void => {
        message({ type: 'error', id, payload: { errors: [e.toJSON()] } });
        message({ type: 'complete', id });
      };
      if (!session) {
        fail(new ServiceError('the connection is not initialised', 'validation-failed'));
        return;
      }
      operations.get(id)?.();
      operations.delete(id);
      let prepared;
      try {
        prepared = engine.prepare(isRecord(payload) ? payload : {}, session);
      } catch (e) {
        fail(fromDatabaseError(e));
        return;
      }
      const coach = coachKey(session);
      if (prepared.operation.operation !== 'subscription') {
        let release: () => void;
        try {
          release = await fair.acquire(coach);
        } catch (e) {
          fail(fromDatabaseError(e));
          return;
        }
        try {
          const data = await fair.as(coach, () => engine.run(prepared));
          message({ type: 'data', id, payload: { data } });
        } catch (e) {
          message({
            type: 'data',
            id,
            payload: { data: null, errors: [fromDatabaseError(e).toJSON()] },
          });
        }
        release();
        message({ type: 'complete', id });
        return;
      }
      // Subscriptions are bounded by the caps instead of the queue: a screen starts a dozen at
      // once, and a socket's frames run one after another anyway.
      let held: () => void;
      try {
        held = caps.take(coach);
      } catch (e) {
        fail(fromDatabaseError(e));
        return;
      }
      let stopped = false;
      let failed = false;
      let registered = (): void => {
        stopped = true;
        held();
      };
      operations.set(id, registered);
      // The first evaluation takes the coach's turns; the later ones are the service's.
      const stop = await fair.as(coach, () =>
        liveQueries.add(
          prepared,
          // The result's text is shared by every subscriber of the same query.
          (_data, text) =>
            sendText(`{"type":"data","id":${JSON.stringify(id)},"payload":{"data":${text}}}`),
          (e) => {
            failed = true;
            held();
            if (stopped) return;
            // A later start under the same id is another operation and stays.
            if (operations.get(id) === registered) operations.delete(id);
            fail(e);
          },
        ),
      );
      if (stopped || failed || ws.readyState !== ws.OPEN) {
        stop();
        held();
        return;
      }
      registered = () => {
        stop();
        held();
      };
      operations.set(id, registered);
    }

    async function handle(raw: RawData): Promise<void> {
      let m: unknown;
      try {
        m = JSON.parse(String(raw));
      } catch {
        message({ type: 'connection_error', payload: 'invalid JSON message' });
        return;
      }
      if (!isRecord(m)) return;
      const id = typeof m.id === 'string' || typeof m.id === 'number' ? String(m.id) : undefined;
      switch (m.type) {
        case 'connection_init':
          clearTimeout(initTimer);
          await init(m.payload);
          break;
        case 'start':
          if (id !== undefined) await start(id, m.payload);
          break;
        case 'stop':
          if (id !== undefined) {
            operations.get(id)?.();
            operations.delete(id);
            message({ type: 'complete', id });
          }
          break;
        case 'connection_terminate':
          ws.close(1000);
          break;
        default:
          message({ type: 'connection_error', payload: `unknown message type ${String(m.type)}` });
      }
    }

    // One frame after another in arrival order, as the backend does: clients send their starts
    // right behind connection_init, without waiting for the ack.
    let inOrder = Promise.resolve();
    ws.on('message', (raw) => {
      inOrder = inOrder
        .then(() => (ws.readyState === ws.OPEN ? handle(raw) : undefined))
        .catch(() => ws.close(1011, 'internal error'));
    });
  }

  open({ request, upgrade });
  return {
    port,
    db,
    close: async () => {
      for (const client of wss.clients) client.terminate();
      wss.close();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      await db.close();
    },
  };
}

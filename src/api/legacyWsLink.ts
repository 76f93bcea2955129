import { ApolloLink, CombinedGraphQLErrors } from '@apollo/client';
import { print } from '@apollo/client/utilities';
import type { GraphQLFormattedError } from 'graphql';
import { Observable } from 'rxjs';
import type { Subscriber } from 'rxjs';

import { INITIAL_CONNECTION_FACTS, connectionStatus, nextConnectionFacts } from './connectionState';
import type { ConnectionEvent, ConnectionFacts, ConnectionState } from './connectionState';

// Transport for the backend's live queries. The backend speaks the older subscriptions-transport
// protocol (websocket subprotocol "graphql-ws"), which Apollo no longer ships a maintained link for.

export const LEGACY_SUBPROTOCOL = 'graphql-ws';

const OPEN = 1;

/** The part of a WebSocket this link uses; the browser/React Native global and `ws` both fit. */
export interface LegacySocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type LegacySocketConstructor = new (url: string, protocols: string) => LegacySocket;

export interface LegacyConnectionParams {
  headers: Record<string, string>;
}

export interface RetryDelay {
  initialMs: number;
  maxMs: number;
}

export interface WebsocketLiveness {
  /** The server's keep-alive ("ka") period. */
  keepAliveMs: number;
  /** How long a new connection may take to be acknowledged. */
  ackTimeoutMs: number;
}

/** Tells whether the device has a network at all; the browser's online/offline events. */
export interface NetworkSignal {
  isOnline(): boolean;
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface LegacyWebSocketLinkOptions {
  url: string;
  connectionParams: LegacyConnectionParams;
  /** Defaults to the global WebSocket. */
  webSocketImpl?: LegacySocketConstructor;
  retryDelay?: RetryDelay;
  liveness: WebsocketLiveness;
  /** Failed attempts in a row after which the connection counts as offline. */
  offlineAfterFailures?: number;
  /** Defaults to the browser's signal where there is one. */
  network?: NetworkSignal;
  /**
   * The server refused this link's token as expired. The link keeps its subscriptions and
   * keeps trying; a refreshed token comes with a new client, which takes the screens over.
   */
  onTokenExpired?: () => void;
}

const DEFAULT_RETRY_DELAY: RetryDelay = { initialMs: 1000, maxMs: 30000 };

const DEFAULT_OFFLINE_AFTER_FAILURES = 4;

interface StartPayload {
  query: string;
  variables: Record<string, unknown>;
  operationName: string | undefined;
}

interface RunningOperation {
  payload: StartPayload;
  subscriber: Subscriber<ApolloLink.Result>;
}

interface ServerMessage {
  type?: unknown;
  id?: unknown;
  payload?: unknown;
}

function noop(): void {
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseMessage(data: unknown): ServerMessage | undefined {
  if (typeof data !== 'string') {
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function toFormattedErrors(payload: unknown): GraphQLFormattedError[] {
  if (isRecord(payload) && Array.isArray(payload.errors)) {
    return payload.errors.map(toFormattedError);
  }
  return Array.isArray(payload) ? payload.map(toFormattedError) : [toFormattedError(payload)];
}

function toFormattedError(value: unknown): GraphQLFormattedError {
  if (isRecord(value) && typeof value.message === 'string') {
    return { ...value, message: value.message };
  }
  return { message: typeof value === 'string' ? value : JSON.stringify(value) };
}

function rejectionMessage(payload: unknown): string {
  if (typeof payload === 'string' && payload) {
    return payload;
  }
  if (isRecord(payload) && typeof payload.message === 'string') {
    return payload.message;
  }
  return 'The server refused the websocket connection';
}

/** The server's text for an ID token past its expiry, at connection_init or when it ends one. */
function isExpiredToken(payload: unknown): boolean {
  return rejectionMessage(payload).includes('JWTExpired');
}

interface EventTargetLike {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export function browserNetwork(): NetworkSignal | undefined {
  const target = globalThis as Partial<EventTargetLike>;
  const navigator = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  if (
    typeof target.addEventListener !== 'function' ||
    typeof target.removeEventListener !== 'function' ||
    typeof navigator?.onLine !== 'boolean'
  ) {
    return undefined;
  }
  const events = target as EventTargetLike;
  return {
    isOnline: () => navigator.onLine !== false,
    subscribe(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      events.addEventListener('online', online);
      events.addEventListener('offline', offline);
      return () => {
        events.removeEventListener('online', online);
        events.removeEventListener('offline', offline);
      };
    },
  };
}

function globalWebSocket(): LegacySocketConstructor {
  if (typeof WebSocket === 'undefined') {
    throw new Error('No WebSocket implementation is available');
  }
  return WebSocket;
}

/** Keep-alive periods without any message after which an acknowledged connection is dead. */
const SILENT_PERIODS = 3;

/**
 * One websocket shared by all subscriptions of a client. Connects on the first subscription,
 * re-opens after every loss with capped exponential back-off and starts the running
 * subscriptions again once the server has acknowledged the new connection. A connection that
 * is not acknowledged in time, or falls silent, is a loss as well: a dead network path often
 * never reports "close".
 */
export class LegacyWebSocketLink extends ApolloLink {
  private readonly url: string;
  private readonly connectionParams: LegacyConnectionParams;
  private readonly socketImpl: LegacySocketConstructor;
  private readonly retryDelay: RetryDelay;
  private readonly liveness: WebsocketLiveness;
  private readonly offlineAfterFailures: number;
  private readonly onTokenExpired: (() => void) | undefined;
  private readonly operations = new Map<string, RunningOperation>();
  private socket: LegacySocket | undefined;
  private acknowledged = false;
  private closed = false;
  private nextId = 1;
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Waits for the ack, then for the next message; fires when the connection is deemed lost. */
  private livenessTimer: ReturnType<typeof setTimeout> | undefined;
  private facts: ConnectionFacts = INITIAL_CONNECTION_FACTS;
  private connectionState: ConnectionState;
  private readonly stateListeners = new Set<() => void>();
  /** After a reconnect: the restarted subscriptions that have not answered yet. */
  private awaitingFirstResult = new Set<string>();
  private readonly stopNetworkSignal: () => void;

  constructor(options: LegacyWebSocketLinkOptions) {
    super();
    this.url = options.url;
    this.connectionParams = options.connectionParams;
    this.socketImpl = options.webSocketImpl ?? globalWebSocket();
    this.retryDelay = options.retryDelay ?? DEFAULT_RETRY_DELAY;
    this.liveness = options.liveness;
    this.offlineAfterFailures = options.offlineAfterFailures ?? DEFAULT_OFFLINE_AFTER_FAILURES;
    this.onTokenExpired = options.onTokenExpired;
    const network = options.network ?? browserNetwork();
    if (network && !network.isOnline()) {
      this.facts = nextConnectionFacts(this.facts, { type: 'device', online: false });
    }
    this.connectionState = this.stateOf(this.facts);
    this.stopNetworkSignal = network?.subscribe((online) => this.deviceNetwork(online)) ?? noop;
  }

  /** The connection as a coach should see it; a new object whenever it changes. */
  getConnectionState = (): ConnectionState => this.connectionState;

  subscribeConnectionState = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  };

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    return new Observable<ApolloLink.Result>((subscriber) => {
      if (this.closed) {
        subscriber.error(new Error('The websocket link is closed'));
        return undefined;
      }
      const id = String(this.nextId++);
      const wasIdle = this.operations.size === 0;
      this.operations.set(id, {
        subscriber,
        payload: {
          query: print(operation.query),
          variables: operation.variables,
          operationName: operation.operationName,
        },
      });
      if (wasIdle) {
        this.note({ type: 'running' });
      }
      if (this.acknowledged) {
        this.sendStart(id);
      } else {
        this.connect();
      }
      return () => this.stopOperation(id);
    });
  }

  /** Ends the connection for good: no reconnection and no further results. */
  close(): void {
    this.closed = true;
    this.operations.clear();
    this.awaitingFirstResult.clear();
    this.clearRetryTimer();
    this.clearLivenessTimer();
    this.stopNetworkSignal();
    const socket = this.socket;
    this.socket = undefined;
    this.acknowledged = false;
    if (socket) {
      this.terminate(socket);
    }
    this.note({ type: 'closed' });
  }

  private connect(): void {
    if (this.socket || this.retryTimer !== undefined || this.closed) {
      return;
    }
    const socket = new this.socketImpl(this.url, LEGACY_SUBPROTOCOL);
    this.socket = socket;
    this.expectWithin(socket, this.liveness.ackTimeoutMs);
    socket.addEventListener('open', () => {
      if (this.socket === socket) {
        this.send(socket, { type: 'connection_init', payload: this.connectionParams });
      }
    });
    socket.addEventListener('message', (event) => {
      if (this.socket === socket) {
        if (this.acknowledged) {
          this.expectWithin(socket, SILENT_PERIODS * this.liveness.keepAliveMs);
        }
        this.handleMessage(socket, parseMessage(event.data));
      }
    });
    socket.addEventListener('close', () => {
      if (this.socket === socket) {
        this.handleLoss();
      }
    });
    // A failed connection is followed by "close", which drives the retry.
    socket.addEventListener('error', () => undefined);
  }

  private handleMessage(socket: LegacySocket, message: ServerMessage | undefined): void {
    if (!message) {
      return;
    }
    switch (message.type) {
      case 'connection_ack':
        this.acknowledged = true;
        this.attempts = 0;
        this.expectWithin(socket, SILENT_PERIODS * this.liveness.keepAliveMs);
        // A reconnect has caught up once every restarted subscription answered again.
        this.awaitingFirstResult = this.facts.wasAcknowledged
          ? new Set(this.operations.keys())
          : new Set();
        this.note({ type: 'acknowledged' });
        for (const id of this.operations.keys()) {
          this.sendStart(id);
        }
        return;
      case 'connection_error':
        if (isExpiredToken(message.payload)) {
          // Not the coach's failure: the session refreshes the token, and until the new client
          // takes over this link keeps its subscriptions and keeps trying.
          this.socket = undefined;
          this.terminate(socket);
          this.handleLoss();
          this.onTokenExpired?.();
          return;
        }
        this.rejectAll(new Error(rejectionMessage(message.payload)));
        this.socket = undefined;
        this.acknowledged = false;
        this.clearLivenessTimer();
        this.terminate(socket);
        return;
      case 'data':
        this.deliver(message);
        return;
      case 'error':
        this.fail(message);
        return;
      case 'complete':
        this.complete(message);
        return;
      default:
        // "ka" (keep-alive) and anything unknown need no answer.
        return;
    }
  }

  private operationOf(message: ServerMessage): [string, RunningOperation] | undefined {
    const id = typeof message.id === 'string' ? message.id : undefined;
    const operation = id === undefined ? undefined : this.operations.get(id);
    return id !== undefined && operation ? [id, operation] : undefined;
  }

  private deliver(message: ServerMessage): void {
    const found = this.operationOf(message);
    if (found && isRecord(message.payload)) {
      found[1].subscriber.next(message.payload);
      this.answered(found[0]);
    }
  }

  private fail(message: ServerMessage): void {
    const found = this.operationOf(message);
    if (found) {
      this.forget(found[0]);
      found[1].subscriber.error(
        new CombinedGraphQLErrors({ errors: toFormattedErrors(message.payload) }),
      );
    }
  }

  private complete(message: ServerMessage): void {
    const found = this.operationOf(message);
    if (found) {
      this.forget(found[0]);
      found[1].subscriber.complete();
    }
  }

  private rejectAll(error: Error): void {
    const running = [...this.operations.values()];
    this.operations.clear();
    this.awaitingFirstResult.clear();
    this.note({ type: 'idle' });
    for (const operation of running) {
      operation.subscriber.error(error);
    }
  }

  /** Removes an operation that ended; the last one leaves the link idle. */
  private forget(id: string): boolean {
    if (!this.operations.delete(id)) {
      return false;
    }
    this.answered(id);
    if (this.operations.size === 0) {
      this.note({ type: 'idle' });
    }
    return true;
  }

  private answered(id: string): void {
    if (this.awaitingFirstResult.delete(id) && this.awaitingFirstResult.size === 0) {
      this.note({ type: 'caughtUp' });
    }
  }

  /** The service answers again: try now rather than at the end of a long back-off. */
  reconnectNow(): void {
    if (this.retryTimer === undefined) return;
    this.clearRetryTimer();
    this.attempts = 0;
    this.connect();
  }

  private deviceNetwork(online: boolean): void {
    this.note({ type: 'device', online });
    if (online) this.reconnectNow();
  }

  private stateOf(facts: ConnectionFacts): ConnectionState {
    return { status: connectionStatus(facts, this.offlineAfterFailures), catchUps: facts.catchUps };
  }

  private note(event: ConnectionEvent): void {
    this.facts = nextConnectionFacts(this.facts, event);
    const next = this.stateOf(this.facts);
    const current = this.connectionState;
    if (next.status === current.status && next.catchUps === current.catchUps) {
      return;
    }
    this.connectionState = next;
    for (const listener of [...this.stateListeners]) {
      listener();
    }
  }

  /** Counts the connection as lost unless it shows life (its ack, or any message) in time. */
  private expectWithin(socket: LegacySocket, ms: number): void {
    this.clearLivenessTimer();
    this.livenessTimer = setTimeout(() => {
      this.livenessTimer = undefined;
      if (this.socket !== socket) {
        return;
      }
      // Detached first: the socket's own "close" may come much later, or never.
      this.socket = undefined;
      this.terminate(socket);
      this.handleLoss();
    }, ms);
  }

  private handleLoss(): void {
    this.socket = undefined;
    this.acknowledged = false;
    this.awaitingFirstResult.clear();
    this.clearLivenessTimer();
    if (this.closed) {
      return;
    }
    this.note({ type: 'lost' });
    if (this.operations.size === 0) {
      return;
    }
    const ceiling = Math.min(this.retryDelay.maxMs, this.retryDelay.initialMs * 2 ** this.attempts);
    this.attempts += 1;
    // Half fixed, half random, so that many phones do not come back in the same instant.
    const delay = ceiling / 2 + (Math.random() * ceiling) / 2;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.connect();
    }, delay);
  }

  private stopOperation(id: string): void {
    if (!this.forget(id)) {
      return;
    }
    if (this.socket && this.acknowledged) {
      this.send(this.socket, { id, type: 'stop' });
    }
  }

  private sendStart(id: string): void {
    const operation = this.operations.get(id);
    if (this.socket && operation) {
      this.send(this.socket, { id, type: 'start', payload: operation.payload });
    }
  }

  private send(socket: LegacySocket, message: Record<string, unknown>): void {
    if (socket.readyState === OPEN) {
      socket.send(JSON.stringify(message));
    }
  }

  private terminate(socket: LegacySocket): void {
    this.send(socket, { type: 'connection_terminate' });
    socket.close(1000);
  }

  private clearLivenessTimer(): void {
    if (this.livenessTimer !== undefined) {
      clearTimeout(this.livenessTimer);
      this.livenessTimer = undefined;
    }
  }

  private clearRetryTimer(): void {
    if (this.retryTimer !== undefined) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
  }
}

import { ApolloLink, CombinedGraphQLErrors } from '@apollo/client';
import { print } from '@apollo/client/utilities';
import type { GraphQLFormattedError } from 'graphql';
import { Observable } from 'rxjs';
import type { Subscriber } from 'rxjs';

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

export interface LegacyWebSocketLinkOptions {
  url: string;
  connectionParams: LegacyConnectionParams;
  /** Defaults to the global WebSocket. */
  webSocketImpl?: LegacySocketConstructor;
  retryDelay?: RetryDelay;
  liveness: WebsocketLiveness;
}

const DEFAULT_RETRY_DELAY: RetryDelay = { initialMs: 1000, maxMs: 30000 };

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
  private readonly operations = new Map<string, RunningOperation>();
  private socket: LegacySocket | undefined;
  private acknowledged = false;
  private closed = false;
  private nextId = 1;
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Waits for the ack, then for the next message; fires when the connection is deemed lost. */
  private livenessTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: LegacyWebSocketLinkOptions) {
    super();
    this.url = options.url;
    this.connectionParams = options.connectionParams;
    this.socketImpl = options.webSocketImpl ?? globalWebSocket();
    this.retryDelay = options.retryDelay ?? DEFAULT_RETRY_DELAY;
    this.liveness = options.liveness;
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    return new Observable<ApolloLink.Result>((subscriber) => {
      if (this.closed) {
        subscriber.error(new Error('The websocket link is closed'));
        return undefined;
      }
      const id = String(this.nextId++);
      this.operations.set(id, {
        subscriber,
        payload: {
          query: print(operation.query),
          variables: operation.variables,
          operationName: operation.operationName,
        },
      });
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
    this.clearRetryTimer();
    this.clearLivenessTimer();
    const socket = this.socket;
    this.socket = undefined;
    this.acknowledged = false;
    if (socket) {
      this.terminate(socket);
    }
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
        for (const id of this.operations.keys()) {
          this.sendStart(id);
        }
        return;
      case 'connection_error':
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
    }
  }

  private fail(message: ServerMessage): void {
    const found = this.operationOf(message);
    if (found) {
      this.operations.delete(found[0]);
      found[1].subscriber.error(
        new CombinedGraphQLErrors({ errors: toFormattedErrors(message.payload) }),
      );
    }
  }

  private complete(message: ServerMessage): void {
    const found = this.operationOf(message);
    if (found) {
      this.operations.delete(found[0]);
      found[1].subscriber.complete();
    }
  }

  private rejectAll(error: Error): void {
    const running = [...this.operations.values()];
    this.operations.clear();
    for (const operation of running) {
      operation.subscriber.error(error);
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
    this.clearLivenessTimer();
    if (this.closed || this.operations.size === 0) {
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
    if (!this.operations.delete(id)) {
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

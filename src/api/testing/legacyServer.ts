/*
 * Runs an HTTP server and a websocket server on one free local port and keeps what arrives in
 * arrays that a test can read at any moment. Only connection_init gets an automatic reply over the
 * websocket; other messages are just recorded, and the test answers them itself through send or
 * broadcast. nodeFetch lets a client reach the HTTP side, and eventually waits for what arrives
 * asynchronously.
 */
import { createServer, request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';

// A small stand-in for the GraphQL backend: answers POST /v1/graphql and speaks the legacy
// websocket protocol on the same port, recording what the client sent.

export interface ClientMessage {
  type: string;
  id?: string;
  payload?: unknown;
}

export interface FakeConnection {
  /**
   * The subprotocol settled in the handshake.
   */
  protocol: string;
  messages: ClientMessage[];
  socket: WebSocket;
  send(message: Record<string, unknown>): void;
}

export interface RecordedRequest {
  headers: IncomingHttpHeaders;
  body: unknown;
}

/**
 * The silent form leaves connection_init unanswered, which lets a test see how a client behaves
 * while it waits.
 */
export type InitReply = { ack: true } | { error: string } | { silent: true };

export interface FakeBackend {
  host: string;
  requests: RecordedRequest[];
  connections: FakeConnection[];
  /** Decides how connection_init is answered; acknowledges by default. */
  initReply: InitReply;
  /** Sends a message to every open connection. */
  broadcast(message: Record<string, unknown>): void;
  stop(): Promise<void>;
}

/** Every POST is answered with `httpAnswer`. */
export async function startFakeBackend(
  httpAnswer: unknown = { data: { ping: 'pong' } },
): Promise<FakeBackend> {
  const requests: RecordedRequest[] = [];
  const connections: FakeConnection[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => {
      body += chunk.toString();
    });
    request.on('end', () => {
      // The request is recorded before the answer goes out, so a client that has its answer can
      // count on finding the entry. The body must be JSON, since it is parsed unconditionally.
      requests.push({ headers: request.headers, body: JSON.parse(body) });
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(httpAnswer));
    });
  });
  const sockets = new WebSocketServer({ server, path: '/v1/graphql' });
  const backend: FakeBackend = {
    host: '',
    requests,
    connections,
    initReply: { ack: true },
    broadcast(message) {
      for (const connection of connections) {
        connection.send(message);
      }
    },
    async stop() {
      // Open sockets are cut first because closing waits for them. The websocket server was
      // attached to an existing HTTP server and does not close that one, hence the two steps
      // below.
      for (const client of sockets.clients) {
        client.terminate();
      }
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  sockets.on('connection', (socket) => {
    const connection: FakeConnection = {
      protocol: socket.protocol,
      messages: [],
      socket,
      send(message) {
        // Closed connections stay in the list as a record, so broadcast still reaches them here
        // and must skip them.
        if (socket.readyState === socket.OPEN) {
          socket.send(JSON.stringify(message));
        }
      },
    };
    connections.push(connection);
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString()) as ClientMessage;
      connection.messages.push(message);
      // Read for each message, so a test can replace backend.initReply between two connections and
      // the next connection_init gets the new reply.
      const reply = backend.initReply;
      if (message.type === 'connection_init' && !('silent' in reply)) {
        connection.send(
          'ack' in reply
            ? { type: 'connection_ack' }
            : { type: 'connection_error', payload: reply.error },
        );
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The host stays empty until listening has begun, as the port is chosen by the system.
  backend.host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return backend;
}

/**
 * Under Jest the global fetch is the native app's (mocked) one; this one goes through node:http so
 * the clients can reach the local backend.
 */
export const nodeFetch: typeof fetch = (input, init) =>
  new Promise((resolve, reject) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const outgoing = httpRequest(
      url,
      { method: init?.method ?? 'GET', headers: Object.fromEntries(new Headers(init?.headers)) },
      (incoming) => {
        let text = '';
        incoming.on('data', (chunk: Buffer) => {
          text += chunk.toString();
        });
        incoming.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            // Node gives repeated headers such as set-cookie as an array, which String joins with
            // commas into one value.
            headers.set(name, String(value));
          }
          resolve(new Response(text, { status: incoming.statusCode, headers }));
        });
      },
    );
    outgoing.on('error', reject);
    // Only a string body is sent; any other kind goes out as an empty request.
    outgoing.end(typeof init?.body === 'string' ? init.body : undefined);
  });

/** Polls until the check passes, giving up after a few seconds. */
export async function eventually<T>(check: () => T | undefined | false): Promise<T> {
  const deadline = Date.now() + 4000;
  while (Date.now() < deadline) {
    const value = check();
    // Only undefined and false mean "not yet", so a check that returns 0, null or an empty text
    // ends the wait with that value. An exception in the check is not caught and ends it too.
    if (value !== undefined && value !== false) {
      return value;
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('Condition not reached');
}

import { ServiceError } from './errors';

// A test-only switch that makes GraphQL requests over HTTP fail the ways a real network and
// backend do, so that the app's failure paths can be tried against the running stack. It is off
// until the admin tool `fault` sets it, and `fault-reset` turns it off again.

export const FAULT_KINDS = ['http500', 'graphql-error', 'drop', 'delay'] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** The operation name it hits; without one, every mutation. */
  operation?: string;
  /** How long `delay` holds a request before running it. */
  delayMs: number;
}

export const DEFAULT_DELAY_MS = 10_000;
const MAX_DELAY_MS = 120_000;

/** What an `unexpected` answer of the switch says, so that nobody mistakes it for a real fault. */
export const FAULT_MESSAGE = 'fault injected by the admin tools';

function invalid(message: string, path: string): ServiceError {
  return new ServiceError(message, 'validation-failed', path);
}

function isFaultKind(value: unknown): value is FaultKind {
  return (FAULT_KINDS as readonly unknown[]).includes(value);
}

export class FaultSwitch {
  private fault: Fault | undefined;
  /** Requests still to hit; undefined hits every one until the reset. */
  private left: number | undefined;
  private hits = 0;

  /** Replaces the fault in force by the one a `fault` body describes. */
  set(body: Record<string, unknown>): Fault {
    const { kind, operation, delayMs, count } = body;
    if (!isFaultKind(kind))
      throw invalid(`'kind' must be one of ${FAULT_KINDS.join(', ')}`, '$.kind');
    if (operation !== undefined && (typeof operation !== 'string' || operation === ''))
      throw invalid("'operation' must be an operation name", '$.operation');
    if (
      delayMs !== undefined &&
      (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_DELAY_MS)
    )
      throw invalid(`'delayMs' must be a whole number from 0 to ${MAX_DELAY_MS}`, '$.delayMs');
    if (count !== undefined && (!Number.isInteger(count) || (count as number) < 1))
      throw invalid("'count' must be a whole number of at least 1", '$.count');
    this.fault = {
      kind,
      ...(operation === undefined ? {} : { operation }),
      delayMs: (delayMs as number | undefined) ?? DEFAULT_DELAY_MS,
    };
    this.left = count as number | undefined;
    this.hits = 0;
    return this.fault;
  }

  /** Turns the switch off; returns how many requests the last fault hit. */
  reset(): number {
    const hits = this.hits;
    this.fault = undefined;
    this.left = undefined;
    this.hits = 0;
    return hits;
  }

  /** The fault for one request, counted as hit; undefined lets the request through. */
  take(operationName: string | undefined, operationType: string): Fault | undefined {
    const fault = this.fault;
    if (!fault) return undefined;
    const matches =
      fault.operation === undefined
        ? operationType === 'mutation'
        : operationName === fault.operation;
    if (!matches) return undefined;
    this.hits += 1;
    if (this.left !== undefined) {
      this.left -= 1;
      if (this.left === 0) this.fault = undefined;
    }
    return fault;
  }
}

/** What the cut needs of an open websocket. */
export interface LiveSocketHandle {
  terminate(): void;
}

/**
 * A test-only cut of the websocket path: every live connection ends at once, without a closing
 * handshake (as when a network path dies), and new ones are refused until it is restored. Off
 * until the admin tool `live-drop` sets it.
 */
export class LiveCut {
  private cut = false;
  private outage = false;

  constructor(private readonly openSockets: () => Iterable<LiveSocketHandle>) {}

  get refusing(): boolean {
    return this.cut;
  }

  /** GraphQL requests over HTTP end unanswered too, as with a service that is down. */
  get refusingRequests(): boolean {
    return this.outage;
  }

  /** The whole data path cut (the admin tool `outage`): the websocket's and every request's. */
  dropAll(): number {
    this.outage = true;
    return this.drop();
  }

  /** Ends every open connection and refuses new ones; returns how many were ended. */
  drop(): number {
    this.cut = true;
    let ended = 0;
    for (const socket of this.openSockets()) {
      socket.terminate();
      ended += 1;
    }
    return ended;
  }

  restore(): void {
    this.cut = false;
    this.outage = false;
  }
}

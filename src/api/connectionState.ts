// What the app's websocket can tell a coach about the data on screen: whether pushes arrive
// now, whether the link is trying to get them back, or whether it has given up for the moment.

export type ConnectionStatus = 'idle' | 'connecting' | 'live' | 'reconnecting' | 'offline';

export interface ConnectionFacts {
  /** At least one subscription is running. */
  running: boolean;
  /** The current connection is acknowledged. */
  acknowledged: boolean;
  /** Some connection of this link was acknowledged once: losing it is a reconnect. */
  wasAcknowledged: boolean;
  /** Losses and failed attempts since the last acknowledged connection. */
  failures: number;
  /** The device itself reports that it has no network. */
  deviceOffline: boolean;
  /** The link was closed for good. */
  closed: boolean;
  /** Counts the moments at which a reconnect caught up: every restarted subscription answered. */
  catchUps: number;
}

export type ConnectionEvent =
  | { type: 'running' | 'idle' | 'acknowledged' | 'lost' | 'caughtUp' | 'closed' }
  | { type: 'device'; online: boolean };

export interface ConnectionState {
  status: ConnectionStatus;
  catchUps: number;
}

export const INITIAL_CONNECTION_FACTS: ConnectionFacts = {
  running: false,
  acknowledged: false,
  wasAcknowledged: false,
  failures: 0,
  deviceOffline: false,
  closed: false,
  catchUps: 0,
};

export function nextConnectionFacts(
  facts: ConnectionFacts,
  event: ConnectionEvent,
): ConnectionFacts {
  if (facts.closed) return facts;
  switch (event.type) {
    case 'running':
      return { ...facts, running: true };
    case 'idle':
      return { ...facts, running: false };
    case 'acknowledged':
      return { ...facts, acknowledged: true, wasAcknowledged: true, failures: 0 };
    case 'lost':
      return { ...facts, acknowledged: false, failures: facts.failures + 1 };
    case 'caughtUp':
      return { ...facts, catchUps: facts.catchUps + 1 };
    case 'closed':
      return { ...facts, acknowledged: false, running: false, closed: true };
    case 'device':
      return { ...facts, deviceOffline: !event.online };
  }
}

/**
 * A few failed attempts in a row (several seconds with the back-off) or a device without
 * network count as offline: saying "reconnecting" for minutes would promise too much.
 */
export function connectionStatus(
  facts: ConnectionFacts,
  offlineAfterFailures: number,
): ConnectionStatus {
  if (facts.closed) return 'offline';
  if (!facts.running) return 'idle';
  if (facts.deviceOffline) return 'offline';
  if (facts.acknowledged) return 'live';
  if (facts.failures >= offlineAfterFailures) return 'offline';
  return facts.wasAcknowledged || facts.failures > 0 ? 'reconnecting' : 'connecting';
}

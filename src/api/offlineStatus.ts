// Whether the meet service can be reached, as the app's own requests find it: a request that
// fails for want of a connection (or a device that reports no network) makes the app offline,
// and only an answer of the service makes it online again.

export interface OfflineState {
  offline: boolean;
  /** The oldest kept answer shown since the connection went (ms since the epoch). */
  asOf: number | undefined;
}

export type OfflineEvent =
  | { type: 'answered' }
  | { type: 'unreachable' }
  | { type: 'servedFromCopy'; savedAt: number }
  | { type: 'deviceOffline' };

export const ONLINE: OfflineState = { offline: false, asOf: undefined };

export function nextOfflineState(state: OfflineState, event: OfflineEvent): OfflineState {
  switch (event.type) {
    case 'answered':
      return ONLINE;
    case 'unreachable':
    case 'deviceOffline':
      return state.offline ? state : { offline: true, asOf: state.asOf };
    case 'servedFromCopy':
      return {
        offline: true,
        asOf: state.asOf === undefined ? event.savedAt : Math.min(state.asOf, event.savedAt),
      };
  }
}

/** The app's one offline state, in the shape that `useSyncExternalStore` takes. */
export class OfflineStatus {
  private state: OfflineState = ONLINE;
  private readonly listeners = new Set<() => void>();

  getSnapshot = (): OfflineState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  note(event: OfflineEvent): void {
    const next = nextOfflineState(this.state, event);
    if (next.offline === this.state.offline && next.asOf === this.state.asOf) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const offlineStatus = new OfflineStatus();

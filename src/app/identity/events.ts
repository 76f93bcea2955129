import { LOG } from '../logger';

import type { AuthEventHandler, AuthEventName } from './types';

const handlers = new Set<AuthEventHandler>();

/** Handlers run in the order they were added; one that throws does not stop the others. */
export function listen(_channel: 'auth', handler: AuthEventHandler): () => void {
  // A Set keeps one entry per function, so wrapping lets the same handler be added twice.
  const entry: AuthEventHandler = (payload) => handler(payload);
  handlers.add(entry);
  return () => {
    handlers.delete(entry);
  };
}

export function announce(event: AuthEventName, data?: unknown): void {
  for (const handler of [...handlers]) {
    try {
      handler(data === undefined ? { event } : { event, data });
    } catch (error) {
      LOG.error(`auth handler for ${event} failed`, error);
    }
  }
}

import { consoleTransport, logger } from 'react-native-logs';

import { whenIdle } from './whenIdle';

// Created at "debug" and narrowed to "error" at once: only error-level lines are printed.
export const LOG = logger.createLogger({
  levels: { debug: 0, info: 1, warn: 2, error: 3 },
  severity: 'debug',
  transport: consoleTransport,
  transportOptions: { colors: { info: 'blueBright', warn: 'yellowBright', error: 'redBright' } },
  // Printing waits until the interface is idle, so logging never delays a touch or a frame.
  asyncFunc: whenIdle,
  async: true,
});

LOG.setSeverity('error');

/**
 * A press or change handler for asynchronous work: the handler returns nothing, and a failure the
 * work did not handle itself is logged under `what` instead of being lost.
 */
export function withFailuresLogged<A extends unknown[]>(
  what: string,
  work: (...args: A) => Promise<unknown>,
): (...args: A) => void {
  return (...args) => {
    work(...args).catch((error: unknown) =>
      LOG.error(what, error instanceof Error ? error.message : String(error)),
    );
  };
}

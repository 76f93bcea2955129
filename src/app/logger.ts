import { consoleTransport, logger } from 'react-native-logs';

// Printing waits until the interface is idle, so logging never delays a touch or a frame.
function whenIdle(print: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(print);
  else setTimeout(print, 0);
}

// Created at "debug" and narrowed to "error" at once: only error-level lines are printed.
export const LOG = logger.createLogger({
  levels: { debug: 0, info: 1, warn: 2, error: 3 },
  severity: 'debug',
  transport: consoleTransport,
  transportOptions: { colors: { info: 'blueBright', warn: 'yellowBright', error: 'redBright' } },
  asyncFunc: whenIdle,
  async: true,
});

LOG.setSeverity('error');

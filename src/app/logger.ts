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

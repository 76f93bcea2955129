import { InteractionManager } from 'react-native';
import { consoleTransport, logger } from 'react-native-logs';

// Created at "debug" and narrowed to "error" at once: only error-level lines are printed.
export const LOG = logger.createLogger({
  levels: { debug: 0, info: 1, warn: 2, error: 3 },
  severity: 'debug',
  transport: consoleTransport,
  transportOptions: { colors: { info: 'blueBright', warn: 'yellowBright', error: 'redBright' } },
  asyncFunc: InteractionManager.runAfterInteractions,
  async: true,
});

LOG.setSeverity('error');

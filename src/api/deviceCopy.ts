import AsyncStorage from '@react-native-async-storage/async-storage';

import { LOG } from '../app/logger';

import { OfflineCopy } from './offlineCopy';

/** The app's offline copy, in the device's key-value store. */
export const deviceCopy = new OfflineCopy(AsyncStorage, (message, error) =>
  LOG.error(message, error),
);

import { useSyncExternalStore } from 'react';

import { offlineStatus } from './offlineStatus';
import type { OfflineState } from './offlineStatus';

/** Whether the meet service is out of reach, and since which kept answer the screens show. */
export function useOfflineStatus(): OfflineState {
  return useSyncExternalStore(offlineStatus.subscribe, offlineStatus.getSnapshot);
}

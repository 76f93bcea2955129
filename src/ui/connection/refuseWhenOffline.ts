import { offlineStatus } from '../../api/offlineStatus';
import { showAlert } from '../alert';

export const OFFLINE_TITLE = 'Offline';
export const OFFLINE_REFUSAL = 'You are offline. Nothing was changed.';

/**
 * The first step of every press that changes the meet: offline, the press says so and sends
 * nothing (nor is anything kept to be sent later). True when the press was refused.
 */
export function refuseWhenOffline(): boolean {
  if (!offlineStatus.getSnapshot().offline) return false;
  showAlert(OFFLINE_TITLE, OFFLINE_REFUSAL);
  return true;
}

import { Linking } from 'react-native';

import { settings } from '../app/config';
import { LOG } from '../app/logger';
import { showAlert } from '../ui/alert';

export const COACH_GUIDE_PATH = '/en-US/guides/coach-app';

export async function openCoachGuide(): Promise<void> {
  const url = settings.supportUrl + COACH_GUIDE_PATH;
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return;
    }
  } catch {
    // The error would carry the address, which is a setting and stays out of the log.
    LOG.error('The coach guide could not be opened');
  }
  showAlert("Don't know how to open this URL: " + url);
}

import { Alert, Platform } from 'react-native';

import { enqueueAlert, withdrawAlert } from './alertStore';
import type { AlertButton, AlertOptions } from './alertStore';

/**
 * The platform's alert dialog: title, message and titled buttons (a single OK when none are
 * given). React Native Web's `Alert.alert` does nothing, so on the web the app's own dialog host
 * shows it, with the same buttons. Returns what takes the alert away unanswered (the native dialog
 * is modal and goes only when answered).
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
): () => void {
  if (Platform.OS === 'web') {
    const id = enqueueAlert(title, message, buttons, options);
    return () => withdrawAlert(id);
  }
  Alert.alert(title, message, buttons ? [...buttons] : undefined, options);
  return () => undefined;
}

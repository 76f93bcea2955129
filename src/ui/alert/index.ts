import { Alert, Platform } from 'react-native';

import { enqueueAlert } from './alertStore';
import type { AlertButton, AlertOptions } from './alertStore';

export type { AlertButton, AlertButtonStyle, AlertOptions } from './alertStore';
export { AlertHost } from './AlertHost';

/**
 * The platform's alert dialog: title, message and titled buttons (a single OK when none are
 * given). React Native Web's `Alert.alert` does nothing, so on the web the app's own dialog host
 * shows it, with the same buttons.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
): void {
  if (Platform.OS === 'web') {
    enqueueAlert(title, message, buttons, options);
    return;
  }
  Alert.alert(title, message, buttons ? [...buttons] : undefined, options);
}

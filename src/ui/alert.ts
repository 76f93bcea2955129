import { Alert, Platform } from 'react-native';

/**
 * A message with a single OK button. React Native Web's `Alert.alert` does nothing, so the web
 * build uses the browser's own dialog.
 */
export function showAlert(title: string, message?: string): void {
  if (Platform.OS === 'web') {
    window.alert(message === undefined ? title : `${title}\n\n${message}`);
    return;
  }
  Alert.alert(title, message);
}

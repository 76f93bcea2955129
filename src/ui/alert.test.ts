/*
 * Runs showAlert down both of its routes, the native Alert.alert and the browser's window.alert,
 * with each dialog replaced by a mock so that nothing opens. The platform is switched by writing
 * to Platform.OS.
 */
import { Alert, Platform } from 'react-native';

import { showAlert } from './alert';

describe('showAlert', () => {
  const originalOS = Platform.OS;

  afterEach(() => {
    // Platform is shared by the tests, so a leftover 'web' would send a later phone test to
    // window.alert.
    Platform.OS = originalOS;
    jest.restoreAllMocks();
  });

  test('on a phone it is the native alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Title', 'Text');
    expect(alert).toHaveBeenCalledWith('Title', 'Text');
  });

  test.each([
    ['Title', 'Text', 'Title\n\nText'],
    ['Title', undefined, 'Title'],
  ])('on the web %s / %s is the browser dialog', (title, message, shown) => {
    Platform.OS = 'web';
    const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const browserAlert = jest.fn();
    Object.defineProperty(window, 'alert', { value: browserAlert, configurable: true });
    showAlert(title, message);
    expect(browserAlert).toHaveBeenCalledWith(shown);
    expect(nativeAlert).not.toHaveBeenCalled();
  });
});

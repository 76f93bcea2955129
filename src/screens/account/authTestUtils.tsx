import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { InitialState } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { AuthenticationNavigator } from '../../navigation/AuthenticationNavigator';
import type { AuthStackParamList } from '../../navigation/types';
import { FORM_ERROR } from '../../ui/theme';

/** Icons load their font on first mount; loading it up front keeps that out of the renders. */
export function loadIconFont(): Promise<void> {
  return loadAsync(MaterialCommunityIcons.font);
}

export function renderAuthScreens(initialState?: InitialState) {
  const ref = createNavigationContainerRef<AuthStackParamList>();
  const checkAuthState = jest.fn(() => Promise.resolve());
  render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <AuthenticationNavigator checkAuthState={checkAuthState} />
    </NavigationContainer>,
  );
  return { ref, checkAuthState };
}

/** The bordered row around the field with this placeholder. */
export function fieldRow(placeholder: string) {
  return screen.getByPlaceholderText(placeholder).parent?.parent;
}

export const ERROR_BORDER = { borderColor: FORM_ERROR, borderWidth: 1 };
export const NO_BORDER = { borderWidth: undefined };

/** A promise whose outcome the test decides later. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

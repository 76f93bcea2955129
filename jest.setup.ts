// Tests run against local services: the local defaults of the settings apply.
process.env.EXPO_PUBLIC_LOCAL_BUILD = '1';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// jest-expo gives a window without a navigator; Apollo's dev-tools check reads navigator.userAgent.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent: 'jest' },
    configurable: true,
  });
}

// The device's notification scheduler is native: an in-memory one stands in for it.
jest.mock(
  'expo-notifications',
  () => jest.requireActual('./src/reminders/testing/fakeNotifications').fakeNotifications,
);

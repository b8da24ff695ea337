/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Firebase's native modules do not exist under Jest: the app behaves as on a device without a
// Firebase configuration. Tests of the push service give it a fake messaging client instead.
jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    throw new Error('no Firebase app configured');
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({}));
// jest-expo's mock of expo-crypto answers undefined; tests need real, distinct random values.
jest.mock('expo-crypto', () => ({
  randomUUID: () => require('node:crypto').randomUUID(),
  getRandomValues: (array) => require('node:crypto').getRandomValues(array),
}));
// expo-intent-launcher's native module does not exist under Jest and the library has no mock:
// no activity can be started, as on a device without a viewer.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: () => Promise.reject(new Error('no activity under Jest')),
}));

/*
 * Covers the two ways push set-up fails: no native module, and a native module without a
 * configured app. The cases share the loaded list, which is never emptied, so the one expecting it
 * empty has to run first.
 */
import { TurboModuleRegistry } from 'react-native';
import { pushMessaging } from './PushMessaging';

// Like Firebase's own JavaScript, which throws at load time when its native module is missing.
const loaded: string[] = [];
jest.mock('@react-native-firebase/app', () => {
  loaded.push('app');
  return {
    getApp: () => {
      throw new Error('no Firebase app configured');
    },
  };
});
jest.mock('@react-native-firebase/messaging', () => {
  loaded.push('messaging');
  return {};
});

afterEach(() => jest.restoreAllMocks());

it('a build without Firebase fails set-up without loading its JavaScript', async () => {
  await expect(pushMessaging.initialize()).rejects.toThrow('this build has no push messaging');
  expect(loaded).toEqual([]);
});

it('a build with Firebase but no app configured fails set-up too', async () => {
  // Any value but null passes the native check, so set-up goes on to load both packages.
  jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({ getConstants: () => ({}) });
  await expect(pushMessaging.initialize()).rejects.toThrow('no Firebase app configured');
  expect(loaded.sort()).toEqual(['app', 'messaging']);
  // The client is kept only after getApp succeeds, so a failed set-up leaves later calls refusing
  // to run.
  await expect(pushMessaging.getToken()).rejects.toThrow('push messaging is not set up');
});

/*
 * Checks the caching of the device's push token under the storage key "token". A stored value wins
 * and the messaging client is left alone; otherwise the client is asked, and its token is stored
 * and logged. Failures to read the store or to get a token are swallowed, and a failed request
 * leaves the key absent so that a later call can try again. Since the caching does not wait for
 * its write, the tests let pending work run before they read the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cachePushToken } from '../../src/app/notifications';
import { setDebugSink } from '../../src/util/debug_log';
import { failStorageRead, mockNotificationServices, resetPlatformFakes } from '../support/platform_fakes';

jest.mock('../../src/platform/push_messaging', () => require('../support/platform_fakes').fakePushMessaging());
jest.mock('../../src/platform/local_notifications', () =>
  require('../support/platform_fakes').fakeLocalNotifications(),
);

const askToken = mockNotificationServices.getPushToken;

/** Lets the write that the caching does not wait for land. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Storage outlives a single test, so a token left behind would make the next one skip the
  // request.
  resetPlatformFakes();
  await AsyncStorage.clear();
});

test('with "token" absent, the device token is asked for, stored and logged', async () => {
  const lines: string[] = [];
  // The sink is shared by the whole module. The previous one is kept and put back in the finally
  // block, so that a failing step cannot leave later tests logging into this array.
  const previous = setDebugSink((line) => lines.push(line));
  askToken.mockResolvedValue('fcm-token-1');
  try {
    await cachePushToken();
    await settled();
  } finally {
    setDebugSink(previous);
  }
  expect(await AsyncStorage.getItem('token')).toBe('fcm-token-1');
  expect(askToken).toHaveBeenCalledTimes(1);
  expect(lines).toContain('Token: fcm-token-1');
});

test('with "token" present, the messaging client is not asked and the value stays', async () => {
  const value = 'stored-token';
  await AsyncStorage.setItem('token', value);
  // A different token is on offer, so an overwrite would show up in the stored value.
  askToken.mockResolvedValue('fcm-token-2');
  await cachePushToken();
  await settled();
  expect(askToken).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('token')).toBe(value);
});

test('a messaging client that gives no token leaves "token" absent and the failure unreported; a later call tries again', async () => {
  // Rejects one call only, which leaves the mock free to give a token on the second attempt.
  askToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  await expect(cachePushToken()).resolves.toBeUndefined();
  await settled();
  expect(await AsyncStorage.getItem('token')).toBeNull();

  askToken.mockResolvedValueOnce('fcm-token-3');
  await cachePushToken();
  await settled();
  expect(await AsyncStorage.getItem('token')).toBe('fcm-token-3');
});

test('a store that cannot be read counts as a failure, not as a present token', async () => {
  failStorageRead('token', new Error('disk'));
  askToken.mockResolvedValue('fcm-token-4');
  await expect(cachePushToken()).resolves.toBeUndefined();
  // An unreadable store says nothing about whether a token exists, so no new one is requested.
  expect(askToken).not.toHaveBeenCalled();
});

test('the root and the choose-side screen starting together ask the messaging client once', async () => {
  askToken.mockResolvedValue('fcm-token-5');
  // The second call starts before the first has stored anything, so a check of the store alone
  // would let both through. One request in total means that the overlapping calls share the work
  // or exclude each other.
  await Promise.all([cachePushToken(), cachePushToken()]);
  await settled();
  expect(askToken).toHaveBeenCalledTimes(1);
  expect(await AsyncStorage.getItem('token')).toBe('fcm-token-5');
});

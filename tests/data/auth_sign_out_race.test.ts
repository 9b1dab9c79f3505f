// A sign-out clears the preferences store without holding anything up; an automatic sign-in
// started in the meantime (the first page starts one as soon as nobody is signed in) must not
// read the stored user that is about to go.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { signedInAuth, setUpScriptedBackend } from '../support/store_harness';

setUpScriptedBackend();

const realClear = AsyncStorage.clear;

/** Clearing the preferences store waits until `finish` is called. */
function slowClear() {
  let finish!: () => void;
  const gate = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const clearing = { finish, calls: 0 };
  AsyncStorage.clear = async () => {
    clearing.calls += 1;
    await gate;
    await realClear.call(AsyncStorage);
  };
  return clearing;
}

afterEach(() => {
  AsyncStorage.clear = realClear;
});

/** Whether a promise has settled, after every callback that can run has run. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  return settled;
}

describe('an automatic sign-in during a slow sign-out', () => {
  test.each([
    ['by the sign-out notification', 'listener'],
    ['after the sign-out has notified', 'after'],
  ] as const)('started %s waits for the clearing and finds nobody', async (_when, how) => {
    const auth = await signedInAuth();
    const clearing = slowClear();
    let attempt: Promise<boolean> | undefined;
    if (how === 'listener') {
      auth.addListener(() => {
        if (!auth.isAuth) attempt ??= auth.tryAutoLogin();
      });
    }
    const signedOut = auth.logout();
    if (how === 'after') attempt = auth.tryAutoLogin();
    expect(attempt).toBeDefined();

    // The stored user is still there, but the attempt does not read it.
    expect(await AsyncStorage.getItem('userData')).not.toBeNull();
    expect(await isSettled(attempt!)).toBe(false);
    expect(auth.isAuth).toBe(false);

    clearing.finish();
    await expect(attempt).resolves.toBe(false);
    await signedOut;
    expect(auth.isAuth).toBe(false);
    expect(clearing.calls).toBe(1);
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });
});

// Shared set-up of the store tests: a scripted back end the app is pointed at, a clean
// preferences store and clean shared values for every test, and the debug lines written.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startBackend } from '../../backend/server';
import { setBackendHost } from '../../src/config/settings';
import { Global, initialGlobalValues } from '../../src/Global';
import { setDebugSink } from '../../src/util/debug_log';
import { Auth } from '../../src/providers/auth';
import { startScriptedServer, type ScriptedServer } from './scripted_server';
import { userData } from './fixtures';

export interface Harness {
  server: ScriptedServer;
  /** Debug lines written during the current test. */
  lines: string[];
}

export function setUpScriptedBackend(): Harness {
  const harness = { lines: [] as string[] } as Harness;
  beforeAll(async () => {
    harness.server = await startScriptedServer();
    setBackendHost(harness.server.url);
    setDebugSink((line) => harness.lines.push(line));
  });
  beforeEach(async () => {
    harness.server.reset();
    harness.lines.length = 0;
    await AsyncStorage.clear();
    resetGlobal();
  });
  afterAll(async () => {
    await harness.server.close();
  });
  return harness;
}

export function resetGlobal(): void {
  Object.assign(Global, initialGlobalValues());
}

/** An `Auth` signed in from a stored user record, without a request. */
export async function signedInAuth(overrides: Record<string, unknown> = {}): Promise<Auth> {
  await AsyncStorage.setItem('userData', JSON.stringify(userData(overrides)));
  const auth = new Auth();
  await auth.tryAutoLogin();
  return auth;
}

/** Counts the notifications of an observable. */
export function countNotifications(observable: { addListener(l: () => void): () => void }): { count: number } {
  const counter = { count: 0 };
  observable.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

/** Lets pending promise callbacks (writes that are not waited for) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 10));
}

/** The stand-in back end, fresh for the test file, with the app pointed at it. */
export function setUpStandInBackend(): { url: string } {
  const running = { url: '' };
  let close: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const backend = await startBackend({ quiet: true });
    running.url = backend.url;
    close = backend.close;
    setBackendHost(backend.url);
    setDebugSink(() => {});
  });
  afterAll(async () => {
    await close?.();
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetGlobal();
  });
  return running;
}

import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import { format } from 'util';

// Settings are read from EXPO_PUBLIC_ variables at import: tests must not see the shell's.
for (const key of Object.keys(process.env)) {
  if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
}

// The native provider renders nothing until the device reports its insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The preferences store has no native module under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// findBy* and waitFor give up after 1 s by default, which a loaded machine can take for one render.
configure({ asyncUtilTimeout: 20_000 });

// An update outside act is one the test did not wait for: it may land after the assertions, or
// in the next test. Each one fails the test it happened in.
const unwrapped: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes('not wrapped in act')) {
    // Where the update came from, without React's own frames.
    const where = (new Error().stack ?? '')
      .split('\n')
      .slice(1)
      .filter((line) => !/react-test-renderer|jest_setup_screens/.test(line))
      .slice(0, 8)
      .join('\n');
    unwrapped.push(`${expect.getState().currentTestName ?? '(outside a test)'}:\n${text.split('\n')[0]}\n${where}`);
  }
  consoleError(...args);
};

function failOnUnwrapped(): void {
  if (unwrapped.length === 0) return;
  const found = unwrapped.splice(0);
  throw new Error(`${found.length} update(s) not wrapped in act(...):\n\n${found.join('\n\n')}`);
}

// Unmounting ends the test: what still runs then (a list's next batch of rows, a page
// transition) stops with it, rather than updating outside act during the auto cleanup's wait.
afterEach(async () => {
  await cleanupAsync();
  failOnUnwrapped();
});
afterAll(failOnUnwrapped);

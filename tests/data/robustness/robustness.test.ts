// Every store operation against every kind of bad reply: each ends in its own error style,
// leaves what it holds as it was and leaves no unhandled rejection behind.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setBackendHost } from '../../../src/config/settings';
import { HttpException } from '../../../src/models/http_exception';
import { setDebugSink } from '../../../src/util/debug_log';
import { resetGlobal } from '../../support/store_harness';
import {
  closedPortUrl,
  startScriptedServer,
  type ScriptedReply,
  type ScriptedServer,
} from '../../support/scripted_server';
import { STORE_CLASSES, allRows, declaredStyleOf, expectedStyle, makeStores, operationOf } from './all_rows';
import type { BadReply, ErrorStyle, RobustnessRow } from './rows';

const BAD_REPLIES: BadReply[] = ['notJson', 'jsonList', 'wrongKind', 'missingPayload', 'html500', 'refused'];

/**
 * Null has two meanings: the row defines no such reply, or, for refused, no server is to answer at
 * all. Callers must tell the two apart by the kind.
 */
function scripted(kind: BadReply, row: RobustnessRow): ScriptedReply | null {
  switch (kind) {
    case 'notJson':
      return { body: 'Service temporarily unavailable', headers: { 'content-type': 'text/plain' } };
    // Valid JSON with a list at the top level. The promising message sits inside the first
    // element, so reading message from the decoded value itself finds nothing.
    case 'jsonList':
      return { body: [{ message: 'successfully', data: [] }] };
    case 'wrongKind':
      // Compared with undefined, so a row may still give a falsy body such as null and have it
      // sent.
      return row.wrongKind === undefined ? null : { body: row.wrongKind };
    case 'missingPayload':
      return row.missingPayload === undefined ? null : { body: row.missingPayload };
    case 'html500':
      return {
        status: 500,
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
        headers: { 'content-type': 'text/html; charset=utf-8' },
      };
    case 'refused':
      return null;
  }
}

/**
 * Kinds a row has no reply for are dropped here instead of passing as empty tests. The refused
 * kind is let through first, because its null means a closed port.
 */
const cases = allRows.flatMap((row) =>
  BAD_REPLIES.filter((kind) => kind === 'refused' || scripted(kind, row) !== null).map(
    (kind) => [row.name, kind, row] as const,
  ),
);

let server: ScriptedServer;
let refusedUrl: string;

beforeAll(async () => {
  server = await startScriptedServer();
  refusedUrl = await closedPortUrl();
  setDebugSink(() => {});
});

afterAll(async () => {
  await server.close();
});

// The host is set again for every test because a refused case leaves it pointing at the closed
// port.
beforeEach(async () => {
  server.reset();
  await AsyncStorage.clear();
  resetGlobal();
  setBackendHost(server.url);
});

/**
 * Turns either ending into a plain value. Calling run inside the try also catches an error thrown
 * before a promise exists, and the resolved flag separates a returned Error from a thrown one.
 */
async function outcome(run: () => Promise<unknown>): Promise<{ resolved: boolean; value: unknown }> {
  try {
    return { resolved: true, value: await run() };
  } catch (error) {
    return { resolved: false, value: error };
  }
}

function expectStyle(style: ErrorStyle | 'Succeeds', result: { resolved: boolean; value: unknown }) {
  switch (style) {
    case 'Rethrow':
      expect(result.resolved).toBe(false);
      expect(result.value).toBeInstanceOf(Error);
      break;
    case 'SignInError':
      expect(result.resolved).toBe(false);
      expect(result.value).toBeInstanceOf(Error);
      // A sign-in failure has to be some other error than HttpException, which Rethrow would
      // accept.
      expect(result.value).not.toBeInstanceOf(HttpException);
      break;
    case 'Message':
      expect(result).toEqual({ resolved: true, value: expect.any(String) });
      expect((result.value as string).length).toBeGreaterThan(0);
      break;
    case 'Flag':
      expect(result).toEqual({ resolved: true, value: false });
      break;
    case 'Swallow':
      expect(result).toEqual({ resolved: true, value: undefined });
      break;
    case 'Empty':
      expect(result.resolved).toBe(true);
      // The strict form also rejects an object whose keys are present but undefined.
      expect(result.value).toStrictEqual({});
      break;
    case 'Succeeds':
      // Any value will do, including false or undefined; only a rejection fails.
      expect(result.resolved).toBe(true);
      break;
  }
}

test.each(cases)('%s with %s', async (_name, kind, row) => {
  const stores = makeStores();
  await row.arrange?.(stores);
  // Cloned because the snapshot can hold the store's own lists. Without the copy, a list changed
  // in place would be compared with itself and always match.
  const before = structuredClone(row.snapshot(stores));
  const reply = scripted(kind, row);
  // Set only after arrange, so preparation never meets the bad reply. The handler answers every
  // request of the run, follow-up fetches included.
  if (reply) server.replyWith(() => reply);
  else setBackendHost(refusedUrl);

  const result = await outcome(() => row.run(stores));
  // jest fails the test for a rejection left unhandled while it runs: give late ones time.
  await new Promise((resolve) => setTimeout(resolve, 20));

  // Overrides count per kind: addTicket with html500 expects Flag, while with refused it falls
  // back to its declared style.
  const override = row.override?.[kind];
  expectStyle(override?.style ?? expectedStyle(row), result);
  if (!override?.snapshotChanges) expect(row.snapshot(stores)).toEqual(before);
});

test('every row has a unique name', () => {
  const names = allRows.map((row) => row.name);
  expect(new Set(names).size).toBe(names.length);
});

describe('the declared error styles', () => {
  test('every row names an operation its store declares a style for', () => {
    for (const row of allRows) expect(() => expectedStyle(row)).not.toThrow();
  });

  test.each(Object.keys(STORE_CLASSES) as Array<keyof typeof STORE_CLASSES>)(
    'every operation %s declares is one of its methods',
    (store) => {
      // Looks at the prototype, so an operation written as an arrow function in a class field
      // would not be found.
      const prototype = STORE_CLASSES[store].prototype as unknown as Record<string, unknown>;
      for (const operation of Object.keys(STORE_CLASSES[store].errorStyles)) {
        // The name is part of both sides so that a failure shows which operation is missing.
        expect([operation, typeof prototype[operation]]).toEqual([operation, 'function']);
      }
    },
  );

  test('every declared operation that sends a request has a row', () => {
    const withRows = new Set(
      allRows.map((row) => {
        // A row name may carry a note in brackets, so the key is rebuilt from the store and
        // operation alone.
        const { store, operation } = operationOf(row.name);
        return `${store}.${operation}`;
      }),
    );
    // These two only read or clear the preferences store: no reply can be bad.
    const requestless = new Set(['Auth.tryAutoLogin', 'Auth.logout']);
    const declared = (Object.keys(STORE_CLASSES) as Array<keyof typeof STORE_CLASSES>).flatMap((store) =>
      Object.keys(STORE_CLASSES[store].errorStyles).map((operation) => `${store}.${operation}`),
    );
    // Comparing the leftover names with an empty list makes a failure print the operations that
    // lack a row.
    expect(declared.filter((name) => !withRows.has(name) && !requestless.has(name))).toEqual([]);
    // Keeps the exemptions current: a name here that its store no longer declares should not
    // linger.
    for (const name of requestless) {
      const [store, operation] = name.split('.') as [keyof typeof STORE_CLASSES, string];
      expect(declaredStyleOf(store, operation)).toBeDefined();
    }
  });
});

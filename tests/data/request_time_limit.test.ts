/*
 * Checks that every request ends within a time limit when the server goes silent, either before
 * answering or halfway through the body. One table of operations runs against both kinds of
 * silence, and each row pairs a call with the ending its error style requires: a
 * `ConnectionError`, a message or false. The limit and the backend host are set outside the
 * stores, so the hooks change them around the tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { setBackendHost } from '../../src/config/settings';
import { ConnectionError, setRequestTimeLimit } from '../../src/net/backend_client';
import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { JobProvider } from '../../src/providers/jobs_provider';
import { signedInAuth, setUpScriptedBackend } from '../support/store_harness';

const h = setUpScriptedBackend();
const PICTURE = path.join(__dirname, '..', 'support', 'fixtures', 'pixel.png');
const LIMIT_MS = 300;
const CONNECTION_TEXT = 'Could not connect to the server. Check your connection and try again.';

jest.setTimeout(20_000);
beforeAll(() => setRequestTimeLimit(LIMIT_MS));
afterAll(() => setRequestTimeLimit());

function customer(): Customer {
  const store = new Customer();
  store.userId = '7';
  return store;
}

const booking = {
  address: '1 Park Ave',
  artistId: '21',
  date: '2025-01-02 10:00',
  latitude: '40.7',
  longitude: '-73.9',
  price: 40,
  timezone: 'UTC',
};

// One operation per error style and request kind; each ends as its style ends a lost connection.
const operations: Array<[string, () => Promise<unknown>, (pending: Promise<unknown>) => Promise<void>]> = [
  [
    'a form POST that rethrows',
    () => customer().getAllCategories(),
    (p) => expect(p).rejects.toBeInstanceOf(ConnectionError),
  ],
  [
    'a GET that rethrows',
    () => new JobProvider().fetchSliderImages(),
    (p) => expect(p).rejects.toBeInstanceOf(ConnectionError),
  ],
  [
    'a form POST with a message',
    () => new Auth().updatePassword('dana@example.com'),
    (p) => expect(p).resolves.toBe(CONNECTION_TEXT),
  ],
  ['a form POST with a flag', () => customer().bookArtist(booking), (p) => expect(p).resolves.toBe(false)],
  [
    'a multipart POST with a flag',
    async () => (await signedInAuth()).uploadProfilePicture(PICTURE),
    (p) => expect(p).resolves.toBe(false),
  ],
];

describe('a server that takes the request and never answers', () => {
  test.each(operations)('%s gives up after the time limit as a lost connection', async (_label, start, ends) => {
    // The promise never settles, so nothing but the client's own limit can end the request.
    h.server.replyWith(() => new Promise(() => {}));
    const began = Date.now();
    await ends(start());
    // The lower bound, 300 - 50 = 250 ms, rules out a call that failed at once for another reason;
    // the 50 ms allow for timer inaccuracy.
    expect(Date.now() - began).toBeGreaterThanOrEqual(LIMIT_MS - 50);
    expect(h.server.requests).toHaveLength(1);
  });
});

test('a reply within the limit is read as usual', async () => {
  h.server.reply({ delayMs: LIMIT_MS / 3, body: { message: 'Mail sent.' } });
  await expect(new Auth().updatePassword('dana@example.com')).resolves.toBe('Mail sent.');
});

describe('a server that sends the headers and then stalls in the body', () => {
  let server: Server;
  const sockets = new Set<Socket>();
  beforeAll(async () => {
    server = createServer((req, res) => {
      // The request body has to be drained, or "end" would not fire and no headers would be sent.
      req.resume();
      req.on('end', () => {
        // Promises 1000 bytes but only 11 follow, so the client has its headers and keeps waiting
        // for the rest.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        res.write('{"message":');
      });
    });
    // `server.close` waits for open connections, and these replies never finish, so the sockets
    // are kept to be destroyed at the end.
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    setBackendHost(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
  afterAll(async () => {
    setBackendHost(h.server.url);
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  test.each(operations)('%s: the body counts under the limit too', async (_label, start, ends) => {
    await ends(start());
  });
});

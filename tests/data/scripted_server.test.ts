/*
 * Checks the scripted HTTP server that other tests use in place of a back end. Real fetch calls go
 * to one running instance, and the tests look at both sides: what the server recorded of a request
 * and what the client got back. Replies are scripted before the request is sent. The instance is
 * shared by the whole run, so recorded requests and scripted replies are cleared after each test.
 */
import { closedPortUrl, startScriptedServer, type ScriptedServer } from '../support/scripted_server';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * The caller's init is spread after the method, so it could replace POST. The path must begin with
 * a slash, as it is joined directly to the server's URL.
 */
function post(path: string, init: RequestInit): Promise<Response> {
  return fetch(`${server.url}${path}`, { method: 'POST', ...init });
}

describe('recorded requests', () => {
  test('urlencoded fields keep their order, repeats, "+" and %-escapes', async () => {
    server.reply({ body: { ok: true } });
    await post('/webservice/signIn?x=1', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=a%2Bb%40c.test&note=two+words&email=%C3%A9t%C3%A9%26more&empty=',
    });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/webservice/signIn');
    expect(request.query).toEqual([['x', '1']]);
    // Pairs in a list, not an object, because email occurs twice and both values must survive. An
    // escaped %2B decodes to a plus sign, whereas a bare plus becomes a space.
    expect(request.fields).toEqual([
      ['email', 'a+b@c.test'],
      ['note', 'two words'],
      ['email', 'été&more'],
      ['empty', ''],
    ]);
    expect(request.files).toEqual([]);
    // The raw body stays undecoded beside the parsed fields.
    expect(request.body.toString()).toContain('note=two+words');
  });

  test('multipart text parts stay in order around a file part, whose bytes arrive intact', async () => {
    const bytes = Buffer.from([0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x89, 0x50]);
    const form = new FormData();
    form.append('name', 'Zoë');
    form.append('picture', new Blob([bytes], { type: 'application/octet-stream' }), 'my photo.jpg');
    form.append('tag', 'b');
    // Repeats the first name after the file part, so both grouping by name and stopping at the
    // file would show up in the order checked below.
    form.append('name', 'second');
    server.reply({});
    await post('/webservice/updateProfile', { body: form });

    const [request] = server.requests;
    // No content type is passed to post: fetch writes the header itself, together with the
    // boundary it picked for the form.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.fields).toEqual([
      ['name', 'Zoë'],
      ['tag', 'b'],
      ['name', 'second'],
    ]);
    expect(request.files).toHaveLength(1);
    expect(request.files[0]).toMatchObject({
      field: 'picture',
      filename: 'my photo.jpg',
      contentType: 'application/octet-stream',
    });
    expect(request.files[0].bytes.equals(bytes)).toBe(true);
  });

  test('waitForRequests resolves once a request that was not awaited arrives', async () => {
    server.reply({});
    // Not awaited on purpose. The helper sleeps 20 ms before sending, so the wait below begins
    // while nothing has been recorded.
    const pending = waitAndFetch();
    await expect(server.waitForRequests(1)).resolves.toHaveLength(1);
    await pending;
    // The count covers requests already recorded, not new ones: one is there, two are asked for,
    // so the wait gives up and reports the one.
    await expect(server.waitForRequests(2, 50)).rejects.toThrow('1 arrived');
  });

  async function waitAndFetch() {
    await new Promise((resolve) => setTimeout(resolve, 20));
    return post('/webservice/ping', { body: '' });
  }
});

describe('scripted replies', () => {
  // In Latin-1 each accented letter is one byte, making 21 bytes in all; as UTF-8 the same text
  // takes 23. Any re-encoding on the way would therefore be noticed.
  const latin1 = Buffer.from('{"name":"Zoë Müller"}', 'latin1');

  // A null content type asks for the header to be left out altogether, and the client then reads
  // null for it.
  test.each([
    [
      'with a charset',
      { 'content-type': 'application/json; charset=ISO-8859-1' },
      'application/json; charset=ISO-8859-1',
    ],
    ['without a charset', { 'content-type': 'application/json' }, 'application/json'],
    ['without a content type', { 'content-type': null }, null],
  ])('bytes are sent as they are, %s', async (_label, headers, expectedType) => {
    server.reply({ body: latin1, headers });
    const response = await post('/webservice/profile', { body: '' });
    expect(response.headers.get('content-type')).toBe(expectedType);
    // Read as bytes because text() decodes as UTF-8 and would replace the accented letters.
    expect(Buffer.from(await response.arrayBuffer()).equals(latin1)).toBe(true);
  });

  test('replies are taken in order, then the handler, and the default is 200 JSON', async () => {
    server.reply({ status: 401, body: { error: 'nope' } }, {});
    // The handler is set while two replies are still queued, so it is reached only by the third
    // request. A string body goes out as it stands, hence the quotes that make it valid JSON.
    server.replyWith((request) => ({ body: `"${request.path}"` }));

    const first = await post('/webservice/a', { body: '' });
    expect(first.status).toBe(401);
    expect(await first.json()).toEqual({ error: 'nope' });

    const second = await post('/webservice/b', { body: '' });
    expect(second.status).toBe(200);
    expect(second.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await second.json()).toEqual({});

    const third = await post('/webservice/c', { body: '' });
    expect(await third.json()).toBe('/webservice/c');
  });

  // Relies on the reset after the previous test, whose handler would otherwise answer here.
  test('a request nobody scripted gets a 500 that names it', async () => {
    const response = await post('/webservice/unplanned', { body: '' });
    expect(response.status).toBe(500);
    expect(await response.text()).toBe('No scripted reply for POST /webservice/unplanned');
  });

  test('noReply cuts the connection, and the next request is answered again', async () => {
    server.noReply();
    server.reply({ body: { after: true } });
    // fetch's errors come from Node's own realm, so `instanceof TypeError` fails under jest.
    await expect(post('/webservice/lost', { body: 'a=1' })).rejects.toMatchObject({
      name: 'TypeError',
      message: 'fetch failed',
    });
    // The request whose connection was cut is recorded all the same.
    expect(server.requests.map((r) => r.path)).toEqual(['/webservice/lost']);
    expect(await (await post('/webservice/next', { body: '' })).json()).toEqual({ after: true });
  });
});

test('closedPortUrl refuses connections', async () => {
  const url = await closedPortUrl();
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  // Turns the rejection into a value so that its cause can be checked; should the fetch succeed,
  // the Response would not match and the test would fail.
  const failure = await fetch(`${url}/webservice/signIn`, { method: 'POST' }).catch((error: unknown) => error);
  expect(failure).toMatchObject({ name: 'TypeError', cause: { code: 'ECONNREFUSED' } });
});

/*
 * Checks over real HTTP how serveStatic answers for a small export in a temporary folder. The
 * before hook writes the tree and starts the server on a port the system picks, each row of the
 * table becomes a test that fetches from it, and the after hook closes the server before it
 * deletes the tree. One file lies beside the root instead of in it, so a reply with its text would
 * show that a path had led outside.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { serveStatic } from '../scripts/static_server.mjs';

let dir: string;
let server: Awaited<ReturnType<typeof serveStatic>>;

before(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
  await mkdir(path.join(dir, 'web', '_expo', 'static'), { recursive: true });
  await writeFile(path.join(dir, 'web', 'index.html'), '<p>app</p>');
  await writeFile(path.join(dir, 'web', '_expo', 'static', 'index-1.js'), 'run()');
  await writeFile(path.join(dir, 'secret.txt'), 'outside the root');
  server = await serveStatic({ root: path.join(dir, 'web'), port: 0 });
});
after(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Label, route, then the expected status, content type and body. A null leaves that check out: the
 * missing bundle is judged by its status alone.
 */
const cases: Array<[string, string, number, string | null, string | null]> = [
  ['a file, kept by the browser', '/_expo/static/index-1.js', 200, 'text/javascript; charset=utf-8', 'run()'],
  ['the root', '/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
  ['a route of the app', '/bookings/12?tab=past', 200, 'text/html; charset=utf-8', '<p>app</p>'],
  ['a missing bundle', '/_expo/static/index-2.js', 404, null, null],
  ['an escaped way out of the root', '/..%2fsecret.txt', 200, 'text/html; charset=utf-8', '<p>app</p>'],
  ['a dotted way out of the root', '/%2e%2e/secret.txt', 200, 'text/html; charset=utf-8', '<p>app</p>'],
];

for (const [label, route, status, type, body] of cases) {
  test(`static server: ${label}`, async () => {
    const response = await fetch(server.url + route);
    assert.equal(response.status, status);
    if (type) assert.equal(response.headers.get('content-type'), type);
    if (body !== null) assert.equal(await response.text(), body);
    if (type?.startsWith('text/html')) assert.equal(response.headers.get('cache-control'), 'no-cache');
  });
}

test('static server: only reads', async () => {
  const response = await fetch(server.url + '/', { method: 'POST', body: 'x' });
  assert.equal(response.status, 405);
});

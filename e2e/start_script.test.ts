// `npm start` twice: the second finds the first one's web port taken before it builds, says
// so and leaves, and the first goes on serving its own build against its own back end.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { after, test } from 'node:test';

import { DEMO_CUSTOMER } from './harness';
import { projectRoot } from '../scripts/web_export.mjs';

/**
 * Listening on port 0 lets the system pick a free port. The number is handed out from the close
 * callback, when this listener has let go of it and npmStart can pass it on.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Read before closing, since a closed server has no address to give.
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function npmStart(backendPort: number, webPort: number): Run {
  // A group of its own: its build goes down with it.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: projectRoot,
    env: { ...process.env, BACKEND_PORT: String(backendPort), WEB_PORT: String(webPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Both streams run into one string in order of arrival, and output() reads it as it stands at
  // each call, so until() can poll it while the script still writes.
  let out = '';
  child.stdout?.on('data', (chunk) => (out += chunk));
  child.stderr?.on('data', (chunk) => (out += chunk));
  // Listens from the moment of the spawn, so an exit that comes before anyone awaits it is not
  // lost. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => out, exited };
}

/**
 * Polls every 100 ms. The condition is checked before the deadline, so one that comes true during
 * the last pause still counts.
 */
async function until(what: string, holds: () => boolean, ms: number): Promise<void> {
  for (const deadline = Date.now() + ms; !holds();) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const runs: Run[] = [];
// Each run is put in the list as soon as it starts, so a failed assertion still gets it stopped.
// The negative pid signals the whole process group, which exists because the child was spawned
// detached.
after(async () => {
  for (const run of runs) {
    if (run.child.exitCode === null && run.child.pid !== undefined) {
      process.kill(-run.child.pid, 'SIGINT');
      await run.exited;
    }
  }
});

test(
  'a second npm start next to a running one leaves it serving its own build and back end',
  { timeout: 240_000 },
  async () => {
    const [backendA, backendB, web] = await Promise.all([freePort(), freePort(), freePort()]);
    const first = npmStart(backendA, web);
    runs.push(first);
    // An early exit also ends the wait, so a start that fails is reported at once, with its
    // output, instead of after 200 seconds.
    await until(
      'the first start to serve',
      () => first.output().includes(`Open http://127.0.0.1:${web}/`) || first.child.exitCode !== null,
      200_000,
    );
    assert.equal(first.child.exitCode, null, first.output());

    // The same web port but another back end port: the web port is the only clash, and the back
    // end's address tells the two builds apart.
    const second = npmStart(backendB, web);
    runs.push(second);
    assert.equal(await second.exited, 1);
    assert.match(
      second.output(),
      new RegExp(`Port ${web} is in use, so the web server cannot start: stop what holds it, or set WEB_PORT\\.`),
    );
    assert.doesNotMatch(second.output(), /Building/);

    // The first still serves a build that talks to its own back end, which still answers.
    const page = await fetch(`http://127.0.0.1:${web}/`);
    assert.equal(page.status, 200);
    const bundle = /src="([^"]+\.js)"/.exec(await page.text())?.[1];
    assert.ok(bundle, 'the page names its bundle');
    const code = await (await fetch(new URL(bundle, `http://127.0.0.1:${web}/`))).text();
    // The back end's address stands in the bundle's text, so the text shows whose build is being
    // served.
    assert.ok(code.includes(`http://127.0.0.1:${backendA}`), 'the bundle talks to the first back end');
    assert.ok(!code.includes(`http://127.0.0.1:${backendB}`), 'and not to the second one');
    const signIn = await fetch(`http://127.0.0.1:${backendA}/webservice/signIn`, {
      method: 'POST',
      body: new URLSearchParams({
        email_id: DEMO_CUSTOMER.email,
        password: DEMO_CUSTOMER.password,
        role: '2',
        device_type: 'ANDROID',
        device_token: '',
        device_id: '1',
      }),
    });
    assert.equal(((await signIn.json()) as { message?: string }).message, 'User login successfully');
  },
);

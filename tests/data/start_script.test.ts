// `npm start` checks both of its ports before it builds anything: a second start next to a
// running one must not rebuild that one's files against another back end, only say which port
// is taken and leave.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  return address.port;
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A port nobody listens on (as far as anyone can know). */
async function freePort(): Promise<number> {
  const server = await listen();
  const port = portOf(server);
  await close(server);
  return port;
}

/** Runs `npm start`'s script; it must exit by itself before it starts a build. */
function start(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve, reject) => {
    // A group of its own, so that a build it should not have started goes down with it.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    const seen = (chunk: Buffer) => {
      out += chunk.toString();
      if (/Building/.test(out)) {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
        reject(new Error(`it went on to build:\n${out}`));
      }
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, out }));
  });
}

describe('npm start with a port taken', () => {
  test.each([
    ['the web port', 'WEB_PORT', 'web server'],
    ['the back-end port', 'BACKEND_PORT', 'stand-in back end'],
  ] as const)(
    '%s: says which and leaves, with no back end started and nothing built',
    async (_case, taken, what) => {
      const holder = await listen();
      const held = portOf(holder);
      const other = await freePort();
      const env =
        taken === 'WEB_PORT'
          ? { WEB_PORT: String(held), BACKEND_PORT: String(other) }
          : { WEB_PORT: String(other), BACKEND_PORT: String(held) };
      try {
        const { code, out } = await start(env);
        expect(code).toBe(1);
        expect(out).toContain(
          `Port ${held} is in use, so the ${what} cannot start: stop what holds it, or set ${taken}.`,
        );
        expect(out).not.toMatch(/Stand-in back end:/);
        // The free port is still free: no back end was left behind, or started at all.
        await close(await listen(other));
        expect(existsSync(path.join(ROOT, `dist-start-${env.WEB_PORT}`))).toBe(false);
      } finally {
        await close(holder);
      }
    },
    30_000,
  );
});

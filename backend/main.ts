// Runs the stand-in back end: `npm run backend` (port from BACKEND_PORT, 8787 by default).
import { DEMO_ACCOUNTS, startBackend } from './server';

/**
 * Starts the back end on the loopback address, prints its address and the demo accounts, then runs
 * until a signal closes it. Exit code 2 means a bad port, 1 a failed start or stop, 0 a finished
 * stop.
 */
async function main(): Promise<void> {
  const raw = process.env.BACKEND_PORT?.trim();
  const port = raw === undefined || raw === '' ? 8787 : Number(raw);
  // Text such as "abc" becomes NaN and fails here. Port 0 passes and lets the system choose a free
  // port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`BACKEND_PORT must be a port number, not "${raw}".`);
    process.exit(2);
  }

  const backend = await startBackend({ host: '127.0.0.1', port });
  console.log(`Quillora stand-in back end listening on ${backend.url}`);
  console.log('Demo accounts:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.email}  password: ${account.password}  role: ${account.role} (${account.label})`);
  }

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown must not call `close` again.
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, stopping.`);
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

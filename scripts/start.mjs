// `npm start`: the stand-in back end, a web export of the app built against it, and a
// static server for that export. Ctrl-C stops both servers.
//
// Both ports are checked before anything starts, and each run builds into a folder of its own:
// a second start next to a running one must not rebuild the files that one serves.
import { rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { serveStatic } from './static_server.mjs';
import { exportWeb, projectRoot } from './web_export.mjs';

process.env.EXPO_OFFLINE = '1';
process.env.EXPO_NO_TELEMETRY = '1';

function portFrom(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) > 65535) {
    console.error(`${name} must be a port number, not "${raw}".`);
    process.exit(2);
  }
  return Number(raw);
}

const backendPort = portFrom('BACKEND_PORT', 8787);
const webPort = portFrom('WEB_PORT', 8081);
const stops = [];
const building = new AbortController();
let build;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  building.abort();
  await build?.catch(() => {});
  await Promise.allSettled(stops.reverse().map((close) => close()));
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

function explain(error, what, envName, port) {
  if (error?.code === 'EADDRINUSE') {
    return `Port ${port} is in use, so the ${what} cannot start: stop what holds it, or set ${envName}.`;
  }
  return `The ${what} did not start: ${error?.stack ?? error}`;
}

/** Fails, as binding would, when the port is taken. */
function checkPortFree(port, what, envName) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => reject(new Error(explain(error, what, envName, port))));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

// The web port names this run's build; a run on the same port has been refused above.
const outDir = `dist-start-${webPort}`;

try {
  await checkPortFree(backendPort, 'stand-in back end', 'BACKEND_PORT');
  await checkPortFree(webPort, 'web server', 'WEB_PORT');
  stops.push(() => rm(path.join(projectRoot, outDir), { recursive: true, force: true }));

  const { startBackend, DEMO_ACCOUNTS } = await tsImport('../backend/server.ts', import.meta.url);
  let backend;
  try {
    backend = await startBackend({ host: '127.0.0.1', port: backendPort });
  } catch (error) {
    throw new Error(explain(error, 'stand-in back end', 'BACKEND_PORT', backendPort));
  }
  stops.push(() => backend.close());
  console.log(`Stand-in back end: ${backend.url}`);

  console.log('Building the web app against it…');
  // Offline, the map's tiles, the addresses of picked points and the checkout come from the stand-in too,
  // unless the environment names other services.
  const env = {
    EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL || `${backend.url}/tiles/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_GEOCODER_URL: process.env.EXPO_PUBLIC_GEOCODER_URL || backend.url,
    EXPO_PUBLIC_CHECKOUT_SCRIPT: process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT || `${backend.url}/test-checkout/checkout.js`,
  };
  build = exportWeb({ outDir, backendHost: backend.url, env, quiet: true, signal: building.signal });
  const { seconds } = await build;
  console.log(`Built in ${seconds.toFixed(1)} s.`);

  let web;
  try {
    web = await serveStatic({ root: path.join(projectRoot, outDir), host: '127.0.0.1', port: webPort });
  } catch (error) {
    throw new Error(explain(error, 'web server', 'WEB_PORT', webPort));
  }
  stops.push(() => web.close());

  console.log('');
  console.log(`Open ${web.url}/`);
  console.log('Demo accounts:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.email}  password: ${account.password}  (${account.label})`);
  }
  console.log('Press Ctrl-C to stop. The back end logs each request below.');
} catch (error) {
  if (!stopping) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
  }
}

// The browser tests' shared servers: the web export and a static server for it. The export is
// built once, against an address where no back end lives: each test starts a stand-in of its
// own, and its browser context sends what the app asks of that address there instead (see
// harness.ts). Whatever still reaches the built-in address was not routed and is refused, with
// a reply that says so. Not logged: a context that closes lets its last requests out unrouted.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serveStatic } from '../scripts/static_server.mjs';
import { exportWeb, projectRoot } from '../scripts/web_export.mjs';

export const WEB_URL_ENV = 'QUILLORA_E2E_WEB_URL';
export const APP_BACKEND_URL_ENV = 'QUILLORA_E2E_APP_BACKEND_URL';

export interface World {
  webUrl: string;
  /** The back-end address built into the app; no test's data lives there. */
  appBackendUrl: string;
  close(): Promise<void>;
}

/** Answers every request with 502 and says which one missed its test's back end. */
async function startUnroutedSink(): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    res
      .writeHead(502, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' })
      .end(JSON.stringify({ status: 0, message: `Not routed to a test's back end: ${req.method} ${req.url}` }));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Builds the app into dist-e2e/ and serves it. */
export async function startWorld(options: { log?: (line: string) => void } = {}): Promise<World> {
  const log = options.log ?? (() => {});
  const sink = await startUnroutedSink();
  try {
    // Tiles, addresses and the test checkout come from the stand-in too, through the same per-test routing.
    const env = {
      EXPO_PUBLIC_MAP_TILE_URL: `${sink.url}/tiles/{z}/{x}/{y}.png`,
      EXPO_PUBLIC_GEOCODER_URL: sink.url,
      EXPO_PUBLIC_CHECKOUT_SCRIPT: `${sink.url}/test-checkout/checkout.js`,
    };
    const { seconds } = await exportWeb({ outDir: 'dist-e2e', backendHost: sink.url, env, quiet: true });
    log(`web export took ${seconds.toFixed(1)} s`);
    const web = await serveStatic({ root: path.join(projectRoot, 'dist-e2e'), host: '127.0.0.1', port: 0 });
    return {
      webUrl: web.url,
      appBackendUrl: sink.url,
      async close() {
        await Promise.allSettled([web.close(), sink.close()]);
      },
    };
  } catch (error) {
    await sink.close();
    throw error;
  }
}

export function worldEnv(world: World): Record<string, string> {
  return { [WEB_URL_ENV]: world.webUrl, [APP_BACKEND_URL_ENV]: world.appBackendUrl };
}

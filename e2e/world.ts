// The browser tests' servers: the stand-in back end, the web export built against it and a
// static server for that export.
import path from 'node:path';

import { startBackend } from '../backend/server';
import { serveStatic } from '../scripts/static_server.mjs';
import { exportWeb, projectRoot } from '../scripts/web_export.mjs';

export const WEB_URL_ENV = 'QUILLORA_E2E_WEB_URL';
export const BACKEND_URL_ENV = 'QUILLORA_E2E_BACKEND_URL';

export interface World {
  webUrl: string;
  backendUrl: string;
  close(): Promise<void>;
}

/** Starts the back end on a free port, builds the app against it into dist-e2e/ and serves it. */
export async function startWorld(options: { log?: (line: string) => void } = {}): Promise<World> {
  const log = options.log ?? (() => {});
  const backend = await startBackend({ host: '127.0.0.1', port: 0, quiet: true });
  try {
    const env = { EXPO_PUBLIC_MAP_TILE_URL: `${backend.url}/tiles/{z}/{x}/{y}.png`, EXPO_PUBLIC_GEOCODER_URL: backend.url };
    const { seconds } = await exportWeb({ outDir: 'dist-e2e', backendHost: backend.url, env, quiet: true });
    log(`web export against ${backend.url} took ${seconds.toFixed(1)} s`);
    const web = await serveStatic({ root: path.join(projectRoot, 'dist-e2e'), host: '127.0.0.1', port: 0 });
    return {
      webUrl: web.url,
      backendUrl: backend.url,
      async close() {
        await Promise.allSettled([web.close(), backend.close()]);
      },
    };
  } catch (error) {
    await backend.close();
    throw error;
  }
}

export function worldEnv(world: World): Record<string, string> {
  return { [WEB_URL_ENV]: world.webUrl, [BACKEND_URL_ENV]: world.backendUrl };
}

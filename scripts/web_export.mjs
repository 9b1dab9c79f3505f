// Builds the web export of the app against a given back end.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Metro keeps its transform cache in the system temp folder, and the cached modules carry
 * the EXPO_PUBLIC_ values they were built with (a second export with another back end
 * would keep the first one's address). Each export gets a temp folder of its own.
 *
 * @param {{ outDir: string; backendHost: string; env?: Record<string, string>; quiet?: boolean; signal?: AbortSignal }} options
 * @returns {Promise<{ seconds: number }>}
 */
export async function exportWeb({ outDir, backendHost, env = {}, quiet = false, signal }) {
  const started = Date.now();
  const out = path.resolve(projectRoot, outDir);
  await rm(out, { recursive: true, force: true });
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'quillora-export-'));
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', out], {
    cwd: projectRoot,
    signal,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    env: {
      ...process.env,
      ...env,
      EXPO_PUBLIC_BACKEND_HOST: backendHost,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Drops the exports nobody imports (most of Paper's and react-native-web's unused parts).
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      CI: process.env.CI ?? '1',
      TMPDIR: tmp,
    },
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  try {
    const code = await new Promise((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (status, signal) => resolve(signal ?? status));
    });
    if (code !== 0) {
      throw new Error(`expo export failed (${code})${output ? `:\n${output.slice(-4000)}` : ''}`);
    }
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
  return { seconds: (Date.now() - started) / 1000 };
}

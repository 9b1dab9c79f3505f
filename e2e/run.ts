// Runs every e2e/*.test.ts with node's test runner against one web export, built once. Each test
// has a back end of its own (see harness.ts), so the files run side by side.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../scripts/web_export.mjs';
import { startWorld, worldEnv } from './world';

/** Files at a time, each with a Chromium of its own. */
const CONCURRENCY = 3;

async function main(): Promise<number> {
  const named = process.argv.slice(2);
  const files = named.length
    ? named
    : readdirSync(path.join(projectRoot, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => path.join('e2e', name));

  const started = Date.now();
  const world = await startWorld({ log: (line) => console.log(line) });
  try {
    const child = spawn(
      path.join(projectRoot, 'node_modules', '.bin', 'tsx'),
      ['--test', `--test-concurrency=${CONCURRENCY}`, ...files],
      { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, ...worldEnv(world) } },
    );
    return await new Promise<number>((resolve) => {
      child.once('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
    });
  } finally {
    await world.close();
    console.log(`browser tests took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

// `npm test`: the type check, the linter and the format check, both jest projects, then the
// browser tests; stops at the first step that fails, with its exit code.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { projectRoot } from './web_export.mjs';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  TZ: 'UTC',
};
const bin = (name) => path.join(projectRoot, 'node_modules', '.bin', name);

const steps = [
  ['type check', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['--max-warnings=0', '.']],
  ['format check', bin('prettier'), ['--check', '--log-level=warn', '.']],
  ['jest', bin('jest'), ['--ci']],
  ['browser tests', bin('tsx'), ['e2e/run.ts']],
];

const timings = [];
for (const [name, command, args] of steps) {
  console.log(`\n> ${name}: ${path.basename(command)} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: projectRoot, stdio: 'inherit', env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  timings.push(`${name} ${seconds} s`);
  if (result.error) {
    console.error(`${name} could not start: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) {
    console.error(`\n${name} failed (${result.signal ?? `exit ${result.status}`}) after ${seconds} s.`);
    process.exit(result.status || 1);
  }
}
console.log(`\nAll passed: ${timings.join(', ')}.`);

// `npm run test:e2e`: builds the test build of the app (dist-e2e/, with the fake phone binding) and
// runs the end-to-end journeys in Chromium against it. Extra arguments go to Vitest (a file
// filter, -t "name", ...).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { FOR_TESTS, requireTools } from './tools.mjs';
import { buildTestApp } from './test-build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// Built every run (about two seconds), so the journeys never meet a stale build.
await buildTestApp();

// Every tool a journey uses (Chromium; ffmpeg for clips and the live ingest; coturn for the
// relayed call; the Zawgyi font), found or installed once here, so parallel workers never race
// to install one and no journey meets a missing tool.
let chromium;
try {
  chromium = requireTools(FOR_TESTS).chromium;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const require = createRequire(import.meta.url);
const vitestBin = join(dirname(require.resolve('vitest/package.json')), 'vitest.mjs');
const run = spawn(process.execPath, [vitestBin, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => run.kill(signal));
run.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

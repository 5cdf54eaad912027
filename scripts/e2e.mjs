// `npm run test:e2e`: runs the end-to-end journeys in Chromium against the built app in dist/.
// Extra arguments go to Vitest (a file filter, -t "name", ...).
import { existsSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { findChromium, findFfmpeg } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('dist/ is missing (no dist/index.html): build the app first with `npm run build`.');
  process.exit(1);
}

// Found (or installed) once here, so parallel workers never race to install it.
let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// Journeys that play real video make their clips with ffmpeg.
findFfmpeg();

const require = createRequire(import.meta.url);
const vitestBin = join(dirname(require.resolve('vitest/package.json')), 'vitest.mjs');
const run = spawn(process.execPath, [vitestBin, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => run.kill(signal));
run.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// The build that end-to-end journeys and benchmarks run: the production build plus the fake phone
// binding that pages script (mode "e2e"), into dist-e2e/. `npm run build` (dist/) never holds the fake.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
export const TEST_BUILD_DIR = fileURLToPath(new URL('../dist-e2e', import.meta.url));

export async function buildTestApp() {
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: TEST_BUILD_DIR, emptyOutDir: true } });
  return TEST_BUILD_DIR;
}

// `npm run android`: copies the built app (dist/) and the plugins into the Android project with
// Capacitor's own sync, then checks the copy. Needs no Android SDK; building the APK does (README).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const web = join(root, 'android', 'app', 'src', 'main', 'assets', 'public');

const fail = (message) => {
  console.error(`npm run android: ${message}`);
  process.exit(1);
};

if (!existsSync(join(dist, 'index.html'))) fail('dist/ is missing (no dist/index.html): build the app first.');

// What git sees in the Android project before the sync; what sync changes shows against it.
const projectState = () => {
  const git = spawnSync('git', ['status', '--porcelain', '--', 'android'], { cwd: root, encoding: 'utf8' });
  const diff = spawnSync('git', ['diff', '--', 'android'], { cwd: root, encoding: 'utf8' });
  return git.status === 0 && diff.status === 0 ? git.stdout + diff.stdout : null;
};
const before = projectState();

const cap = join(root, 'node_modules', '.bin', 'cap');
// As a non-interactive run the CLI asks no questions and sends no usage report.
const sync = spawnSync(cap, ['sync', 'android'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CI: 'true' } });
if (sync.status !== 0) fail(`cap sync android ended with ${sync.status ?? sync.signal}`);

const files = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });

// Every built file is in the app's web folder, byte for byte.
for (const file of files(dist)) {
  const copy = join(web, relative(dist, file));
  if (!existsSync(copy)) fail(`${relative(root, copy)} was not copied`);
  if (!readFileSync(copy).equals(readFileSync(file))) fail(`${relative(root, copy)} differs from the build`);
}

// The notice channel's sound "ring" is an Android resource: the app's ring tone, copied beside the build.
const raw = join(root, 'android', 'app', 'src', 'main', 'res', 'raw');
mkdirSync(raw, { recursive: true });
copyFileSync(join(dist, 'assets', 'sound', 'ring.mp3'), join(raw, 'ring.mp3'));

// The committed project already holds what sync writes (plugin lists, Gradle settings): a plugin
// added to package.json without syncing the project shows up here.
const after = projectState();
if (before !== null && after !== before) {
  const changed = spawnSync('git', ['status', '--porcelain', '--', 'android'], { cwd: root, encoding: 'utf8' });
  fail(`cap sync changed the Android project; commit what it wrote:\n${changed.stdout}`);
}

console.log(`npm run android: ${files(dist).length} files copied into ${relative(root, web)}`);

// Finds Debian's Chromium (and ffmpeg) for the end-to-end journeys; as root it installs the
// packages when they are missing, so a fresh CI machine needs no extra step. No tool ever
// downloads its own browser.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` found as an executable file on `searchPath`, else undefined. */
export function whichOnPath(names = NAMES, searchPath = process.env.PATH ?? '') {
  for (const dir of searchPath.split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

// Another install on the machine may hold the package manager's lock: wait for it (up to five
// minutes) instead of failing at once.
const WAIT_FOR_LOCK = ['-o', 'DPkg::Lock::Timeout=300'];

function aptInstall(pkg) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.error(`${pkg} is not installed: installing Debian's "${pkg}" package (apt-get)...`);
  for (const args of [[...WAIT_FOR_LOCK, 'update'], [...WAIT_FOR_LOCK, 'install', '-y', pkg]]) {
    const run = spawnSync('apt-get', args, { env, stdio: ['ignore', 'inherit', 'inherit'] });
    if (run.error || run.status !== 0) {
      const why = run.error ? run.error.message : `exit code ${run.status}`;
      throw new Error(`apt-get ${args.join(' ')} failed (${why}); install it by hand: apt-get install ${pkg}`);
    }
  }
}

const HOW_TO_INSTALL =
  'Chromium was not found. Install Debian\'s package (as root: apt-get update && apt-get install -y chromium), ' +
  'or set CHROMIUM_PATH to a Chromium executable.';

/**
 * The path of the Chromium executable: CHROMIUM_PATH when set, else `chromium` or
 * `chromium-browser` on PATH; as root, installs Debian's package when neither is there.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`);
    return fromEnv;
  }
  const found = whichOnPath();
  if (found) return found;
  if (process.getuid?.() !== 0) throw new Error(HOW_TO_INSTALL);
  aptInstall('chromium');
  const installed = whichOnPath();
  if (!installed) throw new Error(`The chromium package was installed but no executable is on PATH. ${HOW_TO_INSTALL}`);
  return installed;
}

/**
 * A Debian tool the journeys use (`ffmpeg` makes short test videos, coturn's `turnserver` plays
 * a call's relay): on PATH, or installed when running as root; undefined when neither works
 * (the journeys that need it then say they cannot run).
 */
function findTool(command, pkg) {
  const found = whichOnPath([command]);
  if (found || process.getuid?.() !== 0) return found;
  try {
    aptInstall(pkg);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
  }
  return whichOnPath([command]);
}

export const findFfmpeg = () => findTool('ffmpeg', 'ffmpeg');
export const findCoturn = () => findTool('turnserver', 'coturn');

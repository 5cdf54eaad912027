// The Debian tools that the tests and `npm start` need, found in one place: on PATH (or at the
// package's file), else, when running as root, installed with apt-get. A tool that can be neither
// found nor installed is an error naming the package and the command to run; nothing falls back
// to skipping. No tool ever downloads its own browser.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

/**
 * Each tool: the Debian package that holds it, and either the commands that run it (the first
 * found on PATH wins) or the file it is (fonts).
 */
export const TOOLS = {
  chromium: { pkg: 'chromium', commands: ['chromium', 'chromium-browser'], setting: 'CHROMIUM_PATH', use: 'the end-to-end journeys and benchmarks' },
  ffmpeg: { pkg: 'ffmpeg', commands: ['ffmpeg'], use: 'the live ingest, the seed media and the test videos' },
  turnserver: { pkg: 'coturn', commands: ['turnserver'], use: 'the relayed calls' },
  'zawgyi-font': { pkg: 'fonts-myanmar', files: ['usr/share/fonts/truetype/mm/ZawgyiOne2008.ttf'], use: 'the Zawgyi web font of the build' },
};

/** What `npm test` needs, and what `npm start` needs at run time. */
export const FOR_TESTS = ['chromium', 'ffmpeg', 'turnserver', 'zawgyi-font'];
export const FOR_START = ['ffmpeg', 'turnserver', 'zawgyi-font'];

export class ToolMissingError extends Error {
  constructor(name, why) {
    const tool = TOOLS[name];
    const how = `apt-get update && apt-get install -y ${tool.pkg}`;
    super(
      `${name} (Debian package "${tool.pkg}", needed by ${tool.use}) is not installed${why ? ` and could not be installed: ${why}` : ''}. ` +
        `Install it as root with: ${how}` + (tool.setting ? `, or set ${tool.setting} to its executable.` : '.'),
    );
    this.name = 'ToolMissingError';
    this.tool = name;
  }
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` found as an executable file on `searchPath`, else undefined. */
export function whichOnPath(names, searchPath = process.env.PATH ?? '') {
  for (const dir of searchPath.split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/**
 * How the finder looks: `path` is the PATH searched (for the tools and for apt-get), `root` the
 * folder the packages' files are under, `asRoot` whether installing is allowed, `env` where a
 * tool's setting is read. Tests pass their own; everyone else takes the defaults.
 */
function withDefaults(options = {}) {
  return {
    path: options.path ?? process.env.PATH ?? '',
    root: options.root ?? '/',
    asRoot: options.asRoot ?? process.getuid?.() === 0,
    env: options.env ?? process.env,
    log: options.log ?? ((line) => console.error(line)),
  };
}

function locate(name, o) {
  const tool = TOOLS[name];
  if (!tool) throw new Error(`unknown tool "${name}"`);
  if (tool.setting && o.env[tool.setting]) {
    const file = o.env[tool.setting];
    if (!isExecutable(file)) throw new Error(`${tool.setting} is set to "${file}", which is not an executable file.`);
    return file;
  }
  if (tool.commands) return whichOnPath(tool.commands, o.path);
  return tool.files.map((file) => join(o.root, file)).find(isFile);
}

// Another install on the machine may hold the package manager's lock: wait for it (up to five
// minutes) instead of failing at once.
const WAIT_FOR_LOCK = ['-o', 'DPkg::Lock::Timeout=300'];

/** Installs the packages in one apt-get run after an update; the reason on failure, else undefined. */
function aptInstall(pkgs, o) {
  const apt = whichOnPath(['apt-get'], o.path);
  if (!apt) return 'apt-get was not found';
  const env = { ...process.env, PATH: o.path, DEBIAN_FRONTEND: 'noninteractive' };
  o.log(`Installing Debian's ${pkgs.join(', ')} (apt-get, once on a new machine)...`);
  for (const args of [[...WAIT_FOR_LOCK, 'update'], [...WAIT_FOR_LOCK, 'install', '-y', ...pkgs]]) {
    // apt-get's own lines only when it fails: a run that installs stays readable.
    const run = spawnSync(apt, args, { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 });
    if (run.error || run.status !== 0) {
      const said = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim().split('\n').slice(-15).join('\n');
      if (said) o.log(said);
      return `apt-get ${args.filter((a) => !WAIT_FOR_LOCK.includes(a)).join(' ')} failed (${run.error ? run.error.message : `exit code ${run.status}`})`;
    }
  }
  o.log(`Installed ${pkgs.join(', ')}.`);
  return undefined;
}

/**
 * The tools by name, each as its absolute path: found, or installed in one apt-get run when
 * running as root. Throws a ToolMissingError for the first tool that is still missing.
 */
export function requireTools(names, options) {
  const o = withDefaults(options);
  const found = Object.fromEntries(names.map((name) => [name, locate(name, o)]));
  const missing = names.filter((name) => !found[name]);
  if (missing.length === 0) return found;
  if (!o.asRoot) throw new ToolMissingError(missing[0], 'installing needs root');
  const failed = aptInstall([...new Set(missing.map((name) => TOOLS[name].pkg))], o);
  for (const name of missing) {
    found[name] = locate(name, o);
    if (!found[name]) throw new ToolMissingError(name, failed ?? 'the package holds no such file');
  }
  return found;
}

/** One tool's absolute path (see requireTools). */
export function requireTool(name, options) {
  return requireTools([name], options)[name];
}

export const findChromium = () => requireTool('chromium');

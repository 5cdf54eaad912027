// The app server: the built files, with index.html (also for every path without a file, for
// history routing) carrying this stand-in's configuration in its config meta tag.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { withPolicy } from '../scripts/csp.mjs';
import { typeByName } from './mime.ts';

/**
 * Answers GET and HEAD for a built single-page app: a file inside the app folder goes out as it
 * is, and other paths get index.html with the configuration and policy written in. The handler
 * decodes the path first, then tests that it lies under the root, and looks on the disk only after
 * that. The start page is read again for each request that needs it, so a rebuilt one is served
 * without a restart.
 */
const CONFIG_META = /(name="nuvra-frontend\/config\/environment"\s+content=")[^"]*(")/;

/** The start page with this configuration and the content security policy of its hosts. */
export function withConfig(html: string, config: Record<string, unknown>): string {
  // Encoding leaves no double quote in the value, so it cannot end the content attribute early.
  const encoded = encodeURIComponent(JSON.stringify(config));
  return withPolicy(html.replace(CONFIG_META, (_match, head: string, tail: string) => `${head}${encoded}${tail}`), config);
}

/**
 * A missing path makes stat throw, which counts as "no file"; a folder gives false too. Both
 * therefore end at the start page.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export function createAppHandler(appDir: string, config: Record<string, unknown>) {
  const root = resolve(appDir);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://app.invalid').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading dot makes the path relative; resolve would take a bare "/assets/main.js" as
    // absolute and drop the root.
    const file = resolve(root, `.${pathname}`);
    // Comparing with the separator keeps a sibling such as "/tmp/app-2" from passing as inside
    // "/tmp/app".
    const inside = file.startsWith(root + sep);
    // index.html is left out here so that it goes through withConfig even when asked for by name.
    if (inside && !file.endsWith(`${sep}index.html`) && (await isFile(file))) {
      const bytes = await readFile(file);
      res.writeHead(200, { 'Content-Type': typeByName(file) ?? 'application/octet-stream', 'Content-Length': bytes.length });
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return;
    }
    let html: string;
    try {
      html = withConfig(await readFile(join(root, 'index.html'), 'utf8'), config);
    } catch {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('index.html is missing from the app folder');
      return;
    }
    // Counts bytes, not characters, since text outside ASCII takes more than one byte each.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', 'Content-Length': Buffer.byteLength(html) });
    res.end(req.method === 'HEAD' ? undefined : html);
  };
}

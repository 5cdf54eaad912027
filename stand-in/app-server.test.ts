// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server.ts';

let standIn: StandIn;
let appDir: string;
let secretDir: string;

const INDEX = '<!doctype html><html><head>\n<meta name="nuvra-frontend/config/environment" content="%7B%22environment%22%3A%22production%22%7D" />\n<title>Nuvra</title></head><body></body></html>';

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'nuvra-app-'));
  writeFileSync(join(appDir, 'index.html'), INDEX);
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1);');
  // Lies beside the app folder in the same temp directory, so "../<name>/secret.txt" from the app
  // root names a real file. Without a real target the outside request would prove nothing.
  secretDir = mkdtempSync(join(tmpdir(), 'nuvra-secret-'));
  writeFileSync(join(secretDir, 'secret.txt'), 'not for the web');
  standIn = await startStandIn({ seed: false, appDir, config: { environment: 'development', APP: { name: 'nuvra-frontend', version: '9.9.9' } } });
});
afterAll(async () => {
  await standIn.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(secretDir, { recursive: true, force: true });
});

async function configOf(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.appUrl}${path}`);
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const html = await res.text();
  // Stopping at the first double quote is enough, because the URL-encoded JSON writes its own
  // quotes as %22.
  const content = /name="nuvra-frontend\/config\/environment" content="([^"]*)"/.exec(html)?.[1];
  expect(content).toBeDefined();
  return JSON.parse(decodeURIComponent(content ?? '')) as Record<string, unknown>;
}

describe('app server', () => {
  // The last two paths have no file in the folder, so they cover the fallback to the start page
  // for history routing.
  it.each(['/', '/index.html', '/user/profile/user-1', '/news-detail?post_id=news-01'])(
    'serves the start page with this stand-in\'s configuration at %s',
    async (path) => {
      const config = await configOf(path);
      expect(config).toMatchObject({
        environment: 'development',
        localHost: standIn.apiUrl,
        remoteHost: standIn.apiUrl,
        pilboxHost: standIn.pilboxUrl,
        APP: { version: '9.9.9' },
      });
    },
  );

  it('gives the start page the content security policy of the configuration it serves', async () => {
    const html = await (await fetch(`${standIn.appUrl}/`)).text();
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    // The space after the name keeps a longer directive name from matching. A directive that is
    // absent gives undefined, which fails the comparisons below.
    const directive = (name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `))?.split(' ').slice(1);
    expect(directive('script-src')).toEqual(["'self'"]);
    expect(directive('img-src')).toEqual(expect.arrayContaining([standIn.apiUrl, standIn.pilboxUrl]));
    expect(directive('connect-src')).toEqual(expect.arrayContaining([standIn.apiUrl, standIn.pilboxUrl]));
    expect(directive('object-src')).toEqual(["'none'"]);
    // Only the hosts it serves: the build's defaults are gone.
    expect(policy).not.toContain(':4300');
    // A policy in a meta tag does not cover what stands before it, so it has to come early in the
    // head.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'));
  });

  it('serves built files with their type and keeps requests inside the app folder', async () => {
    const js = await fetch(`${standIn.appUrl}/assets/main.js`);
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await js.text()).toBe('console.log(1);');
    const secret = secretDir.split('/').pop() ?? '';
    // The slashes are sent as "%2f" because a plain "../" would be resolved away by the URL parser
    // before the request leaves. The server sees the climb only after decoding.
    const outside = await fetch(`${standIn.appUrl}/..%2f${secret}%2fsecret.txt`);
    expect(await outside.text()).not.toContain('not for the web');
  });
});

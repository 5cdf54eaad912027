// A page's fetch answered in the test itself, for unit tests whose screen saves to a server the
// test does not run: each request gets the answer of the first matching rule, else 404.
import { vi } from 'vitest';

export type Answer = (request: { method: string; url: URL; body: unknown }) => unknown;

export function answerRequests(rules: Record<string, Answer>): void {
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    const text = request.method === 'GET' ? '' : await request.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // Form bodies stay text.
    }
    const rule = rules[`${request.method} ${url.pathname}`];
    if (!rule) return new Response('{}', { status: 404, headers: { 'content-type': 'application/json' } });
    return new Response(JSON.stringify(rule({ method: request.method, url, body }) ?? {}), { status: 200, headers: { 'content-type': 'application/json' } });
  });
}

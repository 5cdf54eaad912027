// The fake's web requests: the real network (Node's or the page's fetch), every request recorded.
import type { Http, HttpRequest } from '../index';
import { fetchRequest } from '../fetch-request';
import type { FakeNetwork } from './network';

export interface RecordedRequest {
  method: HttpRequest['method'];
  url: string;
  headers: Record<string, string>;
  body?: HttpRequest['body'];
  credentials: 'omit' | 'include';
}

async function bodySize(body: HttpRequest['body']): Promise<number> {
  if (body === undefined) return 0;
  if (typeof body === 'string') return new TextEncoder().encode(body).byteLength;
  if (body instanceof URLSearchParams) return new TextEncoder().encode(body.toString()).byteLength;
  return (await new Response(body).arrayBuffer()).byteLength;
}

export function createFakeHttp(net: FakeNetwork, requests: RecordedRequest[]): Http {
  return {
    async request(req) {
      requests.push({ method: req.method, url: req.url, headers: { ...req.headers }, body: req.body, credentials: req.credentials ?? 'omit' });
      const connection = new AbortController();
      const untrack = net.track(connection);
      const onAbort = () => connection.abort();
      req.signal?.addEventListener('abort', onAbort, { once: true });
      try {
        return await fetchRequest(async (input, init) => {
          const res = await net.fetch(input, { ...init, signal: connection.signal });
          // Once the answer has begun the body has gone out whole: one progress event for all of it.
          if (req.onUploadProgress) {
            const total = await bodySize(req.body);
            req.onUploadProgress(total, total);
          }
          return res;
        }, req);
      } finally {
        untrack();
        req.signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}

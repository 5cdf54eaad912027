// One web request through fetch, answered in the phone layer's HttpResponse shape (shared by both bindings).
import type { HttpRequest, HttpResponse } from './index';
import { errorMessage } from '@/helpers/error-message';

export function abortError(): Error {
  const e = new Error('The request was aborted');
  e.name = 'AbortError';
  return e;
}

export function makeResponse(status: number, headers: Record<string, string>, text: string): HttpResponse {
  return {
    status,
    ok: status >= 200 && status < 300,
    headers,
    text,
    json: <T>() => JSON.parse(text) as T,
  };
}

/**
 * Any HTTP status resolves. A failure rejects with an AbortError when the caller's signal aborted it,
 * otherwise with a TypeError (a network error), also when the answer's body breaks off.
 */
export async function fetchRequest(fetchFn: typeof fetch, req: HttpRequest): Promise<HttpResponse> {
  if (req.signal?.aborted) throw abortError();
  try {
    const res = await fetchFn(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      credentials: req.credentials ?? 'omit',
      signal: req.signal,
    });
    const text = await res.text();
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return makeResponse(res.status, headers, text);
  } catch (e) {
    if (req.signal?.aborted) throw abortError();
    throw e instanceof TypeError ? e : new TypeError(`Network request failed: ${errorMessage(e)}`);
  }
}

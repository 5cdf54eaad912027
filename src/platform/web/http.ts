// Web requests in the browser: fetch, or XMLHttpRequest when the caller follows the upload's progress.
import type { Http, HttpRequest, HttpResponse } from '../index';
import { abortError, fetchRequest, makeResponse } from '../fetch-request';

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // A line with no colon, or with nothing before it, names no header; this also drops the empty
    // piece after the last line break.
    if (colon <= 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    // A repeated header is joined, not overwritten: values "a" and "b" under one name become "a,
    // b".
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  }
  return headers;
}

function xhrRequest(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    // A signal that has already aborted fires no further event, so the listener below would never
    // hear it.
    if (req.signal?.aborted) return reject(abortError());
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const cleanup = () => req.signal?.removeEventListener('abort', onAbort);
    xhr.open(req.method, req.url, true);
    xhr.withCredentials = req.credentials === 'include';
    for (const [key, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(key, value);
    const progress = req.onUploadProgress;
    if (progress) xhr.upload.onprogress = (e) => progress(e.loaded, e.total);
    // Load fires for every HTTP status, so a 404 resolves as a response; only network failures,
    // timeouts and aborts reject.
    xhr.onload = () => {
      cleanup();
      resolve(makeResponse(xhr.status, parseHeaders(xhr.getAllResponseHeaders()), xhr.responseText));
    };
    xhr.onerror = () => {
      cleanup();
      reject(new TypeError(`Network request failed: ${req.method} ${req.url}`));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => {
      cleanup();
      reject(abortError());
    };
    // Aborting goes through xhr.abort() to onabort, which rejects; cleanup detaches the listener
    // so a long-lived signal does not hold finished requests.
    req.signal?.addEventListener('abort', onAbort, { once: true });
    xhr.send(req.body ?? null);
  });
}

export function createWebHttp(win: Window): Http {
  return {
    request: (req) => (req.onUploadProgress ? xhrRequest(req) : fetchRequest((input, init) => win.fetch(input, init), req)),
  };
}

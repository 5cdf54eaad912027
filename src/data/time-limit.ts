// A time limit on web requests: a request that has no answer within it is given up (aborted) and
// fails like a request that found no connection, so the caller takes its usual failure road.
import type { AppConfig } from '@/config';
import type { Http } from '@/platform';

export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The setting `APP.requestTimeout`: milliseconds a request may wait for its answer (default 30 s). */
export function requestTimeLimit(config: Pick<AppConfig, 'APP'>): number {
  const value = Number(config.APP?.requestTimeout);
  return Number.isFinite(value) && value > 0 ? value : REQUEST_TIME_LIMIT_MS;
}

export class RequestTimeout extends TypeError {
  constructor(method: string, url: string, ms: number) {
    super(`${method} ${url} had no answer within ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

/**
 * The same requests, each ended after `ms` without an answer (its body read included); the
 * caller's own abort still ends it as an abort.
 */
export function timeLimited(http: Http, ms: number): Http {
  return {
    async request(req) {
      const limit = new AbortController();
      const outer = req.signal;
      const passOn = () => limit.abort();
      if (outer?.aborted) limit.abort();
      else outer?.addEventListener('abort', passOn, { once: true });
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        limit.abort();
      }, ms);
      try {
        return await http.request({ ...req, signal: limit.signal });
      } catch (e) {
        if (timedOut && !outer?.aborted) throw new RequestTimeout(req.method, req.url, ms);
        throw e;
      } finally {
        clearTimeout(timer);
        outer?.removeEventListener('abort', passOn);
      }
    },
  };
}

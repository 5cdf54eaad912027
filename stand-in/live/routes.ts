// The live side's direct endpoints, tried before the REST resources: media files, stream tokens,
// the browser's publisher, and the live writes whose rules the server keeps itself.
import type { LiveCall, LiveService } from './service.ts';

export interface LiveRoute {
  method: string;
  path: RegExp;
  handle(live: LiveService, call: LiveCall): Promise<void>;
}

const STREAMS = '(entstreamlist|entmainlive|entownlive)s';

export function liveRoutes(): LiveRoute[] {
  const on = (method: string, path: RegExp, pick: (live: LiveService) => (call: LiveCall) => Promise<void>): LiveRoute => ({
    method,
    path,
    handle: (live, call) => pick(live)({ ...call, params: call.params.map((p) => (p === undefined ? p : decodeURIComponent(p))) }),
  });
  return [
    on('GET', /^\/media\/(.+)$/, (l) => l.media),
    on('HEAD', /^\/media\/(.+)$/, (l) => l.media),
    on('POST', /^\/enttokens$/, (l) => l.createToken),
    on('GET', /^\/enttokens(?:\/([^/]+))?$/, (l) => l.listTokens),
    on('POST', /^\/__rtmp\/publish$/, (l) => l.publish),
    on('POST', /^\/__rtmp\/ended$/, (l) => l.publishEnded),
    on('PUT', new RegExp(`^/${STREAMS}/([^/]+)$`), (l) => l.countView),
    on('DELETE', new RegExp(`^/${STREAMS}/([^/]+)$`), (l) => l.deleteLive),
    on('POST', /^\/livecomments$/, (l) => l.createComment),
    on('DELETE', /^\/livecomments\/([^/]+)$/, (l) => l.deleteComment),
    on('PUT', /^\/wallets\/([^/]+)$/, (l) => l.saveWallet),
  ];
}

// The start page's content security policy, built from the configuration's hosts: scripts only
// from the app itself, requests only to the API, image proxy, live and signalling hosts, no
// plugins, no base or form targets. The build puts it into index.html; the stand-in's app server
// rebuilds it for the configuration it serves.

/** The origin of a configured address (http(s) or ws(s)), or undefined when it has none. */
function originOf(address) {
  if (typeof address !== 'string' || address === '') return undefined;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function sources(...values) {
  return [...new Set(values.map(originOf).filter((origin) => origin !== undefined))];
}

// The Facebook profile picture that the phone app draws at a Facebook sign-in: the Graph API's
// picture address answers with a redirect to its picture host.
const FACEBOOK_PICTURES = ['https://graph.facebook.com', 'https://platform-lookaside.fbsbx.com'];

export function contentSecurityPolicy(config) {
  const api = sources(config.localHost, config.remoteHost);
  const pilbox = sources(config.pilboxHost);
  const live = sources(config.liveHost);
  const signalling = sources(config.wssHost);
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Vuetify writes its theme into a style element, and components set style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...api, ...pilbox, ...live, ...FACEBOOK_PICTURES],
    'media-src': ["'self'", 'blob:', ...api, ...live],
    // data: and blob: addresses are read locally (a picked photo turned into a file).
    'connect-src': ["'self'", 'data:', 'blob:', ...api, ...pilbox, ...live, ...signalling],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives).map(([name, list]) => `${name} ${[...new Set(list)].join(' ')}`).join('; ');
}

const CSP_META = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/;

/** The page with its policy meta tag set for the configuration (added after the charset, or the head's start, when missing). */
export function withPolicy(html, config) {
  const policy = contentSecurityPolicy(config).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  if (CSP_META.test(html)) return html.replace(CSP_META, (_match, head, tail) => `${head}${policy}${tail}`);
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (charset.test(html)) return html.replace(charset, (meta) => `${meta}\n    ${tag}`);
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n${tag}`);
}

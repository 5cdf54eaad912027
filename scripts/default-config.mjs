// The configuration object the start page carries, for a stand-in service on the given ports.
// Production deployments pass their own object through NUVRA_CONFIG at build time.
/** A setting from the environment (Node), or its development default. */
const env = (name, fallback) => (typeof process !== 'undefined' && process.env?.[name]) || fallback;

export function defaultConfig({ apiPort = 4300, pilboxPort = 4301, host = '127.0.0.1', ingestHost = host, liveOrigin = undefined } = {}) {
  const api = `http://${host}:${apiPort}`;
  return {
    modulePrefix: 'nuvra-frontend',
    podModulePrefix: 'nuvra-frontend/pods',
    environment: 'development',
    rootURL: '/',
    locationType: 'history',
    localHost: api,
    remoteHost: api,
    pilboxHost: `http://${host}:${pilboxPort}`,
    liveHost: `${liveOrigin ?? api}/media/`,
    wssHost: `ws://${host}:${apiPort}/signal/`,
    rtmpStream: `rtmp://${ingestHost}:1936/stream/`,
    ingestHost,
    // Calls on loopback: STUN and TURN of a local coturn when one runs; host candidates otherwise.
    iceServers: [
      { urls: `stun:${host}:3478` },
      { urls: `stun:${host}:3479` },
      { urls: `stun:${host}:3480` },
      // The local coturn's user; its credential is a setting, never a value of the code's own.
      { urls: `turn:${host}:3478`, username: env('TURN_USERNAME', 'nuvra'), credential: env('TURN_CREDENTIAL', 'nuvra-turn') },
    ],
    APP: { name: 'nuvra-frontend', version: '1.0.0' },
  };
}

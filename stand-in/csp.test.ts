// @vitest-environment node
// The start page's policy for a deployment whose hosts all differ: each directive that names a
// host lists exactly the hosts its requests go to.
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withPolicy } from '../scripts/csp.mjs';

const DEPLOYMENT = {
  localHost: 'https://api.example.org',
  remoteHost: 'https://rest.example.org/api/',
  pilboxHost: 'https://pictures.example.org:8443',
  liveHost: 'https://live.example.org/media/',
  wssHost: 'wss://signal.example.org/signal/',
};

/**
 * Splits on a semicolon with one space, then on spaces, so "font-src 'self' data:" becomes the key
 * 'font-src' with the list ["'self'", 'data:']. Were a directive written twice, only the later one
 * would be kept.
 */
const directivesOf = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((part) => {
    const [name, ...values] = part.split(' ');
    return [name, values];
  }));

describe('the content security policy', () => {
  it('names each host in the directives of the requests made to it', () => {
    // The whole policy is compared, so a directive or host too many fails as surely as a missing
    // one. The order within a list counts; the order of the directives does not.
    expect(directivesOf(contentSecurityPolicy(DEPLOYMENT))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': [
        "'self'", 'data:', 'blob:',
        'https://api.example.org', 'https://rest.example.org', 'https://pictures.example.org:8443', 'https://live.example.org',
        'https://graph.facebook.com', 'https://platform-lookaside.fbsbx.com',
      ],
      'media-src': ["'self'", 'blob:', 'https://api.example.org', 'https://rest.example.org', 'https://live.example.org'],
      'connect-src': [
        "'self'", 'data:', 'blob:',
        'https://api.example.org', 'https://rest.example.org', 'https://pictures.example.org:8443', 'https://live.example.org', 'wss://signal.example.org',
      ],
      'font-src': ["'self'", 'data:'],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it('names a host once however many settings share it, and leaves out settings that are no address', () => {
    // Three settings come down to one origin, one of them only after its path is dropped; the
    // empty text and 'not an address' must add nothing.
    const shared = { localHost: 'http://127.0.0.1:4300', remoteHost: 'http://127.0.0.1:4300', pilboxHost: '', liveHost: 'http://127.0.0.1:4300/media/', wssHost: 'not an address' };
    const policy = directivesOf(contentSecurityPolicy(shared));
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'http://127.0.0.1:4300']);
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:4300']);
  });

  it('goes into the start page in place of the old one', () => {
    const page = '<head><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="default-src *" /></head>';
    const out = withPolicy(page, DEPLOYMENT);
    // One match means the old tag was replaced: a policy added beside it would give two.
    expect(out.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(out).toContain(`content="default-src 'self'; script-src 'self'; `);
    expect(out).not.toContain('default-src *');
  });
});

/*
 * Holds every picture helper to one rule for paths taken from records: a path either stays on the
 * API host or the no-image picture takes its place. The path check is tested directly first, then
 * the same list of refused paths goes through the helpers and the two record models, so a helper
 * that joins host and path without the check fails here.
 */
import { describe, expect, it } from 'vitest';
import { convertData } from './convert-data';
import { convertImg } from './convert-img';
import { convertUrl } from './convert-url';
import { fullscreenImg } from './fullscreen-img';
import { hostPicture, isHostPath, NO_IMAGE } from './proxy-url';
import { post, social } from '@/models';
import { proxied, readAs, testEnv as env } from '@/models/test-support';

// Record paths that would send the picture request to another host, or break the proxy address.
const UNSAFE = [
  ['a second host after "@"', '@evil.example/x.png'],
  ['a user part before a host', '/x@evil.example/y.png'],
  ['a protocol-relative address', '//evil.example/x.png'],
  ['a backslash, read as "/"', '/\\evil.example/x.png'],
  ['a tab that browsers drop', '/\t/evil.example/x.png'],
  ['a line break', '/\n/evil.example/x.png'],
  ['a query of its own', '/uploads/a.png?w=9999'],
  ['another proxy field', '/uploads/a.png&url=http://evil.example/x.png'],
  ['a fragment', '/uploads/a.png#x'],
  ['no leading "/"', 'evil.example/x.png'],
] as const;

describe('paths from records', () => {
  // Most rows fall to a single refused character. The protocol-relative row and the one without a
  // leading "/" hold none, and are caught by the checks on how the path starts.
  it.each(UNSAFE)('refuses %s', (_case, path) => {
    expect(isHostPath(path)).toBe(false);
    expect(hostPicture(env, path, 100, 100, 'clip')).toBe(NO_IMAGE);
  });

  // The empty path is accepted and gives the host alone. Spaces, Burmese letters and "%2e" go into
  // the proxy address exactly as written.
  it.each(['', '/uploads/a.png', '/uploads/ပုံ 1.jpg', '/customer.png', '/uploads/%2e%2e/a.png'])('keeps the path "%s" of the API host, unencoded', (path) => {
    expect(isHostPath(path)).toBe(true);
    expect(hostPicture(env, path, 100, 100, 'clip')).toBe(proxied(env.apiHost + path, 100, 100, 'clip'));
  });

  it.each(UNSAFE)('gives the no-image picture in every helper and picture for %s', (_case, path) => {
    const file = { status: 'success', type: 'image', web_url: path };
    const shown = [
      convertUrl(env, file),
      convertUrl(env, file, 'profile'),
      convertUrl(env, path, 'detail'),
      convertUrl(env, path, 'news'),
      convertUrl(env, path),
      convertUrl(env, { ...file, poster: path }),
      convertImg(env, [file]),
      convertImg(env, [{ ...file, type: 'video' }]),
      convertImg(env, file),
      convertImg(env, path),
      // After the live host (which ends with "/") a path without a leading "/" is one of its own.
      ...(path.startsWith('/') || path.startsWith('@') ? [convertImg(env, { thumbnail_path: path })] : []),
      fullscreenImg(env, path),
      ...convertData(env, [file]).flatMap((item) => [item.src, item.generate_src]),
      (readAs(post, { postImg: [file] }).postImage as { web_url: string } | null)?.web_url,
      (readAs(social, { userinfo: { userId: 'u1', group_image: [file] } }).group_img as { web_url: string } | undefined)?.web_url,
    ];
    // Filtering leaves the offending addresses in the failure message. A model that gives no
    // picture at all yields undefined here, which fails too.
    expect(shown.filter((address) => address !== NO_IMAGE)).toEqual([]);
  });
});

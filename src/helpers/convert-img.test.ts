/*
 * Checks convertImg over the shapes it accepts: a file record, a live record, a file list and a
 * path. The expected values show which host is used and whether the picture goes through the
 * proxy.
 */
import { describe, expect, it } from 'vitest';
import { convertImg } from './convert-img';
import { proxied, testEnv as env } from '@/models/test-support';

const api = env.apiHost;

describe('convert-img', () => {
  // With both fields set, `web_url` wins over `thumbnail_path`. A list is judged by its first file
  // only: a video gives its poster, and a voice clip without one gives its plain address,
  // unproxied. Empty texts count as missing and give undefined, not the bare host.
  it.each([
    ['a file record', { web_url: '/uploads/a.jpg', type: 'video' }, proxied(api + '/uploads/a.jpg', 200, 150, 'clip')],
    ['a live record', { thumbnail_path: 'thumbs/s.png' }, proxied('http://live.test/thumbs/s.png', 400, 200, 'clip')],
    ['a record with both', { web_url: '/uploads/a.jpg', thumbnail_path: 'thumbs/s.png' }, proxied(api + '/uploads/a.jpg', 200, 150, 'clip')],
    ['a list led by a picture', [{ type: 'image', web_url: '/uploads/a.jpg' }], proxied(api + '/uploads/a.jpg', 200, 150, 'clip')],
    ['a list led by a video with a poster', [{ type: 'video', web_url: '/uploads/v.mp4', poster: '/uploads/v.png' }, { type: 'image', web_url: '/x.jpg' }], proxied(api + '/uploads/v.png', 200, 150, 'clip')],
    ['a list led by a voice clip', [{ type: 'voice', web_url: '/uploads/c.mp4' }], api + '/uploads/c.mp4'],
    ['a path', '/uploads/p.jpg', proxied(api + '/uploads/p.jpg', 200, 150, 'clip')],
    ['an empty list', [], undefined],
    ['a list led by an empty web_url', [{ type: 'image', web_url: '' }], undefined],
    ['a record without web_url or thumbnail_path', { type: 'image' }, undefined],
    ['a record with empty ones', { web_url: '', thumbnail_path: '' }, undefined],
    ['the empty text', '', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(convertImg(env, value as never)).toBe(expected);
  });
});

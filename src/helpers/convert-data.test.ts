/*
 * Checks convertData with upload records built here: numbered pictures, a video with a poster and
 * a voice clip. Lists are filtered down to pictures, while a single record skips that filter, so
 * the same video gives nothing inside a list but one item alone.
 */
import { describe, expect, it } from 'vitest';
import { convertData } from './convert-data';
import { proxied, testEnv as env } from '@/models/test-support';

const api = env.apiHost;
const picture = (n: number) => ({ status: 'success', type: 'image', file_name: `p${n}.jpg`, original_name: `ပုံ${n}.jpg`, web_url: `/uploads/p${n}.jpg` });
const video = { status: 'success', type: 'video', file_name: 'v.mp4', original_name: 'v.mp4', web_url: '/uploads/v.mp4', poster: '/uploads/v.png' };
const voice = { status: 'success', type: 'voice', file_name: 'c.mp4', web_url: '/uploads/c.mp4' };

describe('convert-data', () => {
  // The video and the voice clip stand between and before the pictures, so the result shows both
  // the filtering and the kept order. Width and height are a fixed 500, not read from the record.
  it('gives one gallery item per picture of a mixed list, in order', () => {
    const items = convertData(env, [video, picture(1), voice, picture(2)]);
    expect(items).toEqual([
      { src: api + '/uploads/p1.jpg', generate_src: proxied(api + '/uploads/p1.jpg', 200, 150, 'clip'), w: 500, h: 500, type: 'image', original_name: 'ပုံ1.jpg', name: 'p1.jpg' },
      { src: api + '/uploads/p2.jpg', generate_src: proxied(api + '/uploads/p2.jpg', 200, 150, 'clip'), w: 500, h: 500, type: 'image', original_name: 'ပုံ2.jpg', name: 'p2.jpg' },
    ]);
  });

  // The null hole must be dropped by the filter, since building an item reads `web_url` from the
  // record.
  it.each([
    ['two pictures and a video', [picture(1), picture(2), video], 2],
    ['only videos and voice clips', [video, voice], 0],
    ['an empty list', [], 0],
    ['a list with holes', [null, picture(1)], 1],
    ['a single video record', video, 1],
    ['nothing', undefined, 0],
  ])('%s gives %i items', (_name, value, count) => {
    expect(convertData(env, value as never)).toHaveLength(count);
  });

  it('takes a single record whatever its type, the full picture unproxied', () => {
    expect(convertData(env, video)[0]).toMatchObject({ src: api + '/uploads/v.mp4', type: 'video', name: 'v.mp4' });
  });
});

/*
 * Checks that a record with a poster comes back as the same object, while an empty poster counts
 * as none and leaves the bare host.
 */
import { expect, it } from 'vitest';
import { fullscreenImg } from './fullscreen-img';
import { testEnv as env } from '@/models/test-support';

it('fullscreen-img keeps a video with a poster and puts the API host before a path', () => {
  const video = { web_url: '/uploads/v.mp4', poster: '/uploads/v.png' };
  expect(fullscreenImg(env, video)).toBe(video);
  expect(fullscreenImg(env, '/uploads/a.jpg')).toBe(env.apiHost + '/uploads/a.jpg');
  expect(fullscreenImg(env, { poster: '' })).toBe(env.apiHost);
});

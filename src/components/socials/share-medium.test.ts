// The preview of what is shared: a photo through the image proxy at its detail size, a video
// from the API host, nothing for any other file.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { cardTestEnv } from '@/components/news/card-test-env';
import type { FileRecord } from '@/models/shapes';
import ShareMedium from './share-medium.vue';

const api = 'http://api.test';
const proxy = 'http://pilbox.test';

const preview = (file: Partial<FileRecord> | null) => {
  const { global } = cardTestEnv();
  const wrapper = mount(ShareMedium, { props: { file: file as FileRecord | null }, global });
  return {
    pictures: wrapper.findAll('img').map((i) => i.attributes('src')),
    videos: wrapper.findAll('video source').map((s) => [s.attributes('src'), s.attributes('type')]),
  };
};

describe('the share preview', () => {
  it.each([
    ['a photo', { type: 'image', web_url: '/uploads/news-01.jpg' }, { pictures: [`${proxy}/?url=${api}/uploads/news-01.jpg&w=400&h=300&mode=custom&filter=bilinear&fmt=webp`], videos: [] }],
    ['a video', { type: 'video', web_url: '/uploads/clip.mp4', poster: '/uploads/clip.jpg' }, { pictures: [], videos: [[`${api}/uploads/clip.mp4`, 'video/mp4']] }],
    ['a voice clip', { type: 'voice', web_url: '/uploads/voice.mp3' }, { pictures: [], videos: [] }],
    ['no file', null, { pictures: [], videos: [] }],
  ])('of %s', (_case, file, shown) => {
    expect(preview(file)).toEqual(shown);
  });
});

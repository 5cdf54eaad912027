import { describe, expect, it } from 'vitest';
import { outsideLink, readyDetailHtml, textPictureAddress, NEWS_ADMIN_SERVER, TEXT_PICTURE_CLASS } from './detail-pictures';

const env = { apiHost: 'http://api.test', pilboxHost: 'http://pilbox.test', liveHost: 'http://live.test' };
const proxied = (inner: string) => `http://pilbox.test/?url=${inner}&w=400&h=200&mode=clip&filter=bilinear&fmt=webp`;

function ready(html: string, admin = 'http://admin.test:8080') {
  const box = document.createElement('div');
  box.innerHTML = readyDetailHtml(document, html, env, admin);
  return box;
}

describe('pictures of the text', () => {
  it.each([
    ['a path on the API host', '/uploads/a.jpg', proxied('http://api.test/uploads/a.jpg')],
    ['the admin server: its first two path segments on the API host', 'http://admin.test:8080/uploads/b.jpg', proxied('http://api.test/uploads/b.jpg')],
    ['the admin server, deeper paths cut to two segments', 'http://admin.test:8080/files/2024/c.jpg', proxied('http://api.test/files/2024')],
    ['the admin server with one segment', 'http://admin.test:8080/c.jpg', proxied('http://api.test/c.jpg')],
    ['another host, put behind the API host as it stands', 'https://other.example/d.jpg', proxied('http://api.testhttps://other.example/d.jpg')],
  ])('%s', (_name, address, expected) => {
    expect(textPictureAddress(env, address, 'http://admin.test:8080')).toBe(expected);
  });

  it('uses the one admin server setting by default', () => {
    expect(textPictureAddress(env, `${NEWS_ADMIN_SERVER}/uploads/e.jpg`)).toBe(proxied('http://api.test/uploads/e.jpg'));
  });

  it('treats only pictures standing directly in a p or a div, and marks them for the viewer', () => {
    const box = ready('<p><img src="/uploads/p.jpg"></p><div><img src="/uploads/div.jpg"></div><p><a href="https://x.example"><img src="/uploads/a.jpg"></a></p><img src="/uploads/top.jpg"><p><img alt="no address"></p>');
    const imgs = Array.from(box.querySelectorAll('img'));
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([
      proxied('http://api.test/uploads/p.jpg'),
      proxied('http://api.test/uploads/div.jpg'),
      '/uploads/a.jpg',
      '/uploads/top.jpg',
      null,
    ]);
    expect(imgs.map((i) => i.classList.contains(TEXT_PICTURE_CLASS))).toEqual([true, true, false, false, false]);
  });
});

describe('videos of the text', () => {
  it('puts the API host before each source and poster that is a path, and takes away any other address', () => {
    const box = ready(
      '<video controls poster="/uploads/v.jpg"><source src="/uploads/v.mp4" type="video/mp4"><source src="https://evil.example/v.mp4"><source src="//evil.example/v.mp4"></video><video poster="http://evil.example/p.jpg"></video>',
    );
    const videos = Array.from(box.querySelectorAll('video'));
    expect(videos.map((v) => v.getAttribute('poster'))).toEqual(['http://api.test/uploads/v.jpg', null]);
    expect(Array.from(box.querySelectorAll('source')).map((s) => s.getAttribute('src'))).toEqual(['http://api.test/uploads/v.mp4', null, null]);
  });
});

describe('links of the text', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['mailto:news@example.com', 'mailto:news@example.com'],
    [' https://example.com ', 'https://example.com'],
    ['javascript:alert(1)', null],
    ['/news-detail?post_id=1', null],
    ['tel:+9599', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (href, expected) => {
    expect(outsideLink(href)).toBe(expected);
  });
});

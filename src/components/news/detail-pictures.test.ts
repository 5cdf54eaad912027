/*
 * Checks how the HTML of a news text is made ready for display: which addresses its pictures and
 * videos may keep, and which links may open outside. `textPictureAddress` decides on a single
 * picture address, and `readyDetailHtml` works through a whole text, where a refused picture is
 * taken out. The expected values are written out in full, with `proxied` adding the picture
 * proxy's part around an address on the API host.
 */
import { describe, expect, it } from 'vitest';
import { newsAdminServer, outsideLink, readyDetailHtml, textPictureAddress, TEXT_PICTURE_CLASS } from './detail-pictures';

const env = { apiHost: 'http://api.test', pilboxHost: 'http://pilbox.test', liveHost: 'http://live.test' };
const proxied = (inner: string) => `http://pilbox.test/?url=${inner}&w=400&h=200&mode=clip&filter=bilinear&fmt=webp`;

/**
 * The result is a string of HTML, so it is parsed again into a detached box, where the tests can
 * query it.
 */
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
    ['the API host itself, by its full address', 'http://api.test/uploads/f.jpg', proxied('http://api.test/uploads/f.jpg')],
    ['another host: none', 'https://other.example/d.jpg', null],
    ['a protocol-relative address: none', '//other.example/d.jpg', null],
    ['a host that starts like the admin server: none', 'http://admin.test:8080.evil.example/uploads/b.jpg', null],
    ['a host that starts like the API host: none', 'http://api.test.evil.example/uploads/b.jpg', null],
    ['a path that would leave the API host: none', '@evil.example/d.jpg', null],
    ['a path that would break the proxy address: none', '/uploads/a.jpg&url=http://evil.example/x.jpg', null],
    ['a data address: none', 'data:image/png;base64,AAAA', null],
  ])('%s', (_name, address, expected) => {
    expect(textPictureAddress(env, address, 'http://admin.test:8080')).toBe(expected);
  });

  it.each([
    [{ newsAdminServer: 'http://admin.test:8080' }, 'http://admin.test:8080'],
    [{}, ''],
    [{ newsAdminServer: 42 }, ''],
  ])('reads the admin server from the setting %j', (APP, expected) => {
    expect(newsAdminServer({ APP })).toBe(expected);
  });

  it('without an admin server setting, takes a picture of that server for one of another host', () => {
    // The same kind of address is accepted in the table above, so the setting alone makes the
    // difference.
    expect(textPictureAddress(env, 'http://admin.test:8080/uploads/e.jpg', '')).toBeNull();
  });

  it('proxies every picture wherever it stands, and marks for the viewer only those directly in a p or a div', () => {
    // The mark depends on the direct parent: a picture in a link inside a `p` gets none. The `top`
    // picture ends up directly in this test's own `div` and still has no mark, because the text is
    // worked through before it is put there.
    const box = ready('<p><img src="/uploads/p.jpg"></p><div><img src="/uploads/div.jpg"></div><p><a href="https://x.example"><img src="/uploads/a.jpg"></a></p><img src="/uploads/top.jpg"><ul><li><img src="/uploads/li.jpg" srcset="https://evil.example/x.jpg 2x"></li></ul><table><tbody><tr><td><img src="/uploads/td.jpg"></td></tr></tbody></table>');
    const imgs = Array.from(box.querySelectorAll('img'));
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['p', 'div', 'a', 'top', 'li', 'td'].map((name) => proxied(`http://api.test/uploads/${name}.jpg`)));
    expect(imgs.map((i) => i.classList.contains(TEXT_PICTURE_CLASS))).toEqual([true, true, false, false, false, false]);
    // A `srcset` left in place would let the browser load from it instead of the proxied `src`.
    expect(imgs.some((i) => i.hasAttribute('srcset'))).toBe(false);
  });

  it('takes out every picture of another host or without an address, wherever it stands', () => {
    const box = ready('<p>a<img src="https://evil.example/p.jpg">b</p><ul><li><img src="//evil.example/li.jpg"></li></ul><p><a href="https://x.example"><img src="http://evil.example/a.jpg">link</a></p><table><tbody><tr><td><img src="https://evil.example/td.jpg"></td></tr></tbody></table><p><img alt="no address"></p>');
    expect(box.querySelectorAll('img')).toHaveLength(0);
    // Just the pictures go: the letters around the first one and the text of the link that held
    // another remain, which joined give `ablink`.
    expect(box.textContent).toBe('ablink');
  });
});

describe('videos of the text', () => {
  it('puts the API host before each source and poster that is a path, and takes away any other address', () => {
    const box = ready(
      '<video controls poster="/uploads/v.jpg"><source src="/uploads/v.mp4" type="video/mp4"><source src="https://evil.example/v.mp4"><source src="//evil.example/v.mp4"></video><video poster="http://evil.example/p.jpg"></video>',
    );
    const videos = Array.from(box.querySelectorAll('video'));
    expect(videos.map((v) => v.getAttribute('poster'))).toEqual(['http://api.test/uploads/v.jpg', null]);
    // Unlike refused pictures, the `source` elements stay and lose their `src`, so three are still
    // found, two of them without an address.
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

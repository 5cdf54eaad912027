/*
 * Covers the cutting of plain text into pieces and the HTML built from those pieces. The piece
 * tests compare whole arrays, so order, joining and the kind of each piece count. The HTML test
 * parses its result instead, because an escaping slip would show as an extra element or attribute.
 */
import { describe, expect, it } from 'vitest';
import { linkSegments, linkifyHtml, WEB_HREF } from './linkify';

describe('link detection', () => {
  it('cuts a text into text and link pieces', () => {
    expect(linkSegments('ဖတ်ရန် https://mm-news.com/a?b=1 နှင့် www.example.org, or mail me@example.com')).toEqual([
      { kind: 'text', text: 'ဖတ်ရန် ' },
      { kind: 'link', text: 'https://mm-news.com/a?b=1', href: 'https://mm-news.com/a?b=1' },
      { kind: 'text', text: ' နှင့် ' },
      { kind: 'link', text: 'www.example.org', href: 'http://www.example.org' },
      { kind: 'text', text: ', or mail ' },
      { kind: 'link', text: 'me@example.com', href: 'mailto:me@example.com' },
    ]);
  });

  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['an ftp address', 'ftp://files.example.com/x'],
    ['a file address', 'file:///etc/passwd'],
  ])('keeps %s as text', (_name, text) => {
    // One single piece is expected even if part of the text was detected and then refused, since
    // refused links are joined to the text before them.
    expect(linkSegments(text)).toEqual([{ kind: 'text', text }]);
  });

  it('gives nothing for nothing', () => {
    expect(linkSegments(undefined)).toEqual([]);
  });

  it('escapes the text and the address of the HTML form', () => {
    // The quotes belong to the detected address. Written as "&quot;" they stay inside href, and
    // the parser turns them back, so the attribute read below equals the raw address.
    const html = linkifyHtml('<b>hi</b> http://x.com/"onmouseover="alert(1)');
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelector('b')).toBeNull();
    const a = box.querySelector('a')!;
    expect(a.getAttribute('onmouseover')).toBeNull();
    expect(a.getAttribute('href')).toBe('http://x.com/"onmouseover="alert(1)');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    expect(box.textContent).toBe('<b>hi</b> http://x.com/"onmouseover="alert(1)');
  });

  // An empty default scheme is swapped for "none", so the bare address gets an href that WEB_HREF
  // refuses, and it ends as text.
  it.each([
    ['a bare address gets "http" by default', {}, 'www.example.org', [{ kind: 'link', text: 'www.example.org', href: 'http://www.example.org' }]],
    ['without a default scheme a bare address stays text', { defaultProtocol: '', allowed: WEB_HREF }, 'www.example.org', [{ kind: 'text', text: 'www.example.org' }]],
    ['web links only: an e-mail address stays text', { allowed: WEB_HREF }, 'me@example.com', [{ kind: 'text', text: 'me@example.com' }]],
    ['web links only: an address with its scheme is a link', { defaultProtocol: '', allowed: WEB_HREF }, 'https://a.example/x', [{ kind: 'link', text: 'https://a.example/x', href: 'https://a.example/x' }]],
  ])('options: %s', (_case, options, text, expected) => {
    expect(linkSegments(text, options)).toEqual(expected);
  });
});

// @vitest-environment jsdom
// The sanitiser needs a complete DOM: under happy-dom the library lets scripts through.
import { beforeAll, describe, expect, it } from 'vitest';
import { loadMarkdown, loadSanitizer, type MarkdownRenderer } from './markdown';
import type { Sanitizer } from './sanitize';

let sanitize: Sanitizer;
let render: MarkdownRenderer;
// Both loaders import their modules on demand, so they are awaited once here and the two functions
// are shared by the tests below. The renderer builds a sanitiser of its own; it does not use the
// one loaded on the line above.
beforeAll(async () => {
  sanitize = await loadSanitizer();
  render = await loadMarkdown();
});

/** Parses the output the way the page would, to look at what survives. */
function parse(html: string): HTMLElement {
  // The element is never attached to the page; parsing alone is enough to decode entities and
  // settle the tag structure, which a search in the raw string would miss.
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/**
 * Shared by the sanitiser and the Markdown tests, so both are held to one set of rules: no active
 * elements, no event attributes, and only web or mail addresses on links.
 */
function assertHarmless(html: string) {
  const box = parse(html);
  expect(box.querySelectorAll('script, iframe, object, embed, style, form')).toHaveLength(0);
  for (const el of Array.from(box.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name).not.toMatch(/^on/i);
      // White space is dropped first because browsers ignore tabs and line breaks inside a scheme.
      // The value " jav&#x09;ascript:alert(1)" parses to one with a real tab, and becomes
      // "javascript:alert(1)" before the test.
      expect(attr.value.replace(/\s/g, '')).not.toMatch(/^(javascript|vbscript|data):/i);
    }
  }
  // Stricter than the scheme check above: "/user/profile/1" and "tel:+9599" would pass that one,
  // yet neither may remain as a link's href.
  for (const a of Array.from(box.querySelectorAll('a[href]'))) expect(a.getAttribute('href')).toMatch(/^(https?:|mailto:)/i);
}

/**
 * Each pair is a case name and its HTML. A row added here runs through both the sanitiser and the
 * Markdown renderer.
 */
const hostile: [string, string][] = [
  ['a script tag', '<p>ok</p><script>alert(1)</script>'],
  ['a script tag hidden in a case trick', '<ScRiPt>alert(1)</sCrIpT>'],
  ['an onerror attribute', '<img src="x.png" onerror="alert(1)">'],
  ['an onclick attribute', '<a href="https://a.example" onclick="steal()">a</a>'],
  ['a javascript: link', '<a href="javascript:alert(1)">tap</a>'],
  ['a javascript: link with spaces and entities', '<a href=" jav&#x09;ascript:alert(1)">tap</a>'],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>'],
  ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
  ['a relative link', '<a href="/user/profile/1">me</a>'],
  ['a tel: link', '<a href="tel:+9599">call</a>'],
  ['an svg with script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>'],
  ['an iframe', '<iframe src="https://evil.example"></iframe>'],
  ['a style tag', '<style>body{display:none}</style>'],
  ['a form', '<form action="https://evil.example"><input name="p"></form>'],
];

describe('sanitiser', () => {
  it.each(hostile)('makes %s harmless', (_name, html) => {
    assertHarmless(sanitize(html));
  });

  it('keeps ordinary content, http(s) and mailto links', () => {
    // Guards against rules that are too strict: a sanitiser that removed everything would pass all
    // the hostile cases.
    const out = parse(sanitize('<p><b>သတင်း</b> <a href="https://news.example/1">link</a> <a href="mailto:a@b.example">mail</a> <img src="https://img.example/a.png"></p>'));
    expect(out.querySelector('b')?.textContent).toBe('သတင်း');
    expect(Array.from(out.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual(['https://news.example/1', 'mailto:a@b.example']);
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
  });

  it('takes away the address of an unsafe link but keeps its text', () => {
    const a = parse(sanitize('<a href="javascript:alert(1)">ဖတ်ရန်</a>')).querySelector('a');
    expect(a?.hasAttribute('href')).toBe(false);
    expect(a?.textContent).toBe('ဖတ်ရန်');
  });

  it('gives the empty text for nothing', () => {
    expect(sanitize(null)).toBe('');
  });
});

describe('Markdown rendering', () => {
  it('renders Markdown', () => {
    const out = parse(render('# ခေါင်းစဉ်\n\n**bold** and [a link](https://news.example)'));
    expect(out.querySelector('h1')?.textContent).toBe('ခေါင်းစဉ်');
    expect(out.querySelector('strong')?.textContent).toBe('bold');
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://news.example');
  });

  it.each([
    ...hostile,
    ['a Markdown javascript: link', '[tap](javascript:alert(1))'],
    ['a Markdown data: link', '[tap](data:text/html,<script>alert(1)</script>)'],
    ['a Markdown picture with onerror', '![x](x.png" onerror="alert(1))'],
    ['an autolink to javascript:', '<javascript:alert(1)>'],
  ])('renders %s harmless', (_name, source) => {
    // The HTML rows reach the sanitiser as raw HTML inside Markdown, while the added rows only
    // become links or pictures once the Markdown is parsed, so sanitising has to come after
    // rendering.
    assertHarmless(render(source));
  });

  it('renders nothing for nothing', () => {
    expect(render(undefined)).toBe('');
  });
});

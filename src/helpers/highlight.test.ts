/*
 * Exercises the marking of search terms from two sides: which parts of a text get marked, and
 * whether text or term can ever turn into real elements. The second group therefore parses the
 * result in a detached element and compares what a reader would see with the input.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, highlight } from './highlight';

describe('highlight', () => {
  it.each([
    ['marks every match, letter case ignored', 'News and news', 'news', '<mark>News</mark> and <mark>news</mark>'],
    ['marks Burmese text', 'မြန်မာ သတင်း မြန်မာ', 'မြန်မာ', '<mark>မြန်မာ</mark> သတင်း <mark>မြန်မာ</mark>'],
    ['leaves a text without the term as it is', 'ordinary', 'xyz', 'ordinary'],
    ['leaves the text alone for an empty term', 'a <b>', '', 'a &lt;b&gt;'],
    ['takes the term without its outer spaces', 'a cat', ' cat ', 'a <mark>cat</mark>'],
    ['treats the term\'s special characters as text', 'price (1+1) $5', '(1+1)', 'price <mark>(1+1)</mark> $5'],
  ])('%s', (_name, text, term, expected) => {
    expect(highlight(text, term)).toBe(expected);
  });

  // Matching sees the plain text, before escaping. The term "lt" finds nothing in "x < y",
  // although the output holds "&lt;", and the term "&amp;" matches those five characters as
  // written, so its mark holds "&amp;amp;".
  it.each([
    ['a text holding a script', '<script>alert(1)</script> news', 'news', '&lt;script&gt;alert(1)&lt;/script&gt; <mark>news</mark>'],
    ['a text holding an onerror picture', '<img src=x onerror="alert(1)">', 'img', '&lt;<mark>img</mark> src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['a term holding HTML', 'say <b>hi</b>', '<b>', 'say <mark>&lt;b&gt;</mark>hi&lt;/b&gt;'],
    ['a term that is an escape sequence', 'a &amp; b & c', '&amp;', 'a <mark>&amp;amp;</mark> b &amp; c'],
    ['a term that would split an entity', 'x < y', 'lt', 'x &lt; y'],
    ['a term holding a quote', 'it\'s "quoted"', '"', 'it&#39;s <mark>&quot;</mark>quoted<mark>&quot;</mark>'],
  ])('shows %s as text', (_name, text, term, expected) => {
    const html = highlight(text, term);
    expect(html).toBe(expected);
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(Array.from(box.querySelectorAll('*')).every((el) => el.tagName === 'MARK' && el.attributes.length === 0)).toBe(true);
    // Equal text shows that no character was lost, doubled or escaped twice.
    expect(box.textContent).toBe(text);
  });

  it('escapes the five HTML characters and takes nothing as the empty text', () => {
    expect(escapeHtml('<a href="x">&\'</a>')).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&#39;&lt;/a&gt;');
    expect(escapeHtml(null)).toBe('');
    expect(highlight(undefined, 'x')).toBe('');
  });
});

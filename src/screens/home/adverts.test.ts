/*
 * Checks the pure functions behind the news home's adverts, without a store or a screen: the order
 * of the slider, the record that puts an advert among the news, and the test for links that may be
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { advertEntry, isWebLink, sliderWithAdverts } from './adverts';

const h = (n: number) => Array.from({ length: n }, (_, i) => `h${i + 1}`);
const a = (n: number) => Array.from({ length: n }, (_, i) => `a${i + 1}`);

describe('sliderWithAdverts', () => {
  // With 6 headlines and 1 advert, the advert goes in at index 3, the list grows to 7, and index 7
  // takes it again at the end. With 8 and 4 just two groups are complete, so `a3` and `a4` go
  // unused.
  it.each([
    [2, 3, 'h1 h2'],
    [3, 0, 'h1 h2 h3'],
    [3, 1, 'h1 h2 h3 a1'],
    [5, 1, 'h1 h2 h3 a1 h4 h5'],
    [6, 1, 'h1 h2 h3 a1 h4 h5 h6 a1'],
    [7, 2, 'h1 h2 h3 a1 h4 h5 h6 a2 h7'],
    [9, 2, 'h1 h2 h3 a1 h4 h5 h6 a2 h7 h8 h9 a1'],
    [8, 4, 'h1 h2 h3 a1 h4 h5 h6 a2 h7 h8'],
    [0, 2, ''],
  ])('%i headlines and %i adverts give "%s"', (headlines, adverts, expected) => {
    expect(sliderWithAdverts(h(headlines), a(adverts)).join(' ')).toBe(expected);
  });

  it('leaves the lists it was given unchanged', () => {
    const headlines = h(6);
    sliderWithAdverts(headlines, a(1));
    expect(headlines).toHaveLength(6);
  });
});

describe('advertEntry', () => {
  const env = { apiHost: 'http://api.test', pilboxHost: 'http://pilbox.test', liveHost: 'http://live.test' };

  it('carries the advert id, link, company, the 400 x 300 clipped picture and the same instant', () => {
    // Milliseconds here, seconds in the entry: 1,710,000,000,000 becomes 1,710,000,000.
    const stamp = new Date(1_710_000_000_000);
    const entry = advertEntry(env, {
      id: 'advert-1',
      ads_link: 'http://example.com/bank',
      company_name: 'Bank',
      upload: { status: 'success', web_url: '/uploads/advert-1.jpg', type: 'image' },
      stamp,
    });
    expect(entry).toEqual({
      id: 'advert-1',
      ads_link: 'http://example.com/bank',
      company_name: 'Bank',
      upload: 'http://pilbox.test/?url=http://api.test/uploads/advert-1.jpg&w=400&h=300&mode=clip&filter=bilinear&fmt=webp',
      stamp: { $reql_type$: 'TIME', epoch_time: 1_710_000_000, timezone: '+00:00' },
    });
  });
});

describe('isWebLink', () => {
  it.each([
    ['http://example.com/a', true],
    ['HTTPS://example.com', true],
    ['  https://example.com/x  ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['mailto:a@b.c', false],
    ['http://', false],
    ['', false],
    [null, false],
  ])('%s -> %s', (link, expected) => {
    expect(isWebLink(link)).toBe(expected);
  });
});

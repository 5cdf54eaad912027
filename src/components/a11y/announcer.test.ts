/*
 * Reads the live region back from the document after calls to prepareAnnouncer and announce. The
 * region is looked up by id on each call, so emptying the body after a test is enough for the next
 * one to start with a new region.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { announce, prepareAnnouncer } from './announcer';

afterEach(() => {
  document.body.innerHTML = '';
});

const lines = () => [...document.querySelectorAll('#announcer > p')].map((p) => [...p.children].map((s) => [s.textContent, s.getAttribute('lang')]));

describe('the live region', () => {
  it('is one polite region made ahead, kept out of the inert page, whose lines carry the languages of their parts', () => {
    prepareAnnouncer();
    // The second call finds the element made by the first, so there is still one region.
    prepareAnnouncer();
    const regions = document.querySelectorAll('[aria-live]');
    expect(regions).toHaveLength(1);
    expect([regions[0].getAttribute('aria-live'), regions[0].hasAttribute('data-announcer')]).toEqual(['polite', true]);
    announce('Call ended');
    announce([{ text: 'ကိုကို', lang: 'my' }, { text: ': ' }, { text: 'မင်္ဂလာပါ', lang: 'my' }]);
    expect(lines()).toEqual([
      [['Call ended', null]],
      [['ကိုကို', 'my'], [': ', null], ['မင်္ဂလာပါ', 'my']],
    ]);
  });

  it('keeps the last five notices, so a long chat does not grow it without end', () => {
    // Each notice past the fifth removes the oldest line: 1 to 3 go.
    for (let i = 1; i <= 8; i++) announce(`notice ${i}`);
    expect(lines().map((l) => l[0][0])).toEqual(['notice 4', 'notice 5', 'notice 6', 'notice 7', 'notice 8']);
  });
});

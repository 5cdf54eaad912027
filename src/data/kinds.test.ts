/*
 * Runs the attribute kinds, the transforms behind them and the plural rule on plain values, with
 * no store or server involved. A kind's `read` handles a value from an answer and its `write` a
 * value for a request body, so the tables fix the data format in both directions. `time` hands its
 * work to a named transform; the transforms are then checked directly, because they differ in how
 * they treat null, absent and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { text, number, boolean, time, raw } from './attributes';
import { rqlstamp, stringstamp, rqltags } from './transforms';
import { pluralize } from './inflect';

describe('attribute kinds', () => {
  // Columns are name, kind, input, expected read and expected write. Both directions get the same
  // unconverted input, so a text such as '12.5' that was set on a number attribute must also leave
  // as 12.5.
  it.each([
    ['text', text(), 'abc', 'abc', 'abc'],
    ['text from number', text(), 12, '12', '12'],
    ['text null', text(), null, null, null],
    ['text absent', text(), undefined, null, null],
    ['number', number(), '12.5', 12.5, 12.5],
    ['number empty', number(), '', null, null],
    ['number not a number', number(), 'abc', null, null],
    ['number null', number(), null, null, null],
    ['boolean true', boolean(), true, true, true],
    ['boolean "True"', boolean(), 'True', true, true],
    ['boolean "t"', boolean(), 't', true, true],
    ['boolean "1"', boolean(), '1', true, true],
    ['boolean "False"', boolean(), 'False', false, false],
    ['boolean 1', boolean(), 1, true, true],
    ['boolean 0', boolean(), 0, false, false],
    ['boolean 2', boolean(), 2, false, false],
    ['boolean null', boolean(), null, false, false],
    ['boolean unset', boolean(), undefined, false, false],
    ['raw object', raw(), { a: [1] }, { a: [1] }, { a: [1] }],
    ['raw text', raw(), 'x', 'x', 'x'],
  ])('%s reads and writes', (_name, attr, input, read, written) => {
    expect(attr.read(input)).toEqual(read);
    expect(attr.write(input)).toEqual(written);
  });

  it('raw keeps the very same value (no copy)', () => {
    const value = { web_url: '/uploads/a.jpg' };
    // Identity is what counts here, since the `toEqual` of the table would also accept a copy.
    expect(raw().read(value)).toBe(value);
  });

  it('time reads through its transform', () => {
    expect((time('rqlstamp').read({ epoch_time: 2 }) as Date).getTime()).toBe(2000);
    expect((time('stringstamp').read('2026-05-01T00:00:00.000Z') as Date).toISOString()).toBe('2026-05-01T00:00:00.000Z');
  });
});

describe('rqlstamp', () => {
  const ms = (v: unknown) => {
    const d = rqlstamp.read(v);
    return d === null ? null : d.getTime();
  };
  // Epoch times are in seconds: 1.5 becomes 1500 ms, and 1.0009 is 1000.9 ms, which must be cut to
  // 1000 and not rounded up to 1001.
  it.each([
    ['epoch with fraction', { $reql_type$: 'TIME', epoch_time: 1.5, timezone: '+06:30' }, 1500],
    ['fraction of a millisecond dropped', { epoch_time: 1.0009 }, 1000],
    ['nested stamp wins', { stamp: { epoch_time: 60 }, epoch_time: 5 }, 60000],
    ['falsy stamp ignored', { stamp: null, epoch_time: 5 }, 5000],
    ['null', null, null],
    ['absent', undefined, null],
  ])('reads %s', (_n, value, expected) => {
    expect(ms(value)).toBe(expected);
  });

  // Input of the wrong shape gives a Date whose time is NaN, not null, so a null check alone does
  // not detect it.
  it.each([['a date object', new Date(5)], ['a text', '2026-01-01'], ['an object without epoch', { timezone: 'x' }]])('reads %s as an invalid date', (_n, value) => {
    expect(Number.isNaN(rqlstamp.read(value)!.getTime())).toBe(true);
  });

  it('writes a date with the fraction kept and UTC', () => {
    expect(rqlstamp.write(new Date(1500))).toEqual({ $reql_type$: 'TIME', epoch_time: 1.5, timezone: '+00:00' });
  });
  it.each([null, undefined, ''])('writes %s unchanged', (v) => {
    expect(rqlstamp.write(v)).toBe(v);
  });
});

describe('stringstamp and rqltags', () => {
  it('stringstamp reads ISO text, milliseconds, null as the epoch, absent as no date; writes unchanged', () => {
    expect(stringstamp.read('2026-03-04T05:06:07.000Z')!.toISOString()).toBe('2026-03-04T05:06:07.000Z');
    expect(stringstamp.read(86400000)!.toISOString()).toBe('1970-01-02T00:00:00.000Z');
    // Null and absent differ for this transform: null is the epoch, undefined is no date.
    // `rqlstamp` reads both as null.
    expect(stringstamp.read(null)!.getTime()).toBe(0);
    expect(stringstamp.read(undefined)).toBeNull();
    const d = new Date();
    expect(stringstamp.write(d)).toBe(d);
  });

  it('rqltags maps names to {name} and back, leaving an empty result unchanged', () => {
    expect(rqltags.read(['a', 'b'])).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(rqltags.read(undefined)).toBeUndefined();
    expect(rqltags.write([{ name: 'a' }, { name: null }])).toEqual(['a']);
    // With no name left after filtering, the input array itself comes back instead of an empty
    // list.
    const empty = [{ name: null }];
    expect(rqltags.write(empty)).toBe(empty);
  });
});

describe('plural rule', () => {
  // A final y turns into "ies" after a consonant (category, categories) but just gets an s after a
  // vowel (key, keys).
  it.each([
    ['category', 'categories'],
    ['celebrity', 'celebrities'],
    ['notihistory', 'notihistories'],
    ['discuss', 'discusses'],
    ['crsnew', 'crsnews'],
    ['post', 'posts'],
    ['enduser', 'endusers'],
    ['advertise', 'advertises'],
    ['breaking', 'breakings'],
    ['box', 'boxes'],
    ['match', 'matches'],
    ['wish', 'wishes'],
    ['key', 'keys'],
    ['entreplay', 'entreplays'],
  ])('%s -> %s', (type, plural) => {
    expect(pluralize(type)).toBe(plural);
  });
});

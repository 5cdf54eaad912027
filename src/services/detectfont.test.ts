/*
 * Checks the font choice in three layers: the threshold alone, the real detector against its
 * package's data, and the loading of the detector. The tests of `detect` put an input into the
 * page, await the call and read the inline style back. Emptying the body after each test lets the
 * same field id be used again.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DetectFont, UNICODE_FONT, ZAWGYI_FONT, fontFor, loadZawgyiDetector, type ZawgyiProbability } from './detectfont';

/**
 * An ES module has no `require` of its own; this one loads the converter and also finds the data
 * file inside its package.
 */
const require = createRequire(import.meta.url);
const { uni2zg } = require('rabbit-node') as { uni2zg(text: string): string };

/** The detector package's own compatibility data: the probability it gives each line, and the line. */
const compatibility = readFileSync(require.resolve('myanmar-tools/resources/compatibility.tsv'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '')
  .map((line) => {
    // Splitting at the first tab keeps any later tab in the text. `Number` also reads the word
    // "-Infinity", which marks lines the detector gives no probability.
    const tab = line.indexOf('\t');
    return { expected: Number(line.slice(0, tab)), text: line.slice(tab + 1) };
  });

function field(id = 'input-search'): HTMLInputElement {
  const input = document.createElement('input');
  input.id = id;
  // Starts with unrelated properties, so that a test can see the whole attribute replaced and not
  // just a font added.
  input.setAttribute('style', 'color: red; width: 10px');
  document.body.append(input);
  return input;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('fontFor', () => {
  // The threshold applies after rounding to 6 decimals: 0.9000004 becomes 0.900000, which is not
  // above 0.9, while 0.900001 stays above it.
  it.each([
    [0.95, ZAWGYI_FONT],
    [0.9000004, UNICODE_FONT],
    [0.9, UNICODE_FONT],
    [0.900001, ZAWGYI_FONT],
    [0.2, UNICODE_FONT],
    [-Infinity, UNICODE_FONT],
  ])('%d gives %s', (p, font) => {
    expect(fontFor(p)).toBe(font);
  });
});

describe('detect with the Myanmar-script detector', () => {
  let detectfont: DetectFont;
  let probability: ZawgyiProbability;
  beforeAll(async () => {
    probability = await loadZawgyiDetector();
    // Hands the class the same function the tests call, so both sides work from one detector.
    detectfont = new DetectFont(() => Promise.resolve(probability));
  });

  it('agrees with the compatibility data set, line by line', async () => {
    // Without this an empty data file would let the loop below pass with nothing checked.
    expect(compatibility.length).toBeGreaterThan(40);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const { expected, text } of compatibility) {
      const p = probability(text);
      if (expected === -Infinity) expect(p).toBe(-Infinity);
      else expect(p).toBeCloseTo(expected, 6);
      const input = field();
      await detectfont.detect(text, 'input-search');
      expect(input.getAttribute('style'), text).toBe(`font-family:${fontFor(expected)} !important`);
      // The next field gets the same id and `getElementById` returns the first match, so a field
      // left behind would take the next style in its place.
      input.remove();
    }
    const zawgyiLines = compatibility.filter((l) => fontFor(l.expected) === ZAWGYI_FONT);
    // Both fonts must be well represented, or a detector that gave one font to everything could
    // still pass.
    expect(zawgyiLines.length).toBeGreaterThan(10);
    expect(compatibility.length - zawgyiLines.length).toBeGreaterThan(10);
  });

  it.each([
    ['a Unicode sentence', 'မင်္ဂလာပါ ကျွန်တော်တို့ စာဖတ်နေကြသည်', UNICODE_FONT],
    ['its Zawgyi twin', uni2zg('မင်္ဂလာပါ ကျွန်တော်တို့ စာဖတ်နေကြသည်'), ZAWGYI_FONT],
    ['English', 'Hello there', UNICODE_FONT],
    ['empty text', '', UNICODE_FONT],
  ])('%s gets its font, replacing the whole inline style', async (_name, text, font) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const input = field();
    await detectfont.detect(text, 'input-search');
    expect(input.getAttribute('style')).toBe(`font-family:${font} !important`);
    expect(log).toHaveBeenCalledWith(probability(text));
  });

  it('checks that the Zawgyi twin really is Zawgyi', () => {
    expect(probability(uni2zg('မင်္ဂလာပါ ကျွန်တော်တို့ စာဖတ်နေကြသည်'))).toBeGreaterThan(0.9);
  });

  it('accepts the element itself and ignores a missing field', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const input = field('other');
    await detectfont.detect(uni2zg('ကျွန်တော်'), input);
    expect(input.style.fontFamily).toBe(ZAWGYI_FONT);
    await expect(detectfont.detect('ကျွန်တော်', 'input-missing')).resolves.toBeUndefined();
  });
});

describe('loading the detector', () => {
  it('works where the page has no Buffer, and leaves none behind', async () => {
    const g = globalThis as { Buffer?: unknown };
    const saved = g.Buffer;
    delete g.Buffer;
    try {
      const probability = await loadZawgyiDetector();
      expect(g.Buffer).toBeUndefined();
      expect(probability(uni2zg('ကျွန်တော်တို့'))).toBeGreaterThan(0.9);
      expect(probability('ကျွန်တော်တို့')).toBeLessThan(0.1);
    } finally {
      // Put back even when an expectation fails, as later code in the same run may need it.
      g.Buffer = saved;
    }
  });

  it('loads once, and tries again after a failed load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<ZawgyiProbability>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => 0.99);
    const detectfont = new DetectFont(load);
    const input = field();
    await expect(detectfont.detect('ab', 'input-search')).rejects.toThrow('offline');
    await detectfont.detect('ab', 'input-search');
    await detectfont.detect('abc', 'input-search');
    // Three calls, two loads: the first failed and cleared the stored promise, the second loaded
    // again, and the third reused that result.
    expect(load).toHaveBeenCalledTimes(2);
    expect(input.getAttribute('style')).toBe(`font-family:${ZAWGYI_FONT} !important`);
  });
});

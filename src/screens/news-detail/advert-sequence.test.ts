/*
 * Walks chooseAdvert over lists of slide numbers, one sequence per walk, and compares the indexes
 * returned with the state left behind. The cases cover handing out in turn, replaying by slide
 * position, and the switch between them at the last slide.
 */
import { describe, expect, it } from 'vitest';
import { chooseAdvert, startSequence } from './advert-sequence';

/** The advert indexes shown for a walk over the slides, the first slide included. */
function walk(slides: number[], adCount: number, postCount: number) {
  const seq = startSequence();
  const shown = slides.map((slide) => chooseAdvert(seq, slide, adCount, postCount));
  return { shown, seq };
}

describe('advert sequence', () => {
  // In the second case slides 0 1 0 1 2 are handed 0 1 2 0 1, wrapping after advert 2. Slide 2
  // ends that phase, so the next 0 1 2 read selection[0] to selection[2].
  it.each([
    ['3 slides, 2 adverts, straight to the end and back', [0, 1, 2, 1, 0], 2, 3, [0, 1, 0, 1, 0], [0, 1, 0]],
    ['3 slides, 3 adverts, swiping 0 1 0 1 2 then over all', [0, 1, 0, 1, 2, 0, 1, 2], 3, 3, [0, 1, 2, 0, 1, 0, 1, 2], [0, 1, 2, 0, 1]],
    ['one slide: the end at once, the first advert kept', [0, 0, 0], 2, 1, [0, 0, 0], [0]],
    ['more slides than adverts before the end cycles round', [0, 1, 2, 3, 4], 2, 5, [0, 1, 0, 1, 0], [0, 1, 0, 1, 0]],
  ])('%s', (_name, slides, adCount, postCount, shown, selection) => {
    const result = walk(slides, adCount, postCount);
    expect(result.shown).toEqual(shown);
    expect(result.seq.selection).toEqual(selection);
    expect(result.seq.reachedEnd).toBe(true);
  });

  it('reaches the end only once the last slide has been shown', () => {
    const seq = startSequence();
    chooseAdvert(seq, 0, 3, 3);
    chooseAdvert(seq, 1, 3, 3);
    expect(seq.reachedEnd).toBe(false);
    expect(seq.currentCount).toBe(2);
    chooseAdvert(seq, 2, 3, 3);
    expect(seq.reachedEnd).toBe(true);
    // The third choice moved the count from 2 to 3, which equals adCount and wraps to 0.
    expect(seq.currentCount).toBe(0);
  });

  it('after the end, a slide beyond the choices made shows no advert', () => {
    // The last slide first: the end is reached with one choice only.
    const { shown } = walk([2, 0, 1, 2], 2, 3);
    expect(shown).toEqual([0, 0, undefined, undefined]);
  });

  it('shows no advert when there is none, and does not move on', () => {
    const { shown, seq } = walk([0, 1, 2, 1], 0, 3);
    expect(shown).toEqual([undefined, undefined, undefined, undefined]);
    // A 0 is still pushed to the selection before the end, but no index is below an adCount of 0.
    expect(seq.currentCount).toBe(0);
  });
});

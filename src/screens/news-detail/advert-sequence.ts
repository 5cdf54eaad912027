// The adverts under the detail slides: handed out in turn until the last slide has been shown,
// then each slide keeps the advert of the same position in the sequence of choices.

export interface AdvertSequence {
  /** Index of the next advert to hand out. */
  currentCount: number;
  /** The indexes handed out so far, in order. */
  selection: number[];
  /** The last slide has been shown once. */
  reachedEnd: boolean;
}

export function startSequence(): AdvertSequence {
  return { currentCount: 0, selection: [], reachedEnd: false };
}

/**
 * The advert index for the slide now shown (undefined: no advert), moving the sequence on.
 * `adCount` is the number of adverts held, `postCount` the number of slides.
 */
export function chooseAdvert(seq: AdvertSequence, currentSlide: number, adCount: number, postCount: number): number | undefined {
  let pick: number | undefined;
  if (seq.reachedEnd) {
    pick = seq.selection[currentSlide];
  } else {
    pick = adCount > 0 ? seq.currentCount : undefined;
    seq.selection.push(seq.currentCount);
    if (seq.currentCount < adCount) {
      seq.currentCount += 1;
      if (seq.currentCount === adCount) seq.currentCount = 0;
    }
  }
  if (!seq.reachedEnd && currentSlide === postCount - 1) seq.reachedEnd = true;
  return pick !== undefined && pick < adCount ? pick : undefined;
}

/*
 * Runs the zoom viewers on real image elements and follows `states.viewer` through opening,
 * closing and destroying. Opening is awaited by polling because a tap need not set the flag at
 * once, whereas `hideAll` and `destroy` must have cleared it by the time they return.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createZoomViewers } from './zoom-viewer';

afterEach(() => {
  document.body.innerHTML = '';
});

function picture(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  // The picture must be in the document, because `attach` passes over images that are not
  // connected.
  document.body.appendChild(img);
  return img;
}

describe('zoom viewers', () => {
  it('sets the viewer flag when a picture opens its viewer and clears it when the back button closes them', async () => {
    const states = reactive({ viewer: false });
    const viewers = createZoomViewers(states);
    const a = picture('http://pilbox.test/a.webp');
    const b = picture('http://pilbox.test/b.webp');
    await viewers.attach([a, b]);
    a.click();
    await expect.poll(() => states.viewer).toBe(true);
    expect(document.querySelectorAll('.viewer-container')).toHaveLength(1);
    viewers.hideAll();
    expect(states.viewer).toBe(false);
    expect(document.querySelector('.viewer-container')?.classList.contains('viewer-hide')).toBe(true);
    viewers.destroy();
  });

  it('gives a picture one viewer however often it is attached, and none after destroy', async () => {
    const states = reactive({ viewer: false });
    const viewers = createZoomViewers(states);
    const a = picture('http://pilbox.test/a.webp');
    await viewers.attach([a]);
    // The first call has been awaited, so this one finds the picture already in the map and
    // returns early.
    await viewers.attach([a]);
    a.click();
    await expect.poll(() => states.viewer).toBe(true);
    expect(document.querySelectorAll('.viewer-container')).toHaveLength(1);
    viewers.destroy();
    expect(states.viewer).toBe(false);
    // The picture is still on the page, so this tap shows that `destroy` detached the viewer from
    // it.
    a.click();
    expect(states.viewer).toBe(false);
  });
});

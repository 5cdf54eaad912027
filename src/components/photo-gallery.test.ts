/*
 * Mounts the gallery on one image and taps three places in its layer, checking that the shared
 * `viewPhoto` flag, the `close` event and the layer's presence in the page agree after the tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { cardTestEnv } from '@/components/news/card-test-env';
import type { GalleryItem } from '@/helpers/convert-data';
import PhotoGallery from './photo-gallery.vue';

afterEach(() => {
  // The wrappers are not unmounted, so a layer left open would otherwise be found by the next
  // case's lookup.
  document.body.innerHTML = '';
});

const item: GalleryItem = { src: 'http://api.test/uploads/p.jpg', generate_src: '', w: 500, h: 500, type: 'image', original_name: 'p.jpg', name: 'p.jpg' };

function gallery() {
  const { app, global } = cardTestEnv();
  const wrapper = mount(PhotoGallery, { props: { item }, global, attachTo: document.body });
  // `layer` searches the document again on each call, so it gives the element while open and null
  // once closed.
  return { states: app.lookup('states'), wrapper, layer: () => document.querySelector<HTMLElement>('.photo-gallery') };
}

describe('photo-gallery', () => {
  it.each([
    ['a tap on the dark layer around the picture closes it', (layer: HTMLElement) => layer, true],
    ['a tap on the close button closes it', (layer: HTMLElement) => layer.querySelector<HTMLElement>('.gallery-close')!, true],
    ['a tap on the picture leaves it open', (layer: HTMLElement) => layer.querySelector<HTMLElement>('img')!, false],
  ])('%s', async (_case, target, closes) => {
    const { states, wrapper, layer } = gallery();
    await nextTick();
    expect(states.viewPhoto).toBe(true);
    expect(layer()!.querySelector('img')!.getAttribute('src')).toBe(item.src);
    // `click()` bubbles, so a tap on the picture reaches the layer too and must not count as one
    // on the layer.
    target(layer()!).click();
    await nextTick();
    expect(states.viewPhoto).toBe(!closes);
    expect(wrapper.emitted('close') !== undefined).toBe(closes);
    expect(layer() === null).toBe(closes);
  });
});

// The slider library, fetched when the first slider has been painted rather than with the start page.
import type { SwiperOptions } from 'swiper/types';
import { nextPaint } from './after-paint';

export interface SliderHandle {
  activeIndex: number;
  slideTo(index: number, speed?: number): void;
  on(event: 'slideChange', fn: () => void): void;
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
}

export type SliderFeatures = { cube?: boolean; pagination?: HTMLElement };

export async function createSlider(el: HTMLElement, options: SwiperOptions, features: SliderFeatures = {}): Promise<SliderHandle> {
  // The slides are already drawn as plain boxes; the first paint need not wait for the library.
  await nextPaint();
  const [{ default: Swiper }, modules] = await Promise.all([import('swiper'), import('./swiper-modules')]);
  const used = [];
  if (features.cube) used.push(modules.EffectCube);
  if (features.pagination) used.push(modules.Pagination);
  return new Swiper(el, {
    ...options,
    modules: used,
    ...(features.pagination ? { pagination: { el: features.pagination } } : {}),
  }) as unknown as SliderHandle;
}

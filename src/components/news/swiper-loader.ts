// The slider library, fetched when the first slider has been painted rather than with the start page.
import type { SwiperOptions } from 'swiper/types';
import { nextPaint } from './after-paint';
import { prefersReducedMotion } from '@/components/a11y/reduced-motion';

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
  const slider = new Swiper(el, {
    ...options,
    // Under reduced motion a slide change is a cut, with no turning cube or sliding strip.
    ...(prefersReducedMotion() ? { speed: 0 } : {}),
    modules: used,
    ...(features.pagination ? { pagination: { el: features.pagination } } : {}),
  }) as unknown as SliderHandle & { slides: HTMLElement[]; destroyed?: boolean };
  // A slide reached with the keyboard is brought into view.
  el.addEventListener('focusin', (e) => {
    if (slider.destroyed) return;
    const index = slider.slides.findIndex((slide) => slide.contains(e.target as Node));
    if (index >= 0 && index !== slider.activeIndex) slider.slideTo(index);
  });
  return slider;
}

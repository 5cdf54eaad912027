// A slider that is set up once its element is drawn and again whenever its list changes, and
// taken down with its component; a set-up overtaken by a newer one is dropped.
import { nextTick, onBeforeUnmount, onMounted, watch, type Ref, type WatchSource } from 'vue';
import type { SliderHandle } from './swiper-loader';
import { errorMessage } from '@/helpers/error-message';

/** `make` gives the new slider for the drawn element, or null when there is nothing to slide. */
export function useRebuiltSlider(el: Ref<HTMLElement | null>, list: WatchSource, make: (el: HTMLElement) => Promise<SliderHandle> | null, label: string): void {
  let slider: SliderHandle | null = null;
  let generation = 0;
  let alive = true;

  async function setUp(): Promise<void> {
    const mine = ++generation;
    slider?.destroy(true, true);
    slider = null;
    await nextTick();
    const pending = el.value ? make(el.value) : null;
    if (!pending) return;
    try {
      const made = await pending;
      if (!alive || mine !== generation) made.destroy(true, true);
      else slider = made;
    } catch (e) {
      console.log(`${label} failed:`, errorMessage(e));
    }
  }

  watch(list, setUp);
  onMounted(setUp);
  onBeforeUnmount(() => {
    alive = false;
    slider?.destroy(true, true);
  });
}

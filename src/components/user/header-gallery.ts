// The photo viewer of the profile and group headers: a record's pictures from the first, or its
// covers from the tapped one (the default cover from the first).
import { shallowRef } from 'vue';
import type { FileRecord } from '@/models/shapes';
import type { HelperEnv } from '@/helpers/proxy-url';
import { convertData } from '@/helpers/convert-data';
import { coverAddress, coversOf } from './covers';

export interface Viewing {
  items: readonly { src: string }[];
  index: number;
}

export function useHeaderGallery(env: HelperEnv) {
  const viewing = shallowRef<Viewing | null>(null);
  return {
    viewing,
    openPicture(files: FileRecord[] | FileRecord | null | undefined): void {
      const items = convertData(env, files);
      if (items.length > 0) viewing.value = { items, index: 0 };
    },
    openCover(backPhoto: unknown, index: number): void {
      const { items, isDefault } = coversOf(backPhoto);
      viewing.value = { items: items.map((c) => ({ src: coverAddress(c.src) })), index: isDefault ? 0 : index };
    },
    close: () => (viewing.value = null),
  };
}

// The upload detail's state: the upload of its address alone. Other uploads may reach the store
// while it is shown (the live home's upload channel stays open), and none of them shows here.
import { computed, shallowRef } from 'vue';
import type { Application } from '@/app/application';
import { defineController } from '@/router/define';
import type { LiveUpload } from '@/components/entertainment/types';

export function createUploadDetailController(app: Application) {
  const held = app.lookup('store').peekAll<LiveUpload>('entvideoupload');
  const shownId = shallowRef<string | null>(null);
  const uploads = computed(() => held.filter((upload) => upload.id !== null && upload.id === shownId.value));

  return {
    /** The held upload of the shown id, as the store holds it now. */
    get uploads(): readonly LiveUpload[] {
      return uploads.value;
    },
    /** Every entry: the upload the address asked for. */
    setup(id: string | null): void {
      shownId.value = id;
    },
  };
}

export type UploadDetailController = ReturnType<typeof createUploadDetailController>;

export default defineController(createUploadDetailController);

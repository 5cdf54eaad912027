// The group header's picture and name changes. Every upload that lands in the header's own list
// is saved as the group's pictures; saves of the group record go one after the other, since a
// record being saved takes no new values.
import { reactive, watch, type WatchStopHandle } from 'vue';
import type { Application } from '@/app/application';
import type { ChannelRecord } from '@/models';
import type { FileRecord } from '@/models/shapes';
import { errorMessage } from '@/helpers/error-message';

export interface GroupEdits {
  /** The uploads of the running picture change. */
  readonly profilePicture: FileRecord[];
  uploadPicture(files: FileList | File[] | null | undefined): Promise<void>;
  /**
   * Sets the group's name and saves it; true once the save has gone through, or when the name is
   * the group's already (nothing to save). A blank name saves nothing and answers false.
   */
  saveName(name: string): Promise<boolean>;
  /** Settles when the saves started so far have ended; for tests. */
  settled(): Promise<void>;
  stop: WatchStopHandle;
}

export function createGroupEdits(app: Application, groupId: () => string): GroupEdits {
  const store = app.lookup('store');
  const uploads = app.lookup('uploadimage');
  let list = reactive<FileRecord[]>([]);
  let last: Promise<unknown> = Promise.resolve();
  const stops: WatchStopHandle[] = [];

  const group = () => store.findRecord<ChannelRecord>('channel', groupId());
  /** Runs a change of the group record after the saves before it. */
  function queued<T>(change: () => Promise<T>): Promise<T> {
    const next = last.then(change, change);
    last = next.catch(() => undefined);
    return next;
  }

  // A job appends to the list it was given: each new record there is one more picture of the
  // change. (The shared `uploaded` flag flips on every job of the app and cannot tell.)
  function follow(files: FileRecord[]): void {
    const stop = watch(
      () => files.length,
      (now, before) => {
        if (now <= before) return;
        const pictures = [...files];
        void queued(async () => {
          const record = await group();
          record.postImg = pictures;
          uploads.process = uploads.process.filter((job) => job.state === 'sending');
          await record.save();
        }).catch((e: unknown) => console.log('saving the group picture failed:', errorMessage(e)));
      },
      { flush: 'sync' },
    );
    stops.push(stop);
  }
  follow(list);

  return {
    get profilePicture() {
      return list;
    },
    async uploadPicture(files) {
      if (!files || files.length === 0) return;
      // A new change starts a new list; an earlier change's jobs still save into their own.
      if (list.length > 0) {
        list = reactive<FileRecord[]>([]);
        follow(list);
      }
      await uploads.uploadFiles(Array.from(files), list);
    },
    saveName(name) {
      if (name.trim() === '') return Promise.resolve(false);
      return queued(async () => {
        const record = await group();
        if (record.channelname === name) return true;
        record.channelname = name;
        await record.save();
        return true;
      }).catch((e: unknown) => {
        console.log('saving the group name failed:', errorMessage(e));
        return false;
      });
    },
    settled: () => last.then(() => undefined),
    stop: () => stops.splice(0).forEach((stop) => stop()),
  };
}

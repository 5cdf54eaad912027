// The own profile's picture change and the cover save. A picked photo is turned upright and
// uploaded into the header's own list; every upload that lands in that list saves the picture,
// and the old file is removed once the save has gone through.
import { shallowReactive, watch, type WatchStopHandle } from 'vue';
import type { Application } from '@/app/application';
import type { BackuserRecord, ChannelRecord, UserprofileRecord } from '@/models';
import type { CoverItem, FileRecord } from '@/models/shapes';
import { createAttachRoutine, type AttachOptions } from '@/components/attach-routine';
import { directRequest } from '@/session/direct';

/** The default avatar: never removed. */
export const DEFAULT_AVATAR = '/customer.png';

const logged = (what: string) => (e: unknown) => console.log(`${what} failed:`, (e as Error)?.message ?? e);

/** Removes a replaced picture: only a file the API host stored, by its file name. */
export async function removeOldPicture(app: Application, old: FileRecord | null | undefined): Promise<void> {
  if (!old || old.status !== 'success' || !old.file_name || old.web_url === DEFAULT_AVATAR) return;
  await directRequest(app, 'POST', '/upload/remove', { fileid: old.file_name }).catch(logged('removing the old picture'));
}

export interface PictureChange {
  state: { uploadInProcess: boolean };
  /** The file records uploaded for the change (at most one at a time). */
  list: FileRecord[];
  getFiles(): Promise<void>;
  /** Settles when the last save (and removal) has ended; for tests. */
  settled(): Promise<void>;
  stop: WatchStopHandle;
}

export function createPictureChange(app: Application, ownId: () => string | null, options: Partial<AttachOptions> = {}): PictureChange {
  const store = app.lookup('store');
  const auth = app.lookup('auth');
  const uploads = app.lookup('uploadimage');
  const state = shallowReactive({ uploadInProcess: false });
  const routine = createAttachRoutine(app, {
    gallery: { selectMode: 100, maxSelectCount: 1, quality: 90, request: 'compress', orientationFix: true },
    form: 'prefix',
    picked: false,
    onPicked: () => (state.uploadInProcess = true),
    ...options,
  });
  const list = routine.state.postImg;
  let last: Promise<void> = Promise.resolve();

  async function savePicture(file: FileRecord): Promise<void> {
    const id = ownId();
    if (!id) return;
    const record = await store.findRecord<UserprofileRecord>('userprofile', id);
    const old = record.user_url;
    record.user_url = file;
    auth.user_url = file;
    state.uploadInProcess = false;
    list.splice(0, list.length);
    uploads.process = [];
    await record.save();
    await removeOldPicture(app, old);
  }

  // Each record the header's own uploads add is a new picture: the shared `uploaded` flag flips
  // on every job of the app and cannot tell.
  const stop = watch(
    () => list.length,
    (now, before) => {
      if (now <= before) return;
      const file = list[now - 1];
      last = last.then(() => savePicture(file)).catch(logged('saving the picture'));
    },
    { flush: 'sync' },
  );

  return { state, list: list as FileRecord[], getFiles: () => routine.getFiles(), settled: () => last, stop };
}

/**
 * Saves a chosen cover: into the group's channel when a channel id is given (a group page), else
 * into the signed-in user's cover record. True once the record is found and its save started.
 */
export async function saveCover(app: Application, cover: CoverItem, channelId?: string | null): Promise<boolean> {
  const store = app.lookup('store');
  const value = [{ src: cover.src, w: cover.w, h: cover.h }];
  let record: ChannelRecord | BackuserRecord;
  try {
    record =
      channelId !== undefined
        ? await store.findRecord<ChannelRecord>('channel', String(channelId ?? ''))
        : await store.findRecord<BackuserRecord>('backuser', String(app.lookup('auth').userId ?? ''));
  } catch (e) {
    logged('finding the cover record')(e);
    return false;
  }
  record.back_photo = value;
  const saved = record.save();
  if (channelId === undefined) {
    // The profile's header draws the person's own record, not the cover record just saved: it is
    // brought again once the save has ended, so the new cover shows at once.
    const userId = String(app.lookup('auth').userId ?? '');
    void saved.then(
      () => (store.peekRecord('enduser', userId) ? store.queryRecord('enduser', { id: userId }).catch(logged('loading the profile again')) : undefined),
      logged('saving the cover'),
    );
  } else {
    saved.catch(logged('saving the cover'));
  }
  return true;
}

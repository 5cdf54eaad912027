// The post editor: the author changes a post's text and, for ordinary and group posts, its files.
// The held record is edited in place; OK saves it and only then removes the files taken out, and
// leaving any other way rolls it back, so the feed never shows an edit the server did not get.
import { computed, reactive, shallowReactive, type WatchStopHandle } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/types';
import type { CrsgroupRecord, FileRecord, SocialRecord } from '@/models';
import { createAttachRoutine, type AttachOptions } from '@/components/attach-routine';
import { authorReady, SAVE_FAILED } from '@/components/socials/post-composer';
import { directRequest } from '@/session/direct';
import { errorMessage } from '@/helpers/error-message';
import { fontObserver } from '@/services/font-observer';

export { SAVE_FAILED };

/** The editor's sources: no picked list, data URLs in the prefix form, clips without a quality. */
export const EDIT_ATTACH: AttachOptions = {
  gallery: { selectMode: 101, maxSelectCount: 15, quality: 90, request: 'thumbnail' },
  camera: { correctOrientation: false },
  form: 'prefix',
  picked: false,
  lockCancel: 'gallery',
};

export type EditKind = 'share' | 'crs' | 'files';

/** What the form shows of a post: a shared item's preview, CRS titles, or the files with their grid. */
export function editKind(post: { sharePost?: boolean | null; previous_state?: string | null }): EditKind {
  if (post.sharePost === true) return 'share';
  if (post.previous_state === 'CRS') return 'crs';
  return 'files';
}

/** A shared post belongs to its sharer; any other post to its author. */
export function isOwnPost(post: Pick<SocialRecord, 'sharePost' | 'userinfo' | 'shareuserinfo'>, userId: string | null): boolean {
  if (!userId) return false;
  const owner = post.sharePost === true ? post.shareuserinfo?.userID : post.userinfo?.userId;
  return owner !== undefined && owner !== null && String(owner) === userId;
}

export function createEditController(app: Application) {
  const store = app.lookup('store');
  const auth = app.lookup('auth');
  const router = () => app.lookup('router');

  const state = shallowReactive({
    post: null as SocialRecord | null,
    /** The removal list: files taken out in this visit, removed on the server after the save. */
    images: [] as FileRecord[],
    fileChooser: false,
    crs: [] as CrsgroupRecord[],
    /** From OK until the save has failed, or until the next visit once it went through. */
    saving: false,
    failed: false,
  });

  const attach = createAttachRoutine(app, EDIT_ATTACH);
  const crsModel = store.peekAll<CrsgroupRecord>('crsgroup');
  const files = computed<FileRecord[]>(() => {
    void state.fileChooser;
    return (state.post?.postImg as FileRecord[] | null | undefined) ?? [];
  });
  const isdisable = computed(() => !state.post?.summary && files.value.length === 0);

  const dataChanges = () => {
    state.fileChooser = !state.fileChooser;
  };

  /** Rolls back what this visit changed and not saved. */
  function discard(): void {
    const post = state.post;
    if (post && !post.isSaving) store.rollback(post);
    state.images = [];
  }

  async function loadCrs(crsId: string): Promise<void> {
    store.unloadAll('crsgroup');
    try {
      state.crs = await store.query<CrsgroupRecord>('crsgroup', { group: crsId });
    } catch (e) {
      console.log('the CRS titles did not load:', errorMessage(e));
    }
  }

  // Both texts switch the field's font; only one of them is shown at a time.
  const copies: WatchStopHandle[] = [
    fontObserver(app.lookup('detectfont'), () => state.post?.summary, 'social'),
    fontObserver(app.lookup('detectfont'), () => state.post?.shareText, 'social'),
  ];

  return {
    state,
    attach,
    copies,
    get imgDisplay(): readonly FileRecord[] {
      return files.value;
    },
    get crsModel(): readonly CrsgroupRecord[] {
      return crsModel;
    },
    get kind(): EditKind | null {
      return state.post ? editKind(state.post) : null;
    },
    /** OK is disabled: no text and no file, a save running, or the author not yet known. */
    get okDisabled(): boolean {
      return isdisable.value || state.saving || !authorReady(auth);
    },

    /** Opens the post for this visit; another user's post goes back at once without a form. */
    open(post: SocialRecord): void {
      if (state.post && state.post !== post) discard();
      state.images = [];
      state.failed = false;
      // A save that went through kept OK disabled until the screen was left; a new visit may save.
      state.saving = false;
      if (!isOwnPost(post, auth.userId)) {
        state.post = null;
        router().back(1);
        return;
      }
      // The visit works on its own copy of the file list, which a roll-back drops again.
      const own = reactive([...((post.postImg as FileRecord[] | null | undefined) ?? [])]) as FileRecord[];
      post.postImg = own;
      attach.state.postImg = own;
      state.post = post;
      dataChanges();
      if (post.crs_id) void loadCrs(post.crs_id);
    },

    /** A clear icon: the file leaves the post now, and the server only after the save. */
    deleteImg(file: FileRecord): void {
      const list = files.value;
      const at = list.findIndex((f) => f.file_name === file.file_name);
      if (at < 0) return;
      list.splice(at, 1);
      state.images = [...state.images, file];
      dataChanges();
    },

    async saveData(): Promise<void> {
      const post = state.post;
      if (!post || this.okDisabled) return;
      state.saving = true;
      state.failed = false;
      try {
        await store.save(post);
      } catch (e) {
        state.saving = false;
        // The edits stay for another try, and no file has been removed.
        if (state.post === post) state.failed = true;
        else store.rollback(post);
        console.log('the post was not saved:', errorMessage(e));
        return;
      }
      const removed = state.images;
      state.images = [];
      for (const file of removed) {
        directRequest(app, 'POST', '/upload/remove', { fileid: file.file_name }).catch((e: unknown) => console.log('removal failed:', errorMessage(e)));
      }
      // OK stays disabled: the screen is being left, and a second tap must not save or go back again.
      if (state.post === post) router().back(1);
      else state.saving = false;
    },

    /** Cancel: the post as loaded, no removal, one step back. */
    closeDialog(): void {
      discard();
      router().back(1);
    },

    /** The screen is left: unless saved, the post goes back to what the server holds. */
    leave(): void {
      discard();
      state.post = null;
      state.failed = false;
    },
  };
}

export type EditController = ReturnType<typeof createEditController>;

export default defineController(createEditController);

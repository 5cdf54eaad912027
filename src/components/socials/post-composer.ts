// The post composers (own wall and community group): the attach routine with the screen's
// sources, the `social` record a save creates, and the save with its busy dialog.
import { computed, shallowReactive, type WatchStopHandle } from 'vue';
import type { Application } from '@/app/types';
import type { Auth } from '@/services/auth';
import type { FileRecord, GroupInfo } from '@/models/shapes';
import { authorCard } from '@/helpers/author-card';
import { errorMessage } from '@/helpers/error-message';
import { fontObserver } from '@/services/font-observer';
import { createAttachRoutine, type AttachOptions, type AttachRoutine } from '@/components/attach-routine';

/** The sources of the own-wall composer. */
export const SOCIAL_ATTACH: AttachOptions = {
  gallery: { selectMode: 101, maxSelectCount: 15, quality: 70, request: 'thumbnail' },
  camera: { correctOrientation: true },
  videoQuality: 1,
  form: 'comma',
  picked: true,
};

/** The sources of the group composer: a better gallery quality, a low video quality, no camera correction. */
export const GROUP_ATTACH: AttachOptions = {
  gallery: { selectMode: 101, maxSelectCount: 15, quality: 90, request: 'thumbnail' },
  camera: { correctOrientation: false },
  videoQuality: 0,
  form: 'comma',
  picked: true,
};

/** Told when a save did not reach the server; the text and the files stay for another try. */
export const SAVE_FAILED = 'The post was not saved. Please try again.';

/** The attribute that makes a post a group post, and the group's card. */
export interface GroupPart {
  groupPost: true;
  groupinfo: GroupInfo;
}

/** The group card of a community group's channel: its id, name and picture records. */
export function groupPart(channel: { id: string | null; channelname?: string | null; postImg?: FileRecord[] | null }): GroupPart {
  return {
    groupPost: true,
    groupinfo: { groupId: channel.id ?? undefined, groupname: channel.channelname ?? undefined, groupImg: channel.postImg ?? [] },
  };
}

type Author = Pick<Auth, 'userId' | 'user_url' | 'username' | 'role'>;

/** The values of a new post on the author's own wall; the server gives it its id and times. */
export function socialPost(auth: Author, text: string, files: readonly FileRecord[], group?: GroupPart | null): Record<string, unknown> {
  return {
    category: {},
    section: {},
    title: '',
    header: {},
    summary: text,
    detail: '',
    postImg: [...files],
    breakingNews: false,
    prioritize: 3,
    sourceNews: '',
    author: auth.username,
    editor: '',
    status: auth.role,
    userinfo: authorCard(auth),
    checkNews: 'Pending',
    tags: [],
    previous_state: 'Cele',
    channel_id: auth.userId,
    like: [],
    comments: 0,
    share: [],
    latest_message: '',
    shareuserinfo: { userID: '' },
    ...(group ?? {}),
  };
}

/** A restore still in flight holds only the id: no post may go out without its author's name and role. */
export function authorReady(auth: Author): boolean {
  return !!auth.userId && !!auth.username && !!auth.role;
}

export interface PostComposer {
  attach: AttachRoutine;
  /** The last save failed (cleared by the next press and by emptying the composer). */
  flags: { failed: boolean };
  /** OK is disabled: the attach routine's rule, a save running, or the author not yet known. */
  readonly okDisabled: boolean;
  /** The font switch of the text field "social". */
  copy: WatchStopHandle;
  saveData(): Promise<void>;
  clearData(): void;
  /** The screen's Cancel and the upload-cancel dialog's OK (the routine's, with the failure note cleared). */
  closeDialog(): void;
  ok(): void;
}

/**
 * The composer of one screen. `group` gives the group part at the moment of the save (the group
 * open then), or null for a post on the own wall.
 */
export function createPostComposer(app: Application, options: AttachOptions, group: () => GroupPart | null = () => null): PostComposer {
  const store = app.lookup('store');
  const auth = app.lookup('auth');
  const attach = createAttachRoutine(app, options);
  const flags = shallowReactive({ failed: false });
  const okDisabled = computed(() => attach.isdisable.value || attach.state.disablebtn || !authorReady(auth));

  function clearData(): void {
    flags.failed = false;
    attach.clearData();
  }

  return {
    attach,
    flags,
    get okDisabled() {
      return okDisabled.value;
    },
    copy: fontObserver(app.lookup('detectfont'), () => attach.state.text, 'social'),
    clearData,
    closeDialog() {
      flags.failed = false;
      attach.closeDialog();
    },
    ok() {
      flags.failed = false;
      attach.ok();
    },

    async saveData(): Promise<void> {
      const s = attach.state;
      if (okDisabled.value) return;
      s.disablebtn = true;
      flags.failed = false;
      const record = store.createRecord('social', socialPost(auth, s.text, s.postImg, group()));
      try {
        await store.save(record);
      } catch (e) {
        // Nothing shows as posted: the unsent record leaves the store; text and files stay.
        store.rollback(record);
        s.disablebtn = false;
        flags.failed = true;
        console.log('the post was not saved:', errorMessage(e));
        return;
      }
      clearData();
      s.disablebtn = false;
      app.lookup('router').back(1);
    },
  };
}

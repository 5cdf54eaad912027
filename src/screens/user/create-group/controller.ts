// The create-group form: the name, the pictures uploaded before the save, Cancel with its
// question while an upload runs, and OK, which writes the new group and opens its page.
import { computed, shallowReactive } from 'vue';
import type { Application } from '@/app/application';
import { defineController } from '@/router/define';
import type { OnechannelRecord } from '@/models';
import { authorCard } from '@/helpers/author-card';
import { errorMessage } from '@/helpers/error-message';
import { createAttachRoutine } from '@/components/attach-routine';

/** Told when the new group could not be saved; the form keeps what it holds. */
export const SAVE_FAILED = 'The group could not be created. Please try again.';

export function createCreateGroupController(app: Application) {
  const store = app.lookup('store');
  const auth = app.lookup('auth');
  const router = app.lookup('router');
  // Pictures come from the file chooser alone; the routine's text is the group's name.
  const routine = createAttachRoutine(app, {
    gallery: { selectMode: 100, maxSelectCount: 1, quality: 90, request: 'compress' },
    form: 'prefix',
    picked: false,
    clearOnOk: true,
  });
  const state = routine.state;
  const extra = shallowReactive({ failure: '' });

  return {
    state,
    extra,
    cancelbutton: routine.cancelbutton,
    /** OK is disabled while both the name and the file list are empty. */
    isdisable: computed(() => routine.isdisable.value),
    get channelname(): string {
      return state.text;
    },
    set channelname(value: string) {
      state.text = value;
    },
    get postImg() {
      return state.postImg;
    },
    selectImg: routine.selectImg,
    deleteImg: routine.deleteImg,
    closeDialog: routine.closeDialog,
    closeDialogWithParent: routine.closeDialogWithParent,
    ok: routine.ok,
    clearData: routine.clearData,

    async saveData(): Promise<void> {
      if (state.disablebtn) return;
      state.disablebtn = true;
      extra.failure = '';
      const record = store.createRecord<OnechannelRecord>('onechannel', {
        channelname: state.text,
        status: 'User Group',
        type: 'public',
        postImg: [...state.postImg],
        userlist: [],
        userinfo: authorCard(auth),
        banuser_list: [],
      });
      try {
        await record.save();
      } catch (e) {
        // The form stays as it was; the unsaved group leaves the store.
        console.log('creating the group failed:', errorMessage(e));
        store.unloadRecord(record);
        state.disablebtn = false;
        extra.failure = SAVE_FAILED;
        return;
      }
      routine.clearData();
      state.disablebtn = false;
      store.unloadAll('social');
      await router.transitionTo(`/user/group/${encodeURIComponent(String(record.id ?? ''))}`);
    },
  };
}

export type CreateGroupController = ReturnType<typeof createCreateGroupController>;

export default defineController(createCreateGroupController);

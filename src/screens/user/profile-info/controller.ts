// The details editor: the form bound to the held own record, locked until the edit icon, saved
// with "Save" (which locks it again at once); the font of each field follows what is typed.
import { shallowReactive } from 'vue';
import type { Application } from '@/app/application';
import { defineController } from '@/router/define';
import type { EnduserRecord } from '@/models';
import type { ProfileInfo } from '@/models/shapes';
import { infoOf, savedInfo, type DetailField } from './details';

export function createProfileInfoController(app: Application) {
  const store = app.lookup('store');
  const auth = app.lookup('auth');
  const router = app.lookup('router');
  const detectfont = app.lookup('detectfont');

  const state = shallowReactive({ editActive: true, isDisabledDetail: true, currentid: '' });

  return {
    state,
    get currentid() {
      return state.currentid;
    },
    set currentid(id: string) {
      state.currentid = id;
    },
    get persons() {
      return store.peekAll<EnduserRecord>('enduser');
    },

    valueOf(record: EnduserRecord, field: DetailField): string {
      const value = field.key === null ? record.username : infoOf(record.info)[field.key];
      return value === null || value === undefined ? '' : String(value);
    },
    /** Typing goes straight into the held record. */
    setValue(record: EnduserRecord, field: DetailField, value: string): void {
      if (field.key === null) record.username = value;
      else record.info = { ...infoOf(record.info), [field.key]: value } as ProfileInfo;
    },

    /** The edit icon unlocks; "Save" (with the record) saves and locks again without waiting. */
    editInfo(record?: EnduserRecord): void {
      if (!record) {
        if (!state.editActive) return;
        state.editActive = false;
        state.isDisabledDetail = false;
        return;
      }
      if (state.editActive) return;
      const name = record.username;
      const info = savedInfo(record.info) as ProfileInfo;
      auth.info = info;
      const held = store.peekRecord<EnduserRecord>('enduser', state.currentid);
      if (held) {
        held.info = info;
        held.username = name;
        auth.username = name;
        held.save().catch((e: unknown) => console.log('saving the details failed:', (e as Error)?.message ?? e));
      }
      state.editActive = true;
      state.isDisabledDetail = true;
    },

    /** A key in a field: from two characters on, the text before the key sets its font. */
    keyReceived(text: string, fieldId: string): void {
      if (text.length < 2) return;
      detectfont.detect(text, 'input-' + fieldId).catch(() => undefined);
    },
    routetoblocklist(id: string): void {
      void router.transitionTo(`/user/blockuserlist/${encodeURIComponent(id)}`);
    },
  };
}

export type ProfileInfoController = ReturnType<typeof createProfileInfoController>;

export default defineController(createProfileInfoController);

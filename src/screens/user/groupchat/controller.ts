// The group chat editor: a new group chat from the people the user follows, or an existing one
// renamed and re-membered. One form for the app's whole run, cleared when the mode changes.
import { computed, reactive, shallowReactive, shallowRef, watch } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { EnduserRecord, FileRecord, GroupchatRecord } from '@/models';
import { ownId } from '@/components/user/chat-lists';
import { fileAddress, NO_IMAGE } from '@/helpers/proxy-url';
import { createOneShot } from '@/helpers/one-shot';

/** One person that can be picked. */
export interface ContactEntry {
  name: string | null;
  Id: string;
  /** The picture straight from the API host; the default avatar when there is none. */
  image: string;
}

export const DEFAULT_AVATAR = '/customer.png';

export function contactImage(apiHost: string, picture: FileRecord | null | undefined): string {
  const webUrl = picture && typeof picture === 'object' ? picture.web_url : undefined;
  if (!webUrl) return apiHost + DEFAULT_AVATAR;
  // A path that would lead off the API host shows the no-image picture.
  return fileAddress(apiHost, webUrl) ?? NO_IMAGE;
}

export function createGroupChatEditor(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const auth = app.lookup('auth');
  const router = app.lookup('router');
  const apiHost = store.env.apiHost;

  const form = shallowReactive({ name: '', selection: reactive([]) as ContactEntry[], userlist: reactive([]) as string[] });
  const contacts = shallowRef<ContactEntry[]>([]);
  const entryOf = (id: string, name: string | null | undefined, picture: FileRecord | null | undefined): ContactEntry => ({
    name: name ?? null,
    Id: id,
    image: contactImage(apiHost, picture),
  });
  const members = () => store.peekAll<GroupchatRecord>('groupchat').filter((m) => m.id !== null);
  // Save writes the group chat and leaves: once per visit, however often it is tapped.
  const saving = createOneShot();

  function clearForm(): void {
    form.name = '';
    form.selection = reactive([]);
    form.userlist = reactive([]);
  }

  /** Clears the form and, in edit mode, fills it from the group chat's held members. */
  function setUpMode(): void {
    clearForm();
    if (!states.groupedit) return;
    const own = ownId(app);
    form.name = states.groupname ?? '';
    form.userlist = reactive(members().map((m) => String(m.id)));
    form.selection = reactive(members().filter((m) => String(m.id) !== own).map((m) => entryOf(String(m.id), m.username, m.user_url)));
  }
  setUpMode();
  watch(() => states.groupedit, setUpMode, { flush: 'sync' });

  const remaining = computed(() => contacts.value.filter((c) => !form.selection.some((s) => s.Id === c.Id)));

  const editor = {
    form,
    get contacts(): readonly ContactEntry[] {
      return contacts.value;
    },
    /** The suggestions of "Add Member": contacts not picked yet. */
    get remaining(): ContactEntry[] {
      return remaining.value;
    },

    /** The editor's entry: Save may be pressed again. */
    enter(): void {
      saving.free();
    },

    /** The followed people held after the load; in edit mode without those already members. */
    buildContacts(): void {
      const memberIds = new Set(states.groupedit ? members().map((m) => String(m.id)) : []);
      contacts.value = store
        .peekAll<EnduserRecord>('enduser')
        .filter((u) => u.id !== null && !memberIds.has(String(u.id)))
        .map((u) => entryOf(String(u.id), u.username, u.user_url));
    },

    addContact(entry: ContactEntry): void {
      if (form.selection.some((s) => s.Id === entry.Id)) return;
      form.selection.push(entry);
      form.userlist.push(entry.Id);
      const own = ownId(app);
      if (own !== null && !form.userlist.includes(own)) form.userlist.push(own);
    },

    removeContact(entry: ContactEntry): void {
      const at = form.selection.findIndex((s) => s.Id === entry.Id);
      if (at >= 0) form.selection.splice(at, 1);
      if (entry.Id === ownId(app)) return;
      const i = form.userlist.indexOf(entry.Id);
      if (i >= 0) form.userlist.splice(i, 1);
    },

    /** Saves the group chat; a failure leaves the form as it is. */
    createChatGroup(): Promise<void> {
      return saving.run(save);
    },
  };

  /** Writes the group chat; true once it went through and the editor has left. */
  async function save(): Promise<boolean> {
    if (states.groupedit) {
      const open = states.channel_id;
      const channelId = typeof open === 'object' && open !== null ? open.channel_id : undefined;
      if (!channelId) return false;
      try {
        const chat = await store.findRecord<GroupchatRecord>('groupchat', channelId, { backgroundReload: false });
        chat.set('channelname', form.name);
        chat.set('userlist', [...form.userlist]);
        await store.save(chat);
      } catch (e) {
        console.log('saving the group chat failed:', (e as Error)?.message ?? e);
        return false;
      }
      states.groupedit = false;
      clearForm();
      void router.transitionTo('/user/chat-list');
      return true;
    }
    const record = store.createRecord<GroupchatRecord>('groupchat', {
      channelname: form.name,
      userinfo: { userId: auth.userId, role: auth.role, user_url: auth.user_url, username: auth.username },
      userlist: [...form.userlist],
      type: 'ChatGroup',
      otherinfo: '',
    });
    try {
      await store.save(record);
    } catch (e) {
      store.rollback(record);
      console.log('creating the group chat failed:', (e as Error)?.message ?? e);
      return false;
    }
    clearForm();
    states.chat_type = record.type;
    states.groupname = record.channelname;
    void router.transitionTo(`/user/chat/${encodeURIComponent(record.id ?? '')}`);
    return true;
  }
  return editor;
}

export type GroupChatEditor = ReturnType<typeof createGroupChatEditor>;

export default defineController(createGroupChatEditor);

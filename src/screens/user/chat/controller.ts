// The conversation's state and actions: the shown chat, its ordered messages, sending, calls,
// profiles, and the composer's text and uploads (each upload tied to the chat it was started in).
import { computed, shallowReactive, watchEffect } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { FileRecord, MessageRecord } from '@/models';
import { createAttachRoutine, type AttachRoutine } from '@/components/attach-routine';
import { createDownloadPrompt, type DownloadPrompt } from '@/services/downloadfile';
import type { UploadJob } from '@/services/uploadimage';

/** What one entry hands the screen. */
export interface ChatModel {
  channelId: string;
  /** Messages in the first answer: under 2, the conversation starts with its intro. */
  chatCount: number;
  /** Member records in the members answer. */
  userCount: number;
  groupName: string | null;
  /** "ChatGroup" for a group chat; anything else is a private chat. */
  chatType: string | null;
}

export type CallKind = 'video' | 'voice';

/**
 * By time, oldest first; a message the server has not timed yet (on its way, or not sent) stands
 * after all others, at the end where it was typed, in the order written.
 */
export function byStamp(a: MessageRecord, b: MessageRecord): number {
  const ta = a.stamp?.getTime();
  const tb = b.stamp?.getTime();
  if (ta === undefined || Number.isNaN(ta)) return tb === undefined || Number.isNaN(tb) ? 0 : 1;
  if (tb === undefined || Number.isNaN(tb)) return -1;
  return ta - tb;
}

/** A message that the server never took: its save failed before it was given an id. */
export function isUnsent(message: MessageRecord): boolean {
  return message.isNew && message.isError && !message.isSaving;
}

const fileNames = (m: MessageRecord) => (Array.isArray(m.img_url) ? m.img_url.map((f) => f?.file_name ?? '').join('\n') : '');

/** Whether `arrived`, a record from the server, is `sent` as the server took it: same sender, chat, text and files. */
export function isEchoOf(arrived: MessageRecord, sent: MessageRecord): boolean {
  return (
    arrived !== sent &&
    arrived.id !== null &&
    String(arrived.userid) === String(sent.userid) &&
    arrived.channel_id === sent.channel_id &&
    (arrived.message ?? '') === (sent.message ?? '') &&
    fileNames(arrived) === fileNames(sent)
  );
}

/** The attach routine of the chat: one file per source, each sent on its own once uploaded. */
export const CHAT_ATTACH = {
  gallery: { selectMode: 101, maxSelectCount: 1, quality: 90, request: 'compress', orientationFix: true },
  camera: { correctOrientation: true },
  videoQuality: 0,
  form: 'comma',
  picked: false,
  mode: 'single',
  clearOnOk: false,
} as const;

export function createChatController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const auth = app.lookup('auth');
  const router = app.lookup('router');
  const uploads = app.lookup('uploadimage');

  const state = shallowReactive({
    channelId: '',
    chatCount: 0,
    userCount: 0,
    groupName: null as string | null,
    chatType: null as string | null,
    /** Counts the entries, so that each opening draws its container afresh (at its end, paging on). */
    opening: 0,
  });

  /** The composer's text; empty at every opening and after every send. */
  const composer = shallowReactive({ chat: '' });

  const held = store.peekAll<MessageRecord>('message');
  /** The shown chat's messages only: a file sent after its chat was left must not show in another. */
  const ofChat = computed(() => held.filter((m) => m.channel_id === state.channelId));
  const messages = computed(() => [...ofChat.value].sort(byStamp));

  const shownChatId = (): string => {
    const open = states.channel_id;
    return typeof open === 'object' && open !== null && typeof open.channel_id === 'string' ? open.channel_id : state.channelId;
  };
  const isShown = (channelId: string) => router.shown.name === 'user.chat' && state.channelId === channelId;

  /**
   * Own messages not yet taken by the server, each with the ids of the chat's messages held when
   * it was written: a record arriving later with its sender, chat, text and files is the server's
   * copy of it (saved, though its answer was lost) and takes its place.
   */
  const outgoing = shallowReactive(new Map<MessageRecord, ReadonlySet<string | null>>());
  /** Server copies that have taken an unsent message's place: each stands for one only. */
  const claimed = new WeakSet<MessageRecord>();

  /** An outgoing message, with the ids of its chat's messages held now. */
  function goesOut(record: MessageRecord): void {
    outgoing.set(record, new Set(held.filter((m) => m.channel_id === record.channel_id).map((m) => m.id)));
  }

  function send(record: MessageRecord): void {
    store.save(record).catch((e: unknown) => console.log('sending the message failed:', (e as Error)?.message ?? e));
  }

  watchEffect(() => {
    if (outgoing.size === 0) return;
    for (const [sent, before] of outgoing) {
      if (!sent.isNew) {
        outgoing.delete(sent);
        continue;
      }
      if (sent.isSaving) continue;
      const echo = held.find((m) => !before.has(m.id) && !claimed.has(m) && isEchoOf(m, sent));
      if (echo) {
        claimed.add(echo);
        outgoing.delete(sent);
        store.unloadRecord(sent);
      }
    }
  });

  function recordChat(text: string, channelId: string, files: FileRecord[]): MessageRecord {
    const record = store.createRecord<MessageRecord>('message', {
      message: text,
      channel_id: channelId,
      userid: auth.userId,
      img_url: [...files],
      // The sender is named by `userid`; the card carries no id.
      userinfo: { username: auth.username ?? undefined, role: auth.role ?? undefined, user_url: auth.user_url },
    });
    goesOut(record);
    send(record);
    return record;
  }

  /** A finished upload goes out in the chat it was started in, with the text typed there. */
  function handOver(record: FileRecord, channelId: string): void {
    const slot = uploads.imgIcon;
    if (Array.isArray(slot) && slot[0] === record) uploads.imgIcon = {};
    if (isShown(channelId)) {
      const text = composer.chat;
      composer.chat = '';
      recordChat(text, channelId, [record]);
    } else {
      recordChat('', channelId, [record]);
    }
  }

  function follow(job: UploadJob): void {
    const channelId = state.channelId;
    void job.done.then((record) => {
      if (record) handOver(record, channelId);
    });
  }

  const attach: AttachRoutine = createAttachRoutine(app, { ...CHAT_ATTACH, gallery: { ...CHAT_ATTACH.gallery }, onJob: follow });
  const prompt: DownloadPrompt = createDownloadPrompt(app);

  const controller = {
    state,
    composer,
    attach,
    prompt,
    get messages(): readonly MessageRecord[] {
      return messages.value;
    },
    /** The number of held messages of the shown chat: the next older page starts there. */
    get heldCount(): number {
      return ofChat.value.length;
    },
    get groupuser() {
      return store.peekAll('groupchat');
    },
    get blockChat() {
      return store.peekAll('blockuser');
    },
    get currentid(): string | null {
      return auth.userId;
    },

    setup(model: ChatModel): void {
      Object.assign(state, {
        channelId: model.channelId,
        chatCount: model.chatCount,
        userCount: model.userCount,
        groupName: model.groupName,
        chatType: model.chatType,
        opening: state.opening + 1,
      });
      composer.chat = '';
      // The entry let go of the messages held before, those on their way among them.
      outgoing.clear();
    },

    recordChat,

    /** A tap on a message marked "not sent": it goes out again. */
    resend(record: MessageRecord): void {
      if (!isUnsent(record)) return;
      if (!outgoing.has(record)) goesOut(record);
      send(record);
    },

    /** Sends the typed text; an empty text with no file sends nothing. */
    sendMsg(): void {
      if (composer.chat === '') return;
      const text = composer.chat;
      composer.chat = '';
      recordChat(text, shownChatId(), []);
    },

    /** Calls always go to the shown chat; a second argument ("call again" passes one) is not used. */
    userCall(kind: CallKind): void {
      states.call = true;
      void router.transitionTo(`/user/vcall/${encodeURIComponent(shownChatId())}/${kind}`);
    },

    goToProfile(userId: string | null | undefined): void {
      if (userId === null || userId === undefined || userId === '') return;
      store.unloadAll('profilesocial');
      void router.transitionTo(`/user/profile/${encodeURIComponent(userId)}`);
    },

    /** The next older page; true while there may be more (an answer without messages ends it). */
    async loadOlder(): Promise<boolean> {
      const answer = await store.query<MessageRecord>('message', { limit: ofChat.value.length, channel_id: state.channelId });
      return answer.length > 0;
    },

    /** Leaving the screen: a file left in the hand-over slot belongs to no other chat. */
    leave(): void {
      if (Array.isArray(uploads.imgIcon) && uploads.imgIcon.length > 0) uploads.imgIcon = {};
    },
  };
  return controller;
}

export type ChatController = ReturnType<typeof createChatController>;

export default defineController(createChatController);

// The group chat details: its members, its name and owner, and the actions on it: change it,
// remove a member (the owner), leave it (everybody else) and delete it (the owner).
import { computed, shallowRef } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { ChannelRecord, GroupchatRecord } from '@/models';
import { chatgroup } from '@/helpers/chatgroup';
import { GROUP_CHAT, ownId } from '@/components/user/chat-lists';
import { createOneShot } from '@/helpers/one-shot';

export function createGroupChatDetail(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const router = app.lookup('router');
  const channelId = shallowRef('');

  const held = store.peekAll<GroupchatRecord>('groupchat');
  // A fetched group chat record (before a delete) is no member.
  const members = computed(() => held.filter((m) => m.id !== channelId.value));
  const chat = () => store.peekRecord<ChannelRecord>('channel', channelId.value);
  /** Only a group chat has details to act on: a private chat is never kicked from or deleted here. */
  const groupChat = () => {
    const record = chat();
    return record?.type === GROUP_CHAT ? record : undefined;
  };
  const ownerId = () => {
    const info = groupChat()?.userinfo;
    return info && typeof info === 'object' && info.userId !== undefined && info.userId !== null ? String(info.userId) : null;
  };
  const report = (what: string) => (e: unknown) => console.log(`${what} failed:`, (e as Error)?.message ?? e);
  // Leaving and deleting leave the screen: each runs once per visit, however often it is tapped.
  const leaving = createOneShot();

  return {
    get channelId(): string {
      return channelId.value;
    },
    get members(): GroupchatRecord[] {
      return members.value;
    },
    get mosaic(): GroupchatRecord[] {
      return chatgroup(members.value);
    },
    get name(): string | null {
      return chat()?.channelname ?? null;
    },
    /** The signed-in user made this group chat; without its record nobody did. */
    get isOwner(): boolean {
      const owner = ownerId();
      return owner !== null && owner === ownId(app);
    },
    isOwn(member: GroupchatRecord): boolean {
      return member.id !== null && String(member.id) === ownId(app);
    },

    setup(id: string): void {
      channelId.value = id;
      leaving.free();
    },

    editgroup(): void {
      states.groupname = chat()?.channelname ?? null;
      states.channel_id = { channel_id: channelId.value };
      states.groupedit = true;
      void router.transitionTo('user.groupchat');
    },

    kickout(memberId: string): Promise<void> {
      if (!groupChat()) return Promise.resolve();
      return store.queryRecord<GroupchatRecord>('groupchat', { channel_id: channelId.value, userid: memberId, status: 'remove' }).then((removed) => {
        if (removed) store.unloadRecord(removed);
      }, report('removing the member'));
    },

    /** Leaves at once for the chat list; the command's answer is not waited for. */
    leavegroup(): Promise<void> {
      return leaving.run(() => {
        if (!groupChat()) return false;
        store.queryRecord('groupchat', { channel_id: channelId.value, userid: ownId(app) ?? '', status: 'remove' }).catch(report('leaving'));
        void router.transitionTo('/user/chat-list');
        return true;
      });
    },

    disband(): Promise<void> {
      return leaving.run(async () => {
        if (!groupChat()) return false;
        try {
          const record = await store.findRecord<GroupchatRecord>('groupchat', channelId.value, { backgroundReload: false });
          record.deleteRecord();
          await store.save(record);
        } catch (e) {
          report('deleting the group chat')(e);
          return false;
        }
        void router.transitionTo('/user/chat-list');
        return true;
      });
    },
  };
}

export type GroupChatDetail = ReturnType<typeof createGroupChatDetail>;

export default defineController(createGroupChatDetail);

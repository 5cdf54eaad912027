// The conversation's hooks: the other screens' channels stopped, its own channel started, its
// records loaded afresh and the chat header (its kind, name and peer) filled in from the chat's channel.
import { defineRoute } from '@/router/define';
import { channelPath } from '@/models/channels-map';
import type { ChannelRecord, GroupchatRecord, MessageRecord } from '@/models';
import type { ChatController, ChatModel } from './controller';

/** Stopped on every entry, in this order; the chat-list channel stays closed for the rest of the run. */
export const STOPPED_CHANNELS = [
  'userschanges/*',
  'postupdates',
  'headlineUpdates',
  'similarheadlineUpdates',
  'updatesocials/*',
  'updatediscusses/*',
  'updateMessages/*',
  'entliveupdate',
  'commentupdates',
];

/** The record types the screen shows: only the shown chat's are held. */
export const CHAT_TYPES = ['message', 'groupchat', 'blockuser', 'channel'] as const;

export default defineRoute<ChatModel, ChatController>({
  beforeModel({ app }) {
    const bus = app.lookup('messagebus');
    for (const path of STOPPED_CHANNELS) bus.stop(path);
  },

  async model({ channel_id }, { app }) {
    const store = app.lookup('store');
    const states = app.lookup('states');
    const auth = app.lookup('auth');
    const channelId = channel_id ?? '';
    states.channel_id = { channel_id: channelId };
    // Messages written while the channel was down come with the newest ones once it is back.
    app.lookup('messagebus').start(channelPath('updateMessages/', channelId), 'message', () => store.query('message', { channel_id: channelId }));
    for (const type of CHAT_TYPES) store.unloadAll(type);
    states.groupChat = false;
    states.groupedit = false;

    const model: ChatModel = { channelId, chatCount: 0, userCount: 0, groupName: null, chatType: null };
    await Promise.all([
      store.query<MessageRecord>('message', { channel_id: channelId }).then((messages) => {
        model.chatCount = messages.length;
      }),
      store.query<GroupchatRecord>('groupchat', { channel_id: channelId, check: 'group' }).then((members) => {
        states.groupChat = true;
        model.userCount = members.length;
        const channel = store.peekAll<ChannelRecord>('channel')[0];
        if (!channel) throw new Error(`the chat ${channelId} came without its channel`);
        model.groupName = channel.channelname;
        model.chatType = channel.type;
        // The header is this chat's, whoever opened it: a group chat's name and details, or none.
        states.chat_type = channel.type;
        states.groupname = channel.channelname;
        // The header shows the other party: the one whose card is not the signed-in user's.
        const other = typeof channel.otherinfo === 'object' && channel.otherinfo !== null ? channel.otherinfo : null;
        const peer = other && other.userId !== undefined && String(other.userId) === String(auth.userId) ? channel.userinfo : other;
        states.chatUser = peer?.user_url ?? null;
        states.chatUserName = peer?.username ?? null;
      }),
    ]);
    return model;
  },

  setupController(controller, model, { app }) {
    const states = app.lookup('states');
    states.groupChat = false;
    states.groupedit = false;
    controller.setup(model);
  },
});

// @vitest-environment node
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn, waitFor } from '../../../../stand-in/testing';
import { createApplication, type Application } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models, type MessageRecord } from '@/models';
import type { Target } from '@/router/navigator';
import { testConfig } from '@/screens/application/chrome.fixture';
import route from './route';
import { byStamp, createChatController, isUnsent, type ChatController } from './controller';
import { recordRouter } from '../../../../test-support/route-doubles';

/**
 * Set by the callback below before the helpers use it.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

/**
 * One user's view of the conversation screen. `enter` can be called again with another chat on the
 * same application and controller, which is how leaving a chat is played.
 */
interface Chat {
  app: Application;
  controller: ChatController;
  opened: Target[];
  enter(channelId: string): Promise<void>;
  close(): void;
}

const open: Chat[] = [];
// Closes the message channels left open by a test. `splice(0)` empties the list as it hands the
// chats over, so the next test starts with none and no chat is closed twice.
afterEach(() => {
  for (const chat of open.splice(0)) chat.close();
});

function signedIn(userId: string): Chat {
  const { platform } = createFakePlatform();
  const app = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  const user = standIn.db.get('enduser', userId)!;
  // The name, role and picture are needed as well as the id: a sent message carries them in its
  // `userinfo`.
  Object.assign(app.lookup('auth'), { userId, username: user.username, role: user.role, user_url: user.user_url });
  const { opened, router, context } = recordRouter(app);
  // Replaces the upload service's alert with one that does nothing.
  app.lookup('uploadimage').deps.alert = () => undefined;
  const controller = createChatController(app);
  const chat: Chat = {
    app,
    controller,
    opened,
    // Runs the three route hooks in order, passing the model's result to `setupController`. The
    // router reports the loading screen while they run and the chat only once they are done. A
    // failing hook rejects this promise, which the missing-channel test relies on.
    async enter(channelId) {
      router.shown.name = 'user.loading';
      const ctx = context('user.chat', { channel_id: channelId });
      await route.beforeModel!(ctx);
      const model = await route.model!({ channel_id: channelId }, ctx);
      route.setupController!(controller, model, ctx);
      router.shown.name = 'user.chat';
    },
    close() {
      // The wildcard covers whichever chat was entered last.
      app.lookup('messagebus').stop('updateMessages/*');
    },
  };
  open.push(chat);
  return chat;
}

const texts = (chat: Chat) => chat.controller.messages.map((m) => m.message);
const posts = () => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/messages');
const sendAs = (userId: string, channelId: string, message: string) =>
  fetch(`${standIn.apiUrl}/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', userid: userId },
    body: JSON.stringify({ message: { message, channel_id: channelId, userid: userId, img_url: [] } }),
  });
/**
 * True once each message shown has a real time; a message still waiting for the server has none.
 * An empty list also passes.
 */
const stamped = (chat: Chat) => chat.controller.messages.every((m) => m.stamp instanceof Date);

describe('entering a conversation', () => {
  it('stops the other screens\' channels in order and opens its own', async () => {
    const chat = signedIn('user-1');
    const bus = chat.app.lookup('messagebus');
    // The spies record without replacing, so the channel is really opened and can be counted at
    // the end.
    const stop = vi.spyOn(bus, 'stop');
    const start = vi.spyOn(bus, 'start');
    await chat.enter('chat-1');
    expect(stop.mock.calls.map((c) => c[0])).toEqual([
      'userschanges/*',
      'postupdates',
      'headlineUpdates',
      'similarheadlineUpdates',
      'updatesocials/*',
      'updatediscusses/*',
      'updateMessages/*',
      'entliveupdate',
      'commentupdates',
    ]);
    expect(start.mock.calls).toEqual([['updateMessages/chat-1', 'message', expect.any(Function)]]);
    await waitFor(() => standIn.control.streams('updateMessages/chat-1') === 1);
  });

  // The first two rows are the same chat seen from each side: the header must name the party who
  // is not the viewer.
  it.each([
    ['the first party sees the other', 'user-1', 'chat-1', { chatUserName: 'နန်းဆုမွန်', avatar: 'avatar-2.png' }],
    ['the other party sees the first', 'user-2', 'chat-1', { chatUserName: 'အောင်ကိုကို', avatar: 'avatar-1.png' }],
    ['a group chat has no peer', 'user-2', 'groupchat-1', { chatUserName: null, avatar: null }],
  ])('fills the chat header: %s', async (_case, userId, channelId, header) => {
    const chat = signedIn(userId);
    await chat.enter(channelId);
    const states = chat.app.lookup('states');
    expect(states.chatUserName).toBe(header.chatUserName);
    // The fallback turns a missing picture into null, so the table can use one value for "no
    // peer".
    expect(states.chatUser?.file_name ?? null).toBe(header.avatar);
    expect(states.channel_id).toEqual({ channel_id: channelId });
    expect(states.groupChat).toBe(false);
    expect(states.groupedit).toBe(false);
  });

  it.each([
    ['a private chat after a group chat', 'chat-1', { chat_type: 'ChatGroup', groupname: 'ယခင်အဖွဲ့' }, { chat_type: 'private', groupname: '' }],
    ['a group chat opened with nothing set', 'groupchat-1', { chat_type: null, groupname: null }, { chat_type: 'ChatGroup', groupname: 'သူငယ်ချင်းများ' }],
    ['a group chat after a private chat', 'groupchat-1', { chat_type: 'private', groupname: '' }, { chat_type: 'ChatGroup', groupname: 'သူငယ်ချင်းများ' }],
  ])('the header\'s kind and name are the loaded chat\'s, not what was left: %s', async (_case, channelId, left, header) => {
    const chat = signedIn('user-1');
    // Plants what an earlier chat could have left. Each row differs from the expected header, so
    // passing requires `enter` to overwrite both fields.
    Object.assign(chat.app.lookup('states'), left);
    await chat.enter(channelId);
    const states = chat.app.lookup('states');
    expect({ chat_type: states.chat_type, groupname: states.groupname }).toEqual(header);
  });

  it('hands the screen the first answer\'s size, the members and the chat\'s name and type, and holds only that chat', async () => {
    const chat = signedIn('user-1');
    await chat.enter('chat-1');
    // `chatCount` is the size of the first answer, not of the whole conversation: chat-1 gives 10
    // here.
    expect(chat.controller.state).toMatchObject({ channelId: 'chat-1', chatCount: 10, userCount: 2, chatType: 'private' });
    // Entered on the same application without clearing anything by hand, so the checks below show
    // that the records of chat-1 were dropped.
    await chat.enter('groupchat-1');
    expect(chat.controller.state).toMatchObject({ channelId: 'groupchat-1', chatCount: 4, userCount: 3, groupName: 'သူငယ်ချင်းများ', chatType: 'ChatGroup' });
    const store = chat.app.lookup('store');
    expect(store.peekAll<MessageRecord>('message').every((m) => m.channel_id === 'groupchat-1')).toBe(true);
    // The members are held as `groupchat` records whose ids are user ids, which is why three users
    // are listed.
    expect(store.peekAll('groupchat').map((m) => m.id)).toEqual(['user-1', 'user-2', 'user-3']);
    expect(store.peekAll('channel').map((c) => c.id)).toEqual(['groupchat-1']);
  });

  it('fails when the members answer brings no channel', async () => {
    const chat = signedIn('user-1');
    // Entering must reject rather than open an empty chat; the pattern requires the word "channel"
    // in the error.
    await expect(chat.enter('no-such-chat')).rejects.toThrow(/channel/);
  });
});

describe('the message list', () => {
  // Makes a record with nothing but a time, the field the order depends on. Seconds become
  // milliseconds, so `at(30)` is expected as 30_000 below, and null stands for a message the
  // server has not timed.
  const at = (seconds: number | null) => ({ stamp: seconds === null ? null : new Date(seconds * 1000) }) as MessageRecord;
  it('orders by time, oldest first, with messages not yet timed last, in the order written', () => {
    const first = at(null);
    const second = at(null);
    const list = [at(30), first, at(10), at(20), second];
    // Sorts a copy, since `sort` changes the array it is called on.
    const sorted = [...list].sort(byStamp);
    expect(sorted.map((m) => m.stamp?.getTime() ?? null)).toEqual([10_000, 20_000, 30_000, null, null]);
    expect(sorted.slice(3)).toEqual([first, second]);
  });

  it('shows the sent message at once, at the end, and in its place once the server has timed it; its echo adds no second card', async () => {
    const chat = signedIn('user-1');
    await chat.enter('chat-1');
    // The echo arrives on this stream, so it must be open before the message is sent for the
    // duplicate check to mean anything.
    await waitFor(() => standIn.control.streams('updateMessages/chat-1') === 1);
    // Holds the server's answer back, which keeps the message in its unsaved state long enough to
    // look at it.
    standIn.control.fail({ method: 'POST', path: '/messages', hang: true, times: 1 });
    const before = posts().length;
    chat.controller.composer.chat = 'ဟယ်လို';
    chat.controller.sendMsg();
    // Nothing is awaited between the send and these checks: the text box is cleared and the
    // message listed in the same turn, before any answer.
    expect(chat.controller.composer.chat).toBe('');
    expect(texts(chat).at(-1)).toBe('ဟယ်လို');
    // The time comes from the server, so it is missing here; the message is last because untimed
    // ones sort after timed ones.
    expect(chat.controller.messages.at(-1)!.stamp).toBeFalsy();
    await waitFor(() => posts().length === before + 1);
    // Lets the held answer through; the saved record then receives its time.
    standIn.control.release();
    await waitFor(() => stamped(chat));
    // The echo comes on the channel too: still one record of it, now the newest.
    await new Promise((r) => setTimeout(r, 100));
    expect(texts(chat).filter((t) => t === 'ဟယ်လို')).toHaveLength(1);
    expect(texts(chat).at(-1)).toBe('ဟယ်လို');
    // Compared whole: the body holds no id and no time, both of which the server assigns, and an
    // empty list where there are no files.
    expect(posts().at(-1)?.body).toEqual({
      message: { message: 'ဟယ်လို', channel_id: 'chat-1', userid: 'user-1', type: null, img_url: [], userinfo: { username: 'အောင်ကိုကို', role: 'User', user_url: expect.objectContaining({ file_name: 'avatar-1.png' }) } },
    });
  });

  it('adds another member\'s message at its time without a request', async () => {
    const chat = signedIn('user-1');
    await chat.enter('chat-1');
    await waitFor(() => standIn.control.streams('updateMessages/chat-1') === 1);
    // Counts are taken relative to what is already held, so the test does not depend on how many
    // messages the chat starts with.
    const held = chat.controller.messages.length;
    await sendAs('user-2', 'chat-1', 'ဘာလုပ်နေလဲ');
    await waitFor(() => chat.controller.messages.length === held + 1);
    expect(texts(chat).at(-1)).toBe('ဘာလုပ်နေလဲ');
    expect(chat.controller.messages.at(-1)?.userid).toBe('user-2');
  });

  it('keeps a message whose save failed, marked as not sent', async () => {
    const chat = signedIn('user-1');
    await chat.enter('chat-1');
    standIn.control.fail({ method: 'POST', path: '/messages', status: 500 });
    // Goes below `sendMsg` to get the record itself back at once, before its save has failed, so
    // that its error flag can be waited for.
    const record = chat.controller.recordChat('ပို့မရ', 'chat-1', []);
    await waitFor(() => record.isError);
    expect(isUnsent(record)).toBe(true);
    expect(chat.controller.messages).toContain(record);
    // The loaded messages must not be marked, only the one whose save failed.
    expect(chat.controller.messages.filter(isUnsent)).toEqual([record]);
  });

  it('keeps a message not sent at the end, after one that arrives later, and sends it on a tap', async () => {
    const chat = signedIn('user-1');
    await chat.enter('chat-1');
    await waitFor(() => standIn.control.streams('updateMessages/chat-1') === 1);
    // Limited to one failure because `sendAs` posts to the same path: without the limit the other
    // member's message could fail as well.
    standIn.control.fail({ method: 'POST', path: '/messages', status: 500, times: 1 });
    chat.controller.composer.chat = 'နောက်မှပို့';
    chat.controller.sendMsg();
    // The new message has no time yet, so it is the last in the list and can be picked up from
    // there.
    const record = chat.controller.messages.at(-1)!;
    await waitFor(() => isUnsent(record));
    await sendAs('user-2', 'chat-1', 'ရောက်ပြီလား');
    await waitFor(() => texts(chat).includes('ရောက်ပြီလား'));
    // The later message has a time and the failed one still has none, so the failed one stays
    // below it.
    expect(texts(chat).slice(-2)).toEqual(['ရောက်ပြီလား', 'နောက်မှပို့']);

    // Saves the same record again instead of writing a new one; `isNew` turns false when the
    // server accepts it.
    chat.controller.resend(record);
    await waitFor(() => !record.isNew);
    expect(isUnsent(record)).toBe(false);
    // Leaves time for the echo to arrive, so that a second card would be seen by the count below.
    await new Promise((r) => setTimeout(r, 100));
    expect(texts(chat).filter((t) => t === 'နောက်မှပို့')).toHaveLength(1);
    // The refused first attempt stored nothing, so one row means the tap sent the message exactly
    // once.
    expect(standIn.db.all('message').filter((m) => m.message === 'နောက်မှပို့')).toHaveLength(1);
  });

  it('a message the server saved though its answer failed is shown once: its copy from the server takes its place', async () => {
    const chat = signedIn('user-1');
    await chat.enter('chat-1');
    await waitFor(() => standIn.control.streams('updateMessages/chat-1') === 1);
    // The failed answer leaves a local record without an id; the server's copy is then played by a
    // second post of the same text from the same user.
    standIn.control.fail({ method: 'POST', path: '/messages', status: 502, times: 1 });
    chat.controller.composer.chat = 'သိမ်းပြီးသား';
    chat.controller.sendMsg();
    const record = chat.controller.messages.at(-1)!;
    await waitFor(() => isUnsent(record));
    // The server had it all the same: its copy comes on the channel.
    await sendAs('user-1', 'chat-1', 'သိမ်းပြီးသား');
    // The check is by identity: the local record itself has to leave the list, not merely look
    // different.
    await waitFor(() => !chat.controller.messages.includes(record));
    const shown = chat.controller.messages.filter((m) => m.message === 'သိမ်းပြီးသား');
    expect(shown).toHaveLength(1);
    // The one that remains is the server's copy: it has an id and carries no mark.
    expect([shown[0].id !== null, isUnsent(shown[0])]).toEqual([true, false]);
  });

  it('an earlier message of the same text is no copy of one not sent', async () => {
    const chat = signedIn('user-1');
    await chat.enter('chat-1');
    await waitFor(() => standIn.control.streams('updateMessages/chat-1') === 1);
    chat.controller.composer.chat = 'ok';
    chat.controller.sendMsg();
    // The first message must be saved before the failure is set up, or the failure would fall on
    // it instead of on the second.
    await waitFor(() => chat.controller.messages.some((m) => m.message === 'ok' && !m.isNew));
    standIn.control.fail({ method: 'POST', path: '/messages', status: 500, times: 1 });
    chat.controller.composer.chat = 'ok';
    chat.controller.sendMsg();
    const second = chat.controller.messages.at(-1)!;
    await waitFor(() => isUnsent(second));
    // Gives a wrong replacement time to happen, since the first message's echo may still be on its
    // way.
    await new Promise((r) => setTimeout(r, 100));
    expect(chat.controller.messages.filter((m) => m.message === 'ok')).toHaveLength(2);
    // `toBe` compares the record itself, as the two messages have the same text.
    expect(chat.controller.messages.at(-1)).toBe(second);
  });

  it('fetches the newest messages when its channel is back after a drop: what was written meanwhile shows', async () => {
    const chat = signedIn('user-1');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await chat.enter('chat-1');
    await waitFor(() => standIn.control.streams('updateMessages/chat-1') === 1);
    // The refusal is set up before the drop, so the first attempt to reconnect already meets it.
    // In the other order the channel could be back at once, with no gap in which to write a
    // message.
    standIn.control.refuse({ path: '/updateMessages/chat-1', times: 1, status: 503 });
    standIn.control.drop({ path: '/updateMessages/chat-1' });
    // Written while the channel is down: no event reaches the page.
    const missed = standIn.db.insert('message', { message: 'ကြားမှာရေးတာ', channel_id: 'chat-1', userid: 'user-2', type: null, img_url: [], stamp: { $reql_type$: 'TIME', epoch_time: Date.now() / 1000, timezone: '+00:00' } });
    onTestFinished(() => void standIn.db.remove('message', missed.id));
    // The longer limit leaves room for the refused attempt and the next one.
    await waitFor(() => chat.controller.messages.some((m) => m.id === missed.id), 8000);
    expect(texts(chat).at(-1)).toBe('ကြားမှာရေးတာ');
  });

  it('sends nothing for an empty text, and sends a text of spaces', async () => {
    const chat = signedIn('user-1');
    await chat.enter('chat-1');
    const before = posts().length;
    chat.controller.sendMsg();
    expect(posts()).toHaveLength(before);
    // Two spaces are a non-empty string, and the text is not trimmed, so this is sent.
    chat.controller.composer.chat = '  ';
    chat.controller.sendMsg();
    await waitFor(() => posts().length === before + 1);
  });

  it('pages older messages from the number of the chat\'s messages held until an empty answer', async () => {
    const chat = signedIn('user-2');
    await chat.enter('chat-1');
    const limits: number[] = [];
    // The count held is noted before each load, because that is the limit the request will carry.
    // Each page raises it, and the loop stops when `loadOlder` answers false.
    for (let more = true; more; ) {
      limits.push(chat.controller.heldCount);
      more = await chat.controller.loadOlder();
    }
    const total = standIn.db.all('message').filter((m) => m.channel_id === 'chat-1').length;
    expect(chat.controller.messages).toHaveLength(total);
    // The last request was made with everything already held, so its empty answer is what ended
    // the paging.
    expect(limits.at(-1)).toBe(total);
    // The entry load sends no limit and is filtered out. The others are read back from the URL as
    // strings, hence `Number`.
    expect(standIn.requests.filter((r) => r.path === '/messages' && r.query.limit !== undefined).map((r) => Number(r.query.limit))).toEqual(limits);
    // The list runs oldest first, so reaching the start of the conversation puts its first message
    // at index 0.
    expect(chat.controller.messages[0].message).toBe('ဒီနေ့ ရုံးမှာ အလုပ်တွေ အရမ်းများတယ်။');
  });
});

describe('calls and profiles', () => {
  // The second row passes a different chat id, which must be ignored: both kinds open the chat
  // being shown.
  it.each([
    ['voice', undefined],
    ['video', 'another-chat'],
  ] as const)('a %s call goes to the shown chat', async (kind, other) => {
    const chat = signedIn('user-1');
    await chat.enter('chat-1');
    // The cast allows the optional second argument to be passed whatever the method declares.
    (chat.controller.userCall as (k: string, c?: string) => void)(kind, other);
    expect(chat.app.lookup('states').call).toBe(true);
    expect(chat.opened).toEqual([`/user/vcall/chat-1/${kind}`]);
  });

  it('opens a sender\'s profile without the wall posts held', async () => {
    const chat = signedIn('user-1');
    await chat.enter('chat-1');
    const store = chat.app.lookup('store');
    // A wall post from some other profile; it has to be gone before the sender's profile opens.
    store.push({ profilesocial: { id: 'p1', title: 'x' } });
    chat.controller.goToProfile('user-2');
    expect(store.peekAll('profilesocial')).toHaveLength(0);
    expect(chat.opened).toEqual(['/user/profile/user-2']);
  });
});

describe('attachments', () => {
  const picture = { name: 'p.jpg', type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };
  // Needs exactly one file, and checks for an array first because the field may hold something
  // else.
  const withFile = (m: MessageRecord) => Array.isArray(m.img_url) && m.img_url.length === 1;
  /** Messages that were not held when the chat opened. */
  const newSince = (chat: Chat) => {
    // The set is filled when `newSince` is called and compares records by identity, so the call
    // must come after `enter` and before the action under test. The returned function reads the
    // current list each time.
    const held = new Set(chat.controller.messages);
    return () => chat.controller.messages.filter((m) => !held.has(m));
  };

  it('sends a finished upload at once as a message of its own, with the text being typed', async () => {
    const chat = signedIn('user-1');
    await chat.enter('chat-1');
    // The camera hands over its picture as a base64 string, so the bytes are encoded here.
    chat.app.platform.camera.getPicture = vi.fn(async () => Buffer.from(picture.bytes).toString('base64'));
    const fresh = newSince(chat);
    chat.controller.composer.chat = 'ဓာတ်ပုံ';
    // `sendMsg` is not called in this test: the finished upload alone must produce the message.
    await chat.controller.attach.getCamera();
    await waitFor(() => fresh().some(withFile));
    const sent = fresh().find(withFile)!;
    expect(sent.message).toBe('ဓာတ်ပုံ');
    expect(sent.img_url).toEqual([expect.objectContaining({ status: 'success', type: 'image', web_url: expect.stringMatching(/^\/uploads\//) })]);
    // The typed text went out with the picture, so it must not stay behind to be sent twice.
    expect(chat.controller.composer.chat).toBe('');
    // The upload's entry is removed once its message is made.
    expect(chat.app.lookup('uploadimage').imgIcon).toEqual({});
  });

  it('sends a file whose upload ends after its chat was left to that chat, never into the one shown', async () => {
    const chat = signedIn('user-1');
    await chat.enter('chat-1');
    chat.app.platform.camera.getPicture = vi.fn(async () => Buffer.from(picture.bytes).toString('base64'));
    // Holds the upload open so that the chat can be changed while it is running.
    standIn.control.fail({ method: 'POST', path: '/uploads', hang: true, times: 1 });
    await chat.controller.attach.getCamera();
    await waitFor(() => standIn.requests.some((r) => r.path === '/uploads'));
    await chat.enter('groupchat-1');
    // Taken after the switch, so the snapshot holds the group chat's messages and anything added
    // wrongly would count as new.
    const fresh = newSince(chat);
    chat.controller.composer.chat = 'typing here';
    const before = posts().length;
    standIn.control.release();
    await waitFor(() => posts().length === before + 1);
    // The message keeps the chat where the upload began. Its text is empty because what is in the
    // box now was typed for another chat.
    expect(posts().at(-1)?.body).toMatchObject({ message: { channel_id: 'chat-1', message: '' } });
    // The chat on screen gains nothing, and the text being typed there is left as it is.
    expect(fresh()).toEqual([]);
    expect(chat.controller.composer.chat).toBe('typing here');
    expect(chat.app.lookup('uploadimage').imgIcon).toEqual({});
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn, waitFor } from '../../../../stand-in/testing';
import { createApplication, type Application } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import editorRoute from './route';
import { contactImage, createGroupChatEditor, type ContactEntry, type GroupChatEditor } from './controller';
import { NO_IMAGE } from '@/helpers/proxy-url';
import detailRoute from '../group-chat-detail/route';
import { createGroupChatDetail } from '../group-chat-detail/controller';
import { recordRouter } from '../../../../test-support/route-doubles';

/**
 * Filled in by the callback passed to useStandIn, so it is read inside functions and tests, not
 * while the module loads.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

function signedIn(userId: string) {
  const { platform } = createFakePlatform();
  const app: Application = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  const user = standIn.db.get('enduser', userId)!;
  // Filled directly instead of going through a sign-in. The editor reads these fields when it
  // sends a new group chat's userinfo, and the user id is also what tells the owner from other
  // members.
  Object.assign(app.lookup('auth'), { userId, username: user.username, role: user.role, user_url: user.user_url });
  const { opened, backs, context } = recordRouter(app);
  const ctx = (params: Record<string, string>) => context('x', params);
  let editor: GroupChatEditor | undefined;
  const detail = createGroupChatDetail(app);
  return {
    app,
    opened,
    backs,
    detail,
    async openEditor(): Promise<GroupChatEditor> {
      // Made on the first visit and kept for later ones, so a form left unsaved can be seen again.
      // After editgroup() a first visit creates the editor with edit mode already on, and the form
      // is filled during creation, not by the watcher.
      editor ??= createGroupChatEditor(app);
      // The load has to finish before setupController: it drops the held people and fetches the
      // followed ones, and buildContacts then reads whatever the store holds.
      await editorRoute.model!({}, ctx({}));
      // Counts as a new visit, because the hook calls enter(), which lets Save run again.
      editorRoute.setupController!(editor, undefined, ctx({}));
      return editor;
    },
    async openDetail(channelId: string) {
      const model = await detailRoute.model!({ channel_id: channelId }, ctx({ channel_id: channelId }));
      detailRoute.setupController!(detail, model, ctx({ channel_id: channelId }));
      return detail;
    },
  };
}

/**
 * Searches contacts and not remaining, so a person already picked can still be found and passed to
 * removeContact. In edit mode existing members are not among the contacts and have to be taken
 * from form.selection.
 */
const entry = (editor: GroupChatEditor, id: string): ContactEntry => editor.contacts.find((c) => c.Id === id)!;
const newGroup = (members: string[], owner = 'user-1') =>
  standIn.db.insert('channel', { channelname: 'အဖွဲ့', type: 'ChatGroup', userlist: members, userinfo: { userId: owner }, otherinfo: '', latestmessage: '' });

describe('creating a group chat', () => {
  it('offers the people the user follows, with their pictures straight from the API host', async () => {
    const editor = await signedIn('user-1').openEditor();
    expect(editor.contacts.map((c) => c.Id)).toEqual(['user-2', 'user-3']);
    expect(entry(editor, 'user-2').image).toBe(`${standIn.apiUrl}/uploads/avatar-2.png`);
  });

  it('lists the first pick first and the creator second, and never takes the creator out', async () => {
    const editor = await signedIn('user-1').openEditor();
    editor.addContact(entry(editor, 'user-2'));
    editor.addContact(entry(editor, 'user-3'));
    // The first pick gives user-2 and then adds the creator, user-1. The second pick only appends
    // user-3, because the creator is already listed.
    expect([...editor.form.userlist]).toEqual(['user-2', 'user-1', 'user-3']);
    expect(editor.remaining).toEqual([]);
    editor.removeContact(entry(editor, 'user-2'));
    expect([...editor.form.userlist]).toEqual(['user-1', 'user-3']);
    expect(editor.remaining.map((c) => c.Id)).toEqual(['user-2']);
    // Removing the last pick does not bring back the untouched form: the userlist started empty
    // and now keeps the creator.
    editor.removeContact(entry(editor, 'user-3'));
    expect(editor.form.selection).toEqual([]);
    expect([...editor.form.userlist]).toEqual(['user-1']);
  });

  it('saves a group chat with nothing picked and opens its conversation', async () => {
    const chat = signedIn('user-1');
    const editor = await chat.openEditor();
    await editor.createChatGroup();
    const post = standIn.requests.find((r) => r.method === 'POST' && r.path === '/groupchats')!;
    // With no pick addContact never ran, so the userlist goes out empty. The stored row checked
    // below does hold user-1, so the creator is added on the answering side and not by the form.
    expect(post.body).toEqual({
      groupchat: {
        channelname: '',
        type: 'ChatGroup',
        status: null,
        userlist: [],
        otherinfo: '',
        userinfo: { userId: 'user-1', role: 'User', user_url: expect.objectContaining({ file_name: 'avatar-1.png' }), username: 'အောင်ကိုကို' },
        username: null,
      },
    });
    // The id comes from the last segment of the opened address, which ties the conversation shown
    // to the row that was really stored.
    const created = standIn.db.all('channel').find((c) => c.id === String(chat.opened[0]).split('/').pop())!;
    expect(created).toMatchObject({ type: 'ChatGroup', userlist: ['user-1'] });
    expect(chat.app.lookup('states')).toMatchObject({ chat_type: 'ChatGroup', groupname: '' });
  });

  it('Save tapped again while the group chat is made, or once it is, makes one group chat and opens it once; the next visit may save again', async () => {
    const chat = signedIn('user-1');
    const editor = await chat.openEditor();
    editor.form.name = 'တစ်ခုတည်း';
    // Covers both kinds of repeat: the second call comes while the first save is still running,
    // the third after it has succeeded.
    await Promise.all([editor.createChatGroup(), editor.createChatGroup()]);
    await editor.createChatGroup();
    const made = () => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/groupchats').length;
    expect(made()).toBe(1);
    expect(chat.opened).toHaveLength(1);
    // The same editor is entered again, which frees Save. Its form was cleared by the first
    // success, so the second group chat goes out with an empty name.
    await chat.openEditor();
    await editor.createChatGroup();
    expect(made()).toBe(2);
  });

  it('keeps the form when the save fails, and the form of an unsaved visit for the next', async () => {
    const chat = signedIn('user-1');
    const editor = await chat.openEditor();
    editor.form.name = 'ညီအစ်ကို';
    editor.addContact(entry(editor, 'user-2'));
    standIn.control.fail({ method: 'POST', path: '/groupchats', status: 500, times: 1 });
    await editor.createChatGroup();
    expect(chat.opened).toEqual([]);
    // The record created for the failed save is rolled back, so no unsaved group chat stays in the
    // store.
    expect(chat.app.lookup('store').peekAll('groupchat')).toHaveLength(0);
    await chat.openEditor();
    // Entering again does not clear the form; only a successful save or a change of mode does.
    expect(editor.form.name).toBe('ညီအစ်ကို');
    expect([...editor.form.userlist]).toEqual(['user-2', 'user-1']);
  });
});

describe('a group chat\'s details and its edit', () => {
  it('lets the owner edit the members: the held ones first, then the picked ones, minus the removed', async () => {
    // user-4 is a member whom user-1 does not follow. He still appears in the form, because edit
    // mode fills it from the held members and not from the contacts.
    const id = newGroup(['user-1', 'user-2', 'user-4']).id;
    const chat = signedIn('user-1');
    const detail = await chat.openDetail(id);
    expect(detail.isOwner).toBe(true);
    expect(detail.members.map((m) => m.id)).toEqual(['user-1', 'user-2', 'user-4']);
    detail.editgroup();
    expect(chat.opened).toEqual(['user.groupchat']);
    const editor = await chat.openEditor();
    expect(editor.form.name).toBe('အဖွဲ့');
    // The selection leaves out the signed-in user, while the userlist keeps him, so saving does
    // not drop him from the group chat.
    expect(editor.form.selection.map((s) => s.Id)).toEqual(['user-2', 'user-4']);
    expect([...editor.form.userlist]).toEqual(['user-1', 'user-2', 'user-4']);
    // A followed person who is a member already is no suggestion.
    expect(editor.remaining.map((c) => c.Id)).toEqual(['user-3']);
    editor.removeContact(editor.form.selection[0]);
    editor.addContact(entry(editor, 'user-3'));
    editor.form.name = 'အဖွဲ့သစ်';
    await editor.createChatGroup();
    // From user-1, user-2, user-4 the removal leaves user-1, user-4, and the pick then appends
    // user-3. The own id is already there and is not added twice.
    expect(standIn.db.get('channel', id)).toMatchObject({ channelname: 'အဖွဲ့သစ်', userlist: ['user-1', 'user-4', 'user-3'] });
    expect(chat.opened.at(-1)).toBe('/user/chat-list');
    expect(chat.app.lookup('states').groupedit).toBe(false);
    expect(editor.form.selection).toEqual([]);
  });

  it('clears the edit form when create mode opens', async () => {
    const id = newGroup(['user-1', 'user-2']).id;
    const chat = signedIn('user-1');
    await (await chat.openDetail(id)).editgroup();
    const editor = await chat.openEditor();
    expect(editor.form.selection).toHaveLength(1);
    // The editor watches this flag with a sync flush, so the form is already empty on the next
    // line without waiting for a tick.
    chat.app.lookup('states').groupedit = false;
    expect(editor.form.name).toBe('');
    expect(editor.form.selection).toEqual([]);
  });

  it('shows the owner "kick" on others, and takes a removed member off the list', async () => {
    const id = newGroup(['user-1', 'user-2', 'user-3']).id;
    const detail = await signedIn('user-1').openDetail(id);
    await detail.kickout('user-3');
    expect(standIn.requests.at(-1)?.query).toEqual({ channel_id: id, userid: 'user-3', status: 'remove' });
    expect(detail.members.map((m) => m.id)).toEqual(['user-1', 'user-2']);
    expect(standIn.db.get('channel', id)?.userlist).toEqual(['user-1', 'user-2']);
  });

  it('keeps a member who is not the owner to leaving, which goes to the chat list at once', async () => {
    const id = newGroup(['user-1', 'user-2']).id;
    const chat = signedIn('user-2');
    const detail = await chat.openDetail(id);
    expect(detail.isOwner).toBe(false);
    // Holds back the answer, so the chat list opening right after the unawaited call shows that
    // leaving does not wait for the server.
    standIn.control.fail({ path: '/groupchats', hang: true, times: 1 });
    detail.leavegroup();
    expect(chat.opened).toEqual(['/user/chat-list']);
    await waitFor(() => standIn.requests.some((r) => r.query.status === 'remove'));
    expect(standIn.requests.at(-1)?.query).toEqual({ channel_id: id, userid: 'user-2', status: 'remove' });
    standIn.control.release();
    await waitFor(() => !(standIn.db.get('channel', id)?.userlist as string[]).includes('user-2'));
  });

  it('deletes the group chat for its owner and only then opens the chat list', async () => {
    const id = newGroup(['user-1', 'user-2']).id;
    const chat = signedIn('user-1');
    const detail = await chat.openDetail(id);
    // Only the first delete fails. The page must stay with its members, and the second call must
    // get through, so a failure may not use up the action.
    standIn.control.fail({ method: 'DELETE', path: '/groupchats', status: 500, times: 1 });
    await detail.disband();
    expect(chat.opened).toEqual([]);
    expect(detail.members.map((m) => m.id)).toEqual(['user-1', 'user-2']);
    await detail.disband();
    expect(standIn.db.get('channel', id)).toBeUndefined();
    expect(chat.opened).toEqual(['/user/chat-list']);
  });
});

describe('the details of a chat', () => {
  it.each([
    ['"Leave Group"', 'user-2', (d: ReturnType<typeof createGroupChatDetail>) => d.leavegroup(), (r: { query: Record<string, unknown> }) => r.query.status === 'remove'],
    ['"Delete Group"', 'user-1', (d: ReturnType<typeof createGroupChatDetail>) => d.disband(), (r: { method: string }) => r.method === 'DELETE'],
  ] as const)('%s tapped twice sends once and opens the chat list once; the next visit may again', async (_name, userId, tap, isCommand) => {
    const first = newGroup(['user-1', 'user-2']).id;
    const second = newGroup(['user-1', 'user-2']).id;
    const chat = signedIn(userId);
    const detail = await chat.openDetail(first);
    await Promise.all([tap(detail), tap(detail)]);
    await tap(detail);
    // Leaving opens the chat list before its request is answered, so the request is waited for
    // before it is counted.
    await waitFor(() => standIn.requests.some(isCommand));
    expect(standIn.requests.filter(isCommand)).toHaveLength(1);
    expect(chat.opened).toEqual(['/user/chat-list']);
    // A second group chat is needed because the first has been left or deleted by now. Opening it
    // on the same controller is what allows the action again.
    await chat.openDetail(second);
    await tap(detail);
    await waitFor(() => standIn.requests.filter(isCommand).length === 2);
    expect(chat.opened).toEqual(['/user/chat-list', '/user/chat-list']);
  });

  it('a private chat has no details: the entry goes back, and nothing on it is removed or deleted', async () => {
    const id = standIn.db.insert('channel', { channelname: '', type: 'private', userlist: ['user-1', 'user-2'], userinfo: { userId: 'user-1' }, otherinfo: { userId: 'user-2' }, latestmessage: '' }).id;
    const chat = signedIn('user-1');
    // Not awaited, because the entry of a private chat stays pending after going back and would
    // hang the test.
    const entered = chat.openDetail(id);
    await waitFor(() => chat.backs.length > 0);
    expect(chat.backs).toEqual([1]);
    let settled = false;
    void entered.then(() => (settled = true));
    // Gives the pending entry a short real delay in which it could settle, before checking that it
    // has not.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    // Even reached some other way, its actions do nothing.
    chat.detail.setup(id);
    // user-1 is in this row's userinfo, which makes him the owner of a group chat, yet a private
    // chat gives him no owner rights.
    expect(chat.detail.isOwner).toBe(false);
    await chat.detail.kickout('user-2');
    await chat.detail.disband();
    await chat.detail.leavegroup();
    expect(standIn.requests.filter((r) => r.method === 'DELETE' || r.query.status === 'remove')).toEqual([]);
    expect(standIn.db.get('channel', id)).toMatchObject({ userlist: ['user-1', 'user-2'] });
    expect(chat.opened).toEqual([]);
  });
});

describe('a contact\'s picture', () => {
  const host = 'http://api.test';
  // An empty path gets the default avatar, while a path leading to another host gets the no-image
  // picture. Simply appended to the host, a leading "@" would turn the API host into the user part
  // of the address and the text after it into the host. URL parsers also read a backslash as a
  // slash in http addresses.
  it.each([
    ['a file of the API host', '/uploads/a.png', `${host}/uploads/a.png`],
    ['none', '', `${host}/customer.png`],
    ['a path that names another host', '@evil.test/a.png', NO_IMAGE],
    ['a path of another host', '//evil.test/a.png', NO_IMAGE],
    ['a path with a backslash', '/\\evil.test/a.png', NO_IMAGE],
  ])('for %s', (_case, webUrl, address) => {
    expect(contactImage(host, { status: 'success', file_name: 'a.png', web_url: webUrl, type: 'image' } as never)).toBe(address);
  });
});

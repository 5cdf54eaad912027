// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn } from '../../../../stand-in/testing';
import { createApplication } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import type { RouteModule } from '@/router/define';
import { testConfig } from '@/screens/application/chrome.fixture';
import chatListRoute from './route';
import { createChatListController } from './controller';
import groupListRoute from '../group-chat-list/route';
import { createGroupChatListController } from '../group-chat-list/controller';
import userListRoute from '../user-chat-list/route';
import { recordRouter } from '../../../../test-support/route-doubles';

/**
 * Set through the callback on the next line; `signedIn` and `gets` read it at call time.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

function signedIn(userId: string | null) {
  const { platform } = createFakePlatform();
  const app = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  app.lookup('auth').userId = userId;
  app.lookup('auth').following = userId ? ((standIn.db.get('enduser', userId)?.following as string[]) ?? []) : [];
  // The session flag is stubbed as a getter because the route hooks read it separately from the
  // user id; the two are kept in agreement here.
  vi.spyOn(app.lookup('session'), 'isAuthenticated', 'get').mockReturnValue(userId !== null);
  const { opened, context } = recordRouter(app);
  // Runs `model` even after `beforeModel` has redirected, so the model's own sign-in check is
  // exercised too. Either hook may be absent from a route.
  const enter = async (route: RouteModule, params: Record<string, string> = {}) => {
    const ctx = context('x', params);
    await route.beforeModel?.(ctx);
    await route.model?.(params, ctx);
  };
  return { app, opened, enter };
}

const gets = (path: string) => standIn.requests.filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query);

describe('the chat list', () => {
  it('stops the news and feed channels, loads the group chats afresh and the private chats, and shows them', async () => {
    const { app, enter } = signedIn('user-1');
    const store = app.lookup('store');
    // A leftover group chat: it would show up in `groupChats` below if the model did not clear the
    // held ones before loading.
    store.push({ grouplist: { id: 'stale', type: 'ChatGroup' } });
    const stop = vi.spyOn(app.lookup('messagebus'), 'stop');
    await enter(chatListRoute);
    expect(stop.mock.calls.map((c) => c[0])).toEqual(['postupdates', 'headlineUpdates', 'similarheadlineUpdates', 'updatesocials/*', 'updatediscusses/*']);
    expect(gets('/grouplists')).toEqual([{ groupchat: 'user-1' }]);
    expect(gets('/chatlists')).toEqual([{ following: 'user-1' }]);
    const c = createChatListController(app);
    expect(c.groupChats.map((g) => g.id)).toEqual(['groupchat-1']);
    // Sorted by id because the display order, by status and then time, is not what this test is
    // about.
    expect(c.privateChats.map((p) => p.id).sort()).toEqual(['chat-1', 'chat-2']);
  });

  it('sends a signed-out visitor to the sign-in screen and loads nothing', async () => {
    const { opened, enter } = signedIn(null);
    await enter(chatListRoute);
    await enter(groupListRoute, { groupchat: 'user-1' });
    // Both routes share one recorder, so each must contribute exactly one redirect.
    expect(opened).toEqual(['login', 'login']);
    expect(standIn.requests).toEqual([]);
  });

  it('asks the next page from the number of chat-list records held, shown or not', async () => {
    const { app, enter } = signedIn('user-1');
    await enter(chatListRoute);
    const store = app.lookup('store');
    const held = store.peekAll('chatlist').length;
    // Tops the store up to twelve records whatever the first load brought. The added ones are
    // group chats, which the private list leaves out.
    for (let i = 0; i < 12 - held; i += 1) store.push({ chatlist: { id: `hidden-${i}`, type: 'ChatGroup' } });
    const c = createChatListController(app);
    // Two are shown while twelve are held, so the limit of 12 below cannot have come from the
    // shown count.
    expect(c.privateChats).toHaveLength(2);
    await c.loadBelow();
    expect(gets('/chatlists').at(-1)).toEqual({ limit: '12', following: 'user-1' });
  });

  // The arguments are the chat id, the peer's picture, the peer's name, the chat type and the
  // group name. A group tile passes undefined for the peer, and the header must then hold null,
  // not keep an earlier peer.
  it.each([
    ['a private tile', ['chat-1', { web_url: '/uploads/avatar-2.png' }, 'နန်းဆုမွန်', 'private', ''], { chatUserName: 'နန်းဆုမွန်', chat_type: 'private', groupname: '' }],
    ['a group tile', ['groupchat-1', undefined, undefined, 'ChatGroup', 'သူငယ်ချင်းများ'], { chatUser: null, chatUserName: null, chat_type: 'ChatGroup', groupname: 'သူငယ်ချင်းများ' }],
  ] as const)('%s fills the conversation header and opens it', (_case, args, header) => {
    const { app, opened } = signedIn('user-1');
    const c = createChatListController(app);
    // The cast lets one call take both tuples of the table, whose types differ.
    (c.goToChat as (...a: unknown[]) => void)(...args);
    expect(app.lookup('states')).toMatchObject(header);
    expect(opened).toEqual([`/user/chat/${args[0]}`]);
  });

  it('"See More" opens the full lists', () => {
    const { app, opened } = signedIn('user-1');
    const c = createChatListController(app);
    c.routeToUserList();
    c.routeToGroupList();
    // The group list carries the user's id in its path, while the private list's path has none.
    expect(opened).toEqual(['/user/user-chat-list', '/user/group-chat-list/user-1']);
  });
});

describe('the full lists', () => {
  it('keeps the held chats on the private list, and loads its first page', async () => {
    const { app, enter } = signedIn('user-1');
    // Unlike the group chats on the chat list, held private chats must survive entry, so this
    // record is looked up again after the load.
    app.lookup('store').push({ chatlist: { id: 'kept', type: 'private' } });
    await enter(userListRoute);
    expect(gets('/chatlists')).toEqual([{ following: 'user-1' }]);
    expect(app.lookup('store').peekRecord('chatlist', 'kept')).not.toBeNull();
  });

  it('shows only group chats on the group list, newest first, and pages by the records held', async () => {
    const { app, enter } = signedIn('user-1');
    await enter(groupListRoute, { groupchat: 'user-1' });
    const store = app.lookup('store');
    // The first record is stamped one second after the epoch, so it sorts last; the second is of
    // another type and must not be shown.
    store.push({ grouplist: [{ id: 'older', type: 'ChatGroup', stamp: { $reql_type$: 'TIME', epoch_time: 1, timezone: '+00:00' } }, { id: 'other-kind', type: 'public' }] });
    const c = createGroupChatListController(app);
    expect(c.groupChats.map((g) => g.id)).toEqual(['groupchat-1', 'older']);
    await c.loadBelow();
    // Three are held: the loaded chat, `older` and `other-kind`. The hidden one counts too, so the
    // limit is 3 although two are shown.
    expect(gets('/grouplists').at(-1)).toEqual({ limit: '3', groupchat: 'user-1' });
  });
});

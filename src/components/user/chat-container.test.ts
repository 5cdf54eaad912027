/*
 * Mounts the chat container on a real chat controller, store and upload service, and checks when
 * the composer is offered, which tools it has, how a message goes out and how uploads are
 * cancelled. The helper container first lays down what the controller works with (answers to
 * requests, a router, the signed-in user, the channel and the block records), then sets the
 * controller up and mounts last. What was sent is read from the message records in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { cardTestEnv } from '@/components/news/card-test-env';
import type { Navigator } from '@/router/navigator';
import type { FileRecord, MessageRecord } from '@/models';
import type { HttpRequest, HttpResponse } from '@/platform';
import { createChatController } from '@/screens/user/chat/controller';
import { answerRequests } from '../../../test-support/answer-requests';
import { useOverlayTestEnv } from '../../../test-support/overlay-test-env';
import ChatContainer from './chat-container.vue';

useOverlayTestEnv();

function container(blocks: Array<{ block: boolean; type: boolean }>, chatType = 'private') {
  let saved = 0;
  // Answers with the message it was sent under a new id, m1, m2 and so on, so that two saved
  // messages stay two records.
  answerRequests({ 'POST /messages': ({ body }) => ({ message: { ...(body as { message: object }).message, id: `m${++saved}` } }) });
  const { app, global } = cardTestEnv();
  // A stub in place of the router. The cancelling test looks it up again to see that back was
  // called.
  app.registry.register('router', () => ({ shown: { name: 'user.chat' }, transitionTo: vi.fn(() => Promise.resolve()), back: vi.fn() }) as unknown as Navigator);
  Object.assign(app.lookup('auth'), { userId: 'u1', username: 'ko', role: 'User' });
  app.lookup('states').channel_id = { channel_id: 'c1' };
  const store = app.lookup('store');
  store.push({ blockusers: blocks.map((b, i) => ({ id: `b${i}`, ...b })) });
  const controller = createChatController(app);
  controller.setup({ channelId: 'c1', chatCount: 5, userCount: 2, groupName: null, chatType });
  const wrapper = mount(ChatContainer, { props: { controller }, global, attachTo: document.body });
  // Reads the store anew at each call, so a test can ask before and after a key press.
  const sent = () => store.peekAll<MessageRecord>('message').map((m) => m.message);
  return { app, wrapper, controller, sent };
}

const tools = (w: ReturnType<typeof container>['wrapper']) => w.findAll('.chat-tools button').map((b) => b.attributes('aria-label'));

describe('the composer', () => {
  // The composer needs a record whose two flags differ: no record, or equal flags, hides it, and a
  // second differing record must not draw it twice. The message area is there in all four cases.
  it.each([
    ['no block record', [], 0],
    ['a record whose flags are equal (blocked)', [{ block: true, type: true }], 0],
    ['one record whose flags differ', [{ block: false, type: true }], 1],
    ['two such records: still one composer', [{ block: false, type: true }, { block: true, type: false }], 1],
  ])('%s: %i composer', (_case, blocks, count) => {
    const { wrapper } = container(blocks);
    expect(wrapper.findAll('.chat-composer')).toHaveLength(count);
    expect(wrapper.findAll('#input-chat')).toHaveLength(count);
    expect(wrapper.find('#chatscroll').exists()).toBe(true);
  });

  it.each([
    ['private', ['gallery', 'camera', 'video', 'voice clip', 'voice call', 'video call']],
    ['ChatGroup', ['gallery', 'camera', 'video', 'voice clip']],
  ])('a %s chat has the tools %j', (chatType, expected) => {
    expect(tools(container([{ block: false, type: true }], chatType).wrapper)).toEqual(expected);
  });

  it('sends with Shift+Enter and the send button, not with Enter alone, and nothing when empty', async () => {
    const { wrapper, sent, controller } = container([{ block: false, type: true }]);
    const input = wrapper.find('#input-chat');
    // The sending key on an empty input comes first, so that the empty list can only mean that
    // nothing was sent.
    await input.trigger('keydown', { key: 'Enter', keyCode: 13, shiftKey: true });
    expect(sent()).toEqual([]);
    await input.setValue('ပထမ');
    await input.trigger('keydown', { key: 'Enter', keyCode: 13 });
    expect(sent()).toEqual([]);
    await input.trigger('keydown', { key: 'Enter', keyCode: 13, shiftKey: true });
    expect(sent()).toEqual(['ပထမ']);
    // The composer is emptied after sending, or the same text would be there to go out again.
    expect(controller.composer.chat).toBe('');
    await input.setValue('ဒုတိယ');
    await wrapper.find('.chat-send').trigger('click');
    expect(sent()).toEqual(['ပထမ', 'ဒုတိယ']);
  });

  it('sets the input\'s font from the second character on', async () => {
    const { wrapper, app } = container([{ block: false, type: true }]);
    const detect = vi.spyOn(app.lookup('detectfont'), 'detect').mockResolvedValue(undefined as never);
    const input = wrapper.find('#input-chat');
    // One character is still too short to judge the font by; the call must come with the second,
    // together with the id of the input to set.
    await input.setValue('က');
    await flushPromises();
    expect(detect).not.toHaveBeenCalled();
    await input.setValue('ကခ');
    await flushPromises();
    expect(detect).toHaveBeenCalledWith('ကခ', 'input-chat');
  });

  it('asks before cancelling uploads, and "OK" stops them and goes back', async () => {
    const { wrapper, app } = container([{ block: false, type: true }]);
    const uploads = app.lookup('uploadimage');
    // An upload under way: its request answers only when the test says so.
    const asked: HttpRequest[] = [];
    // Holds the resolver of the pending request, so the test can let the answer arrive after the
    // cancelling.
    let answer: (res: HttpResponse) => void = () => undefined;
    uploads.deps.http = {
      request: (req) => {
        asked.push(req);
        return new Promise((resolve) => (answer = resolve));
      },
    };
    const list: FileRecord[] = [];
    const job = uploads.uploadProcess(new Blob(['photo'], { type: 'image/jpeg' }), 'image', 'photo.jpg', list);
    uploads.progress = true;
    app.lookup('states').openDialog = true;
    await flushPromises();
    expect(document.body.textContent).toContain('Would you like to cancel the upload processes?');
    // Found by its text in the whole document, since the dialog is drawn outside the container's
    // own element.
    const ok = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'OK')!;
    ok.click();
    await flushPromises();
    // Cancelling has to reach three places: the request's signal, the job's state and the
    // service's progress flag.
    expect(asked[0].signal?.aborted).toBe(true);
    expect(job.state).toBe('cancelled');
    expect(uploads.progress).toBe(false);
    // An answer that comes after all attaches nothing.
    const stored = { status: 'success', file_name: 'p.jpg', original_name: 'photo.jpg', web_url: '/uploads/p.jpg', type: 'image' };
    // The late answer is a complete success, so only the cancelling can keep the file out of the
    // list.
    answer({ status: 200, ok: true, headers: {}, text: JSON.stringify(stored), json: <T,>() => stored as T });
    // A cancelled job still settles, with null and no rejection, so whoever waits for done is not
    // left hanging.
    expect(await job.done).toBeNull();
    expect(list).toEqual([]);
    expect(app.lookup('states').openDialog).toBe(false);
    expect(app.lookup('router').back).toHaveBeenCalledWith(1);
    wrapper.unmount();
  });
});

/*
 * Mounts the live detail's template over a real store and controller and checks what is drawn and
 * where clicks lead. No server takes part: `draw` pushes records into the store and calls the
 * controller's `setup` itself, without the route's hooks. The live and the comments are tied
 * together by the id `L1`, so records under another id would not show. Navigation ends in a
 * recorded router, whose list of opened addresses the tests compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { createApplication, type Application } from '@/app/application';
import { provideApplication } from '@/app/use-app';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import { useOverlayTestEnv } from '../../../../test-support/overlay-test-env';
import { createLiveDetailController } from './controller';
import Template from './template.vue';
import { recordRouter } from '../../../../test-support/route-doubles';

useOverlayTestEnv();

/** The screen over the held records; `live` null: the answer held no live. */
function draw(live: Record<string, unknown> | null, comments: Record<string, unknown>[] = [], me = 'user-2') {
  const app: Application = createApplication(testConfig, createFakePlatform().platform, { models, reload: () => undefined });
  const { opened } = recordRouter(app);
  // The signed-in user decides what is offered, such as the flag and the close buttons, so the id
  // is set before the template is mounted.
  Object.assign(app.lookup('auth'), { userId: me });
  const store = app.lookup('store');
  store.push({ livecomment: comments });
  // The spread comes last so a case can replace the defaults, for instance give a `record_path` to
  // a live that otherwise has none.
  if (live) store.push({ entstreamlist: { id: 'L1', record_path: '', token_id: 'tok', ...live } });
  const controller = createLiveDetailController(app);
  controller.setup('L1');
  const Host = defineComponent({ render: () => h(VApp, () => h(Template, { controller })) });
  // Attached to the document because the toast is looked for in `document.body`. The small inline
  // plugin hands this test's application to the components.
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createUi(), { install: (v) => provideApplication(v, app) }] } });
  return { wrapper, controller, opened };
}

const streamer = (role: string) => ({ user_id: 'user-1', user: { id: 'user-1', username: 'အောင်ကိုကို', role } });
/**
 * The stamp has the server's raw time form, which counts seconds, hence the division of
 * `Date.now()` by 1000.
 */
const comment = (id: string, userId: string) => ({ id, streamid: 'L1', comment: 'စာ ' + id, userinfo: { userId, username: 'x' }, stamp: { $reql_type$: 'TIME', epoch_time: Date.now() / 1000, timezone: '+00:00' } });

describe('the live detail screen', () => {
  it.each([
    ['a user', 'User', ['/user/profile/user-1']],
    ['an admin', 'Admin', []],
  ])('links the streamer\'s name to his profile for %s', async (_who, role, opened) => {
    const screen = draw(streamer(role));
    await screen.wrapper.find('.live-detail-name').trigger('click');
    await screen.wrapper.find('.live-detail-avatar').trigger('click');
    // Name and avatar are each clicked once, so the profile is expected twice for a user and not
    // at all for an admin.
    expect(screen.opened).toEqual(opened.length ? [...opened, ...opened] : []);
  });

  // Each row varies two things: the flag depends on whether the viewer is the streamer, `user-1`,
  // and the player's type on whether there is a recording.
  it.each([
    ['another user\'s live', 'user-2', true, 'application/x-mpegURL', ''],
    ['his own live', 'user-1', false, 'video/mp4', 'record/r.mp4'],
  ])('on %s the flag shows: %s; the player plays %s', (_case, me, flag, type, recordPath) => {
    const screen = draw({ ...streamer('User'), record_path: recordPath }, [], me);
    expect(screen.wrapper.find('.live-flag').exists()).toBe(flag);
    expect(screen.wrapper.find('video').attributes('data-type')).toBe(type);
  });

  it('shows close buttons on the user\'s own comments only, on another\'s live', () => {
    const screen = draw(streamer('User'), [comment('c1', 'user-2'), comment('c2', 'user-3')]);
    const closable = screen.wrapper.findAll('.live-comment').map((c) => c.find('.live-comment-close').exists());
    expect(closable).toEqual([true, false]);
  });

  it('moves the comments\' relative times on once a minute, not the live\'s time', async () => {
    // Has to come before `draw`, so the screen's interval is registered on the fake clock. Faking
    // `Date` as well lets the age of a comment grow when the clock is moved.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      const screen = draw({ ...streamer('User'), start_time: new Date().toISOString() }, [comment('c1', 'user-3')]);
      const commentTime = () => screen.wrapper.find('.live-comment-time').text();
      const liveTime = () => screen.wrapper.find('.live-detail-time').text();
      const before = [commentTime(), liveTime()];
      vi.advanceTimersByTime(3 * 60_000);
      // The tick changes state, but Vue redraws asynchronously; without this wait the old text
      // would be read.
      await nextTick();
      expect(commentTime()).not.toBe(before[0]);
      expect(liveTime()).toBe(before[1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the no-votes toast while it is set', async () => {
    const screen = draw(streamer('User'));
    screen.controller.state.showAlert = true;
    await nextTick();
    // Searches the whole document, since an overlay may be drawn outside the mounted wrapper, and
    // retries until it appears.
    await vi.waitFor(() => expect(document.body.textContent).toContain('Your vote count does not exist!'));
  });

  // Comments are held apart from the live, so they are still listed when the query for the live
  // found nothing.
  it('without a live shows neither player nor composer, only the comments', () => {
    const { wrapper } = draw(null, [comment('c2', 'user-3')]);
    expect(wrapper.find('video').exists()).toBe(false);
    expect(wrapper.find('#input-chat').exists()).toBe(false);
    expect(wrapper.findAll('.live-comment')).toHaveLength(1);
  });
});

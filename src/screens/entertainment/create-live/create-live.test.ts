/*
 * Checks the going-live controller on a fake platform, and the drawn screen where the text beside
 * "Live" matters. A test sets `stream_token` on `states`, which the controller reads live, then
 * presses by calling its methods and inspects the fake clipboard, the publisher's recorded calls
 * or the routes opened. Publishing is guarded by the token: it is remembered when a start is made
 * and forgotten once the stream ends, fails or cannot start. The platform has to be complete
 * before the controller is built, because the controller picks up its publisher at creation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { provideApplication } from '@/app/use-app';
import type { RtmpEvent, RtmpPublisher } from '@/platform';
import { createApplication, type Application } from '@/app/application';
import { createFakePlatform, type FakeControl, type FakeScript } from '@/platform/fake';
import { models } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import { createCreateLiveController, ingestAddress } from './controller';
import Template from './template.vue';
import { recordRouter } from '../../../../test-support/route-doubles';

const TOKEN = '0123456789abcdef0123456789abcdef';

/**
 * `script` shapes the fake platform, `config` overrides the test configuration, and `rtmp`
 * replaces the publisher altogether. `opened` collects the names of the routes entered.
 */
function makeScreen(script: FakeScript = {}, config: Record<string, unknown> = {}, rtmp?: RtmpPublisher) {
  const { platform, control } = createFakePlatform(script);
  // Has to come before the controller is created: it takes `rtmp` off the platform once, and a
  // later replacement would go unnoticed.
  if (rtmp) platform.rtmp = rtmp;
  const app: Application = createApplication({ ...testConfig, ingestHost: 'ingest.test', ...config }, platform, { models, reload: () => undefined });
  const { opened } = recordRouter(app);
  const controller = createCreateLiveController(app);
  return { app, control: control as FakeControl, controller, opened };
}

/** The whole screen drawn over its controller. */
function drawScreen(screen: ReturnType<typeof makeScreen>) {
  const Host = defineComponent({ render: () => h(VApp, () => h(Template, { controller: screen.controller })) });
  return mount(Host, { attachTo: document.body, global: { plugins: [createUi(), { install: (v) => provideApplication(v, screen.app) }] } });
}

/** The screen's two read-only fields, as the template draws them. */
function drawFields(token: string, url: string): void {
  // `copyField` finds its input by id, so these ids must equal `TOKEN_FIELD` and `URL_FIELD`. With
  // no matching field it resolves without copying.
  document.body.innerHTML = `<input id="token" readonly value="${token}"><input id="streamurl" readonly value="${url}">`;
}

afterEach(() => {
  // Leftover inputs with the same ids could otherwise be found by the next test's copy.
  document.body.innerHTML = '';
});

describe('the going-live screen', () => {
  it.each([
    [{ rtmpStream: 'rtmp://rtmp.test/live/' }],
    [{ rtmpStream: 'rtmp://elsewhere.test:1935/app/' }],
  ])('shows the ingest address from the ingest host whatever the publish prefix (%o)', (config) => {
    const { controller } = makeScreen({}, config);
    expect(controller.streamurl).toBe('rtmp://ingest.test:1936/stream');
    expect(ingestAddress('x.example')).toBe('rtmp://x.example:1936/stream');
  });

  it('copies exactly the token and the ingest address shown in the fields', async () => {
    const screen = makeScreen();
    // Set after the controller was built; `streamtoken` is computed from `states`, so the new
    // value is seen all the same.
    screen.app.lookup('states').stream_token = TOKEN;
    drawFields(screen.controller.streamtoken, screen.controller.streamurl);
    await screen.controller.copystreamtoken();
    expect(screen.control.clipboard.text).toBe(TOKEN);
    await screen.controller.copyUrl();
    expect(screen.control.clipboard.text).toBe('rtmp://ingest.test:1936/stream');
  });

  it('a copy that fails shows nothing and throws nothing', async () => {
    const screen = makeScreen();
    screen.control.clipboard.fails = true;
    drawFields(TOKEN, 'x');
    // The clipboard's rejection is swallowed in `copyField`, so the press resolves to undefined
    // and the clipboard text stays null.
    await expect(screen.controller.copystreamtoken()).resolves.toBeUndefined();
    expect(screen.control.clipboard.text).toBeNull();
  });

  it('"Live" publishes to the publish prefix and the token once; presses while publishing start nothing new', async () => {
    const screen = makeScreen();
    screen.app.lookup('states').stream_token = TOKEN;
    expect(screen.controller.canPublish).toBe(true);
    await screen.controller.record();
    // The first call stored the token in `state.publishing`, and a call for the same token returns
    // before reaching the publisher.
    await screen.controller.record();
    // Prefix and token are joined without a separator, so the configured prefix has to bring its
    // own trailing slash.
    expect(screen.control.callsOf('rtmp', 'start').map((c) => c.args[0])).toEqual(['rtmp://rtmp.test/live/' + TOKEN]);
    expect(screen.controller.canPublish).toBe(false);
  });

  it('"Live" starts nothing while no token is held', async () => {
    // A token that was never set reads as an empty string, which both disables the button and
    // makes `record()` return early.
    const screen = makeScreen();
    expect(screen.controller.canPublish).toBe(false);
    await screen.controller.record();
    expect(screen.control.callsOf('rtmp')).toHaveLength(0);
  });

  it('a publisher that failed to start may be started again', async () => {
    const screen = makeScreen({ rtmp: { fails: true } });
    screen.app.lookup('states').stream_token = TOKEN;
    // The rejected start lands in the same `over` handler as an ended stream. It clears the
    // remembered token, so the second press reaches the publisher again: two starts in all.
    await screen.controller.record();
    expect(screen.controller.canPublish).toBe(true);
    await screen.controller.record();
    expect(screen.control.callsOf('rtmp', 'start')).toHaveLength(2);
  });

  // Only 'ended' and 'failed' count as the end of a stream. 'publishing' leaves the token
  // remembered, so a further press starts nothing.
  it.each([
    ['ended', true],
    ['failed', true],
    ['publishing', false],
  ])('after the publisher tells "%s", "Live" may publish again: %s', async (event, again) => {
    const starts: string[] = [];
    // Holds the controller's event callback once `start` has been called, which lets the test
    // choose the moment an event arrives.
    let tell: (e: RtmpEvent) => void = () => undefined;
    const publisher: RtmpPublisher = {
      available: true,
      // Resolves at once, and that alone must not free the token: a started stream goes on after
      // the promise has settled.
      async start(url, onEvent) {
        starts.push(url);
        tell = onEvent ?? tell;
      },
      async stop() {},
    };
    const screen = makeScreen({}, {}, publisher);
    screen.app.lookup('states').stream_token = TOKEN;
    await screen.controller.record();
    expect(screen.controller.canPublish).toBe(false);
    tell({ name: event });
    expect(screen.controller.canPublish).toBe(again);
    await screen.controller.record();
    // Two starts after an event that ends the stream, one after an event that does not.
    expect(starts).toHaveLength(again ? 2 : 1);
  });

  it('without a publisher on the device "Live" stays disabled, publishes nothing, and the screen says so beside it', async () => {
    const screen = makeScreen({ rtmp: { missing: true } });
    // A token is held, so the lacking publisher is the only thing that can keep "Live" disabled
    // here.
    screen.app.lookup('states').stream_token = TOKEN;
    expect(screen.controller.canPublish).toBe(false);
    await screen.controller.record();
    expect(screen.control.callsOf('rtmp', 'start')).toHaveLength(0);
    const wrapper = drawScreen(screen);
    const bar = wrapper.find('.create-live-bar');
    expect(bar.find('.live-button').attributes('disabled')).toBeDefined();
    expect(bar.text()).toContain('Going live from this phone is not available. A PC encoder can use the Server Url and Token above.');
    wrapper.unmount();
  });

  it('with a publisher the screen says nothing of it', () => {
    const screen = makeScreen();
    screen.app.lookup('states').stream_token = TOKEN;
    const wrapper = drawScreen(screen);
    expect(wrapper.find('.live-button').attributes('disabled')).toBeUndefined();
    expect(wrapper.find('.create-live-bar').text()).not.toContain('not available');
    wrapper.unmount();
  });

  it('"Ok" clears the token, opens the live home and drops the token requests', async () => {
    const screen = makeScreen();
    const states = screen.app.lookup('states');
    const store = screen.app.lookup('store');
    // A request record of the kind `donetoken()` unloads, so the empty list at the end shows that
    // it was really dropped.
    store.push({ enttoken: { id: 't1', token: TOKEN } });
    states.stream_token = TOKEN;
    await screen.controller.donetoken();
    expect(states.stream_token).toBeNull();
    // `states` holds null, while the controller turns that into an empty string for the field.
    expect(screen.controller.streamtoken).toBe('');
    expect(screen.opened).toEqual(['entertainment.home']);
    expect(store.peekAll('enttoken')).toHaveLength(0);
  });
});

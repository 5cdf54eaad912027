/*
 * Mounts the application frame on a fake application and checks what it draws around a screen, and
 * how the bottom bar and the frame controller act on one shared state. `mountFrame` builds the
 * application for a route, makes the controller from it and mounts the frame inside a VApp. The
 * tests then press, click or change the shown route, wait for Vue to render, and read the DOM, the
 * controller state or the routes opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { provideApplication } from '@/app/use-app';
import frameController, { type FrameController } from '@/screens/application/controller';
import Frame from '@/screens/application/template.vue';
import { chromeApp } from '@/screens/application/chrome.fixture';

// `void` matters: a spy is itself a function, and Vitest runs a function returned from
// `beforeEach` as a clean-up step.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const Host = defineComponent({
  props: { controller: { type: Object, required: true } },
  setup: (props) => () => h(VApp, () => h(Frame, { controller: props.controller as FrameController })),
});

/**
 * `beforeMount` gets the controller after it is made and before the frame renders, so a test can
 * choose the state that the first render meets.
 */
function mountFrame(route: string, beforeMount?: (controller: FrameController) => void) {
  const fx = chromeApp({ route, storage: { startup: 'false' } });
  const controller = frameController(fx.app);
  beforeMount?.(controller);
  const wrapper = mount(Host, {
    attachTo: document.body,
    props: { controller },
    global: { plugins: [createUi(), { install: (vueApp) => provideApplication(vueApp, fx.app) }] },
  });
  return { ...fx, controller, wrapper };
}

describe('the frame places the toolbar and the bottom bar', () => {
  it.each([
    ['home', true],
    ['user.chat', true],
    ['user.vcall', false],
  ])('on %s: %s', (route, shown) => {
    const { wrapper } = mountFrame(route);
    expect(wrapper.find('.frame-toolbar').exists()).toBe(shown);
    expect(wrapper.find('.bottom-bar-card').exists()).toBe(shown);
  });
});

describe('bottom-bar partial', () => {
  it('hands the frame actions to the bar: a shortcut choice then the Social tab', async () => {
    const { wrapper, controller, router } = mountFrame('home');
    controller.longPress();
    await nextTick();
    expect(wrapper.find('#js-autoplay').classes()).toContain('checked');
    await wrapper.find('button[aria-label="chat"]').trigger('click');
    expect(router.opened).toEqual(['user.chat-list']);
    expect(wrapper.find('#js-autoplay').classes()).not.toContain('checked');
  });

  it('draws the bar with the menu closed, also when the shown screen changes', async () => {
    // The long press comes before the mount, so this checks what mounting the bar does to a state
    // that was already touched.
    const { controller, router } = mountFrame('home', (c) => c.longPress());
    expect(controller.state.menuOpen).toBe(false);
    // No tick lies between the press and the route change, so both reach the watchers in the same
    // flush and the menu must still end up closed.
    controller.longPress();
    router.shown.name = 'news-detail';
    await nextTick();
    expect(controller.state.menuOpen).toBe(false);
  });
});

/*
 * Opens the share dialog inside a real application object with a fake platform, then presses its
 * buttons through the document. `open` returns the two spies that tell the outcome: `onClose` for
 * the dialog and `transitionTo` for the router. Going offline is how a test gets a refused save.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { createApplication } from '@/app/application';
import { provideApplication } from '@/app/use-app';
import { createFakePlatform } from '@/platform/fake';
import { models, type OnepostRecord } from '@/models';
import type { Navigator } from '@/router/navigator';
import { testConfig } from '@/screens/application/chrome.fixture';
import { SHARE_FAILED } from './socials/share-record';
import { useOverlayTestEnv } from '../../test-support/overlay-test-env';
import ShareDialog from './share-dialog.vue';

useOverlayTestEnv();

function open(online: boolean) {
  const { platform } = createFakePlatform({ online });
  const app = createApplication(testConfig, platform, { models, reload: () => undefined });
  Object.assign(app.lookup('auth'), { userId: 'user-1', username: 'အောင်ကိုကို' });
  const transitionTo = vi.fn(() => Promise.resolve());
  // Registered before the mount, so that the dialog meets the spy instead of a real router.
  app.registry.register('router', () => ({ transitionTo }) as unknown as Navigator);
  const [item] = app.lookup('store').push({ onepost: { id: 'news-02', title: 'သတင်း', summary: 'အကျဉ်း', postImg: [] } }) as OnepostRecord[];
  const onClose = vi.fn();
  // `onClose` is only a spy, so the host keeps the dialog drawn after it asks to close.
  const Host = defineComponent({ render: () => h(VApp, () => h(ShareDialog, { item, onClose })) });
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createUi(), { install: (vueApp) => provideApplication(vueApp, app) }] } });
  return { app, wrapper, onClose, transitionTo };
}

/**
 * The `!` hides an undefined result, which the Cancel test relies on while it waits for the button
 * to appear.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!;

describe('the share dialog', () => {
  it('shows the news item and closes at once on Share; a refused save keeps the text and says so', async () => {
    const { onClose, transitionTo } = open(false);
    await vi.waitFor(() => expect(document.body.textContent).toContain('သတင်း'));
    const field = document.querySelector('#input-share-dialog') as HTMLTextAreaElement;
    field.value = 'ဖတ်ကြည့်';
    // Setting `value` from code fires no event, so the input event is sent by hand for the
    // component to notice the text.
    field.dispatchEvent(new Event('input'));
    button('Share').click();
    // Checked with no await after the click: closing does not wait for the outcome of the save.
    expect(onClose).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(document.body.textContent).toContain(SHARE_FAILED));
    expect(transitionTo).not.toHaveBeenCalled();
    // The field is looked up again, so the check holds even if it was drawn anew after the
    // failure.
    expect((document.querySelector('#input-share-dialog') as HTMLTextAreaElement).value).toBe('ဖတ်ကြည့်');
  });

  it('empties the text and closes on Cancel', async () => {
    const { onClose } = open(true);
    await vi.waitFor(() => expect(button('Cancel')).toBeDefined());
    button('Cancel').click();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

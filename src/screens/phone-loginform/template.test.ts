// The account form's picture: the default, an uploaded photo with its clear button, and the
// app's own "/customer.png" once a photo was cleared.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { provideApplication } from '@/app/use-app';
import type { FileRecord } from '@/services/auth';
import { signInApp } from '@/session/signin.fixture';
import { phoneLoginformController } from './controller';
import Template from './template.vue';
import { useOverlayTestEnv } from '../../../test-support/overlay-test-env';

useOverlayTestEnv();

const API = 'http://api.invalid';
const proxied = (path: string) => `http://pilbox.invalid/?url=${API}${path}&w=100&h=150&mode=custom&filter=bilinear&fmt=webp`;
const uploaded: FileRecord = { status: 'success', file_name: 'p1.png', original_name: '', web_url: '/uploads/p1.png', type: 'image' };

/**
 * The returned controller is the same object the template receives, so a test can change its state
 * and see the form follow.
 */
function mountForm() {
  const { app } = signInApp({ route: 'phone-loginform' });
  const controller = phoneLoginformController(app, { alert: () => undefined });
  const Host = defineComponent({ render: () => h(VApp, () => h(Template, { controller })) });
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createUi(), { install: (v) => provideApplication(v, app) }] } });
  return { wrapper, controller };
}

describe('the picture of the form', () => {
  // `undefined` leaves the controller's initial picture in place, while `{}` is truthy and so is
  // assigned: that is how the default and the cleared photo become two different cases.
  it.each([
    ['the default picture', undefined, proxied('/customer.png'), false],
    ['an uploaded photo', uploaded, proxied('/uploads/p1.png'), true],
    ['a cleared photo', {}, '/customer.png', false],
  ])('%s shows %s, with a clear button: %s', async (_what, postImg, src, clearable) => {
    const { wrapper, controller } = mountForm();
    if (postImg) controller.state.postImg = postImg;
    // Vue batches DOM updates, so the new picture shows only after this tick.
    await nextTick();
    expect(wrapper.find('img.picture').attributes('src')).toBe(src);
    expect(wrapper.find('button.clear-picture').exists()).toBe(clearable);
  });

  it('the clear button sends the removal of the shown photo', async () => {
    const { wrapper, controller } = mountForm();
    controller.state.postImg = uploaded;
    await nextTick();
    const deleteImg = vi.spyOn(controller, 'deleteImg').mockResolvedValue();
    await wrapper.find('button.clear-picture').trigger('click');
    expect(deleteImg).toHaveBeenCalledTimes(1);
  });
});

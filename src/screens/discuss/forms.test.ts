/*
 * Mounts the composer and editor templates over their real controllers and checks what is drawn:
 * buttons and their disabled state, upload cells, notes and texts. Each test builds its own app
 * with user-1 signed in, makes a controller from it and hands that controller to the template as a
 * prop. State is then changed on the controller, the store or the page, and the drawing is read
 * after Vue has caught up. Saving and preparing files are imitated by setting flags, so no test
 * here presses OK.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import type { Application } from '@/app/application';
import { provideApplication } from '@/app/use-app';
import type { SocialRecord } from '@/models';
import type { FileRecord } from '@/models/shapes';
import { chromeApp, testConfig } from '@/screens/application/chrome.fixture';
import { useOverlayTestEnv } from '../../../test-support/overlay-test-env';
import { SAVE_FAILED } from '@/components/socials/post-composer';
import { createGroupComposerController } from './create-grouppost/controller';
import GroupTemplate from './create-grouppost/template.vue';
import { createSocialComposerController } from './create-social/controller';
import SocialTemplate from './create-social/template.vue';
import { createEditController } from './edit-social/controller';
import EditTemplate from './edit-social/template.vue';

useOverlayTestEnv();

/**
 * Signs user-1 in on the app's `auth`, the same id `editorWith` puts on its posts, so those posts
 * count as the user's own.
 */
function makeApp(): Application {
  const { app } = chromeApp();
  Object.assign(app.lookup('auth'), { userId: 'user-1', username: 'အောင်ကိုကို', role: 'User' });
  return app;
}

function mountIn(app: Application, component: Component, props: Record<string, unknown>) {
  // Vuetify components that use the layout or overlays need a `VApp` above them, so the template
  // is rendered inside one. The plugin entry below makes the application available to components
  // that look it up instead of taking it as a prop.
  const Host = defineComponent({ render: () => h(VApp, () => h(component, props)) });
  return mount(Host, { attachTo: document.body, global: { plugins: [createUi(), { install: (vueApp) => provideApplication(vueApp, app) }] } });
}

/**
 * Only a record: no such file exists on a server, which is enough where only the drawing is
 * checked.
 */
const file = (name: string, type: string): FileRecord => ({ status: 'success', file_name: name, original_name: '', web_url: `/uploads/${name}`, type });
/**
 * Gives `[name, disabled]` pairs in page order. The aria-label goes first because an icon button's
 * text would be its icon name. A disabled button may carry an empty attribute, which is falsy, so
 * the check compares with `undefined`.
 */
const buttons = (wrapper: ReturnType<typeof mountIn>) =>
  wrapper.findAll('button').map((b) => [b.attributes('aria-label') ?? b.text(), b.attributes('disabled') !== undefined]);

describe('the composer form', () => {
  it('has the text, the four sources, Cancel and OK in order; OK follows the text', async () => {
    const app = makeApp();
    const c = createSocialComposerController(app);
    const wrapper = mountIn(app, SocialTemplate, { controller: c });
    expect(wrapper.find('textarea#input-social').attributes()).toMatchObject({ placeholder: 'Enter the text', rows: '3' });
    expect(wrapper.findAll('.composer-sources i').map((i) => i.text())).toEqual(['cloud_upload', 'camera', 'video_call', 'record_voice_over']);
    // The whole list is compared, so this fixes order and labels too. OK starts disabled because
    // there is neither text nor file.
    expect(buttons(wrapper)).toEqual([['gallery', false], ['camera', false], ['video', false], ['voice clip', false], ['Cancel', false], ['OK', true]]);
    await wrapper.find('textarea').setValue('က');
    expect(buttons(wrapper).at(-1)).toEqual(['OK', false]);
    expect(wrapper.find('.composer-group').exists()).toBe(false);
  });

  it('disables Cancel while a file is being prepared, and shows the grid and the failure note', async () => {
    const app = makeApp();
    const c = createSocialComposerController(app);
    const wrapper = mountIn(app, SocialTemplate, { controller: c });
    // The lock sits on the app-wide `states`, not on the composer, so the form has to follow it
    // there.
    app.lookup('states').cancelDisable = true;
    c.composer.attach.state.postImg.push(file('a.png', 'image'), file('b.mp4', 'voice'));
    c.composer.flags.failed = true;
    await nextTick();
    expect(buttons(wrapper).find(([name]) => name === 'Cancel')).toEqual(['Cancel', true]);
    expect(wrapper.findAll('.upload-cell')).toHaveLength(2);
    expect(wrapper.find('.composer-failed').text()).toContain(SAVE_FAILED);
  });

  it.each([
    { what: 'the group composer', template: GroupTemplate, disabled: true },
    { what: 'the own-wall composer', template: SocialTemplate, disabled: false },
  ])('while saving, $what shows Cancel disabled: $disabled, and the busy dialog', async ({ template, disabled }) => {
    const app = makeApp();
    // Made in both cases, though only the row with `GroupTemplate` mounts it. The second row
    // builds an own-wall controller from the same app.
    const group = createGroupComposerController(app);
    group.state.group = { channelname: 'သစ်ပင်စိုက်ကြမယ်' } as never;
    const c = template === GroupTemplate ? group : createSocialComposerController(app);
    const wrapper = mountIn(app, template, { controller: c });
    c.composer.attach.state.text = 'စာ';
    // Stands for a save in progress. Both forms show the busy dialog, but only the group composer
    // locks Cancel for it.
    c.composer.attach.state.disablebtn = true;
    await flushPromises();
    expect(buttons(wrapper).find(([name]) => name === 'Cancel')?.[1]).toBe(disabled);
    // Vuetify draws dialogs in an overlay container outside the mounted component, so the text is
    // looked for in the whole body.
    expect(document.body.textContent).toContain('Uploading....');
    if (disabled) expect(wrapper.find('.composer-group').text()).toBe('သစ်ပင်စိုက်ကြမယ်');
  });
});

describe('the editor form', () => {
  // Skips the route: the post is pushed straight into the store and opened before mounting. User-1
  // is both author and sharer, so the post is editable whether or not a test makes it a share,
  // unless `values` overrides this.
  function editorWith(values: Record<string, unknown>) {
    const app = makeApp();
    const [post] = app.lookup('store').push({ social: { id: 'p1', userinfo: { userId: 'user-1' }, shareuserinfo: { userID: 'user-1' }, ...values } }) as SocialRecord[];
    const c = createEditController(app);
    c.open(post);
    return { app, c, post, wrapper: mountIn(app, EditTemplate, { controller: c }) };
  }

  it('a shared post: its share text in 4 rows over the shared item, and no grid', async () => {
    const { wrapper } = editorWith({ sharePost: true, shareText: 'ဖတ်ပါ', title: 'ခေါင်းစဉ်', summary: '**အရေးကြီး**', postImg: [file('s.jpg', 'image')] });
    await flushPromises();
    // A textarea's current text is a property, not an attribute, hence the cast to the element.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('ဖတ်ပါ');
    expect(wrapper.find('textarea').attributes('rows')).toBe('4');
    expect(wrapper.find('.edit-shared-picture').attributes('src')).toBe(`${testConfig.localHost}/uploads/s.jpg`);
    expect(wrapper.find('.edit-shared-title').text()).toBe('ခေါင်းစဉ်');
    // The bold markup is not necessarily rendered when the first promises settle, so the check
    // polls until the `strong` element appears.
    await expect.poll(() => wrapper.find('.edit-shared strong').exists()).toBe(true);
    expect(wrapper.find('.upload-grid').exists()).toBe(false);
  });

  it('a group post: the group name, its text, and the files with clear icons that take a file out', async () => {
    const { wrapper, c } = editorWith({ groupPost: true, groupinfo: { groupname: 'စာအုပ်ချစ်သူများ' }, summary: 'စာ', postImg: [file('a.png', 'image'), file('v.mp4', 'video')] });
    expect(wrapper.find('.edit-group').text()).toBe('စာအုပ်ချစ်သူများ');
    expect(wrapper.findAll('.upload-cell')).toHaveLength(2);
    // Clears the first cell, `a.png`. One cell must remain, and the file must move to the
    // controller's removal list.
    await wrapper.findAll('button.upload-clear')[0].trigger('click');
    expect(wrapper.findAll('.upload-cell')).toHaveLength(1);
    expect(c.state.images.map((f) => f.file_name)).toEqual(['a.png']);
  });

  it('a CRS post: the titles held, no grid', async () => {
    const { wrapper, app } = editorWith({ previous_state: 'CRS', summary: 'CRS', postImg: [file('a.png', 'image')] });
    // Pushed after mounting, so the list has to follow the store and not a copy taken when the
    // post was opened.
    app.lookup('store').push({ crsgroup: [{ id: 't1', title: 'ရွှေဈေး' }, { id: 't2', title: 'မိုး' }] });
    await nextTick();
    expect(wrapper.findAll('.edit-crs-title').map((t) => t.text())).toEqual(['ရွှေဈေး', 'မိုး']);
    expect(wrapper.find('.upload-grid').exists()).toBe(false);
  });

  it('shows nothing for a post that is not the user\'s, and the failure note after a failed save', async () => {
    // The sharer is still user-1 here, but the post is no share, so only the author counts and the
    // form stays hidden.
    const { wrapper } = editorWith({ userinfo: { userId: 'user-2' } });
    expect(wrapper.find('.edit-social').exists()).toBe(false);
    const own = editorWith({ summary: 'စာ' });
    own.c.state.failed = true;
    await nextTick();
    expect(own.wrapper.find('.edit-failed').text()).toContain(SAVE_FAILED);
  });
});

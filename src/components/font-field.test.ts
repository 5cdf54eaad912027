/*
 * Mounts the field in a small host that holds its text, with the font detection replaced by a spy,
 * and runs the same steps on the multi-line and the one-line form. Typed text travels out through
 * the update event into the host's ref and back in as the model value, as with a real `v-model`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { cardTestEnv } from '@/components/news/card-test-env';
import FontField from './font-field.vue';

afterEach(() => vi.restoreAllMocks());

function field(line: boolean) {
  const { app, global } = cardTestEnv();
  // The spy has to be set before mounting, so that no keystroke reaches the real detection.
  const detect = vi.spyOn(app.lookup('detectfont'), 'detect').mockResolvedValue(undefined);
  const text = ref<string | null>(null);
  const keys: string[] = [];
  const Host = defineComponent(() => () =>
    h(FontField, {
      field: 'chat',
      line,
      modelValue: text.value,
      'onUpdate:modelValue': (value: string | null | undefined) => (text.value = value ?? null),
      label: 'Type somethings',
      class: 'chat-input font-unicode',
      onKeydown: (event: KeyboardEvent) => keys.push(event.key),
    }),
  );
  const wrapper = mount(Host, { global, attachTo: document.body });
  return { wrapper, detect, text, keys };
}

describe('font-field', () => {
  it.each([
    ['a text area', false, 'textarea', '.v-textarea'],
    ['a one-line field', true, 'input', '.v-text-field'],
  ])('%s: the inner field is "input-" + its name, and the font follows from the second character on', async (_kind, line, tag, root) => {
    const { wrapper, detect, text, keys } = field(line);
    const input = wrapper.find('#input-chat');
    expect(input.element.tagName.toLowerCase()).toBe(tag);
    expect(wrapper.find(root).classes()).toEqual(expect.arrayContaining(['chat-input', 'font-unicode']));
    expect(wrapper.find('label').text()).toBe('Type somethings');
    // One character must not start the detection; the second one does, with the whole text and the
    // inner field's id.
    await input.setValue('က');
    expect(detect).not.toHaveBeenCalled();
    await input.setValue('ကခ');
    expect(text.value).toBe('ကခ');
    expect(detect.mock.calls).toEqual([['ကခ', 'input-chat']]);
    // Text set from outside (a draft kept, a field emptied after sending) switches the font as well.
    text.value = 'ကခဂ';
    // The new value reaches the field only with the next render, so the calls are compared after
    // it.
    await wrapper.vm.$nextTick();
    // Comparing the full list shows that the outside change added exactly one call.
    expect(detect.mock.calls).toEqual([
      ['ကခ', 'input-chat'],
      ['ကခဂ', 'input-chat'],
    ]);
    // The host's key listener is passed to the component from outside, so this proves it hears the
    // inner field, once per key.
    await input.trigger('keydown', { key: 'Enter' });
    expect(keys).toEqual(['Enter']);
    wrapper.unmount();
  });

});

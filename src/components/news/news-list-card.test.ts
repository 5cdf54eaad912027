// @vitest-environment jsdom
// The sanitiser needs a complete DOM: under happy-dom the library lets scripts through.
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { cardTestEnv } from './card-test-env';
import NewsListCard from './news-list-card.vue';

const picture = (name: string) => ({ status: 'success', file_name: name, web_url: `/uploads/${name}`, type: 'image' });

describe('the news list card', () => {
  it('a news card renders its summary as sanitised Markdown and opens its item from the text', async () => {
    const { global } = cardTestEnv();
    const routeToDetailNew = vi.fn();
    // The summary mixes bold Markdown with an image carrying an `onerror` handler and a script, so
    // one render shows both that the formatting survives and that the active parts are taken out.
    const item = { id: 'n1', sourceNews: 'Src', category: { categoryname: 'Cat' }, summary: '**ရွှေ** <img src=x onerror="alert(1)"><script>alert(2)</script>', postImage: picture('n.jpg') };
    const wrapper = mount(NewsListCard, { props: { item, routeToDetailNew }, global });
    // The bold text is awaited first because the two absence checks below would also pass on a
    // summary that had not been drawn yet.
    await vi.waitFor(() => expect(wrapper.find('.news-list-summary strong').exists()).toBe(true));
    const html = wrapper.find('.news-list-summary').html();
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
    expect(wrapper.find('.news-list-band').text()).toBe('Src | Cat');
    await wrapper.find('.news-list-summary').trigger('click');
    // The callback gets the item's `id` alone, not the item or the click event.
    expect(routeToDetailNew).toHaveBeenCalledWith('n1');
  });
});

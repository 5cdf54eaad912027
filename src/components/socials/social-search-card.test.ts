// A post search result: which text it marks, and the words of its comments button.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { cardTestEnv } from '@/components/news/card-test-env';
import type { PostItem } from './post-rules';
import SocialSearchCard from './social-search-card.vue';

const author = { userId: 'u2', username: 'နန်းဆုမွန်', user_url: { status: 'success', web_url: '/uploads/a.png', type: 'image' } };

/**
 * Mounts a card whose search text is always the same word. The extra fields are spread last, so a
 * case names only what differs from a plain post without files or comments.
 */
function result(extra: Partial<PostItem>) {
  const { global } = cardTestEnv();
  const item: PostItem = { id: 's1', summary: 'ပုဂံ ဘုရားများ', title: '', userinfo: author, shareuserinfo: { userID: '' }, comments: 0, stamp: new Date(), postImg: [], post_image: null, ...extra };
  const actions = { goToDiscuss: vi.fn(), goToProfiles: vi.fn(), goToGroups: vi.fn() };
  return mount(SocialSearchCard, { props: { item, searchData: 'ပုဂံ', ...actions }, global });
}

afterEach(() => {
  // Empties the page between tests, so nothing left in the body by one card can be found by the
  // next.
  document.body.innerHTML = '';
});

describe('a post search result', () => {
  it.each([
    ['an own post', { summary: 'ပုဂံ ဘုရားများ', title: 'ခေါင်းစဉ်' }, 'ပုဂံ ဘုရားများ'],
    ['a share: the shared title, not the summary', { sharePost: true, title: 'ပုဂံ သတင်း', summary: 'အကျဉ်း', shareuserinfo: { userID: 'u3', username: 'ဝေဝေ' } }, 'ပုဂံ သတင်း'],
  ])('marks the searched text in %s', (_case, extra, shown) => {
    const text = result(extra as Partial<PostItem>).find('.search-text');
    // The whole text must be there, while the check below allows one mark, holding the searched
    // word alone. In the first case a title is set too, yet the summary is what shows.
    expect(text.text()).toBe(shown);
    expect(text.findAll('mark').map((m) => m.text())).toEqual(['ပုဂံ']);
  });

  it('shows no text for a share whose title is empty', () => {
    // The summary does contain the searched word, so this proves that a share never falls back to
    // it.
    const card = result({ sharePost: true, title: '', summary: 'ပုဂံ အကျဉ်း', shareuserinfo: { userID: 'u3', username: 'ဝေဝေ' } });
    expect(card.find('.search-text').exists()).toBe(false);
  });

  it.each([
    [0, 'comment', '0'],
    [1, 'comments', '1'],
    [2, 'comment', '2'],
    [15, 'comment', '15'],
  ])('with %i comments shows the icon "%s" and %s', (comments, icon, count) => {
    // The icon font draws the glyph named by the element's text, so the icon can be checked as a
    // word.
    const button = result({ comments }).find('.post-comments');
    expect([button.find('.material-icons').text(), button.find('.post-comment-count').text()]).toEqual([icon, count]);
  });
});

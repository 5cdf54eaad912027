/*
 * Mounts one chat card at a time and checks how the sender, the message's type and its attachments
 * change what is drawn, and which action a tap calls. The viewer is u1 unless a case says
 * otherwise, so userid decides whether a card counts as the user's own. The actions handed in are
 * spies, but the download prompt is a real one, so its effect is read from the application's
 * states and services.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { cardTestEnv } from '@/components/news/card-test-env';
import { createDownloadPrompt } from '@/services/downloadfile';
import type { MessageRecord } from '@/models';
import ChatCard from './chat-card.vue';

const API = 'http://api.test';
const photo = { status: 'success', file_name: 'p1.jpg', original_name: 'p1.jpg', web_url: '/uploads/p1.jpg', type: 'image' };
const video = { status: 'success', file_name: 'v1.mp4', web_url: '/uploads/v1.mp4', type: 'video', poster: '/uploads/v1.jpg' };
const voice = { status: 'success', file_name: 'c1.mp3', web_url: '/uploads/c1.mp3', type: 'voice' };

/**
 * Builds a plain text message from u2, three hours old, and lays item over it, so a case names
 * only the fields it is about. With group set, userCall is left undefined, as for a chat in which
 * nobody can be called back.
 */
function card(item: Partial<MessageRecord>, options: { currentid?: string; group?: boolean; unsent?: boolean } = {}) {
  const { app, control, global } = cardTestEnv();
  const actions = { goToProfile: vi.fn(), userCall: vi.fn(), openGallery: vi.fn(), resend: vi.fn() };
  const prompt = createDownloadPrompt(app);
  const wrapper = mount(ChatCard, {
    props: {
      item: { id: 'm1', userid: 'u2', message: '', type: null, img_url: [], userinfo: { username: 'ko', user_url: { web_url: '/uploads/a.png' } }, stamp: new Date(Date.now() - 3 * 3600_000), ...item } as MessageRecord,
      currentid: options.currentid ?? 'u1',
      goToProfile: actions.goToProfile,
      userCall: options.group ? undefined : actions.userCall,
      prompt,
      openGallery: actions.openGallery,
      now: Date.now(),
      unsent: options.unsent,
      resend: actions.resend,
    },
    global,
  });
  return { app, control, wrapper, actions };
}

describe('a chat card', () => {
  it.each([
    ['the user\'s own message on the right, the avatar after it', 'u1', 'own', 'chat-bubble'],
    ['another member\'s on the left, the avatar first', 'u2', 'other', 'chat-avatar'],
  ])('%s', (_case, userid, side, first) => {
    const { wrapper } = card({ userid });
    expect(wrapper.classes()).toContain(side);
    // The class alone would not show the order of the row, so the first element in it is checked
    // too: the bubble on an own card, the avatar on another's.
    expect(wrapper.find('.chat-row').element.firstElementChild?.classList.contains(first)).toBe(true);
    expect(wrapper.find('.chat-time').text()).toBe('3 hours ago');
  });

  // A bare address becomes a link only on another member's card and gets http in front; one with
  // its scheme is a link on both sides.
  it.each([
    ['another member\'s bare address gets "http"', 'u2', 'ကြည့် www.example.org', 'http://www.example.org'],
    ['an own bare address stays text', 'u1', 'ကြည့် www.example.org', null],
    ['an address with its scheme links on both', 'u1', 'https://example.org/a', 'https://example.org/a'],
    ['an e-mail address stays text', 'u2', 'me@example.org', null],
  ])('links: %s', (_case, userid, message, href) => {
    const { wrapper } = card({ userid, message });
    const link = wrapper.find('.chat-text a');
    // Gives null when there is no link, so one expectation serves the rows with a link and those
    // without.
    expect(link.exists() ? link.attributes('href') : null).toBe(href);
    // Linking must not alter what is read: the scheme added for a bare address goes into href and
    // not into the text.
    expect(wrapper.find('.chat-text').text()).toBe(message);
  });

  it('shows markup in a message as text', () => {
    const { wrapper } = card({ message: '<img src=x onerror=alert(1)><b>hi</b>' });
    // The text check alone would not do: this one shows that the tag in the message did not become
    // an element.
    expect(wrapper.find('.chat-text img').exists()).toBe(false);
    expect(wrapper.find('.chat-text').text()).toBe('<img src=x onerror=alert(1)><b>hi</b>');
  });

  it.each([
    ['voiceEndCall', 'voice'],
    ['videoEndCall', 'video'],
  ])('a %s log shows its length and "call again" calls back by %s', async (type, kind) => {
    // The message is an address on purpose: on a call log it must not turn into a link. The hours
    // are 00 and are left out of the length, which reads 03 mins 05 secs.
    const { wrapper, actions } = card({ type, message: 'http://not-a-link.test', duration: { hours: '00', minutes: '03', seconds: '05' }, channel_id: 'c9' });
    expect(wrapper.find('.chat-text a').exists()).toBe(false);
    expect(wrapper.find('.call-duration').text()).toBe('03 mins 05 secs');
    await wrapper.find('.call-again').trigger('click');
    expect(actions.userCall).toHaveBeenCalledWith(kind, 'c9');
  });

  it('a call log in a group chat has no "call again", and another type shows its text only', () => {
    // The type and the duration are those of a call, so it is the absent userCall that removes the
    // button.
    expect(card({ type: 'videoEndCall', duration: { hours: '00', minutes: '00', seconds: '01' } }, { group: true }).wrapper.find('.call-again').exists()).toBe(false);
    const other = card({ type: 'content', message: 'x' }).wrapper;
    expect(other.find('.call-duration').exists()).toBe(false);
    expect(other.find('.call-again').exists()).toBe(false);
  });

  // An own picture is drawn from a reduced copy of 200 by 150 made by the image host, another
  // member's from the file on the API host.
  it.each([
    ['own', 'u1', `http://pilbox.test/?url=${API}/uploads/p1.jpg&w=200&h=150&mode=clip&filter=bilinear&fmt=webp`],
    ['other', 'u2', `${API}/uploads/p1.jpg`],
  ])('a picture on an %s card shows %s', async (_side, userid, src) => {
    const { wrapper, actions } = card({ userid, img_url: [photo] });
    const img = wrapper.find('img.chat-picture');
    expect(img.attributes('src')).toBe(src);
    await img.trigger('click');
    // Whichever address the card shows, the gallery gets the file on the API host, with 500 by 500
    // as its size.
    expect(actions.openGallery).toHaveBeenCalledWith(expect.objectContaining({ src: `${API}/uploads/p1.jpg`, w: 500, h: 500 }));
  });

  it('a video shows its poster and hands the file to the phone\'s player', async () => {
    const { wrapper, app, control } = card({ img_url: [video] });
    expect(wrapper.find('.chat-video-poster').attributes('src')).toBe(`http://pilbox.test/?url=${API}/uploads/v1.jpg&w=300&h=200&mode=custom&filter=bilinear&fmt=webp`);
    await wrapper.find('.chat-play').trigger('click');
    // The call to the player may come some time after the click, so it is waited for. The whole
    // list is compared, which also rules out a second call.
    await vi.waitFor(() => expect(control.callsOf('outsideApps', 'openVideo').map((c) => c.args[0])).toEqual([`${API}/uploads/v1.mp4`]));
    expect(app.lookup('states').videoId).toBe('v1.mp4');
  });

  it('a voice clip plays from the API host and its icon opens the download prompt', async () => {
    const { wrapper, app } = card({ img_url: [voice] });
    expect(wrapper.find('audio source').attributes('src')).toBe(`${API}/uploads/c1.mp3`);
    await wrapper.find('.download-audio-icon').trigger('click');
    expect(app.lookup('states').download).toBe(true);
    // The player above needs the full address, but the prompt is given the path as it stands in
    // the record.
    expect(app.lookup('downloadfile')).toMatchObject({ download_url: '/uploads/c1.mp3', file_name: 'c1.mp3', file_type: 'voice' });
  });

  // The first row is an object and not a list, so the card cannot take for granted that img_url
  // can be walked through.
  it.each([
    ['an empty object', {}],
    ['an empty list', []],
    ['a file of another type', [{ ...photo, type: 'document' }]],
  ])('attachments of %s show nothing', (_case, img_url) => {
    const { wrapper } = card({ img_url: img_url as MessageRecord['img_url'] });
    expect(wrapper.findAll('.chat-picture, .chat-video, .download-audio')).toHaveLength(0);
  });

  it('a tap on the avatar opens the sender\'s profile', async () => {
    const { wrapper, actions } = card({ userid: 'u2' });
    await wrapper.find('.chat-avatar').trigger('click');
    expect(actions.goToProfile).toHaveBeenCalledWith('u2');
  });

  it('marks a message the server did not take, and a tap on the mark sends it again', async () => {
    const unsent = card({ message: 'x' }, { unsent: true });
    expect(unsent.wrapper.find('.unsent-note').text()).toBe('not sent · tap to send again');
    await unsent.wrapper.find('.unsent-note').trigger('click');
    // The action gets the message record itself and not just its id, so the text to send again
    // comes with it.
    expect(unsent.actions.resend).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1', message: 'x' }));
    expect(card({ message: 'x' }).wrapper.find('.unsent-note').exists()).toBe(false);
  });
});

// The conversation between two signed-in users: live messages, a photo from the camera with its
// thumbnail and its full picture, the long-press download, older messages paged in at the top,
// and a blocked chat that can only be read.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cardInSight, openUsers, screenshot, type OpenedUsers } from './support';

let users: OpenedUsers | undefined;
afterEach(async () => {
  await users?.close();
  users = undefined;
});

const photo = `data:image/jpeg;base64,${readFileSync(new URL('../stand-in/seed/pictures/group-2.jpg', import.meta.url)).toString('base64')}`;
const CHAT = '/user/chat/chat-1';

const cards = (page: Page) => page.locator('.chat-card');
const card = (page: Page, side: 'own' | 'other', text: string) => page.locator(`.chat-card.${side}`, { hasText: text });
/** The card stands inside the scroll area's visible part. */
const inSight = (page: Page, text: string) => cardInSight(page, 'chatscroll', '.chat-card', text);
/** The first card whose top is inside the scroll area, and that top, relative to the area. */
const firstInSight = (page: Page) =>
  page.evaluate(() => {
    const area = document.getElementById('chatscroll')!.getBoundingClientRect();
    const found = [...document.querySelectorAll<HTMLElement>('#chatscroll .chat-card')].find((el) => el.getBoundingClientRect().top >= area.top);
    return { id: found!.dataset.message!, top: found!.getBoundingClientRect().top - area.top };
  });
/** The top of the card of a message, relative to the scroll area. */
const topOf = (page: Page, id: string) =>
  page.evaluate((m) => {
    const area = document.getElementById('chatscroll')!.getBoundingClientRect();
    return document.querySelector(`#chatscroll .chat-card[data-message="${m}"]`)!.getBoundingClientRect().top - area.top;
  }, id);
/** Once the page has painted what it last changed. */
const painted = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
const opened = async (page: Page) => {
  await page.locator('#chatscroll .chat-card').first().waitFor();
  await page.locator('#input-chat').waitFor();
};

describe('a private conversation', () => {
  it('shows a message typed on one phone on the other at once, and the sender keeps one card of it', async () => {
    users = await openUsers(['user-1', 'user-2'], { paths: [CHAT, CHAT] });
    const [a, b] = users.apps;
    await Promise.all([opened(a.page), opened(b.page)]);
    await expect.poll(() => users!.standIn.control.streams('updateMessages/chat-1')).toBe(2);

    await a.page.locator('#input-chat').click();
    await a.page.keyboard.type('hello');
    await a.page.keyboard.press('Shift+Enter');
    await card(b.page, 'other', 'hello').waitFor();
    // Both views were at their end: the new card is in sight on both phones.
    await expect.poll(() => inSight(b.page, 'hello')).toBe(true);
    await expect.poll(() => inSight(a.page, 'hello')).toBe(true);
    // The sender's card is replaced by its echo, not joined by a second one.
    await expect.poll(() => card(a.page, 'own', 'hello').getAttribute('data-message')).toMatch(/.+/);
    await expect.poll(() => card(a.page, 'own', 'hello').count()).toBe(1);
    expect(await card(b.page, 'other', 'hello').count()).toBe(1);
    expect(await a.page.locator('#input-chat').inputValue()).toBe('');
    // Enter alone makes a new line and sends nothing.
    await a.page.keyboard.type('line one');
    await a.page.keyboard.press('Enter');
    expect(await a.page.locator('#input-chat').inputValue()).toBe('line one\n');
    await screenshot(b.page, 'chat-received');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('sends a photo from the camera: the sender sees the thumbnail, the other the whole picture; a long press saves it', async () => {
    users = await openUsers(['user-1', 'user-2'], { paths: [CHAT, CHAT], fake: { camera: { dataUrl: photo, name: 'photo.jpg' } } });
    const [a, b] = users.apps;
    await Promise.all([opened(a.page), opened(b.page)]);
    const before = await a.page.locator('.chat-card.other img.chat-picture').count();
    const ownBefore = await b.page.locator('.chat-card.own img.chat-picture').count();

    await b.page.getByRole('button', { name: 'camera' }).click();
    await expect.poll(() => b.page.locator('.chat-card.own img.chat-picture').count()).toBe(ownBefore + 1);
    const ownSources = await b.page.locator('.chat-card.own img.chat-picture').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
    const fresh = ownSources.filter((src) => !src.includes('chat-photo.jpg'));
    expect(fresh).toHaveLength(1);
    expect(fresh[0]).toMatch(/w=200&h=150&mode=clip/);
    const uploaded = fresh[0].match(/\/uploads\/[^&]+/)![0];
    const other = a.page.locator('.chat-card.other img.chat-picture');
    await expect.poll(() => other.count()).toBe(before + 1);
    expect(await other.last().getAttribute('src')).toBe(users.standIn.apiUrl + uploaded);
    await expect.poll(() => other.last().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    // A tap opens the whole picture; the back button closes it.
    await other.last().click();
    await expect.poll(() => a.page.locator('.photo-gallery img').getAttribute('src')).toBe(users.standIn.apiUrl + uploaded);
    await a.page.evaluate(() => window.__nuvraFake!.pressBack());
    await a.page.locator('.photo-gallery').waitFor({ state: 'detached' });

    // A press held for two seconds opens the download prompt; its button saves the file.
    const box = (await other.last().boundingBox())!;
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    await a.page.locator('.download-prompt-card').waitFor({ timeout: 5000 });
    await a.page.mouse.up();
    await a.page.locator('.download-prompt-card').click();
    await a.page.getByText('download complete').waitFor();
    const saved = await a.page.evaluate(() => window.__nuvraFake!.callsOf('files', 'download').map((c) => c.args as string[]));
    const name = uploaded.slice('/uploads/'.length);
    expect(saved).toEqual([[users.standIn.apiUrl + uploaded, `file:///storage/emulated/0//Download/${name}.jpg`]]);
    await screenshot(a.page, 'chat-photo');
    await screenshot(b.page, 'chat-photo-sender');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('leaves one conversation stream open when the user goes from one chat to another', async () => {
    users = await openUsers(['user-1'], { paths: ['/user/chat-list'] });
    const [a] = users.apps;
    const { control } = users.standIn;
    const streams = () => ['chat-1', 'chat-2'].map((id) => control.streams(`updateMessages/${id}`));
    await a.page.locator('.chat-tile[data-chat="chat-1"] .tile-name').click();
    await opened(a.page);
    await expect.poll(streams).toEqual([1, 0]);
    await a.page.evaluate(() => window.__nuvraFake!.pressBack());
    await a.page.locator('.chat-tile[data-chat="chat-2"] .tile-name').click();
    await expect.poll(() => new URL(a.page.url()).pathname).toBe('/user/chat/chat-2');
    await a.page.locator('#input-chat').waitFor();
    await expect.poll(streams).toEqual([0, 1]);
    expect(a.errors).toEqual([]);
  });

  it('loads older messages at the top until an empty answer, then asks no more; the message in view stays where it was', async () => {
    users = await openUsers(['user-1']);
    const [a] = users.apps;
    const total = users.standIn.db.all('message').filter((m) => m.channel_id === 'chat-1').length;
    // Each older page is held until the card in view has been noted.
    const held: Array<() => void> = [];
    await a.page.route(/\/messages\?.*limit=/, (route) => void held.push(() => void route.continue()));
    await a.page.goto(new URL(CHAT, users.standIn.appUrl).href);
    await opened(a.page);
    const pages = () => users!.standIn.requests.filter((r) => r.path === '/messages' && r.query.limit !== undefined).map((r) => Number(r.query.limit));
    const toTop = () => a.page.locator('#chatscroll').evaluate((el) => el.scrollTo({ top: 0 }));
    const height = () => a.page.locator('#chatscroll').evaluate((el) => el.scrollHeight);
    const noMore = new Promise<void>((resolve) => a.page.on('console', (m) => m.text() === 'No need to load data' && resolve()));

    // The first answer holds ten; every older page ten more, the last of them fewer.
    const olderPages = Math.ceil(total / 10) - 1;
    for (let asked = 0; asked < olderPages; asked += 1) {
      await toTop();
      await expect.poll(() => held.length).toBe(1);
      const before = await height();
      const seen = await firstInSight(a.page);
      held.pop()!();
      await expect.poll(height).toBeGreaterThan(before);
      await painted(a.page);
      // The older messages joined above: the card that was in view has not moved.
      expect(Math.abs((await topOf(a.page, seen.id)) - seen.top)).toBeLessThanOrEqual(2);
    }
    // Each page asks from the number of messages held.
    expect(pages()).toEqual(Array.from({ length: olderPages }, (_, i) => 10 * (i + 1)));
    // One more page answers nothing and ends the paging; the next top asks nothing.
    await a.page.unroute(/\/messages\?.*limit=/);
    await toTop();
    await expect.poll(() => pages().length).toBe(olderPages + 1);
    await a.page.locator('#chatscroll').evaluate((el) => el.scrollTo({ top: 200 }));
    await toTop();
    await noMore;
    expect(pages()).toHaveLength(olderPages + 1);
    await toTop();
    await expect.poll(() => cards(a.page).first().textContent()).toContain('ဒီနေ့ ရုံးမှာ အလုပ်တွေ အရမ်းများတယ်။');
    await screenshot(a.page, 'chat-oldest');
    expect(a.errors).toEqual([]);
  });

  it('shows a blocked chat without a composer', async () => {
    users = await openUsers(['user-1'], {
      paths: ['/user/chat/chat-2'],
      prepare: (standIn) => void standIn.db.insert('blockuser', { id: 'user-3', blockuser: ['user-1'], block: false, type: false }),
    });
    const [a] = users.apps;
    await a.page.locator('#chatscroll .private-intro').waitFor();
    await a.page.getByText('Work at အဆိုတော်').waitFor();
    expect(await a.page.locator('#input-chat').count()).toBe(0);
    expect(await a.page.getByRole('button', { name: 'camera' }).count()).toBe(0);
    await screenshot(a.page, 'chat-blocked');
    expect(a.errors).toEqual([]);
  });
});

describe('a long conversation', () => {
  const LONG = 2000;
  /** The message that carries a voice clip. */
  const VOICE = LONG - 3;
  const text = (i: number) => `စာ ${i} ဒီနေ့ ရာသီဥတု သာယာတယ်${i % 7 === 0 ? '\nနောက်တစ်ကြောင်း' : ''}`;
  const prepare = (standIn: OpenedUsers['standIn']) => {
    // The first answer holds all of them.
    standIn.db.insert('channel', { id: 'long-chat', channelname: '', type: 'private', userlist: ['user-1', 'user-2'], userinfo: { userId: 'user-1' }, otherinfo: { userId: 'user-2' }, latestmessage: '', page_size: LONG });
    for (let i = 0; i < LONG; i += 1) {
      const from = i % 2 === 0 ? 'user-1' : 'user-2';
      const files = i === VOICE ? [{ status: 'success', file_name: 'chat-voice.mp3', original_name: 'chat-voice.mp3', web_url: '/uploads/chat-voice.mp3', type: 'voice' }] : [];
      standIn.db.insert('message', { id: `long-${i}`, message: text(i), channel_id: 'long-chat', userid: from, type: null, img_url: files, userinfo: { username: from, role: 'User', user_url: null }, stamp: { $reql_type$: 'TIME', epoch_time: 1_700_000_000 + i, timezone: '+00:00' }, duration: null });
    }
  };

  /**
   * Scrolls the area by `step` px a move until it can go no further or reaches the top (where the
   * screen moves the view by 10 px and pages); after each move (once painted) the card that was
   * first in view must have moved by the step exactly. Answers the messages seen in view, the
   * largest jump and the most cards drawn at once.
   */
  const scrollThrough = (page: Page, step: number) =>
    page.evaluate(async (by) => {
      const area = document.getElementById('chatscroll')!;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const box = () => area.getBoundingClientRect();
      const inView = () => [...area.querySelectorAll<HTMLElement>('.chat-card')].filter((el) => el.getBoundingClientRect().bottom > box().top && el.getBoundingClientRect().top < box().bottom);
      const seen = new Set<string>();
      let jump = 0;
      let drawn = 0;
      for (let moves = 0; moves < 5000; moves += 1) {
        for (const el of inView()) seen.add(el.dataset.message!);
        drawn = Math.max(drawn, area.querySelectorAll('.chat-card').length);
        const anchor = inView()[0];
        const top = anchor.getBoundingClientRect().top;
        const before = area.scrollTop;
        area.scrollTop += by;
        if (area.scrollTop === before) break;
        const moved = area.scrollTop - before;
        const atTop = area.scrollTop === 0;
        await frame();
        await frame();
        if (atTop) {
          for (const el of inView()) seen.add(el.dataset.message!);
          break;
        }
        jump = Math.max(jump, Math.abs(anchor.getBoundingClientRect().top - (top - moved)));
      }
      return { seen: [...seen], jump, drawn };
    }, step);

  it('opens at its end, scrolls to its top and back without a jump, every message can be reached, and one that arrives at the end stays in sight', { timeout: 180_000 }, async () => {
    users = await openUsers(['user-2'], { paths: ['/user/chat/long-chat'], prepare });
    const [a] = users.apps;
    await opened(a.page);
    // The newest message is in sight at the opening.
    await expect.poll(() => cardInSight(a.page, 'chatscroll', '.chat-card', text(LONG - 1))).toBe(true);

    const up = await scrollThrough(a.page, -400);
    const down = await scrollThrough(a.page, 400);
    const all = Array.from({ length: LONG }, (_, i) => `long-${i}`);
    expect(new Set(up.seen)).toEqual(new Set(all));
    expect(new Set(down.seen)).toEqual(new Set(all));
    expect(up.jump).toBeLessThanOrEqual(2);
    expect(down.jump).toBeLessThanOrEqual(2);
    // Only the cards near the screen are drawn.
    expect(Math.max(up.drawn, down.drawn)).toBeLessThan(60);
    expect(await cardInSight(a.page, 'chatscroll', '.chat-card', text(LONG - 1))).toBe(true);
    // Back at the end, a message that arrives stays in sight.
    users.standIn.control.emit({
      path: 'updateMessages/long-chat',
      event: 'message-new',
      data: { id: 'long-new', message: 'အခုလေးတင် ရောက်တယ်', channel_id: 'long-chat', userid: 'user-1', type: null, img_url: [], userinfo: { username: 'user-1', role: 'User', user_url: null }, stamp: { $reql_type$: 'TIME', epoch_time: 1_700_000_000 + LONG, timezone: '+00:00' }, duration: null },
    });
    await expect.poll(() => cardInSight(a.page, 'chatscroll', '.chat-card', 'အခုလေးတင် ရောက်တယ်')).toBe(true);
    await screenshot(a.page, 'chat-long');
    expect(a.errors).toEqual([]);
  });
  it('plays a voice clip on while the view goes far from its card, and lets the card go once the clip stops', { timeout: 120_000 }, async () => {
    users = await openUsers(['user-2'], { paths: ['/user/chat/long-chat'], prepare });
    const [a] = users.apps;
    await opened(a.page);
    const voiceCard = a.page.locator(`.chat-card[data-message="long-${VOICE}"]`);
    const clip = voiceCard.locator('audio');
    await clip.waitFor();
    // Looped, so that it is still playing at the end of the walk; muted, so that the page may start it.
    await clip.evaluate((el: HTMLAudioElement) => {
      el.loop = true;
      el.muted = true;
      return el.play();
    });
    await expect.poll(() => clip.evaluate((el: HTMLAudioElement) => !el.paused && el.currentTime > 0)).toBe(true);
    const up = (screens: number) =>
      a.page.locator('#chatscroll').evaluate(async (area, n) => {
        for (let i = 0; i < n; i += 1) {
          area.scrollTop -= 400;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        }
      }, screens);
    await up(20);
    expect(await cardInSight(a.page, 'chatscroll', '.chat-card', text(VOICE))).toBe(false);
    expect(await voiceCard.count()).toBe(1);
    const at = await clip.evaluate((el: HTMLAudioElement) => el.currentTime);
    await expect.poll(() => clip.evaluate((el: HTMLAudioElement, t) => el.isConnected && !el.paused && el.currentTime !== t, at)).toBe(true);
    // Stopped, its card goes with the others far from the view.
    await clip.evaluate((el: HTMLAudioElement) => el.pause());
    await up(1);
    await expect.poll(() => voiceCard.count()).toBe(0);
    expect(await a.page.locator('.chat-card').count()).toBeLessThan(60);
    expect(a.errors).toEqual([]);
  });
});

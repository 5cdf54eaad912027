/*
 * Tests the news-detail controller on its own: models are handed to setModel directly, with no
 * route or server involved. Navigation is read from the router double and opened links from the
 * fake platform's call record. The last two tests follow the advert choice through a swipe and
 * through a second load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chromeApp } from '@/screens/application/chrome.fixture';
import type { AdsupdateRecord, OnepostRecord } from '@/models';
import makeController from './controller';

// Puts back console.log and openUrl, which one test replaces with spies.
afterEach(() => vi.restoreAllMocks());

function setup(storage?: Record<string, string>) {
  const fx = chromeApp({ route: 'news-detail', storage });
  const controller = makeController(fx.app);
  return { ...fx, controller };
}

/**
 * The casts let records carry just the fields these tests read.
 */
const posts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}` }) as OnepostRecord);
const ads = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `a${i}`, ads_link: `https://ads.example/${i}` }) as AdsupdateRecord);

describe('news-detail controller', () => {
  it('share without a stored user opens the sign-in screen, with one opens the share screen of the item', () => {
    const guest = setup();
    guest.controller.CreateShare('n1');
    expect(guest.router.opened).toEqual(['login']);
    const user = setup({ id: 'user-1' });
    user.controller.CreateShare('n 1/2');
    // The slash in the id is encoded too, so the id stays a single path segment.
    expect(user.router.opened).toEqual(['/news/create-share/n%201%2F2']);
  });

  // The pattern is anchored at the start and ignores case. The address is trimmed before both the
  // test and the opening, and its letter case is kept.
  it.each([
    ['http://example.com/bank', 'http://example.com/bank'],
    ['HTTPS://example.org/a?b=1', 'HTTPS://example.org/a?b=1'],
    ['  https://example.org/  ', 'https://example.org/'],
    ['javascript:alert(1)', null],
    ['mailto:ads@example.com', null],
    ['/user/profile/1', null],
    ['intent://scan/#Intent;end', null],
    ['', null],
    [null, null],
  ])('an advert link %j opens %j in the system browser', (link, opened) => {
    const { controller, control } = setup();
    controller.goToLink(link);
    // Comparing the whole list also proves that a refused link never reaches openUrl and an
    // accepted one reaches it once.
    expect(control.callsOf('outsideApps', 'openUrl').map((c) => c.args[0])).toEqual(opened === null ? [] : [opened]);
  });

  it('a browser that does not open the link is written to the console only', async () => {
    const { controller, app } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(app.platform.outsideApps, 'openUrl').mockRejectedValue(new Error('no browser'));
    controller.goToLink('https://example.org/');
    // goToLink returns no promise, so the handled rejection can only be seen by waiting for the
    // log.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
  });

  it('a swipe writes the slide, chooses its advert and scrolls the list to the top', () => {
    const { controller } = setup();
    controller.setModel({ posts: posts(3), ads: ads(2) });
    const list = document.createElement('div');
    const scrollTo = vi.fn();
    // The controller calls scrollTo through optional chaining and would silently skip an element
    // without it.
    list.scrollTo = scrollTo as typeof list.scrollTo;
    controller.listElement = list;
    // setModel has already chosen for slide 0, which is why the swipe gets the second advert.
    expect(controller.randomAds?.id).toBe('a0');
    controller.slideChanged(1);
    expect(controller.currentSlide).toBe(1);
    expect(controller.randomAds?.id).toBe('a1');
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
  });

  it('a new load draws afresh: a new generation, slide 0 and the sequence restarted', () => {
    const { controller } = setup();
    controller.setModel({ posts: posts(2), ads: ads(3) });
    controller.slideChanged(1);
    const generation = controller.generation;
    controller.setModel({ posts: posts(1), ads: [] });
    expect(controller.generation).toBe(generation + 1);
    // With no adverts the choice for slide 0 still pushes a 0 and leaves the count at 0. Slide 0
    // is also the last of one slide, so the end is reached at once.
    expect(controller).toMatchObject({ currentSlide: 0, currentCount: 0, selection: [0], reachedEnd: true, randomAds: null, postCount: 1 });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from './server.ts';
import { call, json, nextEvent, useStandIn, useStreams } from './testing.ts';

let standIn: StandIn;
useStandIn((s) => (standIn = s), { seed: true });

const url = (path: string) => `${standIn.apiUrl}${path}`;
const listen = useStreams(() => standIn.apiUrl);
const feedOf = (userId: string) => listen(`/updatesocials/${userId}`);

const as = (userId: string) => ({ userid: userId });
/**
 * Ownership of a post that is not a share is read from this card's userId, so it has to match the
 * user named in the request header.
 */
const card = (userId: string) => ({ userId, username: userId, role: 'User' });

describe('the feed channel', () => {
  it('announces a new post to the users whose feed shows it, and its changes and deletion', async () => {
    // user-2 follows user-1; user-4 follows nobody.
    const follower = await feedOf('user-2');
    const stranger = await feedOf('user-4');
    const author = await feedOf('user-1');
    const created = await call(url('/socials'), { method: 'POST', headers: as('user-1'), body: json({ social: { summary: 'အသစ်', channel_id: 'user-1', userinfo: card('user-1'), sharePost: false } }) });
    expect(created.status).toBe(201);
    const id = (created.body.social as { id: string }).id;

    const seen = await nextEvent(follower);
    expect(seen.event).toBe('social-new');
    expect(JSON.parse(seen.data!)).toMatchObject({ id, summary: 'အသစ်' });
    expect((await nextEvent(author)).event).toBe('social-new');

    await call(url(`/socials/${id}`), { method: 'PUT', headers: as('user-1'), body: json({ social: { comments: 4 } }) });
    // An update carries the whole record, so the changed count can be read from the event; a
    // deletion carries just the id and channel_id.
    expect(await nextEvent(follower)).toMatchObject({ event: 'social-update', data: expect.stringContaining('"comments":4') });

    expect((await call(url(`/socials/${id}`), { method: 'DELETE', headers: as('user-1') })).status).toBe(200);
    expect(await nextEvent(follower)).toMatchObject({ event: 'social-delete' });
    expect(JSON.parse((await nextEvent(author)).data!)).toMatchObject({ id });
    // None of the three reached the stranger: the next thing he gets is a marker sent now.
    standIn.control.emit({ path: 'updatesocials/user-4', event: 'marker', data: {} });
    expect((await nextEvent(stranger)).event).toBe('marker');
  });

  it('sends nothing to a user whose feed does not show the post, and nothing for a refused write', async () => {
    const stranger = await feedOf('user-4');
    // Opened before the refused deletion: had that been announced to him, it would be the first
    // event he reads, and its data has no summary to match.
    const follower = await feedOf('user-2');
    // Not his: refused, and announced to no one.
    expect((await call(url('/socials/social-01'), { method: 'DELETE', headers: as('user-2') })).status).toBe(403);
    await call(url('/socials'), { method: 'POST', headers: as('user-1'), body: json({ social: { summary: 'ပြီးပြီ', channel_id: 'user-1', userinfo: card('user-1') } }) });
    // The follower's event proves the post went out; the stranger's stream got nothing meanwhile.
    expect(JSON.parse((await nextEvent(follower)).data!)).toMatchObject({ summary: 'ပြီးပြီ' });
    standIn.control.emit({ path: 'updatesocials/user-4', event: 'marker', data: {} });
    expect((await nextEvent(stranger)).event).toBe('marker');
  });

  it('lets the sharer delete his share and refuses the source post\'s writer', async () => {
    // The seed has to contain a share whose news_id is null; without one the test fails on the
    // next line.
    const share = standIn.db.all('social').find((rec) => rec.sharePost === true && rec.news_id === null)!;
    // The two cards spell the key differently: userID for the sharer, userId for the writer. The
    // ownership rule reads the same spellings.
    const sharer = (share.shareuserinfo as { userID: string }).userID;
    const writer = (share.userinfo as { userId: string }).userId;
    // If one user were both, the 403 and the 200 below could not both hold.
    expect(sharer).not.toBe(writer);
    // The refused deletion comes first because the successful one removes the record.
    expect((await call(url(`/socials/${share.id}`), { method: 'DELETE', headers: as(writer) })).status).toBe(403);
    expect((await call(url(`/socials/${share.id}`), { method: 'DELETE', headers: as(sharer) })).status).toBe(200);
    expect(standIn.db.get('social', share.id)).toBeUndefined();
  });
});

describe('the seeded feed', () => {
  it('pages by `limit`, newest first, to the end', async () => {
    const pages: string[][] = [];
    // `limit` is sent as the number of posts already held, not as a page size: after a first page
    // of 10 posts, the next request would say limit=10. The loop has no bound of its own and ends
    // at the first empty page.
    for (let held = 0; ; ) {
      const page = ((await call(url(`/socials?current_id=user-1&limit=${held}`), { headers: as('user-1') })).body.socials as Array<{ id: string }>).map((r) => r.id);
      if (page.length === 0) break;
      pages.push(page);
      held += page.length;
    }
    const all = pages.flat();
    expect(pages.length).toBeGreaterThan(3);
    // Pages that overlapped would repeat an id and make the set smaller than the list.
    expect(new Set(all).size).toBe(all.length);
    const stamps = all.map((id) => (standIn.db.get('social', id)!.stamp as { epoch_time: number }).epoch_time);
    // Sorting a copy keeps the received order for the comparison, since sort works in place. Posts
    // with equal times keep their places, so ties cannot fail this.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
  });

  it('searches the texts of every post, whoever wrote it', async () => {
    // user-4 follows nobody, so the search has to reach beyond the posts of followed users.
    const found = (await call(url(`/socials?current_id=user-4&search=${encodeURIComponent('ပုဂံ')}`), { headers: as('user-4') })).body.socials as Array<{ summary: string; shareText: string | null }>;
    // This count is needed as well: `every` on an empty list is true, so the next check alone
    // would pass with no results.
    expect(found.length).toBeGreaterThanOrEqual(2);
    expect(found.every((rec) => `${rec.summary} ${rec.shareText ?? ''}`.includes('ပုဂံ'))).toBe(true);
  });
});

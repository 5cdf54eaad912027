// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from './server.ts';
import { call, useStandIn } from './testing.ts';

let standIn: StandIn;
const ids = async (path: string, headers: Record<string, string> = {}) => {
  const { body } = await call(`${standIn.apiUrl}${path}`, { headers });
  // The answered list must be the body's first key; records that ride along, such as the channel
  // and block state of a group chat, come after it. Sorting makes the expected ids alphabetical,
  // whatever order the server used.
  const key = Object.keys(body)[0];
  return (body[key] as Array<{ id: string }>).map((rec) => rec.id).sort();
};

useStandIn((s) => (standIn = s));
beforeEach(() => {
  for (const type of ['social', 'post', 'header', 'enduser', 'channel', 'blockuser']) standIn.db.clear(type);
});

describe('query commands', () => {
  it('builds the feed from own posts, followed people and joined groups, leaving out blocked people', async () => {
    standIn.db.insert('enduser', { id: 'me', following: ['friend', 'blocked'], group: ['g1'] });
    // The block sits on the other user's record, while "me" still follows him. Without the block
    // check his post would reach the feed through the following list.
    standIn.db.insert('blockuser', { id: 'blocked', blockuser: ['me'] });
    // The feed compares channel_id with the user and his followings, so it has to name the author
    // just as userinfo does.
    const post = (id: string, author: string, group?: string) => standIn.db.insert('social', {
      id, channel_id: author, userinfo: { userId: author }, groupPost: Boolean(group), groupinfo: group ? { groupId: group } : null,
    });
    post('own', 'me');
    post('friend-post', 'friend');
    post('stranger-post', 'stranger');
    post('blocked-post', 'blocked');
    // Membership decides for group posts: g1 lets in a stranger's post, while g2 keeps out a post
    // by a followed friend.
    post('joined-group', 'stranger', 'g1');
    post('other-group', 'friend', 'g2');
    expect(await ids('/socials?current_id=me')).toEqual(['friend-post', 'joined-group', 'own']);
    // A search lifts the feed's limits but looks only into text fields, not into ids, so the post
    // with the id "own" is not found.
    expect(await ids('/socials?current_id=me&search=OWN')).toEqual([]);
    standIn.db.update('social', 'stranger-post', { summary: 'Own words' });
    // The stranger is not followed, yet his post is found, because with a search the current_id
    // filter lets every post through. Case is ignored: "own" matches "Own words".
    expect(await ids('/socials?current_id=me&search=own')).toEqual(['stranger-post']);
    // A wall leaves out group posts, so the friend's post in g2 is missing here.
    expect(await ids('/profilesocials?follow=friend')).toEqual(['friend-post']);
    // With group=group, the follow value is read as a group id instead of a user id.
    expect(await ids('/groupsocials?follow=g1&group=group')).toEqual(['joined-group']);
  });

  it('finds news by typed keyword, by category tile, by picked ids and by section', async () => {
    standIn.db.insert('post', { id: 'a', title: 'ရွှေဈေး မြင့်တက်', category: { categoryname: 'စီးပွားရေး' }, section: { sectionname: 'Local' } });
    standIn.db.insert('post', { id: 'b', title: 'ဘောလုံး', summary: 'ရွှေတံဆိပ်', category: { categoryname: 'အားကစား' }, section: { sectionname: 'International' } });
    standIn.db.insert('post', { id: 'c', title: 'မိုး', category: { categoryname: 'ရာသီဥတု' }, section: { sectionname: 'International' } });
    const q = encodeURIComponent;
    // With key=keyword the value is sought in the texts: "a" matches by its title and "b" by its
    // summary.
    expect(await ids(`/posts?categoryname=${q('ရွှေ')}&key=keyword`)).toEqual(['a', 'b']);
    // With any other key, even an empty one, the same field must equal the category name exactly.
    expect(await ids(`/posts?categoryname=${q('အားကစား')}&key=`)).toEqual(['b']);
    expect(await ids('/posts?post_id=c,a,missing')).toEqual(['a', 'c']);
    expect(await ids('/posts?section=International')).toEqual(['b', 'c']);
    // An empty section means no restriction, so all three items pass.
    expect(await ids('/posts?section=')).toEqual(['a', 'b', 'c']);
  });

  it('gives the detail slider the items of the opened item\'s list', async () => {
    standIn.db.insert('post', { id: 'n1', checkCrs: 'False' });
    standIn.db.insert('post', { id: 'n2', checkCrs: 'False' });
    standIn.db.insert('post', { id: 'e1', checkCrs: 'True' });
    expect(await ids('/oneposts?post_id=n2')).toEqual(['n2']);
    // post_all takes the opened item's checkCrs flag and answers every item with the same flag: n2
    // brings n1 along, while e1 stands alone.
    expect(await ids('/oneposts?post_all=n2')).toEqual(['n1', 'n2']);
    expect(await ids('/oneposts?post_all=e1')).toEqual(['e1']);
  });

  it('opens the discussion post of a new CRS channel on its writer\'s wall', async () => {
    const channel = { channelname: 'opinion', type: 'public', status: 'News Group', news_id: ['n1'], userlist: ['u1'], userinfo: { userId: 'u1', username: 'One' }, postImg: [] };
    const { body } = await call(`${standIn.apiUrl}/channels`, { method: 'POST', headers: { userid: 'u1' }, body: JSON.stringify({ channel }) });
    const id = (body.channel as { id: string }).id;
    // The post is read from the store because the answer carries the channel. Matching against a
    // one-element array also requires that exactly one post was made, and crs_id must lead back to
    // the new channel.
    expect(standIn.db.all('social')).toMatchObject([{ previous_state: 'CRS', crs_id: id, channel_id: 'u1', summary: 'opinion' }]);
  });

  it('lists a user\'s notifications, all of them or the unseen ones', async () => {
    // Notifications are not among the types emptied before each test.
    standIn.db.clear('notification');
    standIn.db.insert('notification', { id: 'a', receive_user: 'u1', status: 'unseen' });
    standIn.db.insert('notification', { id: 'b', receive_user: 'u1', status: 'seen' });
    standIn.db.insert('notification', { id: 'c', receive_user: 'u2', status: 'unseen' });
    // "All" switches the status filter off, while any other value must match exactly. The record
    // "c" drops out by its receiver.
    expect(await ids('/notihistories?user_id=u1&status=All', { userid: 'u1' })).toEqual(['a', 'b']);
    expect(await ids('/noticounts?user_id=u1&status=unseen', { userid: 'u1' })).toEqual(['a']);
  });

  it('groups the similar news of a headline into International, Local and Private', async () => {
    // No grouping is stored for h1 here, which is what makes the handler build one from the posts
    // that share the headername. A stored one would be answered instead.
    standIn.db.insert('header', { id: 'h1', header: { headername: 'market' } });
    standIn.db.insert('post', { id: 'i', header: { headername: 'market' }, section: { sectionname: 'International' } });
    standIn.db.insert('post', { id: 'l', header: { headername: 'market' }, section: { sectionname: 'Local' } });
    standIn.db.insert('post', { id: 'p', header: { headername: 'market' }, section: { sectionname: 'Private' } });
    standIn.db.insert('post', { id: 'x', header: { headername: 'sports' }, section: { sectionname: 'Local' } });
    // Three International items with a page size of 2 give two pages: stamps 3 and 2 fill the
    // first, and "i" is left for the second.
    standIn.db.insert('post', { id: 'i2', header: { headername: 'market' }, section: { sectionname: 'International' }, stamp: { epoch_time: 3 } });
    standIn.db.insert('post', { id: 'i3', header: { headername: 'market' }, section: { sectionname: 'International' }, stamp: { epoch_time: 2 } });
    // The handler groups by headline alone; the section in the query does not narrow the answer,
    // so all three groups are filled.
    const { body } = await call(`${standIn.apiUrl}/similarposts?section=International&headline=h1`);
    // Each group is a list of pages, newest first.
    expect(body.similarposts).toMatchObject([{ id: 'h1', inter: [[{ id: 'i2' }, { id: 'i3' }], [{ id: 'i' }]], local: [[{ id: 'l' }]], private: [[{ id: 'p' }]] }]);
  });

  it('answers the groupings stored for a headline oldest first, and none for an unknown headline', async () => {
    standIn.db.clear('similarpost');
    standIn.db.insert('header', { id: 'h1', header: { headername: 'market' } });
    // The newer grouping is inserted first, so the expected order can come only from the stamps,
    // 10 before 20, and not from insertion.
    standIn.db.insert('similarpost', { id: 'new', headline: 'h1', inter: [[{ id: 'a' }]], local: [], private: [], stamp: { epoch_time: 20 } });
    standIn.db.insert('similarpost', { id: 'old', headline: 'h1', inter: [], local: [], private: [], stamp: { epoch_time: 10 } });
    standIn.db.insert('similarpost', { id: 'other', headline: 'h2', inter: [], local: [], private: [], stamp: { epoch_time: 30 } });
    expect((await call(`${standIn.apiUrl}/similarposts?section=International&headline=h1`)).body.similarposts).toMatchObject([{ id: 'old' }, { id: 'new' }]);
    expect((await call(`${standIn.apiUrl}/similarposts?section=International&headline=nothing`)).body.similarposts).toEqual([]);
  });

  it('opens the private chat of two users once and finds the same channel again', async () => {
    standIn.db.insert('enduser', { id: 'u1', username: 'One' });
    standIn.db.insert('enduser', { id: 'u2', username: 'Two' });
    // The userid header must name one of the two users, or the handler answers 403. other_id
    // becomes the first member and userinfo, id the second member and otherinfo.
    const ask = () => call(`${standIn.apiUrl}/onechannels?id=u2&other_id=u1`, { headers: { userid: 'u2' } }).then(({ body }) => (body.onechannels as Array<Record<string, unknown>>)[0]);
    const first = await ask();
    expect(first).toMatchObject({ type: 'private', userlist: ['u1', 'u2'], userinfo: { userId: 'u1' }, otherinfo: { userId: 'u2' } });
    // The second request finds the channel by its type and its two members, so no second one is
    // inserted.
    expect((await ask()).id).toBe(first.id);
    expect(await ids('/chatlists?following=u2', { userid: 'u2' })).toEqual([first.id]);
  });

  it('moves a member to the ban list and back, and removes a chat member', async () => {
    // The member lists are built from user records, and an id without one would be left out of the
    // answers.
    for (const id of ['u1', 'u2', 'u3']) standIn.db.insert('enduser', { id });
    standIn.db.insert('channel', { id: 'g1', status: 'User Group', userlist: ['u1', 'u2'], banuser_list: [], userinfo: { userId: 'u1' } });
    standIn.db.insert('channel', { id: 'c1', type: 'ChatGroup', userlist: ['u1', 'u2', 'u3'], userinfo: { userId: 'u1' } });
    // Banning is allowed only to the group's maker, whom the channel names in userinfo.
    const owner = { headers: { userid: 'u1' } };
    expect(await ids('/oneusers?group_id=g1')).toEqual(['u1', 'u2']);
    // A ban takes u2 out of userlist and adds him to banuser_list in one update, so both lists
    // change together.
    await call(`${standIn.apiUrl}/oneusers?option=ban&banID=u2&channelid=g1`, owner);
    expect(await ids('/oneusers?group_id=g1')).toEqual(['u1']);
    expect(await ids('/nowusers?group_id=g1')).toEqual(['u2']);
    // Unbanning only takes u2 off the ban list and leaves userlist as it is, so the check that
    // follows reads the ban list.
    await call(`${standIn.apiUrl}/nowusers?option=unban&banID=u2&channelid=g1`, owner);
    expect(await ids('/nowusers?group_id=g1')).toEqual([]);

    // A member may remove himself, so u3 needs no owner's rights; removing somebody else would
    // take u1's header.
    await call(`${standIn.apiUrl}/groupchats?channel_id=c1&userid=u3&status=remove`, { headers: { userid: 'u3' } });
    expect(await ids('/groupchats?channel_id=c1&check=group', { userid: 'u1' })).toEqual(['u1', 'u2']);
  });

  it('lists followers and followings from the profile\'s lists, and checks suggestions already followed', async () => {
    standIn.db.insert('enduser', { id: 'me', role: 'User', follower: ['c1'], following: ['c2'] });
    standIn.db.insert('enduser', { id: 'c1', role: 'celebrity', following: ['me'] });
    standIn.db.insert('enduser', { id: 'c2', role: 'celebrity', follower: ['me'] });
    // Both lists are read from the profile of "me": its follower field gives c1 and, in the next
    // check, its following field gives c2.
    expect(await ids('/oneusers?id=me')).toEqual(['c1']);
    expect(await ids('/similarusers?id=me')).toEqual(['c2']);
    const { body } = await call(`${standIn.apiUrl}/celebrities?role=celebrity&startup=true`, { headers: { userid: 'me' } });
    // The check mark follows what "me" follows: c1 follows "me" but is not followed back, so it
    // stays false.
    expect(body.celebrities).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'c1', check: false }), expect.objectContaining({ id: 'c2', check: true })]));
    // The only user with the role User is the asking one, and startup leaves him out of his own
    // suggestions.
    expect(await ids('/celebrities?role=User&startup=true', { userid: 'me' })).toEqual([]);
  });

  it('gives the news titles of a CRS channel from the channel\'s news ids', async () => {
    standIn.db.insert('post', { id: 'n1', title: 'first' });
    standIn.db.insert('post', { id: 'n2', title: 'second' });
    standIn.db.insert('channel', { id: 'crs', status: 'News Group', news_id: ['n2', 'n1', 'gone'] });
    const { body } = await call(`${standIn.apiUrl}/crsgroups?group=crs`);
    // The titles keep the order of news_id, n2 before n1, and not that of insertion. The id "gone"
    // has no post and is skipped without an error.
    expect(body.crsgroups).toEqual([{ id: 'n2', title: 'second', group: 'crs' }, { id: 'n1', title: 'first', group: 'crs' }]);
  });

  it('fills the stream token of a new token request', async () => {
    standIn.db.insert('enduser', { id: 'streamer', username: 'x', accesstoken: 'a' });
    // The request sends a null token, so the 32 hex digits in the answer must have been filled in
    // by the server.
    const { status, body } = await call(`${standIn.apiUrl}/enttokens`, {
      method: 'POST',
      headers: { userid: 'streamer' },
      body: JSON.stringify({ enttoken: { accesstoken: 'a', token: null } }),
    });
    expect(status).toBe(201);
    expect((body.enttoken as { token: string }).token).toMatch(/^[0-9a-f]{32}$/);
  });
});

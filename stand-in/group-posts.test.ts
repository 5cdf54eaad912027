// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from './server.ts';
import { call, json, useStandIn } from './testing.ts';

let standIn: StandIn;
// Started without the seed option, so the test inserts the group it needs itself.
useStandIn((s) => (standIn = s));

/**
 * `channel_id` is the writer even for a group post; the group is named only in `groupinfo`.
 */
const post = (writer: string, groupinfo: unknown, groupPost = true) => ({
  social: { summary: 'အဖွဲ့ထဲက ပို့စ်', channel_id: writer, userinfo: { userId: writer }, groupPost, groupinfo },
});
const create = (writer: string, body: unknown) => call(`${standIn.apiUrl}/socials`, { method: 'POST', headers: { userid: writer }, body: json(body) });

describe('a new post', () => {
  // The title takes $what and $status from each row. In the last one u4 is still banned from g1,
  // but with `groupPost` false that ban does not matter and the answer is 201.
  it.each([
    { what: 'by a member', writer: 'u1', groupinfo: { groupId: 'g1' }, groupPost: true, status: 201 },
    { what: 'by a user the group banned', writer: 'u4', groupinfo: { groupId: 'g1' }, groupPost: true, status: 403 },
    { what: 'naming an unknown group', writer: 'u1', groupinfo: { groupId: 'nowhere' }, groupPost: true, status: 400 },
    { what: 'naming no group', writer: 'u1', groupinfo: null, groupPost: true, status: 400 },
    { what: 'on the own wall, by a user a group banned', writer: 'u4', groupinfo: null, groupPost: false, status: 201 },
  ])('$what is answered $status', async ({ writer, groupinfo, groupPost, status }) => {
    // u1 is a member, u4 is banned and u2 is the owner. The id is fixed, so inserting the group
    // again would replace it and not add a second.
    standIn.db.insert('channel', { id: 'g1', channelname: 'သစ်ပင်စိုက်ကြမယ်', type: 'public', status: 'User Group', userlist: ['u1'], banuser_list: ['u4'], userinfo: { userId: 'u2' } });
    const before = standIn.db.all('social').length;
    const answer = await create(writer, post(writer, groupinfo, groupPost));
    expect(answer.status).toBe(status);
    // A refused post must leave the table as it was; only a 201 adds one record.
    expect(standIn.db.all('social').length).toBe(before + (status === 201 ? 1 : 0));
  });
});

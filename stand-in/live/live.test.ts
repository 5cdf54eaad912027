// @vitest-environment node
import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server.ts';
import { call, json, nextEvent, openStream, useStandIn, waitFor, type StreamReader } from '../testing.ts';
import { parseRange, safeSegments } from './media.ts';
import { requireTool } from '../../scripts/tools.mjs';

let standIn: StandIn;
useStandIn((s) => (standIn = s), { seed: true });

/**
 * The `userid` header alone names the acting user, so a test changes sides by passing another id.
 */
const as = (userId: string) => ({ userid: userId, 'content-type': 'application/json' });
const streams: StreamReader[] = [];
/**
 * Tests open the event stream before the action whose event they await, so that it cannot be sent
 * before anyone reads. Each reader is noted in `streams`, and the hook below closes it even when
 * the test fails.
 */
const open = async (path: string) => {
  const stream = await openStream(`${standIn.apiUrl}/${path}`, { origin: 'http://127.0.0.1:4200' });
  streams.push(stream);
  return stream;
};
afterEach(() => {
  for (const s of streams.splice(0)) s.close();
});
// Gives both users known access tokens. The defaults of `newToken` must match the first pair, or
// its request for a stream token is refused with 403.
beforeEach(() => {
  standIn.db.update('enduser', 'user-1', { accesstoken: 'secret-1' });
  standIn.db.update('enduser', 'user-2', { accesstoken: 'secret-2' });
});

async function newToken(userId = 'user-1', accesstoken = 'secret-1'): Promise<string> {
  const answer = await call(`${standIn.apiUrl}/enttokens`, {
    method: 'POST',
    headers: as(userId),
    body: json({ enttoken: { token: null, accesstoken, username: null, user: null, phone: null } }),
  });
  // Checked here so that a refused token fails at its cause, not later as a stream that never
  // starts.
  expect(answer.status).toBe(201);
  return (answer.body.enttoken as { token: string }).token;
}

/** A PC encoder's stream: a short test picture sent straight to the shown ingest address. */
function encoder(address: string, seconds: number) {
  // `-re` sends at playing speed, so `seconds` is also about how long the encoder runs. At 25
  // frames a second, `-g 25` gives a keyframe every second. The ingest copies the video without
  // encoding it again and can cut only at keyframes, so this spacing is what allows its one-second
  // segments.
  const child = spawn(requireTool('ffmpeg'), [
    '-hide_banner', '-loglevel', 'error', '-re', '-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=25', '-t', String(seconds),
    '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '25', '-pix_fmt', 'yuv420p', '-f', 'flv', address,
  ], { stdio: 'ignore' });
  // Resolves with 0 when the whole picture was sent, another number when ffmpeg failed, and null
  // when a signal ended it. It never rejects, so a test that cares about the outcome must check
  // the value.
  return new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
}

describe('stream tokens', () => {
  it('gives a token for the user\'s own access token, answers no access token, and lists each user only his own', async () => {
    const answer = await call(`${standIn.apiUrl}/enttokens`, {
      method: 'POST',
      headers: as('user-1'),
      body: json({ enttoken: { token: null, accesstoken: 'secret-1', username: null, user: null, phone: null } }),
    });
    const token = answer.body.enttoken as Record<string, unknown>;
    expect(token.token).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(answer.body)).not.toContain('secret-1');
    expect(token.phone ?? null).toBeNull();
    // The recorded request must not hold the secret either, although the client did send it in the
    // body.
    expect(JSON.stringify(standIn.requests.at(-1)?.body)).not.toContain('secret-1');

    const mine = await call(`${standIn.apiUrl}/enttokens`, { headers: as('user-1') });
    const theirs = await call(`${standIn.apiUrl}/enttokens`, { headers: as('user-2') });
    expect((mine.body.enttokens as Array<{ token: string }>).map((t) => t.token)).toContain(token.token);
    expect(JSON.stringify(theirs.body)).not.toContain(String(token.token));
  });

  // The last case sends null for a user who has no access token: two missing values must not pass
  // as a match.
  it.each([
    ['another user\'s access token', 'user-1', 'secret-2'],
    ['no access token', 'user-1', null],
    ['a user without one', 'user-3', null],
  ])('refuses %s', async (_case, userId, accesstoken) => {
    const before = standIn.db.all('enttoken').length;
    const answer = await call(`${standIn.apiUrl}/enttokens`, { method: 'POST', headers: as(userId), body: json({ enttoken: { accesstoken } }) });
    expect(answer.status).toBe(403);
    // A refusal must also leave no token behind, which the status alone would not show.
    expect(standIn.db.all('enttoken')).toHaveLength(before);
  });
});

describe('the RTMP ingest', () => {
  it('turns a stream published under a token into a running live with an HLS playlist, then a recording', { timeout: 30_000 }, async () => {
    const lives = await open('entliveupdate');
    const token = await newToken();
    // The listener is a freshly spawned ffmpeg, and until it holds the port a connecting encoder
    // would be refused.
    await standIn.live.ingest.ready(token);
    // Left unawaited on purpose: the events and the playlist have to be read while the five
    // seconds of picture are still being sent.
    const published = encoder(`${standIn.live.ingestAddress}/${token}`, 5);

    // The ingest reports the start only once the playlist file exists, so the playlist can be
    // fetched as soon as this event is in.
    const started = await nextEvent(lives);
    const live = JSON.parse(started.data!) as Record<string, unknown>;
    expect(live).toMatchObject({ token_id: token, user_id: 'user-1', stream_status: 'live', record_path: '', viewer_count: 0 });
    expect((live.user as { username: string }).username).toBe('အောင်ကိုကို');
    // Asked as another user, since running lives are shown to everyone; the exact match also
    // demands that no other live is listed.
    const running = await call(`${standIn.apiUrl}/entstreamlists?previous_state=Senior%20Complete`, { headers: as('user-2') });
    expect((running.body.entstreamlists as Array<{ id: string }>).map((r) => r.id)).toEqual([live.id]);

    const playlist = await fetch(`${standIn.apiUrl}/media/live/${token}/index.m3u8`);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    expect(text).toContain('#EXTM3U');
    // The playlist names its segments relative to itself, hence the token's folder in the next
    // address. The first one listed is still on disk: ffmpeg keeps ten one-second segments in the
    // list, and this stream makes only about five.
    const segment = text.split('\n').find((line) => line.endsWith('.ts'))!;
    const ts = await fetch(`${standIn.apiUrl}/media/live/${token}/${segment}`);
    expect(ts.status).toBe(200);
    expect((await ts.arrayBuffer()).byteLength).toBeGreaterThan(1000);

    // Exit code 0 means the encoder sent all its five seconds and the ingest did not break the
    // connection.
    expect(await published).toBe(0);
    // The end is reported after the ingest's ffmpeg has exited, when the MP4 is complete, so the
    // recording can be read straight away.
    const ended = JSON.parse((await nextEvent(lives)).data!) as Record<string, unknown>;
    expect(ended).toMatchObject({ id: live.id, stream_status: 'ended', record_path: `record/${token}.mp4` });
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes.
    const part = await fetch(`${standIn.apiUrl}/media/${ended.record_path}`, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toBe('video/mp4');
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it('refuses a stream under a token it never gave, and keeps listening for the real one', { timeout: 20_000 }, async () => {
    const token = await newToken();
    await standIn.live.ingest.ready(token);
    const before = standIn.db.all('entstreamlist').length;
    // This token has the right form but was never given out. The waiting ffmpeg accepts the
    // connection and logs an unexpected stream name, upon which the ingest kills it. The encoder
    // is cut off by that, so its exit code is not checked.
    await encoder(`${standIn.live.ingestAddress}/${'0'.repeat(32)}`, 1);
    // Polled, because the entry goes back to `pending` when the killed listener closes and is
    // `listening` again only when `armNext` has started a new one.
    await waitFor(() => standIn.live.ingest.phaseOf(token) === 'listening', 5000);
    expect(standIn.db.all('entstreamlist')).toHaveLength(before);
  });

  it('publishes the test picture for the browser\'s publisher only at this ingest\'s own address', { timeout: 20_000 }, async () => {
    const token = await newToken();
    // Port, path and token are all valid here, so only the foreign host can be the reason for the
    // 400.
    const wrong = await call(`${standIn.apiUrl}/__rtmp/publish`, { method: 'POST', body: json({ url: `rtmp://example.invalid:1936/stream/${token}` }) });
    expect(wrong.status).toBe(400);
    const lives = await open('entliveupdate');
    const ok = await call(`${standIn.apiUrl}/__rtmp/publish`, { method: 'POST', body: json({ url: `${standIn.live.ingestAddress}/${token}` }) });
    expect(ok.status).toBe(200);
    const live = JSON.parse((await nextEvent(lives)).data!) as Record<string, unknown>;
    expect(live.token_id).toBe(token);
    // The live event has arrived, so the token is no longer waiting for a publisher. A token
    // serves one publish, and a second is answered as a conflict.
    const again = await call(`${standIn.apiUrl}/__rtmp/publish`, { method: 'POST', body: json({ url: `${standIn.live.ingestAddress}/${token}` }) });
    expect(again.status).toBe(409);
  });

  it('answers the end of the browser\'s publisher once its test picture has run out; nothing published, no end', { timeout: 30_000 }, async () => {
    const token = await newToken();
    const address = `${standIn.live.ingestAddress}/${token}`;
    // With nothing published there is no end to wait for, so the answer must be a 404 and not a
    // request left hanging.
    const none = await call(`${standIn.apiUrl}/__rtmp/ended`, { method: 'POST', body: json({ url: address }) });
    expect(none.status).toBe(404);
    // One second of picture keeps the wait short: the next request is answered only when this
    // publisher has finished.
    const ok = await call(`${standIn.apiUrl}/__rtmp/publish`, { method: 'POST', body: json({ url: address, seconds: 1 }) });
    expect(ok.status).toBe(200);
    const ended = await call(`${standIn.apiUrl}/__rtmp/ended`, { method: 'POST', body: json({ url: address }) });
    expect([ended.status, ended.body]).toEqual([200, { event: 'ended' }]);
  });

  /** The next live event of the token, skipping those of other streams. */
  async function eventOf(lives: StreamReader, token: string): Promise<Record<string, unknown>> {
    // Events of other tokens are read and thrown away, so a test that needs events of two streams
    // in unknown order must use `nextEvent` itself. The loop has no limit of its own.
    for (;;) {
      const live = JSON.parse((await nextEvent(lives)).data!) as Record<string, unknown>;
      if (live.token_id === token) return live;
    }
  }

  // Each test that shortens the ingest's waits puts them back after itself.
  const { handshakeMs, silentMs } = { handshakeMs: 5000, silentMs: 10_000 };
  afterEach(() => Object.assign(standIn.live.ingest, { handshakeMs, silentMs }));

  it('drops a connection that starts no stream, so that the publisher finds the ingest listening again', { timeout: 30_000 }, async () => {
    // The ingest looks every 200 ms: it notices the connection within one look and kills the
    // listener once more than 1000 ms have passed since, so the drop comes after roughly 1.4
    // seconds at most.
    standIn.live.ingest.handshakeMs = 1000;
    const token = await newToken();
    await standIn.live.ingest.ready(token);
    const bare = connect({ host: standIn.live.ingestHost, port: 1936 });
    // Listened for before the connection is made, so that a quick close cannot be missed. The test
    // never closes the socket itself, so this resolves only when the ingest lets go.
    const dropped = new Promise<void>((resolve) => bare.on('close', () => resolve()));
    // Killing the listener may reset the connection, and Node throws an `error` event that has no
    // handler.
    bare.on('error', () => undefined);
    await new Promise((resolve) => bare.on('connect', resolve));
    await dropped;
    await standIn.live.ingest.ready(token, 3000);
    const lives = await open('entliveupdate');
    const published = encoder(`${standIn.live.ingestAddress}/${token}`, 3);
    expect(await eventOf(lives, token)).toMatchObject({ stream_status: 'live' });
    expect(await published).toBe(0);
  });

  // The second case sends 18 bytes 200 times, 3600 in all. That is more than the 3073 bytes of a
  // client's whole RTMP handshake (1 + 1536 + 1536), so the listener gets enough to find it wrong
  // and is not just left short of data.
  it.each([
    ['breaks off at once', (socket: Socket) => socket.end()],
    ['sends no RTMP handshake', (socket: Socket) => socket.end('GET / HTTP/1.1\r\n\r\n'.repeat(200))],
  ])('listens again after a connection that %s', { timeout: 30_000 }, async (_case, act) => {
    const token = await newToken();
    await standIn.live.ingest.ready(token);
    const bare = connect({ host: standIn.live.ingestHost, port: 1936 });
    bare.on('error', () => undefined);
    await new Promise((resolve) => bare.on('connect', resolve));
    act(bare);
    // Gives the old listener time to take the connection and exit. Asked too early, `ready` could
    // still find that ffmpeg on the port and resolve for a listener about to go.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await standIn.live.ingest.ready(token, 5000);
    const lives = await open('entliveupdate');
    const published = encoder(`${standIn.live.ingestAddress}/${token}`, 3);
    expect(await eventOf(lives, token)).toMatchObject({ stream_status: 'live' });
    expect(await published).toBe(0);
  });

  it('ends the ingest of a stream that goes silent, keeping what it recorded', { timeout: 30_000 }, async () => {
    // Must stay above the one second between two segments: each new segment rewrites the playlist,
    // and that write is what restarts the silence count.
    standIn.live.ingest.silentMs = 1500;
    const token = await newToken();
    await standIn.live.ingest.ready(token);
    const lives = await open('entliveupdate');
    // Spawned here and not through `encoder`, because the test needs the process itself to stop
    // it. Its 60 seconds outlast the test, so the end cannot come from the picture running out.
    const child = spawn(requireTool('ffmpeg'), [
      '-hide_banner', '-loglevel', 'error', '-re', '-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=25', '-t', '60',
      '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '25', '-pix_fmt', 'yuv420p', '-f', 'flv', `${standIn.live.ingestAddress}/${token}`,
    ], { stdio: 'ignore' });
    try {
      expect(await eventOf(lives, token)).toMatchObject({ stream_status: 'live' });
      // Lets more than one further segment through, so that there is a recording to keep.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The publisher stops sending but keeps its connection open.
      child.kill('SIGSTOP');
      const stoppedAt = Date.now();
      expect(await eventOf(lives, token)).toMatchObject({ stream_status: 'ended', record_path: `record/${token}.mp4` });
      // Silence is noticed about 1.7 seconds after the last write (1500 ms and one 200 ms look),
      // and `end` allows ffmpeg 3 more between SIGINT and SIGKILL, so under 5 in all. The default
      // of 10 seconds would miss this limit.
      expect(Date.now() - stoppedAt).toBeLessThan(10_000);
    } finally {
      // A stopped process does not act on SIGTERM until it is continued, but SIGKILL ends it at
      // once. In `finally`, so that a failed check leaves no frozen ffmpeg behind.
      child.kill('SIGKILL');
    }
  });

  it('keeps one running publish per user: his new live ends the one still running', { timeout: 40_000 }, async () => {
    const lives = await open('entliveupdate');
    const first = await newToken();
    const publish = (token: string) => call(`${standIn.apiUrl}/__rtmp/publish`, { method: 'POST', body: json({ url: `${standIn.live.ingestAddress}/${token}` }) });
    expect((await publish(first)).status).toBe(200);
    // The first live must be running before the second is published, or there would be nothing to
    // end.
    expect(await eventOf(lives, first)).toMatchObject({ stream_status: 'live' });
    const second = await newToken();
    expect((await publish(second)).status).toBe(200);
    // The end of the first and the start of the second may come in either order. `eventOf` would
    // throw away whichever it was not asked for, so both are read as they come and compared
    // sorted.
    const events = [await nextEvent(lives), await nextEvent(lives)].map((e) => JSON.parse(e.data!) as Record<string, unknown>);
    expect(events.map((e) => [e.token_id, e.stream_status]).sort()).toEqual([[first, 'ended'], [second, 'live']].sort());
  });
});

describe('live records', () => {
  it('finds one live by id, also a replay, under the live-stream name', async () => {
    // The two ids lie in different tables, `entstreamlist` and `entreplay`, yet one route finds
    // both.
    for (const id of ['live-01', 'replay-01']) {
      const answer = await call(`${standIn.apiUrl}/entstreamlists?id=${id}`, { headers: as('user-1') });
      expect((answer.body.entstreamlists as Array<{ id: string }>).map((r) => r.id)).toEqual([id]);
    }
  });

  it.each([
    ['a live', 'entstreamlist', 'live-01'],
    ['a replay', 'entreplay', 'replay-02'],
  ])('counts a view of %s from any viewer and takes nothing else from the save', async (_what, table, id) => {
    const live = standIn.db.get(table, id)!;
    // The save claims 1000 views, 1000 votes and a new owner. A live that stood at 12 views must
    // end at 13, with its votes and owner as they were.
    const answer = await call(`${standIn.apiUrl}/entstreamlists/${id}`, {
      method: 'PUT',
      headers: as('user-2'),
      body: json({ entstreamlist: { ...live, viewer_count: 1000, votecount: 1000, user_id: 'user-2' } }),
    });
    expect(answer.status).toBe(200);
    expect(standIn.db.get(table, id)).toMatchObject({ viewer_count: Number(live.viewer_count) + 1, votecount: live.votecount, user_id: live.user_id });
  });

  it('counts one view per viewer: each user once, viewers without a user once per address', async () => {
    // A record of its own that starts at zero, so the totals below are exact whatever the other
    // tests have viewed.
    standIn.db.insert('entstreamlist', { id: 'live-views', user_id: 'user-1', stream_status: 'live', viewer_count: 0, votecount: 0 });
    // The saved record is empty: the request itself is the view. Without a `userid` header the
    // viewer is known by address only.
    const view = (headers: Record<string, string>) => call(`${standIn.apiUrl}/entstreamlists/live-views`, { method: 'PUT', headers: { 'content-type': 'application/json', ...headers }, body: json({ entstreamlist: {} }) });
    for (let n = 0; n < 50; n += 1) expect((await view({})).status).toBe(200);
    expect(standIn.db.get('entstreamlist', 'live-views')!.viewer_count).toBe(1);
    for (let n = 0; n < 5; n += 1) await view(as('user-2'));
    for (let n = 0; n < 5; n += 1) await view(as('user-3'));
    // A made-up user id is no user: it counts as the address again.
    for (let n = 0; n < 5; n += 1) await view(as(`nobody-${n}`));
    // One more repeated view, which is still answered with the record and its total. That total is
    // 3: one for the address, which also covers the made-up ids, one for `user-2` and one for
    // `user-3`.
    const answer = await view(as('user-2'));
    expect(answer.body.entstreamlist).toMatchObject({ id: 'live-views', viewer_count: 3 });
    expect(standIn.db.get('entstreamlist', 'live-views')!.viewer_count).toBe(3);
  });

  it.each([
    ['a stranger', 'user-2', 403, true],
    ['the streamer', 'user-1', 200, false],
  ])('deletes an own live only for its streamer: %s', async (_who, userId, status, kept) => {
    // Stored as an `entstreamlist` record but deleted through `/entownlives`: both names lead to
    // the same table.
    standIn.db.insert('entstreamlist', { id: 'live-x', user_id: 'user-1', stream_status: 'ended' });
    const answer = await call(`${standIn.apiUrl}/entownlives/live-x`, { method: 'DELETE', headers: as(userId) });
    expect(answer.status).toBe(status);
    expect(Boolean(standIn.db.get('entstreamlist', 'live-x'))).toBe(kept);
  });
});

describe('live comments', () => {
  const card = (userId: string) => ({ userId, username: 'x', user_url: null, role: 'User' });

  it('stamps a comment under the writer\'s own card and sends it on the comment channel', async () => {
    const comments = await open('commentupdates');
    const answer = await call(`${standIn.apiUrl}/livecomments`, {
      method: 'POST',
      headers: as('user-2'),
      body: json({ livecomment: { streamid: 'live-01', comment: 'မင်္ဂလာပါ', userinfo: card('user-2') } }),
    });
    expect(answer.status).toBe(201);
    const sent = JSON.parse((await nextEvent(comments)).data!) as Record<string, unknown>;
    expect(sent).toMatchObject({ id: (answer.body.livecomment as { id: string }).id, streamid: 'live-01', comment: 'မင်္ဂလာပါ' });
    // The request carried no stamp, so this one is the server's, in the raw form RethinkDB gives a
    // time.
    expect(sent.stamp).toMatchObject({ $reql_type$: 'TIME' });
  });

  it('shows the writer\'s own name, picture and role, whatever card the request claims', async () => {
    const other = standIn.db.get('enduser', 'user-1')!;
    const own = standIn.db.get('enduser', 'user-2')!;
    // The user id is truly the writer's, so the request is accepted; only the name, picture and
    // role are borrowed, and those must be replaced.
    const answer = await call(`${standIn.apiUrl}/livecomments`, {
      method: 'POST',
      headers: as('user-2'),
      body: json({ livecomment: { streamid: 'live-01', comment: 'x', userinfo: { userId: 'user-2', username: other.username, user_url: other.user_url, role: 'admin' } } }),
    });
    expect(answer.status).toBe(201);
    // Built from the writer's database record, then compared with both the answer and the stored
    // comment, since a false card could survive in either.
    const shown = { userId: 'user-2', username: own.username, user_url: own.user_url, role: own.role };
    expect((answer.body.livecomment as { userinfo: unknown }).userinfo).toEqual(shown);
    expect(standIn.db.all('livecomment').at(-1)?.userinfo).toEqual(shown);
  });

  it('refuses a comment under another user\'s card', async () => {
    // Here the card's user id itself differs from the `userid` header. That is refused outright,
    // not corrected like a false name.
    const answer = await call(`${standIn.apiUrl}/livecomments`, {
      method: 'POST',
      headers: as('user-2'),
      body: json({ livecomment: { streamid: 'live-01', comment: 'x', userinfo: card('user-1') } }),
    });
    expect(answer.status).toBe(403);
  });

  it.each([
    ['its author', 'user-3', 200],
    ['the live\'s streamer', 'user-1', 200],
    ['anyone else', 'user-2', 403],
  ])('is deleted by %s (%s)', async (_who, userId, status) => {
    standIn.db.insert('livecomment', { id: 'c-x', streamid: 'live-01', comment: 'x', userinfo: card('user-3') });
    const answer = await call(`${standIn.apiUrl}/livecomments/c-x`, { method: 'DELETE', headers: as(userId) });
    expect(answer.status).toBe(status);
    // The comment must be gone exactly when the answer was 200; after a 403 it must still be
    // there.
    expect(Boolean(standIn.db.get('livecomment', 'c-x'))).toBe(status !== 200);
  });
});

describe('votes from a wallet', () => {
  // The `votecount` of 1 in the body is not a new balance: a wallet holding 3 ends at 2, not at 1.
  const vote = (walletId: string, left: number) =>
    json({ wallet: { votecount: 1, userinfo: { live_id: 'replay-01', user_vote_count: 1, wallet_id: walletId }, stream_id: 'replay-01', check_date: null, stamp: null, left } });

  it('spends one vote on the live and answers the votes left', async () => {
    standIn.db.update('wallet', 'wallet-2', { votecount: 3 });
    const votes = Number(standIn.db.get('entreplay', 'replay-01')!.votecount);
    const answer = await call(`${standIn.apiUrl}/wallets/wallet-2`, { method: 'PUT', headers: as('user-2'), body: vote('wallet-2', 3) });
    expect((answer.body.wallet as { votecount: number }).votecount).toBe(2);
    expect(standIn.db.get('wallet', 'wallet-2')!.votecount).toBe(2);
    expect(standIn.db.get('entreplay', 'replay-01')!.votecount).toBe(votes + 1);
  });

  // An empty wallet is no error: the answer is 200 and nothing moves. The other case leaves 5
  // votes in the wallet, so only its ownership can be the reason for the 403.
  it.each([
    ['with no votes left', 'user-2', 0, 200],
    ['on another user\'s wallet', 'user-1', 5, 403],
  ])('changes nothing %s', async (_case, userId, left, status) => {
    standIn.db.update('wallet', 'wallet-2', { votecount: left });
    const votes = standIn.db.get('entreplay', 'replay-01')!.votecount;
    const answer = await call(`${standIn.apiUrl}/wallets/wallet-2`, { method: 'PUT', headers: as(userId), body: vote('wallet-2', left) });
    expect(answer.status).toBe(status);
    expect(standIn.db.get('wallet', 'wallet-2')!.votecount).toBe(left);
    expect(standIn.db.get('entreplay', 'replay-01')!.votecount).toBe(votes);
  });

  it('come from the server\'s wallets only: one the user makes himself spends nothing', async () => {
    const made = await call(`${standIn.apiUrl}/wallets`, { method: 'POST', headers: as('user-2'), body: json({ wallet: { userinfo: { userId: 'user-2' }, votecount: 999 } }) });
    expect(made.status).toBe(403);
    // Searches all wallets for the claimed count, so the record would be found under whatever id
    // it was stored.
    expect(standIn.db.all('wallet').map((w) => w.votecount)).not.toContain(999);
  });

  it('spend nothing of another user\'s wallet that an account names as its own', async () => {
    // The account now names a wallet that belongs to someone else. Were ownership read from this
    // field alone, the vote below would be paid from that wallet.
    standIn.db.update('enduser', 'user-2', { walletid: 'wallet-1' });
    const left = standIn.db.get('wallet', 'wallet-1')!.votecount;
    // Sends the true number of votes left, so that a wrong count cannot be what gets the request
    // refused.
    const answer = await call(`${standIn.apiUrl}/wallets/wallet-1`, { method: 'PUT', headers: as('user-2'), body: vote('wallet-1', Number(left)) });
    expect(answer.status).toBe(403);
    expect(standIn.db.get('wallet', 'wallet-1')!.votecount).toBe(left);
    standIn.db.update('enduser', 'user-2', { walletid: 'wallet-2' });
  });
});

describe('what only the server makes or counts', () => {
  // Lives and replays come from the ingest, votes from wallets: a user's own would carry any count.
  it.each([
    ['/entstreamlists', { entstreamlist: { user_id: 'user-2', stream_status: 'live', viewer_count: 100000, votecount: 9999 } }],
    ['/entownlives', { entownlive: { user_id: 'user-2', stream_status: 'live' } }],
    ['/entreplays', { entreplay: { user_id: 'user-2', votecount: 9999 } }],
    ['/votes', { vote: { user_id: 'user-2', live_id: 'live-01', user_vote_count: 1000 } }],
  ])('refuses POST %s and stores nothing', async (path, body) => {
    // Compares the full contents of the three tables, not their sizes, so a changed record is
    // caught as well as an added one.
    const before = JSON.stringify([standIn.db.all('entstreamlist'), standIn.db.all('entreplay'), standIn.db.all('vote')]);
    const answer = await call(`${standIn.apiUrl}${path}`, { method: 'POST', headers: as('user-2'), body: json(body) });
    expect(answer.status).toBe(403);
    expect(JSON.stringify([standIn.db.all('entstreamlist'), standIn.db.all('entreplay'), standIn.db.all('vote')])).toBe(before);
  });
  it('keeps the counts of a replay through its streamer\'s save', async () => {
    const held = standIn.db.get('entreplay', 'replay-01')!;
    // Sent as the replay's own streamer, whose save is allowed: the 200 shows that the counts are
    // left out of the save, not that the save was refused.
    const answer = await call(`${standIn.apiUrl}/entreplays/replay-01`, { method: 'PUT', headers: as(String(held.user_id)), body: json({ entreplay: { votecount: 9999, viewer_count: 100000 } }) });
    expect(answer.status).toBe(200);
    expect(standIn.db.get('entreplay', 'replay-01')).toMatchObject({ votecount: held.votecount, viewer_count: held.viewer_count });
  });
});

describe('live-media files', () => {
  // Dot-dot is refused at the end of a path as well as at its start, and so is a name that begins
  // with a dot. Three segments pass, five are too many.
  it.each([
    ['record/rec-1.mp4', true],
    ['live/abc/index.m3u8', true],
    ['../seed/enduser.json', false],
    ['record/..', false],
    ['.hidden/x', false],
    ['a/b/c/d/e', false],
  ])('takes %s as a safe path: %s', (path, safe) => {
    expect(safeSegments(path) !== null).toBe(safe);
  });

  // The last byte of 1000 is number 999. `bytes=-10` means the last ten, so it starts at 1000 - 10
  // = 990; an end of 5000 is cut to 999; a start of 1000 lies just past the file and cannot be
  // met. A missing header or a unit other than bytes gives null, which is kept apart from
  // `unsatisfiable`.
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['items=0-1', null],
  ])('reads the range %s of a 1000-byte file', (header, range) => {
    expect(parseRange(header, 1000)).toEqual(range);
  });

  it('serves the seeded recordings and thumbnails, and nothing outside its folders', async () => {
    const rec = await fetch(`${standIn.apiUrl}/media/record/rec-1.mp4`);
    expect(rec.headers.get('content-type')).toBe('video/mp4');
    expect((await fetch(`${standIn.apiUrl}/media/thumbnail/rec-1.jpg`)).status).toBe(200);
    expect((await fetch(`${standIn.apiUrl}/media/%2e%2e/enduser.json`)).status).toBe(404);
  });
});

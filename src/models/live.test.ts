/*
 * Reads the computed addresses of the live types from pushed attributes and checks what a changed
 * stream sends back. Stream pictures, playlists and recordings are built on the live host,
 * uploaded videos on the API host, and thumbnails of both go through the image proxy. An address
 * whose host is not configured comes out as null.
 */
import { describe, expect, it } from 'vitest';
import { proxied, pushOnlyStore, readAs, testEnv } from './test-support';
import { entmainlive, entstreamlist, entownlive, entreplay, entvideoupload } from './live';

/**
 * There is no `record_path` here, so a test that wants a recording adds it.
 */
const stream = { thumbnail_path: 'thumbs/s1.png', token_id: 'tok1', start_time: '2026-05-01T10:00:00.000Z' };

describe('live addresses', () => {
  it.each([entmainlive, entstreamlist, entownlive].map((model) => ({ model })))('$model.type with and without a recording', ({ model }) => {
    const running = readAs(model, stream);
    expect(running.thumbnail).toBe(proxied('http://live.test/thumbs/s1.png', 400, 300, 'clip'));
    expect(running.live).toBe('http://live.test/live/tok1/index.m3u8');
    expect(running.record).toBeNull();
    // An empty path counts as no recording, just like an unset one; otherwise the bare host would
    // be returned as an address.
    expect(readAs(model, { ...stream, record_path: '' }).record).toBeNull();
    expect(readAs(model, { ...stream, record_path: 'record/s1.mp4' }).record).toBe('http://live.test/record/s1.mp4');
  });

  it('gives a replay its thumbnail only', () => {
    const replay = readAs(entreplay, { ...stream, record_path: 'record/s1.mp4' });
    expect(replay.thumbnail).toBe(proxied('http://live.test/thumbs/s1.png', 400, 300, 'clip'));
    // A replay does not declare these two properties, so they are undefined even though
    // `record_path` is filled. A declared address that cannot be formed would be null.
    expect([replay.record, replay.live]).toEqual([undefined, undefined]);
  });

  it('serves an uploaded video and its thumbnail from the API host', () => {
    const upload = readAs(entvideoupload, { thumbnail: '/uploads/t.png', web_url: '/uploads/v.mp4' });
    expect(upload.pilboxthumbnail).toBe(proxied(testEnv.apiHost + '/uploads/t.png', 400, 300, 'clip'));
    expect(upload.record).toBe(testEnv.apiHost + '/uploads/v.mp4');
  });

  it('forms no address without hosts', () => {
    const none = { apiHost: '', pilboxHost: '', liveHost: '' };
    const live = readAs(entstreamlist, { ...stream, record_path: 'record/s1.mp4' }, none);
    expect([live.thumbnail, live.live, live.record]).toEqual([null, null, null]);
    const upload = readAs(entvideoupload, { thumbnail: '/t.png', web_url: '/v.mp4' }, none);
    expect([upload.pilboxthumbnail, upload.record]).toEqual([null, null]);
  });
});

describe('saving a live', () => {
  it('sends all thirteen attributes back, the start time as the date text it was', () => {
    const store = pushOnlyStore([entstreamlist]);
    const [live] = store.push({
      entstreamlist: { id: 'l1', ...stream, end_time: 'x', record_status: 'r', server: 's', stream_status: 'on', user_id: 'u1', viewer_count: 4, user: { id: 'u1' }, votecount: 2, commentCount: 9 },
    });
    const record = live as unknown as { viewer_count: number };
    record.viewer_count = record.viewer_count + 1;
    // The JSON pass gives the body as it travels: a Date would become its ISO text, and undefined
    // values would disappear.
    const body = JSON.parse(JSON.stringify(store.serialize(live)));
    // `record_path` was never pushed, yet its key is expected, since unset text is sent as null.
    expect(Object.keys(body)).toEqual(entstreamlist.attributeNames);
    expect(body).toMatchObject({ viewer_count: 5, start_time: '2026-05-01T10:00:00.000Z', record_status: 'r', commentCount: 9 });
  });
});

// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server.ts';
import { EventHub } from './sse.ts';
import { call, nextEvent, openStream, waitFor, type StreamReader } from './testing.ts';

let standIn: StandIn;
const opened: StreamReader[] = [];
const open = async (path: string) => {
  const stream = await openStream(`${standIn.apiUrl}${path}`, { origin: 'http://127.0.0.1:4200' });
  opened.push(stream);
  return stream;
};

beforeAll(async () => {
  standIn = await startStandIn({ seed: false, appOrigins: ['http://127.0.0.1:4200'] });
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so a stream is not closed
  // again after a later test.
  for (const stream of opened.splice(0)) stream.close();
  standIn.control.reset();
});
afterAll(() => standIn.close());

describe('event streams', () => {
  it('opens a stream at any path and delivers named events with one JSON record to that path only', async () => {
    const mine = await open('/userschanges/12');
    const other = await open('/userschanges/13');
    expect(mine.status).toBe(200);
    await waitFor(() => standIn.control.streams('/userschanges/12') === 1);

    const record = { id: 'c1', channelname: 'မင်္ဂလာပါ' };
    // The path works without its leading slash too. The result counts the streams reached: 1,
    // although two are open.
    expect(standIn.control.emit({ path: 'userschanges/12', event: 'chat-new', data: record })).toBe(1);
    expect(await nextEvent(mine)).toEqual({ event: 'chat-new', data: JSON.stringify(record) });

    standIn.control.emit({ path: '/userschanges/13', event: 'chat-update', data: { id: 'c2' } });
    // This is the first event read from the second stream, so the earlier chat-new did not go
    // there.
    expect(await nextEvent(other)).toEqual({ event: 'chat-update', data: '{"id":"c2"}' });
  });

  it('drops the streams of a path from the server side', async () => {
    const stream = await open('/postupdates');
    await waitFor(() => standIn.control.streams('/postupdates') === 1);
    expect(standIn.control.drop({ path: '/postupdates' })).toBe(1);
    await stream.ended;
    // The client seeing the end and the server forgetting the stream are separate moments, so the
    // count is awaited before the emit that must reach nobody.
    await waitFor(() => standIn.control.streams('/postupdates') === 0);
    expect(standIn.control.emit({ path: '/postupdates', event: 'post-new', data: {} })).toBe(0);
  });

  it('refuses the next opens with the given status, then opens again', async () => {
    standIn.control.refuse({ path: '/updatesocials/u1', times: 2 });
    expect((await open('/updatesocials/u1')).status).toBe(503);
    // A new refusal replaces what is left of the earlier one. Of the two 503s one is used and one
    // remains; this call puts a single 500 in its place, so the third open succeeds. Were they
    // added up, it would still be refused.
    standIn.control.refuse({ path: '/updatesocials/u1', times: 1, status: 500 });
    expect((await open('/updatesocials/u1')).status).toBe(500);
    expect((await open('/updatesocials/u1')).status).toBe(200);
  });

  it('answers a stream open with CORS for the app\'s origin and logs it', async () => {
    const res = await fetch(`${standIn.apiUrl}/headlineUpdates`, { headers: { accept: 'text/event-stream', origin: 'http://127.0.0.1:4200' } });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4200');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(standIn.requests.at(-1)).toMatchObject({ method: 'GET', path: '/headlineUpdates' });
    // This stream was opened with plain fetch and is not in `opened`, so the test has to end it
    // itself.
    await res.body?.cancel();
  });

  it('takes emit, drop and streams over HTTP', async () => {
    const stream = await open('/updateMessages/ch1');
    const control = (name: string, body: unknown) => call(`${standIn.apiUrl}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
    await waitFor(() => standIn.control.streams('/updateMessages/ch1') === 1);
    expect((await call(`${standIn.apiUrl}/__control/streams?path=/updateMessages/ch1`)).body).toEqual({ count: 1 });
    expect((await control('emit', { path: '/updateMessages/ch1', event: 'message-new', data: { id: 'm1' } })).body).toEqual({ delivered: 1 });
    expect(await nextEvent(stream)).toEqual({ event: 'message-new', data: '{"id":"m1"}' });
    // A line break would split the event field of the stream format, so the name is refused. The
    // stream stays open, as the drop below still counts it.
    expect((await control('emit', { path: '/updateMessages/ch1', event: 'bad\nname', data: {} })).status).toBe(400);
    expect((await control('drop', { path: '/updateMessages/ch1' })).body).toEqual({ dropped: 1 });
    await stream.ended;
  });
});

describe('heartbeat', () => {
  let server: Server;
  let hub: EventHub;
  afterEach(() => {
    // The hub closes first: server.close stops new connections but waits for open ones, and an
    // event stream does not end by itself.
    hub.close();
    server.close();
  });

  it('sends a comment line on every beat to keep idle streams open', async () => {
    hub = new EventHub(30);
    server = createServer((req, res) => hub.open(req.url ?? '/', req, res));
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const stream = await openStream(`http://127.0.0.1:${(server.address() as AddressInfo).port}/postupdates`);
    opened.push(stream);
    // next() is used here because it hands over comment lines. The second ping shows that the beat
    // repeats.
    expect(await stream.next()).toEqual({ comment: 'open' });
    expect(await stream.next()).toEqual({ comment: 'ping' });
    expect(await stream.next()).toEqual({ comment: 'ping' });
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import type { StandIn } from '../../stand-in/server';
import { useStandIn } from '../../stand-in/testing';
import { createApplication, type Application } from '@/app/application';
import { createFakePlatform, type FakeControl } from '@/platform/fake';
import { models } from '@/models';
import type { FileRecord } from '@/models/shapes';
import type { Http } from '@/platform';
import { testConfig } from '@/screens/application/chrome.fixture';
import { convertData, createUploadImage, decodeCommaForm, fileRecordOf, percentOf, UPLOAD_FAILED, type UploadImage } from './uploadimage';
import { createStates } from './states';

/**
 * Filled in by the callback of useStandIn, so read it inside tests and helpers, not while the
 * module loads.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s));

interface Fixture {
  app: Application;
  control: FakeControl;
  uploads: UploadImage;
  alerts: string[];
}
function makeApp(): Fixture {
  const { platform, control } = createFakePlatform();
  const app = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  const uploads = app.lookup('uploadimage');
  const alerts: string[] = [];
  // Replaced before any upload starts, so failure messages land in the list, where tests can count
  // them.
  uploads.deps.alert = (m) => alerts.push(m);
  return { app, control, uploads, alerts };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const b64 = (text: string) => Buffer.from(text).toString('base64');
const textOf = async (blob: Blob) => new TextDecoder().decode(await blob.arrayBuffer());
/**
 * Filters the request log anew on each call, so it can be polled while uploads are still on their
 * way.
 */
const uploadsLogged = () => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/uploads');
/**
 * Tests the condition before the deadline, so one that already holds returns without waiting.
 * Otherwise it looks again about every 5 ms and throws after `ms`, which gives a clearer failure
 * than a hanging test.
 */
const waitFor = async (ok: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
};

describe('conversion of phone data', () => {
  // The comma form doesn't judge the media type: audio/webm passes here, though the prefix form
  // below refuses it. Text without a comma is taken as plain Base64.
  it.each([
    ['a data URL (comma form)', `data:image/jpeg;base64,${b64('photo')}`, 'image', 'photo'],
    ["the camera's plain Base64 text", b64('camera'), 'image', 'camera'],
    ['a data URL of another type', `data:audio/webm;base64,${b64('voice')}`, 'voice', 'voice'],
  ])('the comma form decodes %s', async (_what, data, type, expected) => {
    const converted = convertData(data, type, 'comma');
    expect(converted).not.toBeNull();
    expect(await textOf(converted!.file)).toBe(expected);
  });

  // The prefix form accepts a fixed set of media types per kind. GIF and WebM are refused, so is
  // audio/mpeg when the kind is video, and so is Base64 without a prefix. A refusal is null, not
  // an exception.
  it.each([
    ['image', `data:image/png;base64,${b64('p')}`, 'p'],
    ['image', `data:image/jpeg;base64,${b64('j')}`, 'j'],
    ['image', `data:image/jpg;base64,${b64('g')}`, 'g'],
    ['voice', `data:audio/mpeg;base64,${b64('m')}`, 'm'],
    ['video', `data:video/mp4;base64,${b64('v')}`, 'v'],
    ['image', `data:image/gif;base64,${b64('x')}`, null],
    ['voice', `data:audio/webm;base64,${b64('x')}`, null],
    ['video', `data:video/webm;base64,${b64('x')}`, null],
    ['video', `data:audio/mpeg;base64,${b64('x')}`, null],
    ['image', b64('plain'), null],
  ])('the prefix form for %s decodes %s as %j', async (type, data, expected) => {
    const converted = convertData(data, type, 'prefix');
    if (expected === null) expect(converted).toBeNull();
    else expect(await textOf(converted!.file)).toBe(expected);
  });

  // The content type follows the kind passed in, not the data. Voice shares the type and name of
  // video, and the leading colon is part of the expected value.
  it.each([
    ['image', ':image/png', 'tmp.png'],
    ['video', ':image/mp4', 'tmp.mp4'],
    ['voice', ':image/mp4', 'tmp.mp4'],
  ])('a converted %s goes as %s named %s', (type, contentType, name) => {
    const converted = convertData(b64('x'), type, 'comma')!;
    expect(converted.file.type).toBe(contentType);
    expect(converted.name).toBe(name);
  });

  // Empty text, text that isn't Base64 and a prefix with nothing behind it all give null, so a
  // caller has one case to check instead of an empty file.
  it.each(['', 'not base64 at all!', 'data:image/png;base64,'])('decodes nothing from %j', (data) => {
    expect(decodeCommaForm(data)).toBeNull();
  });
});

describe('answers and percentages', () => {
  // Both `file_name` and `web_url` must be non-empty for a record; a missing `original_name` just
  // becomes an empty string. The record's `type` comes from the second argument, since the answer
  // doesn't carry one.
  it.each([
    [{ file_name: 'a.png', original_name: 'o.png', web_url: '/uploads/a.png' }, { status: 'success', file_name: 'a.png', original_name: 'o.png', web_url: '/uploads/a.png', type: 'video' }],
    [{ file_name: 'a.png', web_url: '/uploads/a.png' }, { status: 'success', file_name: 'a.png', original_name: '', web_url: '/uploads/a.png', type: 'video' }],
    [{ file_name: '', original_name: '', web_url: '' }, null],
    [{ file_name: 'a.png', web_url: '' }, null],
    [{ web_url: '/uploads/a.png' }, null],
    [{ error: 'file too large' }, null],
    [null, null],
    ['text', null],
  ])('%j makes the record %j', (answer, record) => {
    expect(fileRecordOf(answer, 'video')).toEqual(record);
  });

  // Fractions go up: 1 of 300 is 0.33 % and shows as 1, 299 of 300 is 99.67 % and shows as 100. So
  // 100 doesn't prove that all bytes are sent. More bytes than the total stay at 100, and a total
  // of 0 gives 0.
  it.each([
    [0, 100, 0],
    [1, 300, 1],
    [150, 300, 50],
    [299, 300, 100],
    [300, 300, 100],
    [400, 300, 100],
    [5, 0, 0],
  ])('%i of %i bytes is %i %', (loaded, total, percent) => {
    expect(percentOf(loaded, total)).toBe(percent);
  });
});

describe('an upload job against the stand-in', () => {
  it('sends the one part "file", reports progress up to 100 and appends the record', async () => {
    const { app, uploads, control } = makeApp();
    const states = app.lookup('states');
    // Set by hand so that the check after uploadProcess shows it being cleared before the call
    // returns, without an await in between.
    states.cancelDisable = true;
    const seen: number[] = [];
    const list: FileRecord[] = [];
    // `uploaded` is a flag that flips, so its value alone says nothing; the test compares it with
    // the value from before.
    const uploadedBefore = uploads.uploaded;
    const job = uploads.uploadProcess(new Blob([bytes('photo bytes')], { type: ':image/png' }), 'image', 'tmp.png', list);
    expect(states.cancelDisable).toBe(false); // sending has started
    expect(uploads.process).toEqual([job]);
    // Samples the percentage every millisecond while the job runs. How many samples arrive depends
    // on timing, so the test checks their order and not their number.
    const watcher = setInterval(() => seen.push(uploads.loading), 1);
    const record = await job.done;
    clearInterval(watcher);
    // Adds the final value, so there is at least one sample even when the upload ends before the
    // first timer tick.
    seen.push(uploads.loading);

    expect(record).toEqual({ status: 'success', file_name: expect.any(String), original_name: expect.any(String), web_url: `/uploads/${record!.file_name}`, type: 'image' });
    expect(list).toEqual([record]);
    expect(uploads.loading).toBe(100);
    // Equal to its own sorted copy means the percentage never fell. The copy matters, because
    // sort() reorders the array it is called on and the comparison would then hold for any
    // samples.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(uploads.progress).toBe(false);
    expect(uploads.uploaded).toBe(!uploadedBefore);

    const [logged] = uploadsLogged();
    expect(logged.headers.userid).toBeUndefined();
    // "photo bytes" is 11 bytes long. The file name is "blob", which FormData gives a Blob
    // appended without a name, so the "tmp.png" passed above doesn't reach the server.
    expect(logged.body).toMatchObject({ file: { filename: 'blob', size: 11 } });
    const sent = control.requests.find((r) => r.url.endsWith('/uploads'))!;
    expect(sent.credentials).toBe('omit');
    expect([...(sent.body as FormData).keys()]).toEqual(['file']);
    expect(((sent.body as FormData).get('file') as Blob).type).toBe(':image/png');
    // Fetches the file back through the returned address, which is relative to the API host, to
    // show that the stored bytes are the ones sent.
    const served = await fetch(standIn.apiUrl + record!.web_url);
    expect(await served.text()).toBe('photo bytes');
  });

  it('in single mode leaves the list alone and hands the record over in imgIcon', async () => {
    const { uploads } = makeApp();
    const list: FileRecord[] = [];
    const before = uploads.fileChooser;
    // The list is still passed in single mode, which lets the test show that it stays empty.
    // `imgIcon` gets an array with the one record, although it starts as an empty object.
    const record = await uploads.uploadProcess(new Blob([bytes('x')], { type: ':image/mp4' }), 'voice', 'tmp.mp4', list, 'single').done;
    expect(list).toEqual([]);
    expect(uploads.imgIcon).toEqual([record]);
    expect(record!.type).toBe('voice');
    // In this mode the flip of `fileChooser` is the signal to look at `imgIcon`.
    expect(uploads.fileChooser).toBe(!before);
  });

  it('flips uploaded once each job has added its record', async () => {
    const { uploads } = makeApp();
    const list: FileRecord[] = [];
    const seen: [boolean, number][] = [];
    // The synchronous flush records the list length at the very moment of the flip. A record added
    // after the flip would show up as a length one too small.
    const stop = watch(() => uploads.uploaded, (value) => void seen.push([value, list.length]), { flush: 'sync' });
    await uploads.uploadProcess(new Blob([bytes('f1')]), 'image', 'tmp.png', list).done;
    await uploads.uploadProcess(new Blob([bytes('f2')]), 'image', 'tmp.png', list).done;
    stop();
    // Keeps the changes to true. There is one for each job, so the flag must have gone back to
    // false in between; a watcher waiting for true would otherwise miss the second upload.
    expect(seen.filter(([value]) => value)).toEqual([[true, 1], [true, 2]]);
  });

  it('sends the files of a file chooser with their own name and type, once the handler has returned', async () => {
    const { uploads } = makeApp();
    const list: FileRecord[] = [];
    // Not awaited yet, because the next line checks that no job exists when the call returns. The
    // jobs come with the promise.
    const pending = uploads.uploadFiles([new File([bytes('v')], 'ဗီဒီယို.mp4', { type: 'video/mp4' }), new File([bytes('p')], 'a.png', { type: 'image/png' })], list);
    expect(uploads.process).toHaveLength(0);
    const jobs = await pending;
    await Promise.all(jobs.map((j) => j.done));
    // Both uploads run at the same time and may finish in either order, so the results are sorted
    // before comparing. The Burmese name checks that non-ASCII file names survive the trip.
    expect(list.map((r) => [r.type, r.original_name]).sort()).toEqual([['image', 'a.png'], ['video', 'ဗီဒီယို.mp4']]);
    expect(uploadsLogged().map((r) => (r.body as { file: { type: string } }).file.type).sort()).toEqual(['image/png', 'video/mp4']);
  });
});

describe('a failed upload attaches nothing', () => {
  async function failWith(arrange: (f: Fixture) => void | Http) {
    const f = makeApp();
    const http = arrange(f);
    const states = f.app.lookup('states');
    const uploads = http ? createUploadImage({ http, apiHost: standIn.apiUrl, states, alert: (m) => f.alerts.push(m) }) : f.uploads;
    states.cancelDisable = true;
    // Switched on by hand, so that finding it false afterwards proves the failure path turned it
    // off.
    uploads.progress = true;
    const list: FileRecord[] = [];
    const onFailed = vi.fn();
    const job = uploads.uploadProcess(new Blob([bytes('x')]), 'image', 'tmp.png', list, undefined, { onFailed });
    // Starting the job has already cleared the flag, so it is set again here; the check for false
    // below then tests the failure and not the start.
    states.cancelDisable = true; // still preparing another file when this one fails
    // A failed job resolves with null instead of rejecting, so callers must check the result; a
    // catch wouldn't notice the failure.
    expect(await job.done).toBeNull();
    expect(job.state).toBe('failed');
    expect(list).toEqual([]);
    expect(uploads.progress).toBe(false);
    expect(states.cancelDisable).toBe(false);
    expect(onFailed).toHaveBeenCalledWith(job);
    // Exactly one message per failed job. It only has to contain UPLOAD_FAILED, so further text
    // around it is allowed.
    expect(f.alerts).toHaveLength(1);
    expect(f.alerts[0]).toContain(UPLOAD_FAILED);
  }
  // The text is parsed when json() is called, not when the answer is made, so "<html>" throws
  // inside the code that reads the answer, as a real non-JSON reply would.
  const answering = (status: number, text: string): Http => ({
    request: async () => ({ status, ok: status < 300, headers: {}, text, json: <T>() => JSON.parse(text) as T }),
  });

  // Neither the status nor the body is enough alone: status 200 with empty fields or an error body
  // fails, and so does a complete record under status 500.
  it.each([
    ['a failure status', () => void standIn.control.fail({ path: '/uploads', status: 500 })],
    ['a network error', (f: Fixture) => void f.control.goOffline()],
    ['an answer without JSON', () => answering(200, '<html>')],
    ['a success answer with empty fields', () => answering(200, JSON.stringify({ file_name: '', original_name: '', web_url: '' }))],
    ['an error body with a success status', () => answering(200, JSON.stringify({ error: 'no' }))],
    ['a stored file with a failure status', () => answering(500, JSON.stringify({ file_name: 'a', web_url: '/uploads/a' }))],
  ])('after %s', async (_what, arrange) => {
    await failWith(arrange);
  });
});

describe('cancelling uploads', () => {
  // Cancelling is not a failure: the jobs resolve with null as failed ones do, but end as
  // "cancelled" and raise no alert.
  it('aborts every running job: flags cleared, nothing attached, nothing reported', async () => {
    const { app, uploads, alerts } = makeApp();
    const states = app.lookup('states');
    // Keeps the uploads without an answer, so both jobs are sure to be running when they are
    // cancelled.
    standIn.control.fail({ path: '/uploads', hang: true });
    const list: FileRecord[] = [];
    const jobs = [1, 2].map((n) => uploads.uploadProcess(new Blob([bytes(`f${n}`)]), 'image', 'tmp.png', list));
    await waitFor(() => uploadsLogged().length === 2);
    // These three values are set by hand, so the checks below show a real change and don't just
    // find the defaults.
    uploads.progress = true;
    uploads.loading = 40;
    states.cancelDisable = true;

    uploads.cancelUpload();
    // Checked before any await: `progress` and `loading` must be reset by the time cancelUpload
    // returns, while the jobs settle afterwards.
    expect(uploads.progress).toBe(false);
    expect(uploads.loading).toBe(0);
    expect(await Promise.all(jobs.map((j) => j.done))).toEqual([null, null]);
    expect(jobs.map((j) => j.state)).toEqual(['cancelled', 'cancelled']);
    // Cancelled jobs stay in `process`, so its length is not the number of running uploads; look
    // at each job's `state` for that.
    expect(uploads.process).toHaveLength(2);
    expect(list).toEqual([]);
    expect(states.cancelDisable).toBe(false);
    expect(alerts).toEqual([]);
    // Lets go of the held requests, so they don't stay open past this test.
    standIn.control.release();
  });

  // `process` may still hold finished jobs, so cancelling must neither rewrite their state nor
  // take back a record already in the list.
  it('leaves finished jobs as they are', async () => {
    const { uploads } = makeApp();
    const list: FileRecord[] = [];
    const job = uploads.uploadProcess(new Blob([bytes('done')]), 'image', 'tmp.png', list);
    await job.done;
    uploads.cancelUpload();
    expect(job.state).toBe('done');
    expect(list).toHaveLength(1);
  });
});

describe('the service on its own', () => {
  it('starts with the documented values', () => {
    // The Http rejects whatever it is asked, as creating the service and reading its fields needs
    // no request.
    const u = createUploadImage({ http: { request: () => Promise.reject(new Error('unused')) }, apiHost: 'http://api', states: createStates() });
    expect([u.progress, u.loading, u.uploaded, u.fileChooser, u.process, u.imgIcon]).toEqual([false, 0, false, false, [], {}]);
    // dataChanges flips `fileChooser`, here from its default false to true, so watchers can be
    // notified without an upload.
    u.dataChanges();
    expect(u.fileChooser).toBe(true);
  });
});

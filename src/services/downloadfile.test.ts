/*
 * Tests saving a file from the name and address helpers up to the press that opens the prompt. The
 * helpers are checked with tables of input and result; the service and the prompt run inside an
 * application on the fake platform. There a test scripts a failure in `files.script`, awaits the
 * download, and then reads the folders made, the files transferred and the alerts shown. The
 * prompt tests also follow the `download` flag in `states`, which holds whether the prompt is
 * open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApplication } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import type { FakeFiles } from '@/platform/fake/files';
import { testConfig } from '@/screens/application/chrome.fixture';
import { recogniseDownloadPress } from '@/components/download-press';
import {
  createDownloadPrompt,
  DIRECTORY_FAILED,
  DOWNLOAD_FAILED,
  downloadTarget,
  hostFileAddress,
  safeFileName,
} from './downloadfile';

const API = testConfig.localHost;

function makeApp() {
  const { platform, control } = createFakePlatform();
  const app = createApplication(testConfig, platform, { reload: () => undefined });
  const service = app.lookup('downloadfile');
  const alerts: string[] = [];
  // The service looks up `deps.alert` at each message, so replacing it after creation works and
  // keeps `window.alert` out of the tests.
  service.deps.alert = (m) => alerts.push(m);
  return { app, control, service, alerts, files: platform.files as FakeFiles, states: app.lookup('states') };
}

afterEach(() => vi.restoreAllMocks());

describe('target names', () => {
  // The double slash comes from the root address, which already ends in two. The extension is
  // added whatever the name holds, so "photo.png" ends as "photo.png.jpg".
  it.each([
    ['image', 'abc', 'file:///storage/emulated/0//Download/abc.jpg'],
    ['video', 'abc', 'file:///storage/emulated/0//Download/abc.mp4'],
    ['voice', 'abc', 'file:///storage/emulated/0//Download/abc.mp3'],
    ['image', 'photo.png', 'file:///storage/emulated/0//Download/photo.png.jpg'],
    ['file', 'abc', null],
    [null, 'abc', null],
  ])('a %s named %j goes to %j', (kind, name, target) => {
    expect(downloadTarget('Download', name, kind)).toBe(target);
  });

  // The order of the cleaning steps shows in "..": the dots collapse to ".", the leading dot is
  // dropped, nothing is left, and the made-up name takes over.
  it.each([
    ['a.png', 'a.png'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'download-7'],
    ['a/../b', 'b'],
    ['dir\\file.mp4', 'file.mp4'],
    ['x\u0000y\u001fz\u007f', 'xyz'],
    ['.hidden', 'hidden'],
    ['a..b', 'a.b'],
    ['', 'download-7'],
    [null, 'download-7'],
    ['   ', 'download-7'],
    ['ဓာတ်ပုံ', 'ဓာတ်ပုံ'],
    ['x'.repeat(300), 'x'.repeat(100)],
    ['100%.jpg', '100_.jpg'],
    ['a#b', 'a_b'],
  ])('the name %j is saved as %j', (name, safe) => {
    // A fixed clock of 7 makes the made-up name predictable.
    expect(safeFileName(name, () => 7)).toBe(safe);
  });

  // Replacing "%" leaves nothing to decode: "%2e%2e%2fsecret" becomes "_2e_2e_2fsecret". In the
  // last row the split at slashes already reduces the name to "secret".
  it.each([
    ['an encoded "../"', '%2e%2e%2fsecret'],
    ['an encoded "../" twice', '%2e%2e%2f%2e%2e%2fsecret'],
    ['an encoded "..\\"', '%2E%2E%5Csecret'],
    ['a doubly encoded "../"', '%252e%252e%252fsecret'],
    ['a fragment that cuts the name', 'photo#/../../secret'],
  ])('keeps %s inside the download folder, however the address is read', (_case, name) => {
    const target = downloadTarget('Download', name, 'image')!;
    const folder = 'file:///storage/emulated/0//Download/';
    expect(target.startsWith(folder)).toBe(true);
    // A file plugin may decode the address (once or more) before it opens the file.
    for (const read of [target, decodeURIComponent(target), decodeURIComponent(decodeURIComponent(target))]) {
      // Parsing resolves any ".." in the path, so a name that climbed out of the folder would show
      // up in `pathname`.
      const url = new URL(read);
      expect(url.hash).toBe('');
      expect(url.pathname.startsWith('/storage/emulated/0//Download/')).toBe(true);
      // No separator may remain after the folder, so the name cannot point into a subfolder
      // either.
      expect(url.pathname.slice('/storage/emulated/0//Download/'.length)).not.toMatch(/[/\\]/);
    }
  });

  // Just a path from the host's root is accepted. Two leading slashes would name another host, and
  // URL parsers read a backslash in a web address as a slash, so "/\" counts the same.
  it.each([
    ['/uploads/a.png', `${API}/uploads/a.png`],
    ['uploads/a.png', null],
    ['//evil.example/a.png', null],
    ['https://evil.example/a.png', null],
    ['/\\evil.example', null],
    [null, null],
  ])('the web_url %j downloads %j', (webUrl, address) => {
    expect(hostFileAddress(API, webUrl)).toBe(address);
  });
});

describe('downloading', () => {
  it('makes the folder, transfers the encoded address and shows the toast', async () => {
    const { service, files, alerts } = makeApp();
    await service.DownloadFile(`${API}/uploads/my photo.png`, 'Download', 'my photo.png', 'image');
    expect(files.directories).toEqual(['Download']);
    // The space is encoded in the source address alone; the target is a file name and keeps it.
    expect(files.downloads).toEqual([{ url: `${API}/uploads/my%20photo.png`, target: 'file:///storage/emulated/0//Download/my photo.png.jpg' }]);
    expect(service.toast).toBe(true);
    expect(alerts).toEqual([]);
  });

  it('accepts an existing folder without an alert', async () => {
    const { service, files, alerts } = makeApp();
    await service.download(`${API}/uploads/a`, 'Download', 'a', 'video');
    await service.download(`${API}/uploads/b`, 'Download', 'b', 'voice');
    // The second download asks for the folder again with `create`, which is no error when it
    // exists, and the list still holds it once.
    expect(files.directories).toEqual(['Download']);
    expect(files.downloads.map((d) => d.target)).toEqual(['file:///storage/emulated/0//Download/a.mp4', 'file:///storage/emulated/0//Download/b.mp3']);
    expect(alerts).toEqual([]);
  });

  it('does nothing when all four are null', async () => {
    const { service, control } = makeApp();
    await service.DownloadFile(null, null, null, null);
    // The early return comes before the storage root is requested, so no file call of any sort is
    // made.
    expect(control.callsOf('files')).toEqual([]);
  });

  it('makes the folder but transfers nothing for another kind', async () => {
    const { service, files } = makeApp();
    await service.download(`${API}/uploads/a`, 'Download', 'a', 'file');
    // The kind is looked up after the folder has been made, which is why an unknown kind still
    // leaves a folder behind.
    expect(files.directories).toEqual(['Download']);
    expect(files.downloads).toEqual([]);
    expect(service.toast).toBe(false);
  });

  // The rows follow the order of the steps: root, folder, transfer. A root failure shows the bare
  // code, a folder failure puts a text before it, and a transfer failure names the address in its
  // encoded form.
  it.each([
    ['the file system', (f: FakeFiles) => (f.script.rootError = 2), '2'],
    ['the folder', (f: FakeFiles) => (f.script.directoryError = 9), DIRECTORY_FAILED + '9'],
    ['the transfer', (f: FakeFiles) => (f.script.downloadFails = true), DOWNLOAD_FAILED + `${API}/uploads/a%20b`],
  ])('reports a failure of %s and shows no toast', async (_what, arrange, message) => {
    const { service, files, alerts } = makeApp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange(files);
    await service.download(`${API}/uploads/a b`, 'Download', 'a', 'image');
    expect(alerts).toEqual([message]);
    expect(files.downloads).toEqual([]);
    expect(service.toast).toBe(false);
  });

  it('transfers nothing after a folder failure', async () => {
    const { service, control, files } = makeApp();
    files.script.directoryError = 12;
    await service.download(`${API}/uploads/a`, 'Download', 'a', 'image');
    // Looks at the calls and not at the finished downloads: the transfer must not even be tried.
    expect(control.callsOf('files', 'download')).toEqual([]);
  });

  // Refused in turn: another host, a double slash after the API host, and a path without its host,
  // which the prompt completes before it calls the service.
  it.each(['https://evil.example/a', `${API}//evil.example/a`, '/uploads/a'])('saves no file from %s', async (url) => {
    const { service, files, alerts } = makeApp();
    await service.download(url, 'Download', 'a', 'image');
    expect(files.downloads).toEqual([]);
    // The host check runs before the address is encoded, so the alert shows it as given.
    expect(alerts).toEqual([DOWNLOAD_FAILED + url]);
  });

  it('keeps the file inside the folder whatever the name', async () => {
    const { service, files } = makeApp();
    await service.download(`${API}/uploads/a`, 'Download', '../../../data/app/evil', 'image');
    expect(files.downloads[0].target).toBe('file:///storage/emulated/0//Download/evil.jpg');
  });
});

describe('the download prompt', () => {
  it('remembers the pressed file, and saving downloads it from the API host and closes the prompt', async () => {
    const { app, service, states, files } = makeApp();
    // Without a second argument the service itself holds the pressed file, so the fields can be
    // read from it below.
    const prompt = createDownloadPrompt(app);
    prompt.download('/uploads/x.png', 'x.png', 'image');
    expect([service.download_url, service.file_name, service.file_type, states.download]).toEqual(['/uploads/x.png', 'x.png', 'image', true]);
    await prompt.downloadimg();
    expect(states.download).toBe(false);
    expect(files.downloads).toEqual([{ url: `${API}/uploads/x.png`, target: 'file:///storage/emulated/0//Download/x.png.jpg' }]);
    // The finished save left `toast` true, and this call clears it.
    prompt.closeToastWithout();
    expect(service.toast).toBe(false);
  });

  it('keeps the post block\'s pressed file in its own fields', async () => {
    const { app, service } = makeApp();
    const own = { download_url: null, file_name: null, file_type: null };
    createDownloadPrompt(app, own).download('/uploads/v.mp4', 'v', 'video');
    expect(own).toEqual({ download_url: '/uploads/v.mp4', file_name: 'v', file_type: 'video' });
    // The service's own fields stay untouched, so a file pressed in a post cannot replace one
    // remembered for the chat.
    expect(service.download_url).toBeNull();
  });

  it('dismissing the prompt downloads nothing', () => {
    const { app, states, control } = makeApp();
    const prompt = createDownloadPrompt(app);
    prompt.download('/uploads/x.png', 'x.png', 'image');
    prompt.closePromptDialog();
    expect(states.download).toBe(false);
    expect(control.callsOf('files')).toEqual([]);
  });

  it('saves nothing from an address of another host', async () => {
    const { app, files, alerts } = makeApp();
    const prompt = createDownloadPrompt(app);
    prompt.download('https://evil.example/x', 'x', 'image');
    await prompt.downloadimg();
    expect(files.downloads).toEqual([]);
    // The address helper gives null, so the service's download is not started; the alert names the
    // address that was remembered.
    expect(alerts).toEqual([DOWNLOAD_FAILED + 'https://evil.example/x']);
  });
});

describe('the press that opens the prompt', () => {
  const pointer = (type: string, x: number, y = 0) => new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true });

  // The limits lie at exactly 2000 ms, which is long enough, and 20 px, which is already too far;
  // 1999 ms and 19 px are their neighbours.
  it.each([
    [2000, 0, true],
    [1999, 0, false],
    [2000, 19, true],
    [2000, 20, false],
    [2000, 25, false],
  ])('a hold of %i ms moving %i px opens it: %s', (ms, move, opens) => {
    // Installed before the recogniser starts, so that the hold passes at once and to the exact
    // millisecond.
    vi.useFakeTimers();
    try {
      const el = document.createElement('div');
      const onPress = vi.fn();
      const remove = recogniseDownloadPress(el, onPress);
      el.dispatchEvent(pointer('pointerdown', 0));
      el.dispatchEvent(pointer('pointermove', move));
      // The move is sent before the time passes, so the distance counts during the hold and not at
      // its end.
      vi.advanceTimersByTime(ms);
      el.dispatchEvent(pointer('pointerup', move));
      expect(onPress).toHaveBeenCalledTimes(opens ? 1 : 0);
      remove();
    } finally {
      // `restoreAllMocks` does not bring the real clock back, so it is done here, even after a
      // failed expectation.
      vi.useRealTimers();
    }
  });
});

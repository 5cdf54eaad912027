/*
 * Checks that the fake outside apps resolve by default, reject when their script says so, and log
 * the call either way. Each test passes its own array to the recorder, so no calls carry over
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { createRecorder, type FakeCall } from './record';
import { createFakeOutsideApps } from './outside-apps';

describe('fake outside apps', () => {
  it('records every call and opens by default', async () => {
    const calls: FakeCall[] = [];
    const apps = createFakeOutsideApps(createRecorder(calls));
    await expect(apps.openVideo('http://api.test/uploads/clip.mp4')).resolves.toBeUndefined();
    await expect(apps.openUrl('https://example.com/')).resolves.toBeUndefined();
    expect(calls).toEqual([
      { capability: 'outsideApps', method: 'openVideo', args: ['http://api.test/uploads/clip.mp4'] },
      { capability: 'outsideApps', method: 'openUrl', args: ['https://example.com/'] },
    ]);
  });

  it.each(['openVideo', 'openUrl'] as const)('%s fails while the script says so, and is still recorded', async (method) => {
    const calls: FakeCall[] = [];
    const apps = createFakeOutsideApps(createRecorder(calls), { [method]: true });
    await expect(apps[method]('http://a.test/x')).rejects.toThrow(/No Activity found/);
    // The flag is looked up at each call, so changing it on the existing fake takes effect at
    // once; the rejected and the resolved call make two records.
    apps.fails[method] = false;
    await expect(apps[method]('http://a.test/x')).resolves.toBeUndefined();
    expect(calls).toHaveLength(2);
  });
});

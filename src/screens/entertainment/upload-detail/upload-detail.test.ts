// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn } from '../../../../stand-in/testing';
import { createApplication } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import route from './route';
import { recordRouter } from '../../../../test-support/route-doubles';
import { createUploadDetailController } from './controller';

let standIn: StandIn;
// The helper below reads `standIn.apiUrl`, so `screen` may be called only once this callback has
// delivered the server.
useStandIn((s) => (standIn = s), {});

function screen() {
  const { platform } = createFakePlatform();
  const app = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  const { context } = recordRouter(app, 'entertainment.upload-detail');
  const controller = createUploadDetailController(app);
  return {
    store: app.lookup('store'),
    controller,
    async enter(id: string) {
      const ctx = context('entertainment.upload-detail', { _id: id });
      await route.beforeModel!(ctx);
      // The id handed to the controller is the one the model returns from the loaded record, not
      // the address parameter, so an upload that was not found would show nothing.
      route.setupController!(controller, await route.model!({ _id: id }, ctx), ctx);
    },
  };
}

describe('the upload detail', () => {
  it('shows the upload of its address alone, also when other uploads reach the store meanwhile, and that upload as it changes', async () => {
    const { store, controller, enter } = screen();
    await enter('upload-01');
    // Arrives after entry, too late for the route's unload, so the controller's filter by id has
    // to keep it out.
    store.push({ entvideoupload: { id: 'upload-other', full_name: 'အသစ်', record_path: 'u/other.mp4' } });
    store.push({ entvideoupload: { id: 'upload-01', full_name: 'ပြင်ထားသော အမည်' } });
    // Proves that the store really holds both uploads; otherwise the next expectation would pass
    // without any filtering.
    expect(store.peekAll('entvideoupload').length).toBeGreaterThan(1);
    expect(controller.uploads.map((u) => [u.id, u.full_name])).toEqual([['upload-01', 'ပြင်ထားသော အမည်']]);
  });

  it('the next visit shows the next address\'s upload alone', async () => {
    const { controller, enter } = screen();
    await enter('upload-01');
    // The second entry drops the first upload from the store and moves the shown id on.
    await enter('upload-02');
    expect(controller.uploads.map((u) => u.id)).toEqual(['upload-02']);
  });
});

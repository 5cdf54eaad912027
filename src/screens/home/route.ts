// The news home's hooks: the news channels, the 100 ms wait, the first or the later load, the push
// handler's registration, and the loaded data set on the screen.
import { defineRoute, type HookContext } from '@/router/define';
import type { HomeController } from './controller';
import { registerPushHandler } from './push-handler';
import { errorMessage } from '@/helpers/error-message';
import type { Application } from '@/app/types';
import type { CatchUp } from '@/services/messagebus';
import { loadUnseen } from '@/screens/application/signed-in';
import { HOME_FIRST_LOADS, HOME_LOAD_WAIT_MS, homeChannels } from '@/app/first-loads';

/** Channels that other screens may have left open; the home keeps only its own. */
export const STOPPED_CHANNELS = [
  'postupdates',
  'headlineUpdates',
  'similarheadlineUpdates',
  'updatesocials/*',
  'updatediscusses/*',
  'updateMessages/*',
  'entlivevideoupload',
  'entliveupdate',
  'commentupdates',
  'updateNoti/*',
];

/**
 * What the home fetches again when one of its channels is back after a drop, merged into what it
 * holds: the newest news, the headline slider's items, the unseen notifications.
 */
function catchUp(app: Application, path: string, userId: string | null): CatchUp | undefined {
  const store = app.lookup('store');
  if (path === 'postupdates') return () => store.queryRecord('post', { checkCrs: 'False' });
  if (path === 'similarheadlineUpdates') return () => store.findAll('similarheader');
  if (userId && path === 'updateNoti/' + userId) return () => loadUnseen(app, userId);
  return undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export default defineRoute<void, HomeController>({
  beforeModel({ app }: HookContext) {
    const bus = app.lookup('messagebus');
    for (const path of STOPPED_CHANNELS) bus.stop(path);
    const userId = app.lookup('auth').userId;
    const signedIn = app.lookup('session').isAuthenticated && userId ? userId : null;
    const channels = homeChannels(signedIn);
    // On the first entry the entry may have opened these channels and waited after them already.
    const ahead = channels.every(({ path }) => bus.openedAhead(path));
    for (const { path, type } of channels) bus.start(path, type, catchUp(app, path, signedIn));
    if (ahead) return bus.waitedAhead().then((spent) => (spent ? undefined : wait(HOME_LOAD_WAIT_MS)));
    return wait(HOME_LOAD_WAIT_MS);
  },

  async model(_params, { app }) {
    const store = app.lookup('store');
    if (store.peekAll('post').length > 0) {
      // A later entry: the newest page again; its failure opens the connection-problem screen.
      await store.queryRecord('post', { checkCrs: 'False' });
      return;
    }
    // The first entry: each failed load falls back to what is held.
    const held = (e: unknown) => console.log('home load failed:', errorMessage(e));
    await Promise.all(HOME_FIRST_LOADS.map((load) => (load.query ? store.queryRecord(load.type, load.query) : store.findAll(load.type)).catch(held)));
  },

  afterModel(_model, { app }) {
    void registerPushHandler(app);
  },

  setupController(controller) {
    controller.setup();
  },
});

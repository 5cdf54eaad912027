// The block list: the held block rows, and "unblock", which lifts one block and loads the list again.
import type { Application } from '@/app/application';
import { defineController } from '@/router/define';
import type { BlockuserRecord } from '@/models';
import { directRequest } from '@/session/direct';

/**
 * Makes a rejection handler that logs and returns, so a failure ends here and is not passed on. A
 * thrown value without a message is logged as it is.
 */
const logged = (what: string) => (e: unknown) => console.log(`${what} failed:`, (e as Error)?.message ?? e);

export function createBlockuserlistController(app: Application) {
  const store = app.lookup('store');
  const auth = app.lookup('auth');
  return {
    get rows() {
      return store.peekAll<BlockuserRecord>('blockuser');
    },
    // The request is awaited before the store is touched: if it fails, the rows held stay on
    // screen.
    async unblock(id: string): Promise<void> {
      const userId = String(auth.userId ?? '');
      try {
        await directRequest(app, 'PUT', '/unblockusers', { userid: userId, unblock: id });
      } catch (e) {
        return logged('unblocking')(e);
      }
      store.unloadAll('blockuser');
      // Not awaited, so `unblock` resolves while the rows are still empty and they fill when the
      // answer arrives.
      store.query('blockuser', { user_id: userId }).catch(logged('block list'));
    },
  };
}

export type BlockuserlistController = ReturnType<typeof createBlockuserlistController>;

export default defineController(createBlockuserlistController);

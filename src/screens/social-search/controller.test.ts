// The post search's results in their order, whatever order the server answered in.
import { describe, expect, it } from 'vitest';
import { createApplication } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import { recordRouter } from '../../../test-support/route-doubles';
import { createSocialSearchController } from './controller';

/**
 * A RethinkDB time value counts in seconds, hence the division by 1000. A larger argument means an
 * older post: at(60) is one hour ago.
 */
const at = (minutesAgo: number) => ({ $reql_type$: 'TIME', epoch_time: Date.now() / 1000 - minutesAgo * 60, timezone: '+00:00' });

describe('the post search results', () => {
  it('stand newest first, a share placed by the time of the share', () => {
    const { platform } = createFakePlatform();
    const app = createApplication(testConfig, platform, { models, reload: () => undefined });
    const { router } = recordRouter(app, 'social-search');
    // The controller registers an `afterEach` hook while it is being created, so this stub must be
    // in place first. It drops the hook, so unloading on leaving is not exercised here.
    Object.assign(router, { router: { afterEach: () => undefined } });
    const controller = createSocialSearchController(app);
    app.lookup('store').push({
      socials: [
        { id: 'oldest', summary: 'ပုဂံ', stamp: at(300) },
        { id: 'newest', summary: 'ပုဂံ', stamp: at(1) },
        // Shared a minute after the oldest post, of a post written long before.
        { id: 'shared', sharePost: true, title: 'ပုဂံ', stamp: at(60), shareStamp: at(900) },
        { id: 'middle', summary: 'ပုဂံ', stamp: at(120) },
      ],
    });
    // The ages by `stamp` are 1, 60, 120 and 300 minutes. If `shareStamp` (900) decided, 'shared'
    // would come last.
    expect(controller.sortedModel.map((r) => r.id)).toEqual(['newest', 'shared', 'middle', 'oldest']);
  });
});

// The sign-in screen: "Login with Phone" and the Facebook sign-in, which stores the identity,
// opens the start screen and, for a user without a picture, makes his first one in the background.
import { shallowReactive } from 'vue';
import { defineController } from '@/router/define';
import type { FileRecord } from '@/services/auth';
import { isUserObject, setData, type UserObject } from '@/session/identity';
import { firstPicture } from './first-picture';

interface FacebookAnswer {
  status?: unknown;
  user?: unknown;
}

export default defineController((app) => {
  const session = app.lookup('session');
  const auth = app.lookup('auth');
  const router = app.lookup('router');

  const state = shallowReactive({
    banned: false,
    accesstoken: '',
    postImg: { web_url: '/customer.png', status: 'success' } as FileRecord,
    loading: 0,
  });

  const closeSession = () => session.close().catch(() => undefined);

  async function loginWithFacebook(): Promise<void> {
    let content: unknown;
    try {
      content = await session.open('fbnative');
    } catch {
      return; // logged by the provider or the adapter; the screen stays ready for another tap
    }
    const answer = (content as { currentUser?: FacebookAnswer } | null)?.currentUser;
    if (answer?.status === 'banned') {
      console.log('You are banned');
      state.banned = true;
      await closeSession();
      return;
    }
    if (!answer || !isUserObject(answer.user)) {
      console.log('Facebook sign-in: the answer could not be read');
      await closeSession();
      return;
    }
    const user = answer.user as UserObject & { accessToken?: unknown };
    state.accesstoken = typeof user.accessToken === 'string' ? user.accessToken : '';
    const picture = user.user_url;
    if (picture && picture.web_url) {
      auth.user_url = picture;
      setData(app, { user }, { phoneRoad: false });
      void router.transitionTo('startup');
      return;
    }
    setData(app, { user }, { phoneRoad: false });
    void router.transitionTo('startup');
    void firstPicture(app, String(user.fbuserId ?? ''), state.accesstoken, {
      loading: (percent) => (state.loading = percent),
      uploaded: (file) => (state.postImg = file),
    });
  }

  return {
    state,
    loginWithFacebook,
    routeToPhone: () => void router.transitionTo('phone-login'),
  };
});

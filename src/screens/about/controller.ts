// The about screen: the app's version, asked of the phone at creation and at every route change.
import { shallowReactive, watch } from 'vue';
import { defineController } from '@/router/define';

export default defineController((app) => {
  const controller = shallowReactive({ currentVersion: '' });
  const ask = () =>
    app.platform.appInfo.getVersionNumber().then(
      (v) => (controller.currentVersion = v),
      () => undefined,
    );
  ask();
  watch(() => app.lookup('router').shown.name, ask);
  return controller;
});

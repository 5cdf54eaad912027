// The terms screen's entry: its mode ("agree" or "check") comes from the path.
import { defineRoute } from '@/router/define';

export default defineRoute({
  model({ name }, { app }) {
    app.lookup('states').checkurl = name ?? null;
  },
});

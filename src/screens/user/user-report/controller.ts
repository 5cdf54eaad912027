// The form's state lives in the route's one controller, for the whole run.
import { defineController } from '@/router/define';
import { createReportForm, USER_REPORT } from '@/components/user/report-forms';

export default defineController((app) => createReportForm(app, USER_REPORT));

// The route and controller type of the three report screens.
import { defineRoute } from '@/router/define';
import type { ReportForm, ReportMember } from '@/components/user/report-forms';

export type ReportController = ReportForm;

/** The entry of a report screen: the reported id from the address goes into its `states` field. */
export function reportRoute(member: ReportMember) {
  return defineRoute<void, ReportController>({
    setupController(controller, _model, { params }) {
      controller.enter(params[member.param] ?? '');
    },
  });
}

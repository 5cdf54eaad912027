// The report form's entry.
import { LIVE_REPORT } from '@/components/user/report-forms';
import { reportRoute } from '../report-controller';

export default reportRoute(LIVE_REPORT);

// The report form's entry.
import { POST_REPORT } from '@/components/user/report-forms';
import { reportRoute } from '../report-controller';

export default reportRoute(POST_REPORT);

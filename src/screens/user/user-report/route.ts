// The report form's entry.
import { USER_REPORT } from '@/components/user/report-forms';
import { reportRoute } from '../report-controller';

export default reportRoute(USER_REPORT);

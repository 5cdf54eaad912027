// Registers the app-wide services by name; each is created when first reached.
import type { Application } from './application';
import { registerMessagebus } from '@/services/messagebus';
import { registerDetectfont } from '@/services/detectfont';
import { registerConvertnumber } from '@/services/convertnumber';
import { registerResizer } from '@/services/resizer';
import { registerConnectionStatus } from '@/services/connection-status';
import { registerSession } from '@/session/register';
import { registerUploadimage } from '@/services/uploadimage';
import { registerDownloadfile } from '@/services/downloadfile';

export function registerServices(app: Application): void {
  registerMessagebus(app, () => app.reload());
  registerDetectfont(app);
  registerConvertnumber(app);
  registerResizer(app);
  registerConnectionStatus(app);
  registerSession(app);
  registerUploadimage(app);
  registerDownloadfile(app);
}

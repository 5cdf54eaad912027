// Before any unit test: the Debian tools they use (ffmpeg plays the live ingest and encoders),
// found or installed by the project's one finder; a missing one fails the run with its command.
import { requireTools } from '../scripts/tools.mjs';

export function setup(): void {
  requireTools(['ffmpeg']);
}

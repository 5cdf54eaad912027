// The no-image picture in place of a stored picture that fails to load.
import { NO_IMAGE } from '@/helpers/convert-url';

export function showNoImage(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(NO_IMAGE)) img.src = NO_IMAGE;
}

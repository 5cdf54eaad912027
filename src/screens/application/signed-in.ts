// The frame's signed-in block: runs once per start when the stored sign-in restored.
import type { Application } from '@/app/application';

export function signedInBlock(_app: Application): void {
  // Filled by the signed-in start-up: chat-list and notification channels, unseen count,
  // the phone's notice channel and the push-token registration.
}

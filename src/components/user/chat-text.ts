// Texts of chat cards: which messages are call logs and how a call's length reads.
import type { CallDuration, Maybe } from '@/models';

export const CALL_LOG_TYPES = ['voiceEndCall', 'videoEndCall'] as const;

export function isCallLog(type: string | null | undefined): boolean {
  return (CALL_LOG_TYPES as readonly string[]).includes(type ?? '');
}

/**
 * Hours and minutes unless they are "00", the seconds always: "01 hours 00 mins 07 secs". A call
 * that was never answered is logged with no time at all, and reads as none.
 */
export function callLogDuration(duration: Maybe<Partial<CallDuration>>): string {
  const d = duration ?? {};
  if (!d.hours && !d.minutes && !d.seconds) return '';
  let text = '';
  if (d.hours !== '00') text += `${d.hours ?? ''} hours `;
  if (d.minutes !== '00') text += `${d.minutes ?? ''} mins `;
  return text + `${d.seconds ?? ''} secs`;
}

/** How often the cards' relative times are worked out again. */
export const TIME_REFRESH_MS = 60_000;

// Texts of chat cards: which messages are call logs, how a call's length reads, and a card's
// height before it is drawn.
import type { CallDuration, Maybe, MessageRecord } from '@/models';
import { wrappedLines } from '@/helpers/wrapped-lines';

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

const CARD_FRAME = 8 + 16 + 19; // the card's padding, the bubble's padding, the time under it
const LINE = 24;
const CHARS_PER_LINE = 22;
const ATTACHMENT: Record<string, number> = { image: 204, video: 154, voice: 58 };

/** A message card's height before it has been drawn, from its text and attachments. */
export function estimateCardHeight(message: Pick<MessageRecord, 'message' | 'type' | 'img_url'>): number {
  const text = message.message ?? '';
  let lines = text === '' ? 0 : wrappedLines(text, CHARS_PER_LINE);
  if (isCallLog(message.type)) lines += 2;
  const files = Array.isArray(message.img_url) ? message.img_url : [];
  const media = files.reduce((h, f) => h + (ATTACHMENT[(f as { type?: string } | null)?.type ?? ''] ?? 0), 0);
  return CARD_FRAME + Math.max(lines * LINE, media === 0 ? LINE : 0) + media;
}

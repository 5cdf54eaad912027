// A post card's height before it has been drawn, from what it will show, for lists that draw
// only the rows near the screen.
import { cardKind, firstMedium, type PostItem } from './post-rules';
import { wrappedLines } from '@/helpers/wrapped-lines';

const OWNER_LINE = 52;
const BOTTOM_BAR = 55;
const LINE = 24;
const CHARS_PER_LINE = 38;

function textLines(text: string | null | undefined, clamp: number): number {
  if (!text) return 0;
  const lines = wrappedLines(text, CHARS_PER_LINE);
  return Math.min(clamp, lines);
}

export function estimateHeight(item: PostItem): number {
  const first = firstMedium(item);
  const medium = !first ? 0 : first.type === 'voice' ? 48 : 220;
  const strip = (item.postImg?.length ?? 0) > 1 ? 74 : 0;
  const kind = cardKind(item);
  let h = 8 + OWNER_LINE + BOTTOM_BAR + medium + strip;
  if (kind === 'share') h += OWNER_LINE + 16 + (textLines(item.shareText, 4) + textLines(item.summary, 4)) * LINE;
  else h += textLines(item.summary, 4) * LINE + 6;
  return h;
}

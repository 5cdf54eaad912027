// A live comment's height before it has been drawn, from its text, for the list that draws only
// the comments near the screen.
import type { LiveComment } from './types';
import { wrappedLines } from '@/helpers/wrapped-lines';

const FRAME = 12 + 8 + 18 + 16; // the row's padding, the body's padding, the name line, the time line
const LINE = 21;
const CHARS_PER_LINE = 30;

export function estimateCommentHeight(comment: Pick<LiveComment, 'comment'>): number {
  const text = comment.comment ?? '';
  const lines = wrappedLines(text, CHARS_PER_LINE);
  return FRAME + lines * LINE;
}

// The clipboard for tests: every copy is recorded and its text kept, unless the script says copying fails.
import type { Clipboard } from '../index';
import { PlatformError } from '../errors';
import type { Recorder } from './record';

export interface FakeClipboard extends Clipboard {
  /** The text last copied; null before the first copy. */
  readonly text: string | null;
  /** Copying fails while set. */
  fails: boolean;
}

export function createFakeClipboard(record: Recorder): FakeClipboard {
  let text: string | null = null;
  const clipboard: FakeClipboard = {
    fails: false,
    get text() {
      return text;
    },
    async copy(value) {
      record('clipboard', 'copy', [value]);
      if (clipboard.fails) throw new PlatformError('the clipboard refused the text');
      text = value;
    },
  };
  return clipboard;
}

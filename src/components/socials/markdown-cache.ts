// The Markdown renderer of the post texts: loaded once, on first use, and then drawn at once.
import { shallowRef } from 'vue';
import { loadMarkdown, type MarkdownRenderer } from '@/helpers/markdown';
import { errorMessage } from '@/helpers/error-message';

// The loaded library is the same for every application of the page; it holds no state.
const renderer = shallowRef<MarkdownRenderer | null>(null);
let loading: Promise<MarkdownRenderer> | null = null;

/** Starts the load (a screen with posts may call it ahead); answers the renderer when loaded. */
export function preloadMarkdown(): Promise<MarkdownRenderer> {
  if (!loading) {
    loading = loadMarkdown().then((r) => (renderer.value = r));
    loading.catch(() => (loading = null));
  }
  return loading;
}

// A text with the common forms, drawn once after the load: the first card with Markdown then
// meets compiled patterns and a set-up sanitiser (a cold first draw costs a long frame).
const WARM_UP_TEXT = '# ခေါင်းစဉ်\n\nစာပိုဒ် **ထူ** _စောင်း_ `code` [link](https://example.com) www.example.com\n\n- တစ်\n- နှစ်\n\n1. one\n\n> ကိုး\n\nခေါင်းစဉ်\n---\n\n| a | b |\n| - | - |\n| 1 | 2 |\n\n<b>html</b>\n';

/** Loads the renderer and, at an idle moment, draws the warm-up text through it. */
export function warmUpMarkdown(): Promise<void> {
  return preloadMarkdown().then(
    (render) =>
      new Promise<void>((resolve) => {
        const run = () => {
          try {
            for (let i = 0; i < 2; i++) render(WARM_UP_TEXT);
          } finally {
            resolve();
          }
        };
        if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
        else setTimeout(run, 0);
      }),
  );
}

/** The renderer once loaded, else null (and the load starts); reactive, so a text redraws. */
export function markdownRenderer(): MarkdownRenderer | null {
  if (!renderer.value) preloadMarkdown().catch((e: unknown) => console.log('Markdown failed to load:', errorMessage(e)));
  return renderer.value;
}

/** Texts drawn lately, by everything their HTML depends on: a card drawn again (scrolled back to) renders nothing. */
const drawn = new Map<string, string>();
const DRAWN_KEPT = 300;

/** The HTML of a text by `make`, kept for the last texts drawn; `make` runs once per text and setting. */
export function drawnHtml(key: string, make: () => string): string {
  const kept = drawn.get(key);
  if (kept !== undefined) {
    drawn.delete(key);
    drawn.set(key, kept);
    return kept;
  }
  const html = make();
  drawn.set(key, html);
  if (drawn.size > DRAWN_KEPT) drawn.delete(drawn.keys().next().value as string);
  return html;
}

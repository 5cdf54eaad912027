// The sanitiser every piece of server or user HTML passes before it reaches the page (loaded lazily).
import DOMPurify from 'dompurify';

/** The only addresses a link may keep. */
const SAFE_LINK = /^(?:https?:|mailto:)/i;
/** Addresses that run script or carry their own content. */
const UNSAFE_SCHEME = /^(?:javascript|vbscript|data):/i;
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset'];

/** Spaces and control characters that browsers skip before a scheme. */
function normalise(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g, '');
}

/** Event-handler attributes inside tags, as text. */
const HANDLER_ATTRIBUTE = /(<[^>]*?[\s/])on[a-z-]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;

/**
 * The text without event-handler attributes in its tags. The sanitiser takes them out anyway;
 * this first pass only keeps the browser from reporting them against the page's content
 * security policy while the sanitiser's own parser reads them.
 */
function withoutHandlers(html: string): string {
  let out = html;
  for (let before = ''; before !== out; ) {
    before = out;
    out = out.replace(HANDLER_ATTRIBUTE, '$1');
  }
  return out;
}

export type Sanitizer = (html: string | null | undefined) => string;

export interface SanitizerOptions {
  /**
   * Keeps videos written into a text: `video` and `source` with exactly the attributes below.
   * Without it every media element is taken out.
   */
  media?: boolean;
}

/** The media elements a text may carry only with `media` (`video` and `source`), and never (the rest). */
const KEPT_MEDIA = ['video', 'source'];
const OTHER_MEDIA = ['audio', 'track'];
/** The only attributes the kept media elements may carry. */
const MEDIA_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  VIDEO: ['poster', 'controls', 'preload', 'width', 'height'],
  SOURCE: ['src', 'type'],
};

/**
 * A sanitiser of its own (its rules do not leak into other users of the library): no script,
 * no event attributes, no `javascript:` or `data:` addresses anywhere, links only http(s) and
 * mailto, media elements only where `media` asks for them, and ids and names kept apart from
 * the app's own.
 */
export function createSanitizer(win: Window & typeof globalThis = window, options: SanitizerOptions = {}): Sanitizer {
  const purify = DOMPurify(win);
  const forbidden = ['style', 'form', ...OTHER_MEDIA, ...(options.media ? [] : KEPT_MEDIA)];
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!('getAttribute' in node)) return;
    const el = node as Element;
    const kept = MEDIA_ATTRIBUTES[el.tagName];
    if (kept) {
      for (const name of el.getAttributeNames()) if (!kept.includes(name.toLowerCase())) el.removeAttribute(name);
    }
    for (const name of URL_ATTRIBUTES) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      const addresses = name === 'srcset' ? value.split(',') : [value];
      const unsafe = addresses.some((a) => UNSAFE_SCHEME.test(normalise(a)));
      if (unsafe || (name === 'href' && !SAFE_LINK.test(normalise(value)))) el.removeAttribute(name);
    }
    if (el.tagName === 'A' && el.hasAttribute('target')) el.setAttribute('rel', 'noopener noreferrer');
  });
  return (html) =>
    purify.sanitize(withoutHandlers(html ?? ''), {
      USE_PROFILES: { html: true },
      FORBID_TAGS: forbidden,
      FORBID_ATTR: ['style'],
      // Ids and names of a text become "user-content-...": none can take the place of the app's own elements.
      SANITIZE_NAMED_PROPS: true,
    }) as string;
}

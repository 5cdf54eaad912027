// @vitest-environment jsdom
// The sanitiser needs a complete DOM: under happy-dom the library lets scripts through.
import { beforeAll, describe, expect, it } from 'vitest';
import { loadMarkdown, type MarkdownRenderer } from './markdown';
import { createSanitizer, type Sanitizer } from './sanitize';

/**
 * Set in `beforeAll`, which runs after the tables of `it.each` are built, so these can be used
 * inside the test bodies but not in a table.
 */
let plain: Sanitizer;
let media: Sanitizer;
let detail: MarkdownRenderer;
beforeAll(async () => {
  plain = createSanitizer();
  // The options are the second argument, so the window has to be named here even though it is the
  // default.
  media = createSanitizer(window, { media: true });
  detail = await loadMarkdown(window, { media: true });
});

/**
 * Reads the output back through the DOM, in a div that is not attached to the document: lookups on
 * the page do not see it until a test appends it.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/** Every element with its attribute names, to compare what survives exactly. */
function shape(html: string): string[] {
  // Elements come in document order, a parent before its children, and attribute names are sorted,
  // so the order in the source text does not matter. Values and text are left out: a paragraph
  // with the id `a` gives `p[id]`.
  return Array.from(parse(html).querySelectorAll('*')).map(
    (el) => `${el.tagName.toLowerCase()}[${el.getAttributeNames().sort().join(',')}]`,
  );
}

/**
 * Each attribute here is on the sanitiser's list for its element, so the media sanitiser must hand
 * them all back, while the plain one drops both elements.
 */
const VIDEO = '<video controls poster="/uploads/clip.jpg" preload="none"><source src="/uploads/clip.mp4" type="video/mp4"></video>';

describe('ids and names of a text', () => {
  it.each(['app', 'modal-container', 'toast-container', 'nuvra-splash', 'cookie'])('keeps the id and name "%s" apart from the page\'s own', (name) => {
    const box = parse(plain(`<p id="${name}">x</p><a name="${name}" href="https://example.com">y</a>`));
    expect(box.querySelector('p')?.id).toBe(`user-content-${name}`);
    expect(box.querySelector('a')?.getAttribute('name')).toBe(`user-content-${name}`);
    // `getElementById` searches the document alone, so without this step the next check would pass
    // whatever id the text had kept.
    document.body.append(box);
    expect(document.getElementById(name)).toBeNull();
    // The tests of this file share one document; a box left in it could be found by a later
    // lookup.
    box.remove();
  });
});

describe('videos written into a text', () => {
  it('keeps the video and its source, with their attributes, when media is asked for', () => {
    expect(shape(media(VIDEO))).toEqual(['video[controls,poster,preload]', 'source[src,type]']);
    const box = parse(media(VIDEO));
    expect(box.querySelector('source')?.getAttribute('src')).toBe('/uploads/clip.mp4');
    expect(box.querySelector('video')?.getAttribute('poster')).toBe('/uploads/clip.jpg');
  });

  it('takes every media element out without it', () => {
    // `video` and `source` are forbidden when `media` is not set, and `audio` is forbidden in both
    // cases, so the paragraph alone is left.
    expect(shape(plain(`<p>a</p>${VIDEO}<audio src="/a.mp3"></audio>`))).toEqual(['p[]']);
  });

  // The third column is the complete list of what survives. Attributes that are not on the
  // element's list go whatever they hold, while `src` and `poster` go for their scheme: the
  // `data:` source stays as an element but loses its address, which gives `source[]`.
  it.each([
    ['autoplay and loop', '<video autoplay loop muted controls><source src="/a.mp4"></video>', ['video[controls]', 'source[src]']],
    ['event attributes', '<video onplay="steal()" onerror="steal()"><source src="/a.mp4" onerror="steal()"></video>', ['video[]', 'source[src]']],
    ['a srcset and media query on the source', '<video><source srcset="/a.mp4 1x" media="(min-width:1px)" src="/a.mp4"></video>', ['video[]', 'source[src]']],
    ['ids, classes, styles and data attributes', '<video id="v" class="x" style="position:fixed" data-x="1"><source src="/a.mp4"></video>', ['video[]', 'source[src]']],
    ['a data: source', '<video><source src="data:video/mp4;base64,AAAA"></video>', ['video[]', 'source[]']],
    ['a javascript: poster', '<video poster="javascript:alert(1)"><source src="/a.mp4"></video>', ['video[]', 'source[src]']],
    ['an audio element and a track', '<audio controls src="/a.mp3"></audio><video><track src="/a.vtt"><source src="/a.mp4"></video>', ['video[]', 'source[src]']],
    ['a script inside the video', '<video><script>alert(1)</script><source src="/a.mp4"></video>', ['video[]', 'source[src]']],
  ])('lets through no more than the kept attributes: %s', (_name, html, expected) => {
    expect(shape(media(html))).toEqual(expected);
  });
});

// The hostile corpus of a news text: Markdown with raw HTML, rendered as the news detail does.
const hostileDetails: [string, string][] = [
  ['a script tag', 'text\n\n<script>window.__pwned = 1</script>'],
  ['an onerror picture', '<img src="x.png" onerror="window.__pwned = 1">'],
  ['a Markdown javascript: link', '[tap](javascript:window.__pwned=1)'],
  ['an encoded javascript: link', '<a href="&#106;avascript:alert(1)">tap</a>'],
  ['a link with a control character before the scheme', '<a href="\u0001javascript:alert(1)">tap</a>'],
  ['an svg with an onload', '<svg onload="window.__pwned=1"><circle r="1"/></svg>'],
  ['an svg animate that sets an href', '<svg><a><animate attributeName="href" to="javascript:alert(1)"/><text y="9">x</text></a></svg>'],
  ['a math element carrying a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>'],
  ['a noscript trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['a base tag', '<base href="javascript:alert(1)//">'],
  ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['an object and an embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
  ['a form button', '<form><button formaction="javascript:alert(1)">go</button></form>'],
  ['a style with an expression', '<div style="background:url(javascript:alert(1))">x</div><style>*{}</style>'],
  ['a template holding a script', '<template><script>alert(1)</script></template>'],
  ['a video with an onloadstart', '<video onloadstart="alert(1)"><source src="/a.mp4" onerror="alert(1)"></video>'],
  ['a video poster with data:', '<video poster="data:image/svg+xml,<svg onload=alert(1)>"></video>'],
  ['a vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['an autolink to javascript:', '<javascript:alert(1)>'],
];

describe('a hostile news text', () => {
  // The checks look at what is left instead of comparing exact output, so a case passes whether an
  // element is dropped whole or kept without its script, handler or address.
  it.each(hostileDetails)('renders %s with no script, no handler and no unsafe address', (_name, source) => {
    const box = parse(detail(source));
    expect(box.querySelectorAll('script, iframe, object, embed, style, form, meta, base, noscript, animate')).toHaveLength(0);
    // A template's children live in its `content` fragment, which `querySelectorAll` on the box
    // does not enter, so they are searched separately.
    for (const t of Array.from(box.querySelectorAll('template'))) expect(t.content.querySelectorAll('script')).toHaveLength(0);
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        // `^on` matches by the beginning of the name, as in `onload`; the other three have to
        // match the whole name.
        expect(attr.name).not.toMatch(/^on|^style$|^srcdoc$|^formaction$/i);
        // eslint-disable-next-line no-control-regex -- browsers skip control characters before a scheme
        expect(attr.value.replace(/[\s\u0000-\u001f]/g, '')).not.toMatch(/^(javascript|vbscript|data):/i);
      }
    }
    // The loop above refuses three schemes; this line accepts three and refuses the rest, relative
    // addresses included. A link that lost its `href` is not selected, so it passes.
    for (const a of Array.from(box.querySelectorAll('a[href]'))) expect(a.getAttribute('href')).toMatch(/^(https?:|mailto:)/i);
  });

  it('keeps the Burmese text, pictures and the video of an ordinary detail', () => {
    const box = parse(detail(`မိုးသည်းထန်စွာ **ရွာသွန်း**နိုင်\n\n![ပုံ](/uploads/news-01.jpg)\n\n${VIDEO}`));
    // More letters follow the bold run without a space, and the element must still end where the
    // marks do.
    expect(box.querySelector('strong')?.textContent).toBe('ရွာသွန်း');
    // The picture has to stand directly in its paragraph with the address as written: this
    // renderer does not put it through the image proxy.
    expect(box.querySelector('p > img')?.getAttribute('src')).toBe('/uploads/news-01.jpg');
    expect(box.querySelector('video source')?.getAttribute('src')).toBe('/uploads/clip.mp4');
  });
});

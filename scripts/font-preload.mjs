// The icon font and the Unicode Myanmar font are asked for in the start page's head, so that they
// are in before the frame and the first cards are laid out: found only when the first icon or
// Burmese title was drawn, they came in after that layout, and the page was laid out and painted
// once more with them on the way to the first screen.

/** The fonts the first screen draws with, by their file's name before the build's hash. */
export const START_FONTS = [
  'material-icons-latin-400-normal.woff2',
  'noto-sans-myanmar-myanmar-400-normal.woff2',
  'noto-sans-myanmar-myanmar-700-normal.woff2',
  'noto-sans-myanmar-latin-400-normal.woff2',
];

const baseName = (path) => path.split(/[\\/]/).pop();

/** The start page's preload tags for `fonts`, found among a build's output assets under `base`. */
export function fontPreloadTags(assets, base, fonts = START_FONTS) {
  return fonts.map((font) => {
    const asset = assets.find((a) => [...(a.originalFileNames ?? []), ...(a.names ?? [])].some((n) => baseName(n) === font));
    if (!asset) throw new Error(`the build has no font ${font} to preload`);
    return `<link rel="preload" href="${base}${asset.fileName}" as="font" type="font/woff2" crossorigin>`;
  });
}

export function fontPreload() {
  let base = '/';
  return {
    name: 'nuvra-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const assets = Object.values(ctx.bundle ?? {}).filter((output) => output.type === 'asset');
        return html.replace('</head>', `  ${fontPreloadTags(assets, base).join('\n    ')}\n  </head>`);
      },
    },
  };
}

// @vitest-environment node
// The trimmed Vuetify base styles still define every utility class and palette colour that the
// app's templates use, so leaving a family out never silently unstyles a screen.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { compileAsync } from 'sass-embedded';

/**
 * Compares three sets of class names: those Vuetify's full stylesheet defines, those the compiled
 * trimmed stylesheet defines, and those the `.vue` templates name. A class counts as missing when
 * a template names it and the full sheet has it but the trimmed one does not. Both stylesheets and
 * templates are read as text with patterns, so the last cases check the template scan on small
 * samples.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const srcDir = root + 'src/';

/** Class names that a stylesheet defines (comments and addresses left out). */
function classesOf(css: string): Set<string> {
  // Text such as a file extension inside an address would otherwise match the class pattern below.
  const rules = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\([^)]*\)/g, '');
  const names = new Set<string>();
  for (const block of rules.split('{')) {
    // Each piece holds the previous rule's declarations, then the next selector:
    // `.a{color:red}.b{` gives `.a` and `color:red}.b`, cut to `.b`. Without a closing brace the
    // index is -1 and the whole piece is kept, as for the first rule.
    const selector = block.slice(block.lastIndexOf('}') + 1);
    for (const m of selector.matchAll(/\.(-?[a-zA-Z_][\w-]*)/g)) names.add(m[1]);
  }
  return names;
}

/** The class names that templates ask for: class attributes, strings in :class, colour and shape props. */
function templateClasses(vue: string): string[] {
  // First opening to last closing tag, so nested templates for slots stay inside the slice.
  const start = vue.indexOf('<template>');
  const end = vue.lastIndexOf('</template>');
  if (start < 0 || end < start) return [];
  const t = vue.slice(start, end);
  const out: string[] = [];
  // The required whitespace before `class` keeps `:class` bindings out; the next line reads those.
  for (const m of t.matchAll(/(?:^|\s)class="([^"]*)"/g)) out.push(...m[1].split(/\s+/));
  // Takes every quoted string, even one that is merely compared in a condition; such extras drop
  // out later unless Vuetify defines a class of that name.
  for (const m of t.matchAll(/:class="([^"]*)"/g)) for (const s of m[1].matchAll(/'([^']*)'|`([^`]*)`/g)) out.push(...(s[1] ?? s[2]).split(/\s+/));
  // The prop does not tell whether the colour ends up as background or text, so `grey` asks for
  // both `bg-grey` and `text-grey`.
  for (const m of t.matchAll(/(?:^|\s)(?:color|bg-color|base-color|slider-color|icon-color)="([a-z][a-z-]*)"/g)) out.push('bg-' + m[1], 'text-' + m[1]);
  for (const m of t.matchAll(/(?:^|\s)rounded="([a-z0-9-]+)"/g)) out.push('rounded-' + m[1]);
  for (const m of t.matchAll(/(?:^|\s)elevation="(\d+)"/g)) out.push('elevation-' + m[1]);
  return out.filter(Boolean);
}

function vueFiles(): string[] {
  return (readdirSync(srcDir, { recursive: true }) as string[]).filter((f) => f.endsWith('.vue')).map((f) => srcDir + f);
}

describe('trimmed Vuetify base styles', () => {
  it('define every Vuetify utility class and palette colour the templates use', async () => {
    const full = classesOf(readFileSync(root + 'node_modules/vuetify/lib/styles/main.css', 'utf8'));
    const trimmed = classesOf((await compileAsync(srcDir + 'styles/vuetify-base.scss', { loadPaths: [root + 'node_modules'] })).css);
    // Keeping only names in `full` drops the app's own classes, which the trimmed sheet need not
    // define.
    const used = new Set(vueFiles().flatMap((f) => templateClasses(readFileSync(f, 'utf8')).filter((c) => full.has(c))));
    // The templates do use utilities and palette colours: the scan found them.
    expect([...used]).toEqual(expect.arrayContaining(['d-flex', 'pa-4', 'text-center', 'text-red']));
    // Comparing a sorted list with an empty one makes a failure print the missing class names.
    expect([...used].filter((c) => !trimmed.has(c)).sort()).toEqual([]);
  });

  it('leave out the breakpoint variants and the palette colours nobody names', async () => {
    const trimmed = classesOf((await compileAsync(srcDir + 'styles/vuetify-base.scss', { loadPaths: [root + 'node_modules'] })).css);
    for (const gone of ['d-sm-flex', 'pa-md-4', 'bg-purple', 'text-indigo-lighten-2', 'float-left']) expect(trimmed.has(gone), gone).toBe(false);
  });

  it.each([
    ['a class attribute', '<template><div class="d-flex  mt-4"/></template>', ['d-flex', 'mt-4']],
    ['strings in a class binding', "<template><div :class=\"['pa-2', on ? 'text-center' : `ml-1`]\"/></template>", ['pa-2', 'text-center', 'ml-1']],
    ['a palette colour prop', '<template><v-btn color="grey"/></template>', ['bg-grey', 'text-grey']],
    ['a rounded prop', '<template><v-snackbar rounded="pill"/></template>', ['rounded-pill']],
    ['nothing outside the template', '<script>const a = "d-flex";</script><template><p/></template>', []],
  ])('the template scan finds %s', (_n, vue, want) => {
    expect(templateClasses(vue)).toEqual(want);
  });
});

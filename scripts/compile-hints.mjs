// The chunks the start runs (the entry, the phone's or the browser's binding that the entry picks,
// the app, and the frame's, the news home's and the feed's code, with everything they import) ask
// V8 to compile all their functions as they load, off the main thread, instead of each one on the
// main thread at its first call: the start calls most of what it loads. Other chunks (calls, live,
// chat, the other screens) keep compiling function by function, as most of their code waits for
// what the user does; compiling all of it at once would lie on the way of the screen they open.
import { START_GROUPS } from './start-chunks.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The start's screens, by their folder under src/screens/. */
export const START_SCREENS = ['application', 'home', 'social'];

/** The platform bindings the entry picks from at the start (the test build's scriptable phone aside). */
const START_BINDINGS = /[\\/]src[\\/]platform[\\/](?:web|phone)[\\/]index\.ts$/;

/** The chunks of `chunks` (a build's output chunks) that the start runs. */
export function startChunks(chunks, screens = START_SCREENS) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const screenModule = (id) => screens.some((s) => new RegExp(`[\\\\/]src[\\\\/]screens[\\\\/]${s}[\\\\/][^\\\\/]+$`).test(id ?? ''));
  const marked = new Set();
  const visit = (chunk) => {
    if (!chunk || marked.has(chunk)) return;
    marked.add(chunk);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  const binding = (id) => START_BINDINGS.test(id ?? '');
  for (const chunk of chunks) if (chunk.isEntry || START_GROUPS.includes(chunk.name) || screenModule(chunk.facadeModuleId) || binding(chunk.facadeModuleId)) visit(chunk);
  return marked;
}

export function compileHints() {
  return {
    name: 'nuvra-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions to the chunks, so that the hint stands first in each.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        for (const chunk of startChunks(chunks)) chunk.code = COMPILE_HINT + chunk.code;
      },
    },
  };
}

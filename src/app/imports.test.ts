// The app's assembly imports its services; no service, nor anything the assembly imports, may
// import the assembly back (type-only imports and module augmentations count too).
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');
const STATIC_IMPORT = /(?:^|\n)\s*(?:import|export)\s(?:[^'";]*?\sfrom\s)?['"]([^'"]+)['"]|declare module ['"]([^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) ? [p] : [];
  });
}

const onDisk = (p: string) => fs.existsSync(p) && fs.statSync(p).isFile();

function resolveImport(from: string, spec: string, isFile: (p: string) => boolean): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null;
  for (const c of [base, base + '.ts', base + '.vue', path.join(base, 'index.ts')]) if (isFile(c)) return c;
  return null;
}

/** Static imports by file (lazy `import()` calls are left out: they load on demand). */
function importGraph(files: readonly string[], read: (file: string) => string, isFile = onDisk): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = new Set<string>();
    for (const m of read(file).matchAll(STATIC_IMPORT)) {
      const target = resolveImport(file, m[1] ?? m[2], isFile);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The groups of files that import each other round (strongly connected, more than one file). */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group);
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('import circles', () => {
  it('finds a circle through a type-only import and an augmentation, and none in a chain', () => {
    const f = (name: string) => path.join(SRC, 'app', name + '.ts');
    const texts: Record<string, string> = {
      [f('a')]: "import { b } from './b';",
      [f('b')]: "import type { C } from '@/app/c';",
      [f('c')]: "declare module './a' {}",
      [f('d')]: "import { a } from './a';\nconst lazy = () => import('./d');",
    };
    const found = circles(importGraph(Object.keys(texts), (file) => texts[file], (p) => p in texts));
    expect(found.map((g) => g.map((p) => path.basename(p)).sort())).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });

  it('runs none through the app assembly or a service', () => {
    const files = sourceFiles(SRC);
    const touching = circles(importGraph(files, (file) => fs.readFileSync(file, 'utf8')))
      .filter((group) => group.some((file) => /[/\\]src[/\\](app|services)[/\\]/.test(file)))
      .map((group) => group.map((file) => path.relative(SRC, file)).sort());
    expect(touching).toEqual([]);
  });
});

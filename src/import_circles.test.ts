// Keeps the app's import graph sound: no circles (a circle makes load order decide which module sees
// the others still undefined) and no controller importing a view (controllers run in Node tests).
// Type-only imports and lazy `import()` are left out, as they create no load-time edge.
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appSources, srcDir } from './test_kit/app_sources';

/**
 * Group 2 holds the `type` keyword, group 3 the imported names and group 4 the specifier. `[^;]*?`
 * also runs over line breaks, so an import list spread over several lines matches, while the
 * semicolon keeps a match from running on into the next statement. Re-exports with `from` match
 * too, because they load their target just as an import does.
 */
const STATIC_IMPORT = /^\s*(import|export)\s+(type\s+)?([^;]*?)\s+from\s+['"]([^'"]+)['"]/gm;
const SIDE_EFFECT_IMPORT = /^\s*import\s+['"]([^'"]+)['"]/gm;

/**
 * True when the whole statement vanishes at compile time. `{ type A, type B }` passes, `{ type A,
 * b }` does not, and neither does a default import before the braces, since one real name is
 * enough to load the module. An empty `{}` counts as a real import, hence the length check.
 */
function isTypeOnly(typeKeyword: string | undefined, names: string): boolean {
  if (typeKeyword) return true;
  const trimmed = names.trim();
  if (!trimmed.startsWith('{') || !trimmed.endsWith('}')) return false;
  const parts = trimmed.slice(1, -1).split(',').map((p) => p.trim()).filter(Boolean);
  return parts.length > 0 && parts.every((p) => p.startsWith('type '));
}

/** The groups of files that import each other, from a map of file path to source text. */
function importCircles(sources: ReadonlyMap<string, string>): string[][] {
  const resolve = (from: string, spec: string): string | undefined => {
    // Package names such as 'mobx' do not start with a dot; they are not nodes of this graph.
    if (!spec.startsWith('.')) return undefined;
    const base = normalize(join(dirname(from), spec));
    // The specifier is tried as written, then with each extension, then as a folder's index. A
    // candidate counts only if the map holds it, so a target outside the map adds no edge.
    return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((c) => sources.has(c));
  };
  const edges = new Map<string, Set<string>>();
  for (const [file, text] of sources) {
    const targets = new Set<string>();
    for (const m of text.matchAll(STATIC_IMPORT)) {
      if (isTypeOnly(m[2], m[3])) continue;
      const target = resolve(file, m[4]);
      if (target) targets.add(target);
    }
    for (const m of text.matchAll(SIDE_EFFECT_IMPORT)) {
      const target = resolve(file, m[1]);
      if (target) targets.add(target);
    }
    edges.set(file, targets);
  }

  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  // The lowest discovery index known to be reachable from a file within the group still being
  // built.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    // A target that has an index but is off the stack belongs to a finished group and must not
    // lower `low`, or separate groups would merge.
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // Only the first file reached in a group goes on. With a → b → c → a the indexes are 0, 1, 2
    // and each `low` ends at 0, so c and b return here, still on the stack, and a pops all three.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // A group of one is a circle only if the file imports itself. Sorting makes the result
    // independent of the order of the visits.
    if (group.length > 1 || edges.get(v)?.has(v)) circles.push(group.sort());
  };
  // One start may not reach every file, so each file without an index starts a visit of its own.
  for (const file of sources.keys()) if (!index.has(file)) visit(file);
  return circles;
}


/** The `.tsx` files each controller (`*_logic.ts`) imports, type-only imports aside. */
function viewsImportedByControllers(sources: ReadonlyMap<string, string>): string[] {
  const found: string[] = [];
  for (const [file, text] of sources) {
    if (!file.endsWith('_logic.ts')) continue;
    for (const m of text.matchAll(STATIC_IMPORT)) {
      if (isTypeOnly(m[2], m[3]) || !m[4].startsWith('.')) continue;
      const target = normalize(join(dirname(file), m[4]));
      // The first test covers the usual specifier without an extension, the second one written
      // with `.tsx`.
      if (sources.has(`${target}.tsx`) || target.endsWith('.tsx')) found.push(`${file} → ${m[4]}`);
    }
  }
  return found;
}

describe('import circles', () => {
  it('finds a circle, and leaves type-only and lazy imports out', () => {
    const circles = importCircles(
      new Map([
        ['src/a.ts', "import { b } from './b';\nexport const a = 1;"],
        ['src/b.ts', "import { c } from './c';\nexport const b = 1;"],
        ['src/c.ts', "import { a } from './a';\nimport type { D } from './d';\nexport const c = 1;"],
        ['src/d.ts', "import { type C } from './c';\nexport const d = () => import('./c');"],
      ]),
    );
    // c and d refer to each other only through type-only and lazy imports; if those counted, d
    // would be in the group as well.
    expect(circles).toEqual([['src/a.ts', 'src/b.ts', 'src/c.ts']]);
  });

  it('the app has none', () => {
    // Names in a group are sorted, so the arrows in a failure show its members, not the direction
    // of the imports.
    const circles = importCircles(appSources(srcDir)).map((group) => group.map((f) => relative(srcDir, f)).join(' → '));
    expect(circles).toEqual([]);
  });
});

describe('controllers', () => {
  it('import no views', () => {
    expect(viewsImportedByControllers(appSources(srcDir)).map((line) => relative(srcDir, line))).toEqual([]);
  });
});

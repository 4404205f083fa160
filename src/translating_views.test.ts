// A view that shows a translated text must redraw by itself when the language switches, so every
// component that looks a text up, directly or through a helper of the app, is a MobX observer.
// The lookup reads the observable locale; a plain component under an observer is not re-run by
// it. The test setup catches such lookups while a test renders; this check also covers the
// components no test renders.
import { dirname, join, normalize, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { appSources, srcDir } from './test_kit/app_sources';

const LOOKUPS = ['tr', 'trParams'];

interface NamedFunction {
  file: string;
  name: string;
  body: ts.Node;
  observer: boolean;
}

/** `observer(…)`, also behind `memo`/`forwardRef` wrappers outside it. */
function isObserverCall(node: ts.Expression | undefined): boolean {
  if (!node || !ts.isCallExpression(node)) return false;
  const callee = node.expression;
  const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
  if (name === 'observer') return true;
  return (name === 'memo' || name === 'forwardRef') && isObserverCall(node.arguments[0]);
}

function topLevelFunctions(file: string, source: ts.SourceFile): NamedFunction[] {
  const found: NamedFunction[] = [];
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name && statement.body) {
      found.push({ file, name: statement.name.text, body: statement.body, observer: false });
    } else if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        const init = declaration.initializer;
        if (!ts.isIdentifier(declaration.name) || !init) continue;
        if (ts.isArrowFunction(init) || ts.isFunctionExpression(init) || ts.isCallExpression(init)) {
          found.push({ file, name: declaration.name.text, body: init, observer: isObserverCall(init) });
        }
      }
    }
  }
  return found;
}

/** Local name → [file it comes from, its exported name], for the relative named imports of a file. */
function importedNames(file: string, source: ts.SourceFile, files: ReadonlySet<string>): Map<string, [string, string]> {
  const names = new Map<string, [string, string]>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const spec = statement.moduleSpecifier.text;
    const bindings = statement.importClause?.namedBindings;
    if (!spec.startsWith('.') || !bindings || !ts.isNamedImports(bindings)) continue;
    const base = normalize(join(dirname(file), spec));
    const from = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((f) => files.has(f));
    if (!from) continue;
    for (const element of bindings.elements) names.set(element.name.text, [from, (element.propertyName ?? element.name).text]);
  }
  return names;
}

/**
 * What a function's body uses: the names of variables, resolved to their file, and a member
 * lookup such as `i18n.tr(…)` as the bare lookup name.
 */
function usedNames(body: ts.Node, resolve: (name: string) => string): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node)) {
      const parent = node.parent;
      const isMemberName = ts.isPropertyAccessExpression(parent) && parent.name === node;
      if (!isMemberName) names.add(resolve(node.text));
      else if (LOOKUPS.includes(node.text)) names.add(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(body);
  return names;
}

/** The components (capitalised top-level functions of `.tsx` files) that translate but are no observers. */
export function translatingPlainComponents(sources: ReadonlyMap<string, string>): string[] {
  const files = new Set(sources.keys());
  const functions: NamedFunction[] = [];
  const resolvers = new Map<string, (name: string) => string>();
  for (const [file, text] of sources) {
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const own = topLevelFunctions(file, source);
    functions.push(...own);
    const local = new Set(own.map((f) => f.name));
    const imports = importedNames(file, source, files);
    resolvers.set(file, (name) => {
      if (local.has(name)) return `${file}#${name}`;
      const imported = imports.get(name);
      return imported ? `${imported[0]}#${imported[1]}` : name;
    });
  }

  const translating = new Set(LOOKUPS);
  const uses = new Map(functions.map((f) => [f, [...usedNames(f.body, resolvers.get(f.file)!)]]));
  for (let grew = true; grew; ) {
    grew = false;
    for (const f of functions) {
      const key = `${f.file}#${f.name}`;
      if (!translating.has(key) && uses.get(f)!.some((name) => translating.has(name))) {
        translating.add(key);
        grew = true;
      }
    }
  }
  return functions
    .filter((f) => f.file.endsWith('.tsx') && /^[A-Z]/.test(f.name) && !f.observer && translating.has(`${f.file}#${f.name}`))
    .map((f) => `${f.file}: ${f.name}`);
}


describe('translating components', () => {
  it('finds one that translates, itself or through a helper of another file, and is no observer', () => {
    const found = translatingPlainComponents(
      new Map([
        ['src/i18n.ts', 'export const tr = (key: string) => i18n.tr(key);'],
        ['src/labels.ts', "import { tr } from './i18n';\nexport function stateLabel(s: number) { return tr(s === 1 ? 'a' : 'b'); }"],
        [
          'src/views.tsx',
          [
            "import { observer } from 'mobx-react-lite';",
            "import { tr } from './i18n';",
            "import { stateLabel as label } from './labels';",
            'function Direct() { return <p>{tr("a")}</p>; }',
            'const Helper = ({ s }: { s: number }) => <p>{label(s)}</p>;',
            'function title() { return tr("t"); }',
            'export function InFile() { return <h1>{title()}</h1>; }',
            'export const Watched = observer(function Watched() { return <p>{tr("a")}</p>; });',
            'export const Plain = ({ text }: { text: string }) => <p>{text}</p>;',
          ].join('\n'),
        ],
      ]),
    );
    expect(found).toEqual(['src/views.tsx: Direct', 'src/views.tsx: Helper', 'src/views.tsx: InFile']);
  });

  it('in the app are all observers', () => {
    expect(translatingPlainComponents(appSources(srcDir, /test_hooks/)).map((line) => relative(srcDir, line))).toEqual([]);
  });
});

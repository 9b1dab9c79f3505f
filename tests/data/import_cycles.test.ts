// Modules of the app that import each other (also through others) see one another half-loaded
// at start-up, depending on which is reached first.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Absolute, because the prefix test in importGraph and the drawer lookup below both compare full
 * paths.
 */
const SRC = path.resolve(__dirname, '../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Each module's imports within src/, type-only ones included: they too tie modules together. */
function importGraph(files: string[]): Map<string, string[]> {
  // Bundler resolution lets specifiers without an extension find .ts and .tsx files, which is how
  // the imports in this code are written.
  const options: ts.CompilerOptions = {
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    jsx: ts.JsxEmit.ReactJSX,
  };
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // Parses the text only, with no type check. Parent links are left out (the final false)
    // because just the top-level statements are read.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    const targets: string[] = [];
    for (const statement of source.statements) {
      // A re-export with "from" ties modules together like an import does. Calls of import() or
      // require() inside expressions are not followed.
      if (!(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement))) continue;
      const specifier = statement.moduleSpecifier;
      // An export without "from", such as "export { x }", has no specifier and adds no edge.
      if (!specifier || !ts.isStringLiteral(specifier)) continue;
      const resolved = ts.resolveModuleName(specifier.text, file, options, ts.sys).resolvedModule?.resolvedFileName;
      // The separator after SRC keeps a sibling folder such as "src-old" from matching. Installed
      // packages fall outside the prefix too, so they never enter the graph.
      if (resolved && resolved.startsWith(SRC + path.sep)) targets.push(path.resolve(resolved));
    }
    graph.set(path.resolve(file), targets);
  }
  return graph;
}

/** The groups of modules that reach each other (Tarjan's strongly connected components). */
function cycles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    // A target that has no entry of its own in the graph counts as a leaf.
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // Only modules still on the stack may lower the value. One already popped belongs to a
        // finished group, and counting it would merge separate groups.
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    // Equal numbers mean that no earlier module is reachable, so everything above this node on the
    // stack is its group. With a importing b and b importing a, a gets 0 and b gets 1; b's low
    // drops to 0, so b closes nothing, and back at a both are popped together.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(path.relative(SRC, member));
      } while (member !== node);
      // A module alone in its group is no circle unless it imports itself.
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

describe('imports of src/', () => {
  const graph = importGraph(sourceFiles(SRC));

  it('are resolved for the files that import the drawer', () => {
    // Guards the check itself: were nothing resolved, no cycle could ever be found.
    const drawer = path.join(SRC, 'screens/widgets/custom_drawer.tsx');
    expect(graph.get(drawer)).toContain(path.join(SRC, 'screens/widgets/app_drawer.tsx'));
  });

  it('form no circle', () => {
    expect(cycles(graph)).toEqual([]);
  });
});

import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import ts from "typescript";

// The module graph of the app's own code, for the tests that hold its shape.

export const sourceRoot = resolve(import.meta.dirname);
const options = ts.parseJsonConfigFileContent(
  ts.readConfigFile(resolve(sourceRoot, "../tsconfig.json"), ts.sys.readFile).config,
  ts.sys,
  resolve(sourceRoot, ".."),
).options;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Each source file of src/ (tests aside) with the project files it imports (libraries aside), as
 * the compiler resolves them.
 */
export function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(sourceRoot)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    const targets = importedFiles.flatMap(({ fileName }) => {
      const target = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
      return target && !target.isExternalLibraryImport ? [resolve(target.resolvedFileName)] : [];
    });
    graph.set(file, targets);
  }
  return graph;
}

/** Every import circle, each as its files in import order (Tarjan's strongly connected parts). */
export function importCircles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== file);
    const selfImport = graph.get(file)?.includes(file);
    if (part.length > 1 || selfImport) circles.push(part.reverse());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles.map((part) => part.map((file) => relative(sourceRoot, file)));
}

/**
 * What a module brings in as it loads, followed through the project's files: its imports of
 * values and its re-exports, each a project file (by path below src/) or a library's name. Type
 * imports, which the build drops, and dynamic imports, which are chunks of their own, are not
 * followed.
 */
export function staticImportsOf(entry: string): Set<string> {
  const reached = new Set<string>();
  const visit = (file: string) => {
    const name = relative(sourceRoot, file);
    if (reached.has(name)) return;
    reached.add(name);
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
    for (const specifier of source.statements.flatMap(loadedSpecifier)) {
      const target = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule;
      if (target && !target.isExternalLibraryImport) visit(resolve(target.resolvedFileName));
      else reached.add(specifier);
    }
  };
  visit(resolve(sourceRoot, entry));
  return reached;
}

/** The module a statement loads as the file loads, if any. */
function loadedSpecifier(statement: ts.Statement): string[] {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    const typesOnly =
      clause !== undefined &&
      (clause.isTypeOnly ||
        (clause.name === undefined &&
          clause.namedBindings !== undefined &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((element) => element.isTypeOnly)));
    return typesOnly ? [] : [(statement.moduleSpecifier as ts.StringLiteral).text];
  }
  if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
    return [(statement.moduleSpecifier as ts.StringLiteral).text];
  }
  return [];
}

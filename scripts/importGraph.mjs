#!/usr/bin/env node
// Import graph of src/: lists import loops (type-only imports do not count) and imports against the layer table
// of scripts/layers.mjs. Exits 1 when it finds either, so `npm test` keeps the layering true. `--edges` prints
// every edge.
import { readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import ts from "typescript";
import { layerOf, resolveImport, wrongWay as againstLayers } from "./layers.mjs";

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

/** True when nothing of the import survives compilation: `import type`, or every named binding marked `type`. */
function typeOnlyImport(node) {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return (
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

function typeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    !!clause &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

/** Every relative import of a file: static, re-exports and dynamic `import()`, each marked type-only or not. */
function importsOf(file) {
  const text = readFileSync(file, "utf8");
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found = [];
  const add = (specifier, typeOnly, node) => {
    const target = resolveImport(file, specifier);
    if (!target) return;
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    found.push({ target, typeOnly, line });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, typeOnlyImport(node), node);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      add(node.moduleSpecifier.text, typeOnlyExport(node), node);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      add(node.arguments[0].text, false, node);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      add(node.argument.literal.text, true, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Strongly connected components of more than one file (or a file importing itself), by Tarjan's algorithm. */
function loops(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const result = [];
  const strongConnect = (v) => {
    indices.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        strongConnect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), indices.get(w)));
      }
    }
    if (low.get(v) === indices.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? new Set()).has(v)) result.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!indices.has(v)) strongConnect(v);
  return result;
}

/** The import graph of `root`/src: every edge, the value-import loops and the imports against the layering. */
export function analyseImports(root) {
  const src = join(root, "src");
  const name = (file) => relative(root, file).split(sep).join("/");
  const files = sourceFiles(src).sort();
  const valueGraph = new Map();
  const wrongWay = [];
  const edges = [];
  for (const file of files) {
    layerOf(src, file); // a file in a folder the table does not name fails here
    const targets = new Set();
    for (const { target, typeOnly, line } of importsOf(file)) {
      if (!target.startsWith(src + sep)) continue;
      edges.push(`${name(file)}:${line} -> ${name(target)}${typeOnly ? " (type)" : ""}`);
      if (!typeOnly) targets.add(target);
      const verdict = againstLayers(src, file, target);
      if (verdict)
        wrongWay.push(`${name(file)}:${line} (${verdict.from}) imports ${name(target)} (${verdict.to})`);
    }
    valueGraph.set(file, targets);
  }
  const found = loops(valueGraph).map((component) => component.map(name));
  return { files: files.map(name), edges, loops: found, wrongWay };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const { files, edges, loops: found, wrongWay } = analyseImports(root);
  if (process.argv.includes("--edges")) for (const edge of edges) console.log(edge);
  for (const component of found) {
    console.log(`import loop of ${component.length} files:`);
    for (const file of component) console.log(`  ${file}`);
  }
  for (const line of wrongWay) console.log(`wrong-way import: ${line}`);
  console.log(
    `import graph: ${files.length} files, ${edges.length} imports, ${found.length} loops, ${wrongWay.length} wrong-way imports`,
  );
  process.exit(found.length > 0 || wrongWay.length > 0 ? 1 : 0);
}

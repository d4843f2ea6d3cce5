#!/usr/bin/env node
// Writes docs/schemas/ from the TypeScript types of src/core/bridge/protocol.ts: one JSON Schema (draft 2020-12)
// per channel and one per server path, each with the samples of src/core/bridge/protocolSamples.ts. The types
// are the source; `npm run schemas` regenerates, and a test fails when the committed files differ.
// Only a small set of keywords is written (SCHEMA_KEYWORDS): the host-check page validates with its own small
// validator of exactly that set.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { createRequire } from "node:module";
import { fileURLToPath, pathToFileURL } from "node:url";
import ts from "typescript";

// Node's own resolution: a bundler resolving for the browser would hand over prettier's standalone build.
const prettier = createRequire(import.meta.url)("prettier");
/**
 * One folder above scripts/. The keys of the schema maps are paths relative to it.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));
const PROTOCOL = "src/core/bridge/protocol.ts";
const SAMPLES = "src/core/bridge/protocolSamples.ts";
export const SCHEMA_DIR = "docs/schemas";
const DRAFT = "https://json-schema.org/draft/2020-12/schema";
/**
 * The ids are URNs, which name a schema without suggesting a place to download it from.
 */
const ID_PREFIX = "urn:live-room-ui:schema:";

/** Every keyword the generator writes; the host-check page's validator knows exactly these. */
export const SCHEMA_KEYWORDS = [
  "$schema",
  "$id",
  "$ref",
  "$defs",
  "title",
  "description",
  "examples",
  "type",
  "const",
  "enum",
  "anyOf",
  "not",
  "properties",
  "required",
  "additionalProperties",
  "items",
];

/** Maps a server path to its file name: "/api/user/relation/search" → "api.user.relation.search". */
export function pathSlug(path) {
  // With the slashes turned into dots, the path schemas all lie flat in one folder.
  return path.replace(/^\//, "").replaceAll("/", ".");
}

/**
 * Takes the doc comment nearest the declaration and folds its line breaks and indents into single
 * spaces, so rewrapping a comment does not change a schema. Without text it gives undefined, and
 * callers then leave the description out.
 */
function docOf(node) {
  const docs = node.jsDoc;
  if (!docs || docs.length === 0) return undefined;
  const text = ts.getTextOfJSDocComment(docs[docs.length - 1].comment);
  return text ? text.replace(/\s+/g, " ").trim() : undefined;
}

function refName(node) {
  if (ts.isIdentifier(node.typeName)) return node.typeName.text;
  throw new Error(`unsupported qualified name ${node.typeName.getText()}`);
}

/**
 * Quoted names are accepted because server paths are property keys in quotes. Computed and numeric
 * names stop the run.
 */
function nameOf(name) {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  throw new Error(`unsupported property name ${name.getText()}`);
}

/**
 * Turns type nodes of one parsed source file into JSON Schema from their syntax alone, without the
 * type checker. The constructor indexes the file's declarations once. For each schema file,
 * begin() must come first, then schema() collects the named types it meets in defs, and
 * sortedDefs() reads them at the end. Syntax it does not know throws, so a type is not silently
 * written as something looser.
 */
class Converter {
  constructor(source) {
    this.source = source;
    this.decls = new Map();
    this.consts = new Map();
    for (const statement of source.statements) {
      if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) {
        this.decls.set(statement.name.text, statement);
      }
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          let value = declaration.initializer;
          // Strips "as const", so that NAME = 3 as const is stored as the plain literal 3.
          if (value && ts.isAsExpression(value)) value = value.expression;
          if (ts.isIdentifier(declaration.name) && value) this.consts.set(declaration.name.text, value);
        }
      }
    }
  }

  decl(name) {
    const found = this.decls.get(name);
    // Looks only in the protocol file, so a misspelt name or a library type such as Record stops
    // the run here.
    if (!found) throw new Error(`${PROTOCOL} has no type ${name}`);
    return found;
  }

  /** A fresh set of definitions for one schema file. */
  begin() {
    this.defs = new Map();
    // For each named type, whether it was first converted as closed (written by the module) or
    // open; reference() uses this to refuse a mix.
    this.modes = new Map();
  }

  /** The members of an object-like type node (a type literal, an interface, or a reference to one). */
  members(node, subst) {
    if (ts.isTypeLiteralNode(node)) return { members: node.members, subst };
    if (ts.isTypeReferenceNode(node)) {
      const name = refName(node);
      // A type parameter comes before a declaration of the same name, as it does in TypeScript.
      if (subst.has(name)) return this.members(subst.get(name), subst);
      const decl = this.decl(name);
      // For "interface Pair<T> { v: T }" used as Pair<string>, this gives the member v together
      // with a map from T to string. The two are returned together because the member's type makes
      // sense only with that map.
      const inner = this.bind(decl, node.typeArguments, subst);
      if (ts.isInterfaceDeclaration(decl)) return { members: decl.members, subst: inner };
      return this.members(decl.type, inner);
    }
    throw new Error(`not an object type: ${node.getText(this.source)}`);
  }

  bind(decl, args, subst) {
    const params = decl.typeParameters ?? [];
    // Defaults of type parameters are not filled in, so each argument has to be written out.
    if (params.length !== (args?.length ?? 0)) throw new Error(`${decl.name.text}: wrong type arguments`);
    // A copy leaves the caller's bindings as they were, yet keeps them visible, since an argument
    // may itself name an outer parameter.
    const inner = new Map(subst);
    params.forEach((param, i) => inner.set(param.name.text, args[i]));
    return inner;
  }

  /** `T["key"]`: the declared type of one member. */
  indexed(node, subst) {
    let index = node.indexType;
    // The key may be a type parameter, as in ServerPaths[P]["param"]. Follows the bindings until a
    // literal is reached, since one parameter may be bound to another.
    while (ts.isTypeReferenceNode(index) && subst.has(refName(index))) {
      index = subst.get(refName(index));
    }
    if (!ts.isLiteralTypeNode(index) || !ts.isStringLiteral(index.literal)) {
      throw new Error(`unsupported index ${node.getText(this.source)}`);
    }
    let object = node.objectType;
    // For A["b"]["c"] the inner access is resolved first, and "c" is then looked up in the type
    // found.
    if (ts.isIndexedAccessTypeNode(object)) object = this.indexed(object, subst).node;
    const { members, subst: inner } = this.members(object, subst);
    const member = members.find((m) => ts.isPropertySignature(m) && nameOf(m.name) === index.literal.text);
    if (!member) throw new Error(`no member ${index.literal.text} in ${object.getText(this.source)}`);
    // The member's type has to be read with the bindings of the type that declares it, which can
    // differ from the caller's.
    return { node: member.type, subst: inner };
  }

  /** A JSON Schema for a type node. `closed`: the module writes exactly these keys, so others are refused. */
  schema(node, closed, subst = new Map()) {
    switch (node.kind) {
      case ts.SyntaxKind.StringKeyword:
        return { type: "string" };
      case ts.SyntaxKind.NumberKeyword:
        return { type: "number" };
      case ts.SyntaxKind.BooleanKeyword:
        return { type: "boolean" };
      case ts.SyntaxKind.NullKeyword:
        return { type: "null" };
      case ts.SyntaxKind.UnknownKeyword:
        // An empty schema accepts any value, which is what unknown allows.
        return {};
      case ts.SyntaxKind.ParenthesizedType:
        return this.schema(node.type, closed, subst);
      case ts.SyntaxKind.LiteralType:
        return this.literal(node.literal);
      case ts.SyntaxKind.ArrayType:
        return { type: "array", items: this.schema(node.elementType, closed, subst) };
      case ts.SyntaxKind.UnionType:
        return this.union(node.types.map((t) => this.schema(t, closed, subst)));
      case ts.SyntaxKind.TypeLiteral:
        return this.object(node.members, closed, subst);
      case ts.SyntaxKind.TypeQuery:
        return this.constant(node.exprName.getText(this.source));
      case ts.SyntaxKind.IndexedAccessType: {
        // Tries the form that lists a constant's values first; undefined means an ordinary
        // T["key"].
        const values = this.constValues(node);
        if (values) return { enum: values };
        const { node: member, subst: inner } = this.indexed(node, subst);
        return this.schema(member, closed, inner);
      }
      case ts.SyntaxKind.TypeReference:
        return this.reference(node, closed, subst);
      default:
        // New syntax in the protocol file ends up here until it gets a case of its own; the
        // message quotes the type.
        throw new Error(`unsupported type ${ts.SyntaxKind[node.kind]}: ${node.getText(this.source)}`);
    }
  }

  /** `typeof NAME` of a literal constant. */
  constant(name) {
    const value = this.consts.get(name);
    // A constant 3 gives { const: 3 }. A negative number is a minus sign applied to a literal, not
    // a literal, so it throws below.
    if (value && (ts.isNumericLiteral(value) || ts.isStringLiteral(value))) {
      return { const: ts.isNumericLiteral(value) ? Number(value.text) : value.text };
    }
    throw new Error(`typeof ${name}: not a literal constant`);
  }

  /** `(typeof NAME)[keyof typeof NAME]` of a constant object of literals: its values. */
  constValues(node) {
    let object = node.objectType;
    while (ts.isParenthesizedTypeNode(object)) object = object.type;
    const index = node.indexType;
    // Another shape is not an error here, as the caller goes on to treat it as T["key"]. Once the
    // shape matches, anything unsupported throws.
    if (!ts.isTypeQueryNode(object) || !ts.isTypeOperatorNode(index) || !ts.isTypeQueryNode(index.type)) {
      return undefined;
    }
    const name = object.exprName.getText(this.source);
    const value = this.consts.get(name);
    // Both typeof parts must name the same constant, or the keys would not belong to the object.
    if (!value || !ts.isObjectLiteralExpression(value) || index.type.exprName.getText(this.source) !== name) {
      throw new Error(`unsupported ${node.getText(this.source)}`);
    }
    // The values keep their order in the source: { A: "x", B: "y" } gives ["x", "y"].
    return value.properties.map((property) => {
      if (!ts.isPropertyAssignment(property) || !ts.isStringLiteral(property.initializer)) {
        throw new Error(`${name}: only text values are supported`);
      }
      return property.initializer.text;
    });
  }

  literal(literal) {
    if (ts.isStringLiteral(literal)) return { const: literal.text };
    if (ts.isNumericLiteral(literal)) return { const: Number(literal.text) };
    if (literal.kind === ts.SyntaxKind.TrueKeyword) return { const: true };
    if (literal.kind === ts.SyntaxKind.FalseKeyword) return { const: false };
    if (literal.kind === ts.SyntaxKind.NullKeyword) return { type: "null" };
    throw new Error(`unsupported literal ${literal.getText(this.source)}`);
  }

  union(parts) {
    // Picks the shortest form that fits. "a" | "b" becomes enum ["a", "b"], and string | null
    // becomes type ["string", "null"] below. A mix such as "a" | null, or a part with further keys
    // such as an array with its items, stays an anyOf.
    if (parts.every((p) => "const" in p && Object.keys(p).length === 1))
      return { enum: parts.map((p) => p.const) };
    if (parts.every((p) => Object.keys(p).length === 1 && typeof p.type === "string")) {
      return { type: parts.map((p) => p.type) };
    }
    return { anyOf: parts };
  }

  object(members, closed, subst) {
    const properties = {};
    const required = [];
    // A closed object refuses unknown keys. An open one leaves the keyword out, so the other side
    // may add keys. An index signature replaces either with the schema of its values.
    let additional = closed ? false : undefined;
    for (const member of members) {
      if (ts.isIndexSignatureDeclaration(member)) {
        additional = this.schema(member.type, closed, subst);
        continue;
      }
      if (!ts.isPropertySignature(member))
        throw new Error(`unsupported member ${member.getText(this.source)}`);
      const name = nameOf(member.name);
      const description = docOf(member);
      // The description may stand beside a $ref, because draft 2020-12 allows other keywords next
      // to it.
      properties[name] = {
        ...(description ? { description } : {}),
        ...this.schema(member.type, closed, subst),
      };
      if (!member.questionToken) required.push(name);
    }
    // For { a: string; b?: number } written by the module this gives both properties, required
    // ["a"] and additionalProperties false. Empty lists are left out.
    return {
      type: "object",
      ...(Object.keys(properties).length > 0 ? { properties } : {}),
      ...(required.length > 0 ? { required } : {}),
      ...(additional !== undefined ? { additionalProperties: additional } : {}),
    };
  }

  reference(node, closed, subst) {
    const name = refName(node);
    if (subst.has(name)) return this.schema(subst.get(name), closed, subst);
    if (name === "Integer") return { type: "integer" };
    // These names are handled before their declarations are looked up, since a plain TypeScript
    // number cannot say "whole" or "not zero". Here -3 passes, while 0 and 1.5 are refused.
    if (name === "NonZeroInteger") return { type: "integer", not: { const: 0 } };
    if (name === "WireMap") return { type: "object" };
    const decl = this.decl(name);
    // Generic types are written out where they are used.
    if (decl.typeParameters?.length || node.typeArguments?.length) {
      // No $defs entry is made for them, so two uses with different arguments cannot clash under
      // one name.
      const inner = this.bind(decl, node.typeArguments, subst);
      return ts.isInterfaceDeclaration(decl)
        ? this.object(decl.members, closed, inner)
        : this.schema(decl.type, closed, inner);
    }
    const mode = this.modes.get(name);
    // A name has one entry in $defs, which is either closed or open. An object type used both ways
    // would need both, so the run stops instead of letting the first use decide.
    if (mode !== undefined && mode !== closed && this.refersToObjects(decl)) {
      throw new Error(`${name} is used both as written by the module and as read by it`);
    }
    if (!this.defs.has(name)) {
      this.modes.set(name, closed);
      // The name is taken before the body is converted. A type that refers to itself then finds it
      // and gets a $ref, where it would otherwise recurse without end.
      this.defs.set(name, null);
      const description = docOf(decl);
      // A shared definition starts with no bindings, so it does not depend on where the type was
      // first used.
      const body = ts.isInterfaceDeclaration(decl)
        ? this.interface(decl, closed)
        : this.schema(decl.type, closed, new Map());
      this.defs.set(name, { ...(description ? { description } : {}), ...body });
    }
    return { $ref: `#/$defs/${name}` };
  }

  refersToObjects(decl) {
    // Looks at the top level only: an alias of a union, an array or a plain type answers false.
    return ts.isInterfaceDeclaration(decl) || ts.isTypeLiteralNode(decl.type);
  }

  interface(decl, closed) {
    // Inherited members are not merged into the schema, so another base would lose its properties
    // unnoticed; it throws instead.
    for (const clause of decl.heritageClauses ?? []) {
      for (const base of clause.types) {
        // `extends WireMap` only lets the TypeScript type pass where a map is expected.
        if (base.expression.getText(this.source) !== "WireMap") {
          throw new Error(`${decl.name.text}: unsupported base ${base.getText(this.source)}`);
        }
      }
    }
    return this.object(decl.members, closed, new Map());
  }

  /** The property signatures of an interface, by name. */
  entries(interfaceName) {
    const decl = this.decl(interfaceName);
    return decl.members.filter(ts.isPropertySignature).map((m) => ({ name: nameOf(m.name), node: m }));
  }

  sortedDefs() {
    // Sorting by name keeps the output independent of which type was met first, so reordering
    // members causes no needless changes in $defs.
    return Object.fromEntries([...this.defs.entries()].sort(([a], [b]) => a.localeCompare(b)));
  }
}

/**
 * Compiles the samples in memory and imports the result as a data: URL, so no build step or
 * temporary file is needed. A module loaded this way cannot resolve relative imports, so the
 * samples may import only types, which are dropped on compiling. The samples are not type-checked
 * here.
 */
async function loadSamples() {
  const text = readFileSync(join(ROOT, SAMPLES), "utf8");
  const { outputText } = ts.transpileModule(text, {
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      verbatimModuleSyntax: true,
    },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString("base64")}`);
}

function methodSchema(converter, direction, channel, member, sample) {
  const { members, subst } = converter.members(member.type, new Map());
  // A method is declared as an object type with the members args and reply; this gets the type of
  // one of them.
  const part = (key) => members.find((m) => ts.isPropertySignature(m) && nameOf(m.name) === key).type;
  // Only the arguments the module sends are closed. Arguments from the host, and replies in both
  // directions, may carry further keys.
  const closed = direction === "moduleToHost";
  const who = closed ? "The module calls the host" : "The host calls the module";
  const doc = docOf(member);
  // A method without a sample stops the run, so no schema is written without an example. A sample
  // of null is accepted.
  if (sample === undefined) throw new Error(`no sample for ${direction} ${channel}.${member.name.getText()}`);
  return {
    description: `${who}.${doc ? ` ${doc}` : ""}`,
    type: "object",
    properties: {
      args: converter.schema(part("args"), closed, subst),
      reply: converter.schema(part("reply"), false, subst),
    },
    required: ["args", "reply"],
    additionalProperties: false,
    examples: [sample],
  };
}

/** Every schema file as its path under the repository and its text. */
export async function generateSchemas() {
  const file = join(ROOT, PROTOCOL);
  // The last argument sets the parent links, which getText() needs where it is called without the
  // source file.
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.ES2022, true);
  const converter = new Converter(source);
  const samples = await loadSamples();
  // The file need not exist: its path only selects the formatting rules that apply in that folder.
  const config = (await prettier.resolveConfig(join(ROOT, SCHEMA_DIR, "x.json"))) ?? {};
  const files = new Map();
  // Only collects the text in the map. Nothing is written to disk, so the result can also be
  // compared with the committed files.
  const write = async (name, schema) => {
    const text = await prettier.format(JSON.stringify(schema), { ...config, parser: "json" });
    files.set(`${SCHEMA_DIR}/${name}`, text);
  };

  const directions = [
    ["moduleToHost", "ModuleToHost", samples.MODULE_TO_HOST_SAMPLES],
    ["hostToModule", "HostToModule", samples.HOST_TO_MODULE_SAMPLES],
  ];
  // A channel may appear in both interfaces; the set gives it one file that covers both
  // directions.
  const channels = [...new Set(directions.flatMap(([, type]) => converter.entries(type).map((e) => e.name)))];
  for (const channel of channels) {
    // Starting afresh for each channel keeps types used only by other channels out of this file's
    // $defs.
    converter.begin();
    const methods = {};
    for (const [direction, type, sampleTable] of directions) {
      const entry = converter.entries(type).find((e) => e.name === channel);
      if (!entry) continue;
      for (const member of entry.node.type.members) {
        const method = nameOf(member.name);
        // A key such as "hostToModule.syncTheme" keeps methods of the same name in the two
        // directions apart. Its dot also keeps it from clashing with a type name, which cannot
        // contain one.
        methods[`${direction}.${method}`] = methodSchema(
          converter,
          direction,
          channel,
          member,
          sampleTable[channel]?.[method],
        );
      }
    }
    await write(`${channel}.schema.json`, {
      $schema: DRAFT,
      $id: `${ID_PREFIX}${channel}`,
      title: channel,
      description:
        `Every method on "${channel}": under $defs, "moduleToHost.<method>" and "hostToModule.<method>" give the ` +
        `call's "a" (args) and the "r" of its success result (reply). Generated from ${PROTOCOL}.`,
      $defs: { ...methods, ...converter.sortedDefs() },
    });
  }

  converter.begin();
  // Builds the reference as a node, as if the protocol file contained it, so it goes through the
  // same conversion as written types. The result is spread into the file below.
  const message = converter.schema(ts.factory.createTypeReferenceNode("WireMessage"), false);
  await write("message.schema.json", {
    $schema: DRAFT,
    $id: `${ID_PREFIX}message`,
    title: "message",
    description:
      "One message text on any channel, either way: a call (answered by exactly one result with its id), a " +
      `result, or a one-way notify. Generated from ${PROTOCOL}.`,
    ...message,
    examples: samples.MESSAGE_SAMPLES,
    $defs: converter.sortedDefs(),
  });

  for (const { name: path } of converter.entries("ServerPaths")) {
    converter.begin();
    const literal = ts.factory.createLiteralTypeNode(ts.factory.createStringLiteral(path));
    // Stands for ServerPaths["<path>"]["param"], which indexed() resolves from the inside out. It
    // is closed because the module writes it.
    const param = converter.schema(
      ts.factory.createIndexedAccessTypeNode(
        ts.factory.createIndexedAccessTypeNode(ts.factory.createTypeReferenceNode("ServerPaths"), literal),
        ts.factory.createLiteralTypeNode(ts.factory.createStringLiteral("param")),
      ),
      true,
    );
    // Stands for ServerReply<"<path>">, which is open because the module only reads it.
    const reply = converter.schema(ts.factory.createTypeReferenceNode("ServerReply", [literal]), false);
    const sample = samples.SERVER_PATH_SAMPLES[path];
    if (sample === undefined) throw new Error(`no sample for ${path}`);
    await write(`paths/${pathSlug(path)}.schema.json`, {
      $schema: DRAFT,
      $id: `${ID_PREFIX}path:${path}`,
      title: path,
      description:
        `The server path "${path}", sent through netChannel "request": "param" is what the module sends, ` +
        `"reply" what the host answers (the server's envelope). Generated from ${PROTOCOL}.`,
      type: "object",
      properties: { param, reply },
      required: ["param", "reply"],
      additionalProperties: false,
      examples: [sample],
      $defs: converter.sortedDefs(),
    });
  }
  return files;
}

/** The committed schema files, by the same paths. */
export function readCommittedSchemas() {
  const out = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".schema.json")) out.set(relative(ROOT, path), readFileSync(path, "utf8"));
    }
  };
  try {
    walk(join(ROOT, SCHEMA_DIR));
  } catch (error) {
    // A missing folder just means nothing has been generated yet and gives an empty map; other
    // errors go on to the caller.
    if (error.code !== "ENOENT") throw error;
  }
  return out;
}

// True only when run as a script, so importing the functions, as a test does, writes nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const files = await generateSchemas();
  // Removes schemas whose channel or path no longer exists. All texts have been generated by now,
  // so an unsupported type stops the run before a file is touched.
  for (const stale of readCommittedSchemas().keys()) if (!files.has(stale)) rmSync(join(ROOT, stale));
  for (const [path, text] of files) {
    // Creates the folder for each file, as the path schemas lie in a subfolder that may not exist
    // yet.
    mkdirSync(dirname(join(ROOT, path)), { recursive: true });
    writeFileSync(join(ROOT, path), text);
  }
  console.log(`wrote ${files.size} schemas under ${SCHEMA_DIR}/`);
}

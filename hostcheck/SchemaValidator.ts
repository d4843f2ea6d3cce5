/**
 * A small JSON Schema validator for the keywords docs/schemas/ uses (scripts/generateSchemas.mjs writes no
 * others): the host-check page runs on a phone and must not carry a general validator. Tests hold it to Ajv's
 * verdicts on the same schemas.
 */

export type Schema = boolean | { readonly [keyword: string]: unknown };
/** A schema file: refs are JSON pointers into it ("#/$defs/..."). */
export type SchemaDocument = { readonly [keyword: string]: unknown };

export interface SchemaProblem {
  /** Where in the value, as a JSON pointer ("" for the value itself). */
  readonly at: string;
  /**
   * Reads as the second half of a line, because problemText puts the path and a colon in front.
   * Run.anyOf also tests for the opening "expected ", so rewording a type, const or enum message
   * changes what anyOf reports.
   */
  readonly message: string;
}

/** The keywords this validator understands; anything else in a schema is an error, not silently passed. */
export const SUPPORTED_KEYWORDS: readonly string[] = [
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
/**
 * Run.check looks keywords up here. A word added to the list without a matching step in Run.check
 * is accepted and has no effect, as "title" and "$id" are.
 */
const KNOWN = new Set(SUPPORTED_KEYWORDS);

/**
 * The same words as describeValue uses, so both halves of "expected a text, got an integer" read
 * alike.
 */
const TYPE_WORDS: Record<string, string> = {
  string: "a text",
  integer: "an integer",
  number: "a number",
  boolean: "a boolean",
  null: "null",
  object: "a map",
  array: "a list",
};

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The kind of a JSON value, as a person reads it. */
export function describeValue(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  // JavaScript has one number type, so 3 and 3.0 both read as "an integer" and 3.5 as "a number".
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a number";
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a boolean";
  if (isMap(value)) return "a map";
  // No parsed JSON value gets this far; undefined does, and reads "undefined".
  return typeof value;
}

function hasType(value: unknown, type: string): boolean {
  switch (type) {
    case "string":
      return typeof value === "string";
    case "integer":
      return typeof value === "number" && Number.isInteger(value);
    case "number":
      return typeof value === "number" && Number.isFinite(value);
    case "boolean":
      return typeof value === "boolean";
    case "null":
      return value === null;
    case "object":
      return isMap(value);
    case "array":
      return Array.isArray(value);
    default:
      // A type word outside the list is a mistake in the schema, so it throws instead of counting
      // as a mismatch of the value.
      throw new Error(`schema: unknown type ${type}`);
  }
}

/**
 * Compares by content, for `const` and `enum`: {a: 1, b: 2} equals {b: 2, a: 1}, but [1, 2] does
 * not equal [2, 1].
 */
function equal(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => equal(x, b[i]));
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    // With equal key counts, finding each key of `a` in `b` also proves that `b` has no extra key.
    return (
      keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && equal(a[k], b[k]))
    );
  }
  return false;
}

const show = (value: unknown) => JSON.stringify(value);
/**
 * The tilde goes first: "a/b" becomes "a~1b". In the other order the new tilde would be escaped
 * again, giving "a~01b".
 */
const pointerPart = (key: string) => key.replaceAll("~", "~0").replaceAll("/", "~1");

/** The schema a local JSON pointer ("#/$defs/Name") names within the document. */
export function resolvePointer(document: SchemaDocument, ref: string): Schema {
  if (!ref.startsWith("#")) throw new Error(`schema: only local refs are supported, got ${ref}`);
  let node: unknown = document;
  // "#/$defs/Name" splits into "", "$defs" and "Name", and the empty first part is dropped. A bare
  // "#" leaves no parts, so the document itself is returned.
  for (const raw of ref.slice(1).split("/").slice(1)) {
    // Undoes pointerPart in reverse order. "~01" stands for the text "~1"; decoding "~0" first
    // would turn it into "/".
    const key = raw.replaceAll("~1", "/").replaceAll("~0", "~");
    node = isMap(node) && Object.hasOwn(node, key) ? node[key] : undefined;
    if (node === undefined) throw new Error(`schema: ${ref} names nothing`);
  }
  if (typeof node !== "boolean" && !isMap(node)) throw new Error(`schema: ${ref} is not a schema`);
  return node;
}

/**
 * One pass of a value against a schema. Faults of the value collect in `problems`, while faults of
 * the schema throw. A branch that may fail without harm gets a Run of its own, so its problems can
 * be counted or dropped.
 */
class Run {
  readonly problems: SchemaProblem[] = [];
  constructor(private readonly document: SchemaDocument) {}

  check(schema: Schema, value: unknown, at: string): void {
    if (schema === true) return;
    if (schema === false) {
      this.problems.push({ at, message: "is not allowed here" });
      return;
    }
    for (const keyword of Object.keys(schema)) {
      if (!KNOWN.has(keyword)) throw new Error(`schema: keyword ${keyword} is not supported`);
    }
    // Keywords beside a `$ref` still apply: the check goes on after the referenced schema, and
    // both add to the same list.
    if (typeof schema.$ref === "string") this.check(resolvePointer(this.document, schema.$ref), value, at);
    if (schema.type !== undefined) {
      const types = Array.isArray(schema.type) ? (schema.type as string[]) : [schema.type as string];
      if (!types.some((type) => hasType(value, type))) {
        const wanted = types.map((type) => TYPE_WORDS[type] ?? type).join(" or ");
        this.problems.push({ at, message: `expected ${wanted}, got ${describeValue(value)}` });
        // The remaining keywords would mostly repeat the same fault. Stopping also keeps a wrong
        // type at one problem, which the comparison in anyOf relies on.
        return;
      }
    }
    // Tests for presence, not truth, so a `const` of null, false or 0 is still enforced.
    if (Object.hasOwn(schema, "const") && !equal(value, schema.const)) {
      this.problems.push({ at, message: `expected ${show(schema.const)}, got ${show(value)}` });
    }
    if (Array.isArray(schema.enum) && !schema.enum.some((option) => equal(value, option))) {
      const options = schema.enum.map(show).join(", ");
      this.problems.push({ at, message: `expected one of ${options}, got ${show(value)}` });
    }
    // Here a fitting value is the fault. The trial's own problems are discarded.
    if (schema.not !== undefined && this.passes(schema.not as Schema, value, at)) {
      const what = isMap(schema.not) && Object.hasOwn(schema.not, "const") ? show(schema.not.const) : "this";
      this.problems.push({ at, message: `must not be ${what}` });
    }
    if (Array.isArray(schema.anyOf)) this.anyOf(schema.anyOf as Schema[], value, at);
    // Object keywords touch maps only: without a `type`, a schema with `required` accepts the
    // number 5.
    if (isMap(value)) this.object(schema, value, at);
    if (Array.isArray(value) && schema.items !== undefined) {
      value.forEach((item, i) => this.check(schema.items as Schema, item, `${at}/${i}`));
    }
  }

  private passes(schema: Schema, value: unknown, at: string): boolean {
    const run = new Run(this.document);
    run.check(schema, value, at);
    return run.problems.length === 0;
  }

  /** With no branch matching, reports the branch that came closest (the first of equals). */
  private anyOf(branches: Schema[], value: unknown, at: string): void {
    let best: SchemaProblem[] | undefined;
    for (const branch of branches) {
      const run = new Run(this.document);
      run.check(branch, value, at);
      if (run.problems.length === 0) return;
      if (best === undefined || run.problems.length < best.length) best = run.problems;
    }
    // A single "expected" problem at the value itself means that the closest branch failed at this
    // level, not deeper inside. Naming all the branches then says more: 5 against a string or null
    // branch gives "expected a text or null, got an integer".
    const typeOnly = best?.length === 1 && best[0]?.at === at && best[0].message.startsWith("expected ");
    if (typeOnly) {
      const wanted = branches.map((branch) => this.describeSchema(branch)).join(" or ");
      this.problems.push({ at, message: `expected ${wanted}, got ${describeValue(value)}` });
    } else {
      this.problems.push(...(best ?? []));
    }
  }

  private describeSchema(schema: Schema): string {
    if (typeof schema === "boolean") return schema ? "anything" : "nothing";
    if (typeof schema.$ref === "string")
      return this.describeSchema(resolvePointer(this.document, schema.$ref));
    // Comes before `type` because a constant is the narrower description: a branch for "a" reads
    // as "a" in quotes, not as "a text".
    if (Object.hasOwn(schema, "const")) return show(schema.const);
    if (schema.type !== undefined) {
      const types = Array.isArray(schema.type) ? (schema.type as string[]) : [schema.type as string];
      return types.map((type) => TYPE_WORDS[type] ?? type).join(" or ");
    }
    return "another shape";
  }

  private object(schema: Exclude<Schema, boolean>, value: Record<string, unknown>, at: string): void {
    const properties = isMap(schema.properties) ? (schema.properties as Record<string, Schema>) : {};
    if (Array.isArray(schema.required)) {
      for (const key of schema.required as string[]) {
        // Reported at the map, since a missing key has no place of its own to point to.
        if (!Object.hasOwn(value, key)) this.problems.push({ at, message: `"${key}" is missing` });
      }
    }
    for (const key of Object.keys(value)) {
      const where = `${at}/${pointerPart(key)}`;
      // A key listed in `properties` is judged by that schema alone. `additionalProperties`
      // decides on the others, and when it is absent they are accepted.
      if (Object.hasOwn(properties, key)) this.check(properties[key]!, value[key], where);
      else if (schema.additionalProperties === false)
        this.problems.push({ at, message: `"${key}" is not expected here` });
      else if (schema.additionalProperties !== undefined)
        this.check(schema.additionalProperties as Schema, value[key], where);
    }
  }
}

/** Every way `value` falls short of the schema `pointer` names in `document` ("#" for the whole document). */
export function validate(document: SchemaDocument, pointer: string, value: unknown): SchemaProblem[] {
  // An empty result means the value fits. A pointer that names nothing or an unsupported keyword
  // throws instead of being returned as a problem.
  const run = new Run(document);
  run.check(pointer === "#" ? document : resolvePointer(document, pointer), value, "");
  return run.problems;
}

/** One line per problem, for a report: "reply/appVersion: expected a text, got an integer". */
export function problemText(problems: readonly SchemaProblem[], root: string): string {
  // A problem with the value itself has an empty `at` and reads "reply: expected a map, got null".
  return problems.map((p) => `${root}${p.at}: ${p.message}`).join("; ");
}

/*
 * Sets up linting for the repository and adds a rule of its own that holds the imports of src/ to
 * the layer table. The rule resolves each import to a file, asks wrongWay for a verdict on the
 * pair and reports a bad direction at the import's source. The exported list applies the shared
 * rule sets first, then the layer rule to src/, then the ban on solid-js to the framework-free
 * files.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { frameworkFreeGlobs, resolveImport, wrongWay } from "./scripts/layers.mjs";

/**
 * Taken from this module's own URL, so the paths do not depend on the directory ESLint is started
 * in.
 */
const ROOT = dirname(fileURLToPath(import.meta.url));
const SRC = join(ROOT, "src");

// Framework-free layers: the bridge, channels, APIs, records and view models must stay testable in Node.
const noSolid = {
  group: ["solid-js", "solid-js/*"],
  message: "This layer must not depend on the UI toolkit.",
};

/**
 * Each import of src/ against the layer table of scripts/layers.mjs, resolved as scripts/importGraph.mjs
 * resolves it, so the editor flags what `npm run imports` flags (loops are left to that check).
 */
const layerDirection = {
  meta: {
    type: "problem",
    schema: [],
    messages: { wrongWay: "{{from}} imports {{target}} ({{to}}): {{why}}." },
  },
  create(context) {
    const file = context.filename;
    const check = (source) => {
      // `export { a }` has no source, and `import(name)` has one that is not a text; neither can
      // be resolved.
      if (!source || typeof source.value !== "string") return;
      const target = resolveImport(file, source.value);
      // Imports that resolve to no file or to one outside src/ have no layer to compare.
      if (!target || !target.startsWith(SRC)) return;
      let verdict;
      try {
        verdict = wrongWay(SRC, file, target);
      } catch (error) {
        // An error from the layer check becomes a finding at this import, so linting carries on.
        context.report({ node: source, message: error.message });
        return;
      }
      if (verdict) {
        const data = {
          from: verdict.from,
          to: verdict.to,
          target: relative(ROOT, target),
          why: verdict.message,
        };
        context.report({ node: source, messageId: "wrongWay", data });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // In the type `import("./x").Y` the path sits in a different place depending on the parser's
      // tree, so both are tried.
      TSImportType: (node) => check(node.argument?.literal ?? node.source),
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-devhost/**",
      "node_modules/**",
      "public/**",
      "test-results/**",
      "bench/.runs/**",
      "dist-demo-server/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    files: ["src/**"],
    plugins: { layers: { rules: { direction: layerDirection } } },
    rules: { "layers/direction": "error" },
  },
  { files: frameworkFreeGlobs(), rules: { "no-restricted-imports": ["error", { patterns: [noSolid] }] } },
);

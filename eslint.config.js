import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

// Framework-free layers: the bridge, channels, APIs, records and view models must stay testable in Node.
const noSolid = {
  group: ["solid-js", "solid-js/*"],
  message: "This layer must not depend on the UI toolkit.",
};

// Each layer imports only those below it: core < l10n < widgets < live, user < the app root (main.ts, MyApp.tsx,
// screens.ts). scripts/importGraph.mjs checks the same on the resolved graph, loops included.
const APP_ROOT = ["main", "MyApp", "screens"];
const upward = (layers, message) => ({ regex: `^(\\.\\./)+(${layers.join("|")})(/|$)`, message });
const layers = {
  core: upward(
    ["live", "user", "widgets", "l10n", ...APP_ROOT],
    "core imports no feature, widget, text table or app root.",
  ),
  widgets: upward(["live", "user", ...APP_ROOT], "widgets import nothing of live, user or the app root."),
  live: upward(["user", ...APP_ROOT], "live imports nothing of user or the app root."),
  user: upward(["live", ...APP_ROOT], "user imports nothing of live or the app root."),
};
const restricted = (...patterns) => ({ "no-restricted-imports": ["error", { patterns }] });
// A later block's setting of a rule replaces an earlier one's, so each file gets all its patterns in one block.
const FRAMEWORK_FREE = ["api/**", "model/**", "**/*ViewModel.ts", "**/*ViewModel.test.ts"];
const within = (layer, paths) => paths.map((path) => `src/${layer}/${path}`);

export default tseslint.config(
  { ignores: ["dist/**", "dist-devhost/**", "node_modules/**", "public/**", "test-results/**", "bench/.runs/**", "dist-demo-server/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  { files: ["src/core/**"], rules: restricted(noSolid, layers.core) },
  { files: ["src/widgets/**"], rules: restricted(layers.widgets) },
  ...["live", "user"].flatMap((layer) => [
    { files: [`src/${layer}/**`], ignores: within(layer, FRAMEWORK_FREE), rules: restricted(layers[layer]) },
    { files: within(layer, FRAMEWORK_FREE), rules: restricted(noSolid, layers[layer]) },
  ]),
);

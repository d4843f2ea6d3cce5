import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

// Framework-free layers: the bridge, channels, APIs, records and view models must stay testable in Node.
const noSolid = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [{ group: ["solid-js", "solid-js/*"], message: "This layer must not depend on the UI toolkit." }],
    },
  ],
};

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
  {
    files: ["src/core/**", "src/*/api/**", "src/*/model/**", "src/**/*ViewModel.ts", "src/**/*ViewModel.test.ts"],
    rules: noSolid,
  },
);

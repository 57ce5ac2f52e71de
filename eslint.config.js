import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Layering: core/ is the page's frame and local-server/ stands apart from the page; neither may
// reach into a screen folder except for the import-free modules (types, schema, money, e-mail, the invoice
// arithmetic and the GSTIN check) that both sides share. The page root (core/App.tsx, core/main.tsx) is where screens are mounted.
const SCREEN_FOLDERS = ["signin", "workspace", "sales", "inventory", "bookkeeping", "tax"];
const SHARED_LEAVES = ["types", "schema", "money", "email", "arithmetic", "gstin"];

// The rule sees import text only, so each depth gets a pattern that climbs exactly out of the
// folder; a same-named subfolder inside it (local-server/sales/) stays legal.
function boundary(folder, forbidden, message, ignores = []) {
  return [1, 2, 3, 4].map((depth) => ({
    files: [`${folder}/${"*/".repeat(depth - 1)}*.{ts,tsx}`],
    ignores,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: `^(\\.\\./){${depth}}(${forbidden.join("|")})/(?!(.*/)?(${SHARED_LEAVES.join("|")})$)`,
              message,
            },
          ],
        },
      ],
    },
  }));
}

export default tseslint.config(
  { ignores: ["dist", "dist-*", "node_modules", "test-results", "playwright-report", ".e2e-*", "data"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
  ...boundary(
    "core",
    SCREEN_FOLDERS,
    "core/ imports screens only from the page root; elsewhere only a subsystem's types, schema or money module.",
    ["core/App.tsx", "core/main.tsx"],
  ),
  ...boundary(
    "local-server",
    [...SCREEN_FOLDERS, "core", "desktop-main", "desktop-bridge"],
    "local-server/ imports no page code, only the import-free shared modules (types, schema, money, email, arithmetic, gstin).",
  ),
  {
    // Playwright fixtures take their dependencies as a destructured first argument and hand the
    // value on through a callback named `use`, which is not React's.
    files: ["e2e/**/*.ts"],
    rules: { "no-empty-pattern": "off", "react-hooks/rules-of-hooks": "off" },
  },
);

// @vitest-environment node
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The working directory decides which ESLint config is found and what the relative file paths
 * below are resolved against, so the tests must run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The text is linted from memory, so the named file need not exist; its path only selects the
 * rules that apply. One text gives one result, and messages from other rules are ignored.
 */
async function restricted(filePath: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.some((message) => message.ruleId === "no-restricted-imports");
}

describe("import boundaries", () => {
  // The rows that expect false matter as much as the others: they catch a rule grown too wide. For
  // a server route, a value import from workspace is refused while a type import from there
  // passes.
  it.each([
    ["core/ui/Panel.tsx", 'import { LoginPage } from "../../signin/LoginPage";', true],
    ["core/api/services/X.ts", 'import { DashboardPage } from "../../../workspace/dashboard/DashboardPage";', true],
    ["core/format.ts", 'import type { Invoice } from "../sales/types";', false],
    ["core/App.tsx", 'import { LoginPage } from "../signin/LoginPage";', false],
    ["core/documents/x.ts", 'import type { Invoice } from "../../sales/types";', false],
    ["local-server/routes/x.ts", 'import { apiClient } from "../../core/apiClient";', true],
    ["local-server/routes/x.ts", 'import { Home } from "../../workspace/Home";', true],
    ["local-server/x.ts", 'import { toPaise } from "../core/money";', false],
    ["local-server/routes/x.ts", 'import type { DashboardData } from "../../workspace/types";', false],
    ["local-server/routes/x.ts", 'import { x } from "../sales/invoices";', false],
    ["local-server/sales/invoices.ts", 'import { lineFigures } from "../../sales/invoices/arithmetic";', false],
    ["local-server/sales/invoices/x.ts", 'import { x } from "../../../sales/invoices/InvoiceForm";', true],
  ])("%s: %s restricted=%s", async (filePath, source, expected) => {
    expect(await restricted(filePath, `${source}\nexport {};\n`)).toBe(expected);
  });
});

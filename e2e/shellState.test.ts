/*
 * These tests check what the workspace frame keeps while the user moves around: sidebar and
 * calculator state across keyboard shortcuts, focus and stillness behind the help dialog, and
 * landmarks around all visible content. Each test signs in a fresh user. The landmark check runs
 * landmarkAudit inside the page and compares its result with an empty list and one main area,
 * first on the signed-out screens and then in the workspace.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { workspace } from "./support";
import { fromProfileMenu } from "./adminSupport";
import { contentArea, freshUser, listEntry, signIn } from "./workspaceSupport";

const calculator = (page: Page) => page.getByRole("complementary", { name: "Calculator" });

/** Visible text and controls that no landmark, live region or dialog holds, and the number of main areas. */
function landmarkAudit(page: Page) {
  return page.evaluate(() => {
    // The selector list lives inside the callback because evaluate runs it in the browser, where
    // variables of the test module do not exist.
    const held =
      "main, nav, aside, header, footer, [role=main], [role=navigation], [role=complementary], [role=banner], " +
      "[role=contentinfo], [role=status], [role=alert], [aria-live], [role=dialog]";
    const outside: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      // Blank text nodes between tags and the contents of scripts and styles are not something a
      // user sees, so they are skipped.
      if (!node.textContent?.trim() || !element || element.closest("script, style, noscript")) continue;
      // A short piece of the text is collected instead of a count, so a failing test shows what
      // lies outside the landmarks.
      if (element.checkVisibility() && !element.closest(held)) outside.push(node.textContent.trim().slice(0, 40));
    }
    // The text walk cannot find controls without text, such as an input or an image, so they are
    // looked up by tag. A button with loose text would be listed twice, once by each pass.
    for (const element of document.body.querySelectorAll("a, button, input, select, textarea, img")) {
      if (element.checkVisibility() && !element.closest(held)) outside.push(element.outerHTML.slice(0, 60));
    }
    // Main areas are counted whether visible or not, so a hidden second one fails the check too.
    return { outside, mains: document.querySelectorAll("main, [role=main]").length };
  });
}

test.describe("the workspace shell", () => {
  test("keeps a collapsed sidebar and a calculator result across Alt shortcuts", async ({ page, request }) => {
    await signIn(page, await freshUser(request));
    await fromProfileMenu(page, "Calculator");
    const line = calculator(page).getByRole("textbox", { name: "Calculation" });
    const display = calculator(page).getByTestId("calculator-display");
    await line.fill("100000*12.5");
    await line.press("Enter");
    // 100000 × 12.5 is 1250000, shown with Indian grouping: three digits at the right, then pairs.
    await expect(display).toHaveText("12,50,000");
    await page.getByRole("button", { name: "Collapse sidebar" }).click();
    await expect(workspace(page)).toHaveAttribute("data-collapsed", "true");

    // Two shortcuts in a row change the module twice, so the state has to outlive more than one
    // change of address.
    await page.keyboard.press("Alt+B");
    await expect(page).toHaveURL(/\/billing$/);
    await page.keyboard.press("Alt+K");
    await expect(page).toHaveURL(/\/bookkeeping$/);
    await expect(workspace(page)).toHaveAttribute("data-collapsed", "true");
    await expect(display).toHaveText("12,50,000");

    // The address still opened its module under the kept state.
    await page.getByRole("button", { name: "Close (ESC)" }).click();
    // The sidebar is expanded before its entries are looked for.
    await page.getByRole("button", { name: "Expand sidebar" }).click();
    await expect(listEntry(page, "Back to Bookkeeping")).toBeVisible();
  });

  test("the shortcut help holds focus and the page behind it stands still", async ({ page, request }) => {
    await signIn(page, await freshUser(request));
    // Clicking the content first puts the keyboard in the page, outside any text box, before the
    // shortcut is pressed.
    await contentArea(page).click();
    await page.keyboard.press("Shift+?");
    const help = page.getByRole("dialog", { name: "Keyboard Shortcuts" });
    await expect(help).toBeVisible();
    const close = help.getByRole("button", { name: "Close" });
    await expect(close).toBeFocused();

    // The help's only control is its close button: Tab cannot leave it for the sidebar.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press("Tab");
      await expect(close).toBeFocused();
    }
    // While the help is open the shortcut must do nothing. The same keys work again at the end of
    // the test, which shows that the open dialog was what held them back.
    await page.keyboard.press("Alt+B");
    await expect(page).toHaveURL(/\/home$/);
    // An inert sidebar is out of reach of role queries; find it by its markup.
    expect(await page.locator('nav[aria-label="Sidebar"]').evaluate((sidebar) => sidebar.closest("[inert]") !== null)).toBe(true);

    await close.click();
    await expect(help).toBeHidden();
    // Closing has to release everything made inert, or the page would stay unusable.
    await expect(page.locator("[inert]")).toHaveCount(0);
    await page.keyboard.press("Alt+B");
    await expect(page).toHaveURL(/\/billing$/);
  });

  test("every screen keeps its content in landmarks, with one main area", async ({ page, request }) => {
    // These screens are visited before signing in, as they are the ones a signed-out visitor sees.
    for (const [path, heading] of [
      ["/login", "Sign in with Q7"],
      ["/signup", "Create Your Account"],
      ["/forgot-password", "Reset Your Password"],
      ["/forgot-q7-id", "Retrieve Your Q7-ID"],
    ]) {
      await page.goto(path);
      // The audit takes one snapshot and does not retry, so the screen must have appeared first.
      await expect(page.getByRole("heading", { name: heading }).first()).toBeVisible();
      expect(await landmarkAudit(page), path).toEqual({ outside: [], mains: 1 });
    }
    await signIn(page, await freshUser(request));
    expect(await landmarkAudit(page), "workspace").toEqual({ outside: [], mains: 1 });
    await fromProfileMenu(page, "Calculator");
    // The open calculator adds content of its own, which must sit in a landmark as well.
    expect(await landmarkAudit(page), "workspace with the calculator").toEqual({ outside: [], mains: 1 });
  });
});

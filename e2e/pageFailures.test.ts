/*
 * Breaks the app from outside by intercepting its requests, then lifts the interception and checks
 * that the offered button recovers. One test spoils the data behind an open workspace, the other
 * the script that draws the workspace. In both, the route must be in place before the login page
 * is opened and removed before the recovery button is pressed.
 */
import { test, expect, apiUrl } from "./fixtures";
import { DEMO, expectWorkspaceOf, submitLogin, workspace } from "./support";

test.describe("page failures", () => {
  test("a malformed company list breaks the page into the error card, and Try Again recovers", async ({ page }) => {
    // A list with a hole in it: the switcher cannot draw an entry that is not a record.
    const isCompanyList = (url: URL) => url.href.startsWith(apiUrl()) && url.pathname === "/companies";
    // Just the GET is answered with the broken list; other methods on the same path go on to the
    // server. Sign-in still reaches the workspace with this list, and the failure comes when the
    // switcher is opened.
    await page.route(isCompanyList, (route) =>
      route.request().method() === "GET"
        ? route.fulfill({ json: { success: true, data: [null], message: "Companies" } })
        : route.continue(),
    );
    await page.goto("/login");
    await submitLogin(page, DEMO.q7Id, DEMO.password);
    await expectWorkspaceOf(page, DEMO.q7Id);

    await workspace(page).getByRole("button", { name: "Switch Company" }).click();
    const card = page.getByRole("alert").filter({ has: page.getByRole("heading", { name: "Something went wrong" }) });
    await expect(card).toBeVisible();
    await expect(
      card.getByText(
        "An unexpected error occurred. Please try refreshing the page or contact support if the problem persists.",
      ),
    ).toBeVisible();
    await expect(card.getByText("Error:")).toBeVisible();
    await expect(card.getByText(/TypeError/)).toBeVisible();
    await expect(card.getByText("Stack trace")).toBeVisible();
    await expect(card.getByRole("button", { name: "Reload Page" })).toBeVisible();

    // Removed before Try Again, so that the next request for the list gets the server's real
    // answer and the switcher can be drawn.
    await page.unroute(isCompanyList);
    await card.getByRole("button", { name: "Try Again" }).click();
    await expect(card).toHaveCount(0);
    await expectWorkspaceOf(page, DEMO.q7Id);
    await workspace(page).getByRole("button", { name: "Switch Company" }).click();
    await expect(page.getByRole("region", { name: "Companies" }).getByRole("listitem").first()).toBeVisible();
  });

  test("a workspace module that cannot be fetched shows the load failure until a reload", async ({ page }) => {
    // The part after "Home-" may vary from build to build, so the pattern leaves it open.
    const workspaceChunk = /\/assets\/Home-[^/]*\.js$/;
    let refused = 0;
    await page.route(workspaceChunk, (route) => {
      refused += 1;
      return route.abort("connectionrefused");
    });
    await page.goto("/login");
    await submitLogin(page, DEMO.q7Id, DEMO.password);

    await expect(page.getByRole("heading", { name: "Failed to load page" })).toBeVisible();
    await expect(page.getByText("Please refresh the page", { exact: true })).toBeVisible();
    // Proves that the pattern matched a real request. If the module's file were named differently,
    // the count would stay 0 and the failure could not be credited to the abort.
    expect(refused).toBeGreaterThan(0);
    await expect(workspace(page)).toHaveCount(0);

    await page.unroute(workspaceChunk);
    await page.getByRole("button", { name: "Reload Page" }).click();
    // The stored session carries the user straight into the workspace after the reload.
    await expectWorkspaceOf(page, DEMO.q7Id);
  });
});

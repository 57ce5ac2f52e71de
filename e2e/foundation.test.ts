/*
 * Checks that the page build and the local server work together: the page renders, and the server
 * accepts calls from the page's origin. Both addresses come from environment variables filled
 * before the tests run.
 */
import { test, expect, apiUrl } from "./fixtures";

test.describe("page and local server", () => {
  test("the built page renders its root", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("#root")).not.toBeEmpty();
  });

  test("the local server answers a preflight and a sign-in from the page's origin", async ({ page, baseURL }) => {
    const preflight = await page.request.fetch(`${apiUrl()}/auth/login`, {
      method: "OPTIONS",
      headers: {
        Origin: baseURL!,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,authorization",
      },
    });
    expect(preflight.status()).toBeLessThan(300);
    expect(preflight.headers()["access-control-allow-origin"]).toBe(baseURL);

    await page.goto("/");
    // This sign-in uses the browser's own fetch, so CORS applies to it, unlike page.request above.
    // The callback runs in the page and cannot see this module, hence the address passed as an
    // argument.
    const answer = await page.evaluate(async (server) => {
      const response = await fetch(`${server}/auth/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ q7Id: "Q7S2000001DQ0G", password: "Demo@1234" }),
      });
      const body = await response.json();
      return { status: response.status, success: body.success, hasToken: typeof body.data?.accessToken === "string" };
    }, apiUrl());
    expect(answer).toEqual({ status: 200, success: true, hasToken: true });
  });
});

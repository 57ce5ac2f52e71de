/*
 * Walks through the two ways back into an account by mailed code, one setting a new password and
 * one showing the Q7-ID. Both start from the login page with a ready user, ask for a code by email
 * address, read that code from the test mail and enter it on the screen. Each ends back at the
 * login form, where the first test also proves which password now works. The mailed code links the
 * screen to the server, so it is read after the request has gone out.
 */
import { test, expect, apiUrl } from "./fixtures";
import { createReadyUser, expectWorkspaceOf, latestMail, loginForm, mailCount, mailedCode, submitLogin, toast } from "./support";

/**
 * Shown on the login page after the redirect; the message at the moment of the reset is worded
 * differently.
 */
const RESET_NOTICE = "Password reset successfully. Please login with your new password.";

/** A six-digit code that is not the one mailed. */
const wrongCode = (code: string) => (code === "000000" ? "111111" : "000000");

test.describe("password reset", () => {
  test("a mailed code lets the user set a new password that then signs in", async ({ page, request }) => {
    const user = await createReadyUser(request);
    await page.goto("/login");
    await page.getByRole("link", { name: "Forgot password?" }).click();
    await expect(page.getByRole("heading", { name: "Reset Your Password" })).toBeVisible();

    await page.getByLabel("Email Address").fill(user.email);
    await page.getByRole("button", { name: "Send Verification Code" }).click();
    await expect(toast(page, "Verification code sent to your email")).toBeVisible();
    await expect(page.getByText(`Check your email (${user.email}) for the verification code.`)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Verify Your Code" })).toBeVisible();
    await expect(page.getByText(`Enter the 6-digit verification code sent to ${user.email}`)).toBeVisible();
    // Read once the verify screen is up, so the request for this code has already been made.
    const code = await mailedCode(request, user.email, "password-reset");

    const codeBox = page.getByLabel("Verification Code");
    const verify = page.getByRole("button", { name: "Verify Code" });
    // One wrong entry leaves 4 attempts and keeps the user on the same step, so the right code can
    // still be used.
    await codeBox.fill(wrongCode(code));
    await verify.click();
    // The server's own words stand in for the screen's fallback text.
    await expect(toast(page, "Invalid code. 4 attempts left.")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Verify Your Code" })).toBeVisible();

    // The box is emptied, then typed key by key: five digits keep the button disabled and the
    // sixth enables it. Filling in the whole code at once would skip the state in between.
    await codeBox.fill("");
    await codeBox.pressSequentially(code.slice(0, 5));
    await expect(verify).toBeDisabled();
    await codeBox.pressSequentially(code.slice(5));
    await expect(verify).toBeEnabled();
    await verify.click();
    await expect(toast(page, "Code verified successfully")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Set New Password" })).toBeVisible();
    // The address is locked on the last step, so the new password can be set only for the address
    // the code was sent to.
    await expect(page.getByLabel("Email Address")).toBeDisabled();
    await expect(page.getByLabel("Email Address")).toHaveValue(user.email);

    const newPassword = "Reset@2026q";
    await page.getByLabel("New Password", { exact: true }).fill(newPassword);
    await page.getByLabel("Confirm Password", { exact: true }).fill(newPassword);
    // Set up before the click, so the request cannot slip by before anyone listens.
    const resetRequest = page.waitForRequest((r) => r.url() === `${apiUrl()}/auth/reset-password`);
    await page.getByRole("button", { name: "Reset Password" }).click();
    const sent = await resetRequest;
    // The code travels again with the new password. toEqual also fails on an extra field, so this
    // is the full body.
    expect(sent.postDataJSON()).toEqual({ email: user.email, otp: code, newPassword, confirmPassword: newPassword });
    // The user is not signed in at this stage, so no token should go along. Playwright gives
    // header names in lower case.
    expect(sent.headers().authorization).toBeUndefined();

    await expect(toast(page, "Password reset successfully! Redirecting to login...")).toBeVisible();
    await expect(loginForm(page).heading).toBeVisible();
    await expect(page.getByText(RESET_NOTICE, { exact: true })).toBeVisible();

    // The old password is tried first because its refusal leaves the login form open for the
    // second attempt. Together the two show that the password was replaced and not merely added.
    await submitLogin(page, user.email, user.password);
    await expect(toast(page, "Invalid Q7-ID/Email or password")).toBeVisible();
    await submitLogin(page, user.email, newPassword);
    await expect(toast(page, "Welcome back!")).toBeVisible();
    await expectWorkspaceOf(page, user.q7Id);
  });
});

test.describe("Q7-ID recovery", () => {
  test("a mailed code shows the Q7-ID, which copies exactly", async ({ page, context, request, baseURL }) => {
    // Without this grant the clipboard read near the end would be refused. It applies to the
    // site's own origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
    const user = await createReadyUser(request);
    await page.goto("/login");
    await page.getByRole("link", { name: "Forgot Q7 ID?" }).click();
    await expect(page.getByRole("heading", { name: "Retrieve Your Q7-ID" })).toBeVisible();

    await page.getByLabel("Email Address").fill(user.email);
    await page.getByRole("button", { name: "Send Verification Code" }).click();
    await expect(page.getByRole("heading", { name: "Verify Your Code" })).toBeVisible();
    // This first code is typed into the box but not submitted, so that there is something to be
    // cleared on the way back.
    const first = await mailedCode(request, user.email, "q7-id-recovery");

    // Going back keeps the address, empties the code, and a new request mails a new code.
    const codeBox = page.getByLabel("Verification Code");
    await codeBox.fill(first);
    await page.getByRole("button", { name: "Change email address" }).click();
    await expect(page.getByLabel("Email Address")).toHaveValue(user.email);
    // Counted before the second request and handed to mailedCode below, so that the new mail can
    // be told from the one already there.
    const sentBefore = await mailCount(request, user.email, "q7-id-recovery");
    await page.getByRole("button", { name: "Send Verification Code" }).click();
    await expect(page.getByRole("heading", { name: "Verify Your Code" })).toBeVisible();
    // The address survived the step back, but the old code must not be waiting in the box.
    await expect(codeBox).toHaveValue("");
    const code = await mailedCode(request, user.email, "q7-id-recovery", sentBefore);

    await codeBox.fill(code);
    await page.getByRole("button", { name: "Verify Code" }).click();
    await expect(toast(page, "Code verified successfully")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Your Q7-ID" })).toBeVisible();
    await expect(page.getByText("Q7-ID Retrieved Successfully")).toBeVisible();
    await expect(page.getByText(user.q7Id, { exact: true })).toBeVisible();
    // The Q7-ID is also sent by mail, and it must equal the one on the screen.
    expect((await latestMail(request, user.email, "q7-id")).q7Id).toBe(user.q7Id);

    await page.getByRole("button", { name: "Copy Q7-ID" }).click();
    await expect(toast(page, "Q7-ID copied to clipboard")).toBeVisible();
    // Read inside the page, so it is the browser's real clipboard. toBe leaves no room for added
    // spaces or a label.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(user.q7Id);

    await page.getByRole("button", { name: "Go to Login" }).click();
    await expect(loginForm(page).heading).toBeVisible();
    // The recovered Q7-ID is not carried over to the login form.
    await expect(loginForm(page).identifier).toHaveValue("");
  });
});

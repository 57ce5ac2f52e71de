/*
 * These tests follow a new account from the sign-up form to its first working session. The first
 * fills both steps, proves the e-mail address with a mailed code and compares the register request
 * field by field. The others start from an account made by registerUser and sign in with its
 * temporary password, which leads to a forced change before any token is stored. Codes and
 * temporary passwords come from the mail helpers or the registration, so each step depends on the
 * one before it.
 */
import { test, expect, apiUrl } from "./fixtures";
import {
  expectWorkspaceOf,
  latestMail,
  loginForm,
  mailedCode,
  registerUser,
  storedToken,
  submitLogin,
  toast,
  uniqueEmail,
} from "./support";

const SIGNUP_NOTICE =
  "Account created successfully! Check your email for Q7-ID and temporary password. You will need to change your password on first login.";

/** Today's year where the page runs (the browser tests run in Asia/Kolkata). */
function yearInIndia(): number {
  // The year is taken in the Indian time zone because around New Year the machine running the
  // tests may still be in the previous year.
  return Number(new Intl.DateTimeFormat("en-IN", { year: "numeric", timeZone: "Asia/Kolkata" }).format(new Date()));
}

test.describe("sign-up", () => {
  test("creates the account with a mailed code and sends exactly the register record", async ({ page, request }) => {
    const email = uniqueEmail("signup");
    await page.goto("/login");
    await page.getByRole("link", { name: "Create New Account" }).click();
    await expect(page.getByRole("heading", { name: "Create Your Account" })).toBeVisible();

    // ---- Step 1: user info and the e-mail code ----
    await page.getByLabel("Full Name").fill("  Asha Verma  ");
    await page.getByLabel("Date of Birth (dd-mm-yyyy)").fill("2000-01-01");
    // A birthday on 1 January has been reached on every day of the year, so the age is simply the
    // year difference: in 2025 it is 25.
    await expect(page.getByLabel("Age")).toHaveValue(String(yearInIndia() - 2000));
    await page.getByLabel("Gender").selectOption("Female");
    await page.getByLabel("Phone Number", { exact: true }).fill(" +91 98765 43210 ");
    const emailBox = page.getByLabel("Email Address");
    await emailBox.fill(email);

    // Trying to go on before the address is verified must be refused, so this comes before the
    // code is requested.
    await page.getByRole("button", { name: "Next" }).click();
    await expect(toast(page, "Please verify your email first")).toBeVisible();

    // The button is found by its place after the box because its label changes to "Sent" once it
    // has been used.
    const sendCode = emailBox.locator("xpath=following-sibling::button");
    await sendCode.click();
    await expect(toast(page, "OTP sent to your email!")).toBeVisible();
    await expect(sendCode).toHaveText("Sent");
    await expect(sendCode).toBeDisabled();
    const code = await mailedCode(request, email, "email-verification");

    const codeBox = page.getByLabel("Enter Verification Code");
    const verify = codeBox.locator("xpath=following-sibling::button");
    // Five digits are one too few, so the code cannot be submitted yet.
    await codeBox.fill(code.slice(0, 5));
    await expect(verify).toBeDisabled();
    // Letters, blanks and dashes never reach the code, nor does a seventh digit.
    await codeBox.fill(`${code.slice(0, 3)} -x${code.slice(3)}9`);
    await expect(codeBox).toHaveValue(code);
    await verify.click();
    await expect(toast(page, "Email verified successfully! ✓")).toBeVisible();
    await expect(page.getByText("✓ Email verified successfully! You can proceed to the next step.")).toBeVisible();
    // The box is locked after verification, so the address sent later is the one that was proved.
    await expect(emailBox).toBeDisabled();
    await page.getByRole("button", { name: "Next" }).click();

    // ---- Step 2: company info ----
    await page.getByLabel("Company Name").fill(" Verma Textiles ");
    await page.getByLabel("Address", { exact: true }).fill("12 Ring Road");
    await expect(page.getByLabel("Country")).toHaveValue("India");

    const state = page.getByLabel("State", { exact: true });
    const city = page.getByLabel("City", { exact: true });
    // The 37 options are the placeholder and 36 entries to choose from.
    await expect(state.locator("option")).toHaveCount(37);
    await expect(state.locator("option").first()).toHaveText("Select State");
    // The city depends on the state, so it stays closed with a hint until a state is chosen.
    await expect(city).toBeDisabled();
    await expect(city.locator("option")).toHaveText(["Select State first"]);

    await state.selectOption("Maharashtra");
    await expect(city).toBeEnabled();
    await expect(city.locator("option")).toHaveCount(20);
    await expect(city.locator("option").first()).toHaveText("Select City");
    await city.selectOption("Pune");
    // A city is already chosen when the state changes. It must be cleared, or Pune would be sent
    // together with Chandigarh.
    await state.selectOption("Chandigarh");
    await expect(city).toHaveValue("");
    await expect(city.locator("option")).toHaveText(["Select City", "Chandigarh", "Manimajra", "Mohali", "Panchkula", "Zirakpur"]);
    await city.selectOption("Zirakpur");

    await page.getByLabel("Pincode").fill("160104");
    await page.getByLabel("Company Phone Number").fill(" 0172 400 5000 ");
    // This number, the age, the gender, both type choices and the bank details are filled in but
    // are not part of the register record checked below.
    await page.getByLabel("Telephone Number").fill("0172 400 5001");
    await page.getByLabel("Website").fill("vermatextiles.in");
    await page.getByLabel("PAN Number").fill("aaapv1234c");
    await page.getByLabel("Business Type").selectOption("BOTH");
    await page.getByLabel("Organization Type").selectOption("LLP");
    await page.getByRole("button", { name: "Add Bank Account" }).click();
    await page.getByLabel("Bank Name").selectOption("HDFC Bank");
    await page.getByLabel("Account Number").fill("50100012345678");
    await page.getByLabel("IFSC Code").fill("hdfc0001234");

    // ---- GSTIN refusals, then a valid one in small letters ----
    const gst = page.getByLabel("GST Number");
    const create = page.getByRole("button", { name: "Create Account" });
    const registers: string[] = [];
    // The listener is attached before the first attempt to create the account, so the list can
    // show that neither refused GSTIN caused a request.
    page.on("request", (r) => {
      if (r.url() === `${apiUrl()}/auth/register`) registers.push(r.url());
    });

    // The box takes 15 characters, so a blank among them leaves 14.
    await gst.pressSequentially("27aapfu 0939f1zv");
    await expect(gst).toHaveValue("27aapfu 0939f1z");
    await create.click();
    await expect(toast(page, 'GSTIN must be exactly 15 characters. You entered 14 characters: "27AAPFU0939F1Z"')).toBeVisible();

    // The length is right this time, but the fourteenth character is Y where the format requires
    // Z, so the second check answers.
    await gst.fill("27AAPFU0939F1Y5");
    await create.click();
    await expect(
      toast(
        page,
        'GSTIN format is invalid. Expected format: 2 digits + 5 letters + 4 digits + 1 letter + 1 char + Z + 1 char (15 characters total). You entered: "27AAPFU0939F1Y5"',
      ),
    ).toBeVisible();
    expect(registers).toEqual([]);

    // Characters 3 to 12 repeat the PAN entered above. Small letters are accepted and go out as
    // capitals.
    await gst.fill("04aaapv1234c1zv");
    const registerRequest = page.waitForRequest((r) => r.url() === `${apiUrl()}/auth/register` && r.method() === "POST");
    await create.click();
    const body = (await registerRequest).postDataJSON();

    // The keys are compared as an ordered list because toEqual on the object below does not look
    // at their order.
    expect(Object.keys(body)).toEqual([
      "fullName", "email", "emailOtp", "companyName", "companyEmail", "companyAddress",
      "phone", "dateOfBirth", "companyPhone", "website", "panNumber", "companyGstin",
    ]);
    expect(body).toEqual({
      fullName: "Asha Verma",
      email,
      emailOtp: code,
      companyName: "Verma Textiles",
      companyEmail: email,
      companyAddress: { street: "12 Ring Road", city: "Zirakpur", state: "Chandigarh", postalCode: "160104", country: "India" },
      phone: "+91 98765 43210",
      dateOfBirth: "2000-01-01",
      companyPhone: "0172 400 5000",
      website: "https://vermatextiles.in",
      panNumber: "AAAPV1234C",
      companyGstin: "04AAAPV1234C1ZV",
    });

    // ---- Back on the login screen, signed out ----
    await expect(toast(page, "Account created! Check your email for Q7-ID and temporary password.")).toBeVisible();
    await expect(loginForm(page).heading).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(SIGNUP_NOTICE, { exact: true })).toBeVisible();
    // The address is filled in for the user, but the notice says to look in the mail for the Q7-ID
    // and password, so nobody is signed in yet.
    await expect(loginForm(page).identifier).toHaveValue(email);
    expect(await storedToken(page)).toBeNull();

    const created = await latestMail(request, email, "account-created");
    expect(created.q7Id).toMatch(/^Q7/);
    expect(created.temporaryPassword).toBeTruthy();

    // The notice and the prefilled address are meant for one showing; a reload brings up a plain
    // login form.
    await page.reload();
    await expect(loginForm(page).heading).toBeVisible();
    await expect(page.getByText(SIGNUP_NOTICE)).toHaveCount(0);
    await expect(loginForm(page).identifier).toHaveValue("");

    // The sign-up entry was replaced: a step back does not return to it.
    await page.goBack();
    await expect(loginForm(page).heading).toBeVisible();
    await expect(page).not.toHaveURL(/\/signup/);
  });
});

test.describe("first sign-in with a temporary password", () => {
  test("leads through the forced change to the workspace", async ({ page, request }) => {
    const user = await registerUser(request);
    await page.goto("/login");
    const loginRequest = page.waitForRequest((r) => r.url() === `${apiUrl()}/auth/login`);
    // Blanks around the password are trimmed for the sign-in but handed over as typed.
    const typed = `  ${user.temporaryPassword} `;
    await submitLogin(page, user.q7Id.toLowerCase(), typed);
    expect((await loginRequest).postDataJSON()).toEqual({ q7Id: user.q7Id, password: user.temporaryPassword });

    await expect(toast(page, "Please change your temporary password to continue")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Change Your Password" })).toBeVisible();
    await expect(page).toHaveURL(/\/change-password$/);
    const current = page.getByLabel("Current Password (Temporary)", { exact: true });
    await expect(current).toHaveValue(typed);
    // The server accepted the password, but no token may be stored until it has been changed.
    expect(await storedToken(page)).toBeNull();

    const change = page.getByRole("button", { name: "Change Password" });
    await expect(change).toBeDisabled();
    await page.getByLabel("New Password", { exact: true }).fill(" Fresh@2025 ");
    // One filled box is not enough; the confirmation is still empty.
    await expect(change).toBeDisabled();
    await page.getByLabel("Confirm New Password", { exact: true }).fill("Fresh@2025");
    // The two entries differ only in outer blanks, and that counts as equal.
    await expect(change).toBeEnabled();

    const changeRequest = page.waitForRequest((r) => r.url() === `${apiUrl()}/auth/change-password`);
    await change.click();
    // All three values are sent trimmed, including the current password that the box showed with
    // its blanks.
    expect((await changeRequest).postDataJSON()).toEqual({
      currentPassword: user.temporaryPassword,
      newPassword: "Fresh@2025",
      confirmPassword: "Fresh@2025",
    });
    await expect(toast(page, "Password changed successfully! Logging you in...")).toBeVisible();
    await expect(toast(page, "Welcome!")).toBeVisible();
    await expectWorkspaceOf(page, user.q7Id);
    await expect(page).toHaveURL(/\/home$/);
    expect(await storedToken(page)).not.toBeNull();

    // A direct sign-in with the new password shows that the server no longer asks for a change.
    const again = await request.post(`${apiUrl()}/auth/login`, { data: { email: user.email, password: "Fresh@2025" } });
    expect((await again.json()).data.requiresPasswordChange).toBe(false);
  });

  test("a reload at the change screen signs nobody in", async ({ page, request }) => {
    const user = await registerUser(request);
    await page.goto("/login");
    await submitLogin(page, user.email.toUpperCase(), user.temporaryPassword);
    await expect(page.getByRole("heading", { name: "Change Your Password" })).toBeVisible();

    // The change screen depends on the sign-in just before it. After a reload that is gone, so the
    // user is sent back to log in.
    await page.reload();
    await expect(toast(page, "Invalid access. Please login first.")).toBeVisible();
    await expect(loginForm(page).heading).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    // Going straight to a workspace address must not get round the forced change either.
    await page.goto("/home");
    await expect(loginForm(page).heading).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    // The temporary password still works and still demands a change, so the abandoned attempt
    // altered nothing on the server.
    const again = await request.post(`${apiUrl()}/auth/login`, { data: { q7Id: user.q7Id, password: user.temporaryPassword } });
    expect((await again.json()).data.requiresPasswordChange).toBe(true);
  });
});

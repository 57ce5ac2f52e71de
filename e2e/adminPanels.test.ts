/*
 * Drives the calculator, the AI assistant, the notes window and the profile page in a real
 * browser, each test with an account of its own. A test signs in, opens its panel through the
 * profile menu and then compares what the page shows with expected text. Steps inside a test build
 * on each other: the calculator's line, display and focus carry over from one step to the next, so
 * reordering them changes what the later checks mean. The notes test also reads the browser's
 * localStorage, and the profile test compares the page with the details it registered.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { expectWorkspaceOf, toast } from "./support";
import { contentArea, freshUser, signIn } from "./workspaceSupport";
import { fromProfileMenu, registerWithDetails } from "./adminSupport";

/**
 * The calculator and the assistant are found as complementary regions and the notes as a dialog,
 * so an open calculator does not count when a test asserts that no dialog is present.
 */
const calculator = (page: Page) => page.getByRole("complementary", { name: "Calculator" });
const assistant = (page: Page) => page.getByRole("complementary", { name: "AI Assistant" });
const notes = (page: Page) => page.getByRole("dialog", { name: "Quick Notes" });

test.describe("side panels and notes", () => {
  test("the calculator shows results with Indian grouping, and errors under the line", async ({ page, request }) => {
    await signIn(page, await freshUser(request));
    await fromProfileMenu(page, "Calculator");

    const panel = calculator(page);
    const line = panel.getByRole("textbox", { name: "Calculation" });
    const display = panel.getByTestId("calculator-display");
    await expect(line).toBeFocused();
    await expect(display).toHaveText("Enter a calculation and press Enter");

    // Grouping keeps the last three digits together and pairs the rest: 123456.5 becomes
    // 1,23,456.5. A space inside a number is ignored, so "12 345 + 1" is 12346. Results are
    // rounded to six decimals: 2/3 gives 0.666667, and 999999999.9999999 rounds up to
    // 1,00,00,00,000.
    const cases = [
      { typed: "123456 + 0.5", shown: "1,23,456.5" },
      { typed: "100000*12.5", shown: "12,50,000" },
      { typed: "12 345 + 1", shown: "12,346" },
      { typed: "(2+3)*4", shown: "20" },
      { typed: "2/3", shown: "0.666667" },
      { typed: "999999999.9999999", shown: "1,00,00,00,000" },
    ];
    for (const { typed, shown } of cases) {
      await line.fill(typed);
      // The hint has to appear before Enter is pressed, which shows that the display has reacted
      // to the new text and that the result checked next belongs to this case.
      await expect(display).toContainText("Press Enter to calculate");
      await line.press("Enter");
      await expect(display, typed).toHaveText(shown);
      // A successful calculation empties the line and keeps the focus there, so the next one can
      // be typed at once.
      await expect(line).toHaveValue("");
      await expect(line).toBeFocused();
    }

    // The divisor 2-2 is zero only once worked out. ")1+2(" has one bracket of each kind, so
    // comparing their counts would not catch it; the order matters. "-5" uses permitted characters
    // yet is refused, as there is no number before the minus.
    const failures = [
      { typed: "5/(2-2)", error: "Error: Division by zero" },
      { typed: ")1+2(", error: "Error: Unbalanced parentheses" },
      { typed: "2^3", error: "Error: Invalid characters" },
      { typed: "-5", error: "Error: Invalid expression" },
    ];
    for (const { typed, error } of failures) {
      await line.fill(typed);
      await line.press("Enter");
      await expect(panel.getByRole("alert"), typed).toHaveText(error);
      // The expression stays for correction.
      await expect(line).toHaveValue(typed);
    }

    // A rate applies to the leading number only.
    await line.fill("2+3");
    await panel.getByRole("button", { name: "18%", exact: true }).click();
    // 2 × 18 / 100 is 0.36; applying the rate to the whole sum of 5 would show 0.9. The alert left
    // by "-5" must also go away.
    await expect(display).toHaveText("0.36");
    await expect(panel.getByRole("alert")).toHaveCount(0);
    // The second press finds no number on the line. The 0.36 on display is not taken as input, and
    // the error leaves it in place.
    await panel.getByRole("button", { name: "18%", exact: true }).click();
    await expect(panel.getByRole("alert")).toHaveText("Error: Enter a number first");
    await expect(display).toHaveText("0.36");
  });

  test("the calculator answers what is typed key by key and what is pressed", async ({ page, request }) => {
    await signIn(page, await freshUser(request));
    await fromProfileMenu(page, "Calculator");
    const panel = calculator(page);
    const line = panel.getByRole("textbox", { name: "Calculation" });
    const display = panel.getByTestId("calculator-display");
    // A percent sign is refused in a typed expression, even in "200+10%"; rates are applied
    // through the buttons.
    const typed = [
      { keys: "1/0", error: "Error: Division by zero" },
      { keys: "10%", error: "Error: Invalid characters" },
      { keys: "200+10%", error: "Error: Invalid characters" },
      { keys: "(2+3", error: "Error: Unbalanced parentheses" },
      { keys: "abc", error: "Error: Invalid characters" },
    ];
    for (const { keys, error } of typed) {
      // A failed expression stays on the line, so it is cleared before the next keys are sent.
      await line.fill("");
      // Unlike fill, which sets the value in one go, this sends separate key events for each
      // character, so key handlers on the page get their chance to interfere.
      await line.pressSequentially(keys);
      // Even characters that will be refused must arrive on the line unchanged; they are judged on
      // Enter, not while typing.
      await expect(line, keys).toHaveValue(keys);
      await line.press("Enter");
      await expect(panel.getByRole("alert"), keys).toHaveText(error);
    }
    await line.fill("");
    await line.pressSequentially("1000");
    await line.press("Enter");
    await expect(display).toHaveText("1,000");
    // Enter has emptied the line, so these buttons have no number to work on, and the 1,000 on
    // display does not stand in for one.
    await panel.getByRole("button", { name: "+GST", exact: true }).click();
    await panel.getByRole("button", { name: "18%", exact: true }).click();
    await expect(panel.getByRole("alert")).toHaveText("Error: Enter a number first");
    await expect(display).toHaveText("1,000");
    // The pressed button gave the keyboard back to the line: the next keys are a calculation.
    await expect(line).toBeFocused();
    // These keys go to whichever element has the focus, whereas line.press would focus the line
    // first and hide a lost focus. With the focus still on a button, Enter would press that button
    // instead.
    await page.keyboard.type("1/0");
    await page.keyboard.press("Enter");
    await expect(panel.getByRole("alert")).toHaveText("Error: Division by zero");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("Escape closes the calculator and the assistant but not the notes window", async ({ page, request }) => {
    await signIn(page, await freshUser(request));

    await fromProfileMenu(page, "Calculator");
    // A locator looks up its element again at each use, so this one still works after the panel
    // has been closed and reopened.
    const line = calculator(page).getByRole("textbox", { name: "Calculation" });
    await line.fill("7*6");
    await line.press("Enter");
    await line.press("Escape");
    await expect(calculator(page)).toBeHidden();
    // Closing keeps the result; Escape in the line drops a half-typed expression.
    await fromProfileMenu(page, "Calculator");
    await expect(calculator(page).getByTestId("calculator-display")).toHaveText("42");
    await line.fill("1+");
    await line.press("Escape");
    await expect(calculator(page)).toBeHidden();
    await fromProfileMenu(page, "Calculator");
    await expect(line).toHaveValue("");
    // Escape pressed outside the line closes it too.
    await contentArea(page).click();
    // The click has moved the focus out of the line, so this Escape is not handled as a key typed
    // there.
    await page.keyboard.press("Escape");
    await expect(calculator(page)).toBeHidden();

    await fromProfileMenu(page, "Chat");
    await expect(assistant(page)).toBeVisible();
    // Filling also focuses the message box, so the Escape that follows is pressed from inside a
    // text field holding unsent text.
    await assistant(page).getByRole("textbox", { name: "Message" }).fill("Hello");
    await page.keyboard.press("Escape");
    await expect(assistant(page)).toBeHidden();

    await fromProfileMenu(page, "Notes");
    await expect(notes(page)).toBeVisible();
    // The notes window must ignore Escape, so it is closed through its own button.
    await page.keyboard.press("Escape");
    await expect(notes(page)).toBeVisible();
    await notes(page).getByRole("button", { name: "Close Quick Notes" }).click();
    await expect(notes(page)).toBeHidden();
  });

  test("notes are saved as typed and survive a reload; clearing asks first", async ({ page, request }) => {
    const user = await freshUser(request);
    await signIn(page, user);

    await fromProfileMenu(page, "Notes");
    const area = notes(page).getByRole("textbox", { name: "Notes" });
    await expect(area).toBeFocused();
    await expect(area).toHaveAttribute("placeholder", "Type your thoughts, reminders, or scratchpad items here...");
    await expect(notes(page).getByText("Auto-saved", { exact: true })).toBeVisible();
    const text = "Call the CA on Monday\nGSTR-1 due on the 11th";
    await area.fill(text);
    // No save step comes between typing and closing; the text has to be stored without one.
    await notes(page).getByRole("button", { name: "Close Quick Notes" }).click();

    // A reload discards what the page holds in memory, so the text can come back only from
    // storage. Waiting for the workspace makes sure the page is ready before the menu is used
    // again.
    await page.reload();
    await expectWorkspaceOf(page, user.q7Id);
    expect(await page.evaluate(() => window.localStorage.getItem("q7-user-notes"))).toBe(text);
    await fromProfileMenu(page, "Notes");
    await expect(notes(page).getByRole("textbox", { name: "Notes" })).toHaveValue(text);

    const clear = notes(page).getByRole("button", { name: "Clear notes" });
    const asked: string[] = [];
    // The handler has to be in place before the click. Once a listener exists, Playwright leaves
    // the answer to it, and an unanswered dialog would block the page.
    page.once("dialog", (question) => {
      asked.push(question.message());
      void question.dismiss();
    });
    await clear.click();
    // The handler fills the array from an event, so the check polls. Comparing the whole array
    // also proves that the question came exactly once.
    await expect.poll(() => asked).toEqual(["Are you sure you want to clear your notes?"]);
    await expect(notes(page).getByRole("textbox", { name: "Notes" })).toHaveValue(text);

    // The first handler was used up by the dismissed question, so the second click needs its own,
    // this time accepting.
    page.once("dialog", (question) => void question.accept());
    await clear.click();
    await expect(notes(page).getByRole("textbox", { name: "Notes" })).toHaveValue("");
    expect(await page.evaluate(() => window.localStorage.getItem("q7-user-notes"))).toBe("");
  });
});

/** Whole years since the birthday, by the local calendar. */
function ageOn(today: Date, year: number, month: number, day: number): number {
  // getMonth counts from 0, hence the + 1. For a birthday on 15 August 1990, 14 August 2024 gives
  // 34 - 1 = 33, and the day after gives 34.
  const beforeBirthday = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

test.describe("profile page", () => {
  test("shows the signed-in user's details from the server", async ({ page, request }) => {
    const user = await registerWithDetails(request, { fullName: "Meera Iyer", phone: "+91 9876501234", dateOfBirth: "1990-08-15" });
    await signIn(page, user);
    await fromProfileMenu(page, "Profile");

    const content = contentArea(page);
    await expect(content.getByRole("heading", { name: "Profile", level: 1 })).toBeVisible();
    await expect(content.getByText("Your account information and details", { exact: true })).toBeVisible();
    // No name is passed, so this also requires the content area to hold a single level 2 heading.
    await expect(content.getByRole("heading", { level: 2 })).toHaveText("Meera Iyer");
    await expect(content.getByTestId("role-badge")).toHaveText("Admin");
    await expect(content.getByTestId("avatar-disc")).toBeVisible();

    // Finds a caption inside its named section and steps to the first div after it, which holds
    // the value. Exact matching matters because a short caption such as "Age" could otherwise
    // match part of a longer text.
    const value = (section: string, caption: string) =>
      content.getByRole("region", { name: section }).getByText(caption, { exact: true }).locator("xpath=following-sibling::div[1]");
    // The moment comes from the page's clock, while ageOn reads it in the time zone of the test
    // process.
    const today = new Date(await page.evaluate(() => new Date().toISOString()));
    // Each entry is section, caption and expected text. The location values match the company
    // address that registerWithDetails posts, with its city, Pune, expected as the district.
    const shown: [string, string, string][] = [
      ["Personal Information", "Full Name", "Meera Iyer"],
      ["Personal Information", "Date of Birth", "15/08/1990"],
      ["Personal Information", "Age", `${ageOn(today, 1990, 8, 15)} years`],
      ["Contact Information", "Email Address", user.email],
      ["Contact Information", "Phone Number", "+91 9876501234"],
      ["Location Information", "Country", "India"],
      ["Location Information", "State", "Maharashtra"],
      ["Location Information", "District", "Pune"],
    ];
    for (const [section, caption, text] of shown) await expect(value(section, caption), caption).toHaveText(text);
    // These absences are checked after the values above have appeared, so they are not met merely
    // by a page that is still loading.
    await expect(content.getByRole("region", { name: "Personal Information" }).getByText("Username", { exact: true })).toHaveCount(0);
    await expect(content.getByRole("region", { name: "Account Information" })).toHaveCount(0);

    const status = content.getByRole("region", { name: "Account Status" });
    // The exact text can match the section's title as well as the caption, so last() takes the
    // later one. The values here are paragraphs, which the value helper, looking for a div, would
    // miss.
    await expect(status.getByText("Account Status", { exact: true }).last().locator("xpath=following-sibling::p[1]")).toHaveText("Active");
    await expect(status.getByText("Email Verification", { exact: true }).locator("xpath=following-sibling::p[1]")).toHaveText("Verified");
    await expect(toast(page, "Failed to load profile information")).toHaveCount(0);
  });
});

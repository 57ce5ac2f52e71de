/*
 * Tests the settings page with its general cards, its sub-pages and the change-password dialog,
 * against a fake server put in place of `fetch`. `renderSettings` mounts the page with a signed-in
 * user, a query client and a toast host, and the tests then read and click it as a user would. The
 * server and the query client are made anew for each test, so recorded requests and cached answers
 * do not carry over. Tests that do not wait for data themselves call `settled`, so that the
 * company load is handled before they end.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthContext } from "../../core/auth/AuthProvider";
import type { SignedInUser } from "../../core/types";
import { fakeAuth } from "../../signin/testing";
import { createFakeServer, type FakeServer } from "../shell/testKit/fakeServer";
import type { Company } from "../types";
import { Settings } from "./Settings";

// The sub-pages are pages of their own with their own tests; here only their mounting matters.
vi.mock("../database/DatabaseViewer", () => ({ DatabaseViewer: () => <div data-page="DatabaseViewer" /> }));
vi.mock("../receipts/ReceiptSettings", () => ({ ReceiptSettings: () => <div data-page="ReceiptSettings" /> }));
vi.mock("../audit/AuditTrail", () => ({ AuditTrail: () => <div data-page="AuditTrail" /> }));

const ACME: Company = { id: "c1", name: "Acme Traders", logo: "https://cdn.example/acme.png" };
/**
 * Second in the server's list and also the company of the signed-in user. That order matters: a
 * page that simply took the first company would fail the test of the Application card.
 */
const BHARAT: Company = { id: "c2", name: "Bharat Steel" };
const USER: SignedInUser = {
  id: "u1", email: "asha@example.in", firstName: "Asha", lastName: "Rao", username: "", name: "asha.rao", role: "admin", roles: ["admin"], companyId: "c2",
};

let server: FakeServer;
let queryClient: QueryClient;

beforeEach(() => {
  server = createFakeServer({ user: { id: "u1", email: USER.email, companyId: "c2" }, companies: [ACME, BHARAT] });
  server.on("PATCH /companies/:id", ({ params, body }) => {
    const company = server.state.companies.find((c) => c.id === params.id)!;
    Object.assign(company, body);
    return { body: { success: true, data: company } };
  });
  vi.stubGlobal("fetch", server.fetch);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  // With retries on, a failed query would be repeated after a delay, and tests would wait for it
  // or count extra requests.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  // The toast store lives outside React and would carry a message over into the next test.
  toast.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Renders the page and adds `show`, which draws the same tree again with another sub-page or user.
 * As the tree keeps its shape, `Settings` is updated and not mounted anew. In `show` a missing
 * user means the first one again, while null is passed on as nobody signed in.
 */
function renderSettings(subPage?: string, user: SignedInUser | null = USER) {
  const tree = (page?: string, who: SignedInUser | null = user) => (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={fakeAuth({ user: who })}>
        <Settings subPage={page} />
      </AuthContext.Provider>
      <Toaster />
    </QueryClientProvider>
  );
  const view = render(tree(subPage));
  return { ...view, show: (page?: string, who?: SignedInUser | null) => view.rerender(tree(page, who === undefined ? user : who)) };
}

/**
 * Toasts are drawn in a `div` with `aria-live`, so this does not match the same words elsewhere on
 * the page.
 */
const toastShown = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
/**
 * Limits queries to one card, found by its region name, since labels and button texts can occur
 * more than once on the page.
 */
const card = (title: string) => within(screen.getByRole("region", { name: title }));
/**
 * Lets promises that are already due finish inside `act`, so their state updates are applied
 * before the test goes on.
 */
const settled = () => act(async () => {});

describe("Settings page", () => {
  it("shows the six general cards with their fixed texts", async () => {
    renderSettings();
    expect(screen.getByRole("heading", { name: "Settings" })).toBeTruthy();
    expect(screen.getByText("Configure your application preferences")).toBeTruthy();
    // Compares the whole list, so an extra card, a missing one or a changed order fails.
    expect(screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"))).toEqual([
      "User Profile", "Security", "Notifications", "Company Logo", "Application", "App Information",
    ]);
    expect(card("User Profile").getByPlaceholderText("Enter your email")).toBeTruthy();
    expect(within(card("User Profile").getByLabelText("Role")).getAllByRole("option").map((o) => o.textContent)).toEqual([
      "Administrator", "Manager", "User",
    ]);
    // `textContent` joins a row's label and its state without a space, hence "EncryptionNot
    // enabled".
    expect(card("Security").getAllByRole("listitem").map((row) => row.textContent)).toEqual([
      "End-to-End EncryptionNot enabled", "Server Data FileNot encrypted", "Platform KeystoreSecured",
    ]);
    // The label text belongs to the parent of each checkbox, so every pair holds that text and
    // whether the box starts ticked.
    expect(card("Notifications").getAllByRole("checkbox").map((box) => [box.parentElement!.textContent, (box as HTMLInputElement).checked])).toEqual([
      ["Email Notifications", true], ["Payment Reminders", true], ["Audit Alerts", true], ["System Updates", false],
    ]);
    expect(within(card("Application").getByLabelText("Currency")).getAllByRole("option").map((o) => o.textContent)).toEqual([
      "INR (₹)", "USD ($)", "EUR (€)",
    ]);
    expect(within(card("Application").getByLabelText("Timezone")).getAllByRole("option").map((o) => o.textContent)).toEqual([
      "Asia/Kolkata", "UTC", "America/New_York",
    ]);
    await settled();
  });

  // The rows cover where the name and role come from. First and last name are joined when present,
  // and otherwise the `name` field is shown. An accountant is not among the three standard roles,
  // so that role must be added as a fourth choice, or the list could not show it as selected.
  it.each<[string, SignedInUser, string, string, string[]]>([
    ["an administrator", USER, "Asha Rao", "Administrator", ["Administrator", "Manager", "User"]],
    ["a manager known by name only", { ...USER, id: "u2", firstName: undefined, lastName: undefined, name: "ravi", email: "ravi@example.in", role: "manager" }, "ravi", "Manager", ["Administrator", "Manager", "User"]],
    ["an accountant", { ...USER, id: "u3", firstName: "Meera", lastName: "Iyer", email: "meera@example.in", role: "accountant" }, "Meera Iyer", "Accountant", ["Administrator", "Manager", "User", "Accountant"]],
  ])("shows the signed-in user in the User Profile card: %s", async (_who, who, name, role, choices) => {
    renderSettings(undefined, who);
    const profile = card("User Profile");
    expect((profile.getByLabelText("Full Name") as HTMLInputElement).value).toBe(name);
    expect((profile.getByLabelText("Email Address") as HTMLInputElement).value).toBe(who.email);
    expect((profile.getByLabelText("Role") as HTMLSelectElement).value).toBe(role);
    expect(within(profile.getByLabelText("Role")).getAllByRole("option").map((o) => o.textContent)).toEqual(choices);
    expect(screen.queryByDisplayValue("Admin User")).toBeNull();
    await settled();
  });

  it("names the active company, not the first of the list, in the Application card", async () => {
    renderSettings();
    // Before the companies have arrived the field shows a fixed name. Checking it first proves
    // that the later value comes from the server's answer.
    expect((card("Application").getByLabelText("Company Name") as HTMLInputElement).value).toBe("Billing App Inc.");
    // Tries again until the load has ended and the field has changed, as the moment of the answer
    // is not fixed.
    await vi.waitFor(() => expect((card("Application").getByLabelText("Company Name") as HTMLInputElement).value).toBe("Bharat Steel"));
  });

  it.each([
    ["database", "DatabaseViewer"],
    ["receipt", "ReceiptSettings"],
    ["audit", "AuditTrail"],
  ])("mounts the %s sub-page", async (subPage, page) => {
    renderSettings(subPage);
    expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull();
    // The general cards must give way to the sub-page, and the Security card stands for all of
    // them here.
    expect(screen.queryByRole("region", { name: "Security" })).toBeNull();
    await settled();
  });

  it("shows the header alone for an unknown sub-page, and loads the company once across sub-pages", async () => {
    const { show } = renderSettings("nonsense");
    expect(screen.getByRole("heading", { name: "Settings" })).toBeTruthy();
    expect(screen.queryAllByRole("region")).toHaveLength(0);
    await settled();
    // Moves on through three more pages within the same mounted tree. The single request counted
    // at the end shows that changing the sub-page does not load the companies again.
    show("general");
    show("audit");
    show("general");
    await settled();
    expect(server.requests("GET /companies")).toHaveLength(1);
  });
});

describe("change-password dialog", () => {
  // A function and not a stored value, because tests close and reopen the dialog and a kept
  // reference would point at removed elements.
  const dialog = () => within(screen.getByRole("dialog"));
  // Sets the raw text of the three fields, blanks included, so the tests can tell what the page
  // trims from what it was given.
  const fill = (current: string, next: string, confirmation: string) => {
    fireEvent.change(dialog().getByPlaceholderText("Enter your current password"), { target: { value: current } });
    fireEvent.change(dialog().getByPlaceholderText("Enter your new password"), { target: { value: next } });
    fireEvent.change(dialog().getByPlaceholderText("Confirm your new password"), { target: { value: confirmation } });
  };
  // Found by its type, since its label changes to "Changing..." during a request and the Security
  // card has a button with the same "Change Password" text.
  const dialogSubmit = () => screen.getByRole("dialog").querySelector<HTMLButtonElement>("button[type=submit]")!;

  async function openDialog() {
    renderSettings();
    // Waits for the company load first, so that its update does not fall into the middle of a
    // dialog test.
    await settled();
    fireEvent.click(card("Security").getByRole("button", { name: "Change Password" }));
    expect(dialog().getByText("Update your account password")).toBeTruthy();
    expect(dialog().getByText("Enter the password you use to log in")).toBeTruthy();
  }

  it("enables the submit only for three filled fields whose new password matches", async () => {
    await openDialog();
    expect(dialogSubmit().disabled).toBe(true);
    // The confirmation lacks the last character of the new password, so all three fields are
    // filled and only the mismatch can keep the button disabled.
    fill("old", "Abcd123!", "Abcd123");
    expect(dialog().getByText("Passwords do not match")).toBeTruthy();
    expect(dialog().getByPlaceholderText("Confirm your new password").className).toContain("border-red-500");
    expect(dialogSubmit().disabled).toBe(true);
    fill("old", "Abcd123!", "Abcd123!");
    expect(dialog().queryByText("Passwords do not match")).toBeNull();
    expect(dialogSubmit().disabled).toBe(false);
  });

  // Every row passes the submit button's test on raw text and must be stopped by the check on
  // trimmed text. In the second row the new password has eight characters with its trailing blank,
  // so the meter gives 100, yet seven remain after trimming. In the last row a leading blank hides
  // that it equals the current one.
  it.each([
    ["a blank current password", "   ", "Abcd123!", "Abcd123!", "Please fill in all password fields", null],
    ["seven characters and a blank", "old", "Abc12!x ", "Abc12!x ", "Password must be at least 8 characters long", 100],
    [
      "eight letters and digits",
      "old",
      "Abcd1234",
      "Abcd1234",
      "Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character",
      80,
    ],
    ["the current password again", "Abcd123!", " Abcd123!", " Abcd123!", "The new password must differ from the current one", 100],
  ])("refuses %s before calling the server", async (_label, current, next, confirmation, message, score) => {
    await openDialog();
    fill(current, next, confirmation);
    // The first row is about the current password, so its score is null and the meter is not
    // looked at.
    if (score !== null) expect(dialog().getByRole("meter").getAttribute("aria-valuenow")).toBe(String(score));
    fireEvent.click(dialogSubmit());
    expect(await toastShown(message)).toBeTruthy();
    // The refusal has to happen in the page: the fake server must have recorded no request at all.
    expect(server.requests("POST /auth/change-password")).toHaveLength(0);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("sends the trimmed current and new password only, then closes", async () => {
    server.on("POST /auth/change-password", () => ({ body: { success: true, message: "Password changed successfully" } }));
    await openDialog();
    fill(" Old@1234 ", " N3w-Secret! ", " N3w-Secret! ");
    fireEvent.click(dialogSubmit());
    // Read before the first await, while the request is still open.
    expect(dialogSubmit().textContent).toBe("Changing...");
    expect(await toastShown("Password changed successfully")).toBeTruthy();
    // Comparing the complete bodies proves three things at once: one request was sent, its values
    // were trimmed, and the confirmation was left out.
    expect(server.requests("POST /auth/change-password").map((r) => r.body)).toEqual([{ currentPassword: "Old@1234", newPassword: "N3w-Secret!" }]);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Reopening starts from empty fields.
    fireEvent.click(card("Security").getByRole("button", { name: "Change Password" }));
    expect((dialog().getByPlaceholderText("Enter your new password") as HTMLInputElement).value).toBe("");
  });

  // The first two rows must lead to the same advice: one has an error status, the other a 200 with
  // `success: false` and the phrase in capitals. The last message says "current one" and not
  // "current password", so it must be shown unchanged, as must the one about the disabled account.
  it.each([
    [400, { success: false, message: "Current password is incorrect" }, "Current password is incorrect. Please check and try again."],
    [200, { success: false, message: "The CURRENT PASSWORD does not match" }, "Current password is incorrect. Please check and try again."],
    [403, { success: false, message: "This account is disabled" }, "This account is disabled"],
    [400, { success: false, message: "The new password must differ from the current one" }, "The new password must differ from the current one"],
  ])("a %s answer %j shows one error and keeps the fields", async (status, body, text) => {
    server.on("POST /auth/change-password", () => ({ status, body }));
    await openDialog();
    fill("wrong", "N3w-Secret!", "N3w-Secret!");
    fireEvent.click(dialogSubmit());
    expect(await toastShown(text)).toBeTruthy();
    // The typed text has to survive a refusal, and the button must be enabled again, so the user
    // can correct one field and send once more.
    expect((dialog().getByPlaceholderText("Enter your current password") as HTMLInputElement).value).toBe("wrong");
    expect(dialogSubmit().disabled).toBe(false);
  });

  it("Cancel and the close button drop the typed text", async () => {
    await openDialog();
    // The values need not match or be strong, because leaving the dialog checks nothing.
    fill("old", "x", "y");
    fireEvent.click(dialog().getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(card("Security").getByRole("button", { name: "Change Password" }));
    expect((dialog().getByPlaceholderText("Enter your current password") as HTMLInputElement).value).toBe("");
    fireEvent.click(dialog().getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows and hides each field's text on its own", async () => {
    await openDialog();
    // Both elements are looked up once and used throughout, which works because showing the text
    // changes the `type` of the same input and does not replace it.
    const current = dialog().getByPlaceholderText("Enter your current password") as HTMLInputElement;
    const next = dialog().getByPlaceholderText("Enter your new password") as HTMLInputElement;
    fireEvent.click(dialog().getByRole("button", { name: "Show Current Password" }));
    expect(current.type).toBe("text");
    // The other field must stay hidden, as each has its own visibility flag.
    expect(next.type).toBe("password");
    fireEvent.click(dialog().getByRole("button", { name: "Hide Current Password" }));
    expect(current.type).toBe("password");
  });
});

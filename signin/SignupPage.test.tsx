/*
 * Drives the two-step sign-up screen as a user would, by label and button name, and checks toasts,
 * code requests, the register record and navigation. The toast module, the api object and signup
 * are replaced by spies. The helpers build on one another: setup renders the page, toCompanyStep
 * goes through confirmEmail to the second step, and fillCompany enters what that step requires.
 * The toast and api spies are shared by the tests, so beforeEach has to bring them back to a known
 * state.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "../core/ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RegisterRecord } from "../core/types";
import { SignupPage } from "./SignupPage";
import { fakeAuth, renderScreen } from "./testing";

// The replacement is callable and also has error, success and dismiss, and it is exported both as
// default and by name, so either form of import gets the same spies.
vi.mock("../core/ui/toast", () => {
  const toast = Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn(), dismiss: vi.fn() });
  return { default: toast, toast };
});
/**
 * Vitest moves vi.mock above the imports, where an ordinary const would not be initialised yet.
 * Creating api through vi.hoisted makes it available to the factory below and to the tests.
 */
const { api } = vi.hoisted(() => ({
  api: { sendEmailOtp: vi.fn(), verifyEmailOtp: vi.fn(), sendPhoneOtp: vi.fn(), verifyPhoneOtp: vi.fn() },
}));
vi.mock("../core/api", () => ({ api }));

type User = ReturnType<typeof userEvent.setup>;

/**
 * Takes the first argument of each error toast in call order. Comparing the whole list with
 * toEqual therefore also proves that no further error was shown.
 */
const errorToasts = () => vi.mocked(toast.error).mock.calls.map(([message]) => message);
/**
 * getByLabelText throws unless exactly one element has the label. The cast informs the compiler
 * and checks nothing at run time.
 */
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const select = (label: string) => screen.getByLabelText(label) as HTMLSelectElement;
/** The small button inside a box, or the Verify button beside a code box. */
const buttonBeside = (label: string, name: string | RegExp) =>
  within(input(label).parentElement!).getByRole("button", { name }) as HTMLButtonElement;

/**
 * The default spy resolves to true and is created anew on each call, so it starts without calls
 * from earlier tests. A test that needs a failing or hanging registration passes its own.
 */
function setup(signup = vi.fn(async (_record: RegisterRecord) => true as const)) {
  const user = userEvent.setup();
  const view = renderScreen(<SignupPage />, { path: "/signup", auth: fakeAuth({ signup }) });
  return { ...view, user, signup };
}

/**
 * Takes an untouched e-mail box to a confirmed address. The code can be any six digits, because
 * the mocked verifyEmailOtp succeeds by default. Both find calls matter: the code box appears
 * after the send request has resolved, and the success text shows that the confirmation has
 * arrived before a caller clicks Next.
 */
async function confirmEmail(user: User, email = "asha@example.com") {
  await user.type(input("Email Address"), email);
  await user.click(buttonBeside("Email Address", "Verify"));
  await screen.findByLabelText("Enter Verification Code");
  await user.type(input("Enter Verification Code"), "123456");
  await user.click(buttonBeside("Enter Verification Code", "Verify"));
  await screen.findByText("✓ Email verified successfully! You can proceed to the next step.");
}

/**
 * Expects the first step to be untouched. Phone, date of birth and gender stay empty, which shows
 * that a name and a confirmed e-mail are enough to move on.
 */
async function toCompanyStep(user: User) {
  await user.type(input("Full Name"), "Asha Rao");
  await confirmEmail(user);
  await user.click(screen.getByRole("button", { name: "Next" }));
  await screen.findByLabelText("Company Name");
}

/**
 * The state has to be chosen before the city, because the city list is disabled until then and
 * offers the cities of the chosen state.
 */
async function fillCompany(user: User) {
  await user.type(input("Company Name"), "Rao Traders");
  await user.type(screen.getByLabelText("Address"), "12 MG Road");
  await user.selectOptions(select("State"), "Karnataka");
  await user.selectOptions(select("City"), "Bengaluru");
  await user.type(input("Pincode"), "560001");
}

beforeEach(() => {
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
  // mockReset also drops queued answers and replaced results, so a mockRejectedValue from one test
  // cannot leak into the next. Each endpoint then succeeds unless a test says otherwise; without
  // the default it would return undefined.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({ success: true });
});

describe("SignupPage, first step", () => {
  it("shows the frame with its step indicator and the way back to sign-in", () => {
    setup();
    expect(screen.getByRole("heading", { name: "Create Your Account" })).toBeTruthy();
    expect(screen.getByText("User Info")).toBeTruthy();
    expect(screen.getByText("Company Info")).toBeTruthy();
    expect(screen.getByText("Already have an account?")).toBeTruthy();
    expect(screen.getByRole("link", { name: "Sign In to Your Account" }).getAttribute("href")).toBe("/login");
    expect(input("Age").readOnly).toBe(true);
    expect(Array.from(select("Gender").options).map((o) => o.text)).toEqual([
      "Select Gender",
      "Male",
      "Female",
      "Other",
      "Prefer not to say",
    ]);
  });

  it("derives the age from the date of birth", async () => {
    const { user } = setup();
    const today = new Date();
    // A birthday on 1 January is never still ahead in the current year, so the age is exactly 30
    // on whichever day the test runs. A later fixed day would make the result depend on the date.
    const year = today.getFullYear() - 30;
    await user.type(input("Date of Birth (dd-mm-yyyy)"), `${year}-01-01`);
    expect(input("Age").value).toBe("30");
  });

  it("sends the e-mail code to the trimmed address and marks the request as sent", async () => {
    const { user } = setup();
    expect(buttonBeside("Email Address", "Verify").disabled).toBe(true);
    await user.type(input("Email Address"), "  asha@example.com ");
    await user.click(buttonBeside("Email Address", "Verify"));
    expect(api.sendEmailOtp).toHaveBeenCalledWith("asha@example.com");
    expect(toast.success).toHaveBeenCalledWith("OTP sent to your email!");
    // The same button now reads Sent and is disabled, so a further code has to be requested
    // through Resend.
    expect(buttonBeside("Email Address", "Sent").disabled).toBe(true);
    // With exact set to false the sentence may be just a part of the element's text.
    expect(screen.getByText("Enter the 6-digit code sent to asha@example.com", { exact: false })).toBeTruthy();
  });

  // Each row holds a case name, the address to type, the answers queued for sendEmailOtp and the
  // expected toast. The malformed address queues none, so the default success stays in place: a
  // request would have gone through, and the error has to come from the screen itself.
  it.each([
    ["a malformed address", "asha@example", [], "Please enter a valid email address"],
    ["a refusal", "asha@example.com", [{ success: false, message: "Email already registered" }], "Email already registered"],
    ["a refusal without message", "asha@example.com", [{ success: false }], "Failed to send OTP"],
  ])("refuses an e-mail code request on %s", async (_, email, answers, message) => {
    for (const answer of answers) api.sendEmailOtp.mockResolvedValueOnce(answer);
    const { user } = setup();
    await user.type(input("Email Address"), email);
    await user.click(buttonBeside("Email Address", "Verify"));
    expect(errorToasts()).toEqual([message]);
    expect(screen.queryByLabelText("Enter Verification Code")).toBeNull();
  });

  it("shows a failed e-mail code request with its text", async () => {
    // A rejected promise takes a different path from an answer with success: false, and here the
    // error's own message has to reach the toast unchanged.
    api.sendEmailOtp.mockRejectedValue(new Error("Cannot connect to server. Please check if the backend server is running at https://api.q7.example"));
    const { user } = setup();
    await user.type(input("Email Address"), "asha@example.com");
    await user.click(buttonBeside("Email Address", "Verify"));
    await waitFor(() =>
      expect(errorToasts()).toEqual(["Cannot connect to server. Please check if the backend server is running at https://api.q7.example"]),
    );
  });

  it("keeps only digits in a code box, at most six, and enables Verify at exactly six", async () => {
    const { user } = setup();
    await user.type(input("Email Address"), "asha@example.com");
    await user.click(buttonBeside("Email Address", "Verify"));
    const code = await screen.findByLabelText("Enter Verification Code");
    // The letter, the blank and the hyphen are dropped from "12a -34", leaving 1234, which is too
    // short for Verify. Typing "567" next adds 5 and 6 and loses the 7, so the box ends at 123456.
    await user.type(code, "12a -34");
    expect((code as HTMLInputElement).value).toBe("1234");
    expect(buttonBeside("Enter Verification Code", "Verify").disabled).toBe(true);
    await user.type(code, "567");
    expect((code as HTMLInputElement).value).toBe("123456");
    expect(buttonBeside("Enter Verification Code", "Verify").disabled).toBe(false);
  });

  it("resends at once to the address the box holds now", async () => {
    const { user } = setup();
    await user.type(input("Email Address"), "asha@example.com");
    await user.click(buttonBeside("Email Address", "Verify"));
    // The address box stays editable after a code has been sent. Resend has to read it again, as a
    // remembered copy would send to the first address twice.
    await user.clear(input("Email Address"));
    await user.type(input("Email Address"), "asha.rao@example.com");
    await user.click(screen.getByRole("button", { name: "Resend" }));
    expect(api.sendEmailOtp.mock.calls).toEqual([["asha@example.com"], ["asha.rao@example.com"]]);
  });

  it("confirms the e-mail for good: box and code disabled and kept, badges shown", async () => {
    const { user } = setup();
    // The leading blank is deliberate input: the verify call below must receive the trimmed
    // address, just as the send call does.
    await confirmEmail(user, " asha@example.com");
    expect(api.verifyEmailOtp).toHaveBeenCalledWith("asha@example.com", "123456");
    expect(toast.success).toHaveBeenCalledWith("Email verified successfully! ✓");
    expect(input("Email Address").disabled).toBe(true);
    expect(input("Enter Verification Code").disabled).toBe(true);
    // The confirmed code has to be kept, because the register record sends it once more as
    // emailOtp.
    expect(input("Enter Verification Code").value).toBe("123456");
    // A lower bound, so the test accepts further badges with the same text.
    expect(screen.getAllByText("Verified").length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByRole("button", { name: "Resend" })).toBeNull();
  });

  // The second row answers with the truthy string "yes", so a plain truthiness check would wrongly
  // confirm the address. Having no message, it also exercises the fallback text.
  it.each([
    ["a refusal", { success: false, message: "Invalid OTP" }, "Invalid OTP"],
    ["an answer that is not exactly true", { success: "yes" }, "Invalid or expired OTP"],
  ])("keeps the code for correction on %s", async (_, answer, message) => {
    api.verifyEmailOtp.mockResolvedValue(answer);
    const { user } = setup();
    await user.type(input("Email Address"), "asha@example.com");
    await user.click(buttonBeside("Email Address", "Verify"));
    await user.type(await screen.findByLabelText("Enter Verification Code"), "123456");
    await user.click(buttonBeside("Enter Verification Code", "Verify"));
    await waitFor(() => expect(errorToasts()).toEqual([message]));
    expect(input("Enter Verification Code").value).toBe("123456");
    // The address stays editable too, so a user who mistyped it can correct it and ask for a new
    // code.
    expect(input("Email Address").disabled).toBe(false);
  });

  it("verifies a phone number, which nothing then requires", async () => {
    const { user } = setup();
    await user.type(input("Phone Number"), "+91 98765 43210");
    await user.click(buttonBeside("Phone Number", "Verify"));
    // The number goes out exactly as typed, with its plus sign and blanks, and the verify call
    // below repeats the same form.
    expect(api.sendPhoneOtp).toHaveBeenCalledWith("+91 98765 43210");
    expect(toast.success).toHaveBeenCalledWith("OTP sent to your phone!");
    await user.type(await screen.findByLabelText("Enter Phone Verification Code"), "654321");
    await user.click(buttonBeside("Enter Phone Verification Code", "Verify"));
    expect(await screen.findByText("✓ Phone verified successfully!")).toBeTruthy();
    expect(api.verifyPhoneOtp).toHaveBeenCalledWith("+91 98765 43210", "654321");
    expect(input("Phone Number").disabled).toBe(true);
  });

  it("refuses a phone number of fewer than 10 characters", async () => {
    const { user } = setup();
    await user.type(input("Phone Number"), "98765");
    await user.click(buttonBeside("Phone Number", "Verify"));
    expect(errorToasts()).toEqual(["Please enter a valid phone number"]);
    // The length check comes before the request, so a refused number causes no call.
    expect(api.sendPhoneOtp).not.toHaveBeenCalled();
  });

  // Name and phone are filled in so that the missing confirmation is the one reason left for the
  // refusal.
  it("refuses Next before the e-mail is confirmed, even with every field filled", async () => {
    const { user } = setup();
    await user.type(input("Full Name"), "Asha Rao");
    await user.type(input("Email Address"), "asha@example.com");
    await user.type(input("Phone Number"), "9876543210");
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(errorToasts()).toEqual(["Please verify your email first"]);
    expect(screen.queryByLabelText("Company Name")).toBeNull();
  });

  // The last column tells whether the box is marked with aria-invalid. Three blanks give one toast
  // and no mark, while 101 characters, one past the accepted length, give two equal toasts and a
  // mark; the comparison pins the number of toasts as well as their text.
  it.each([
    ["a blank full name", "   ", ["Full name is required"], false],
    ["a full name of 101 characters", "A".repeat(101), ["Full name too long", "Full name too long"], true],
  ])("refuses Next with %s", async (_, fullName, toasts, marked) => {
    const { user } = setup();
    await user.type(input("Full Name"), fullName);
    // Confirming the e-mail first removes that ground for refusing Next. The toasts are cleared
    // afterwards, so the list below holds just what the click on Next produced.
    await confirmEmail(user);
    vi.mocked(toast.error).mockClear();
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(errorToasts()).toEqual(toasts);
    expect(input("Full Name").getAttribute("aria-invalid") === "true").toBe(marked);
    expect(screen.queryByLabelText("Company Name")).toBeNull();
  });

  it("submits nothing on Enter in the first step", async () => {
    const { user, signup } = setup();
    // {Enter} is user-event's notation for pressing the key, which in a form can submit without a
    // click. Neither a registration nor a validation toast may follow from it here.
    await user.type(input("Full Name"), "Asha Rao{Enter}");
    expect(signup).not.toHaveBeenCalled();
    expect(errorToasts()).toEqual([]);
  });
});

describe("SignupPage, second step", () => {
  it("offers the states in order and the chosen state's cities, emptying the city on a state change", async () => {
    const { user } = setup();
    await toCompanyStep(user);
    expect(input("Country").value).toBe("India");
    const state = select("State");
    // The 37 options are the placeholder and 36 entries, so index 36 is the last one.
    expect(state.options).toHaveLength(37);
    expect([state.options[0].text, state.options[1].text, state.options[36].text]).toEqual([
      "Select State",
      "Andhra Pradesh",
      "Puducherry",
    ]);
    // Until a state is chosen the city list is disabled and its first option says what to do; the
    // wording changes to "Select City" afterwards.
    expect(select("City").disabled).toBe(true);
    expect(select("City").options[0].text).toBe("Select State first");
    await user.selectOptions(state, "Chandigarh");
    expect(select("City").disabled).toBe(false);
    expect(Array.from(select("City").options).map((o) => o.text)).toEqual([
      "Select City",
      "Chandigarh",
      "Manimajra",
      "Mohali",
      "Panchkula",
      "Zirakpur",
    ]);
    await user.selectOptions(select("City"), "Mohali");
    // Mohali was picked under Chandigarh. If the city survived the change of state, the record
    // could pair it with Maharashtra, so it has to go back to empty.
    await user.selectOptions(state, "Maharashtra");
    expect(select("City").value).toBe("");
    expect(select("City").options).toHaveLength(20);
  });

  it("creates the account with the register record and leads to the login screen with the notice", async () => {
    const { user, signup, location } = setup();
    await toCompanyStep(user);
    await fillCompany(user);
    await user.type(input("Website"), "rao.in");
    await user.type(input("GST Number"), "29abcde1234f1z5");
    await user.type(input("PAN Number"), "abcde1234f");
    await user.selectOptions(select("Business Type"), "GOODS");
    await user.selectOptions(select("Organization Type"), "Limited Liability Partnership (LLP)");
    await user.type(input("Telephone Number"), "080 1234567");
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    // The registration is asynchronous, so the route is awaited first; the checks below could
    // otherwise run before it has finished.
    await waitFor(() => expect(location().path).toBe("/login"));
    expect(signup).toHaveBeenCalledWith({
      fullName: "Asha Rao",
      email: "asha@example.com",
      emailOtp: "123456",
      companyName: "Rao Traders",
      companyEmail: "asha@example.com",
      companyAddress: { street: "12 MG Road", city: "Bengaluru", state: "Karnataka", postalCode: "560001", country: "India" },
      website: "https://rao.in",
      panNumber: "ABCDE1234F",
      companyGstin: "29ABCDE1234F1Z5",
    });
    expect(toast.success).toHaveBeenCalledWith("Account created! Check your email for Q7-ID and temporary password.", {
      icon: "🎉",
      duration: 6000,
    });
    // The notice and the address travel in the router's location state and not in the URL.
    expect(location().state).toEqual({
      message:
        "Account created successfully! Check your email for Q7-ID and temporary password. You will need to change your password on first login.",
      email: "asha@example.com",
    });
  });

  it("keeps bank accounts on the screen: add, number, edit, remove", async () => {
    const { user, signup } = setup();
    await toCompanyStep(user);
    expect(screen.getByText('No bank accounts added. Click "Add Bank Account" to add one.')).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Add Bank Account" }));
    await user.click(screen.getByRole("button", { name: "Add Bank Account" }));
    expect(screen.getByText("Bank Account 2")).toBeTruthy();
    const [firstBank] = screen.getAllByLabelText("Bank Name") as HTMLSelectElement[];
    expect(firstBank.options).toHaveLength(26);
    await user.selectOptions(firstBank, "HDFC Bank");
    const [firstIfsc] = screen.getAllByLabelText("IFSC Code") as HTMLInputElement[];
    await user.type(firstIfsc, "hdfc0001234");
    // Lower-case input is turned into capitals in the box itself, not just when the form is sent.
    expect(firstIfsc.value).toBe("HDFC0001234");
    expect((screen.getAllByLabelText("Account Type")[0] as HTMLSelectElement).value).toBe("CURRENT");
    // Account 1 has HDFC Bank selected and account 2 is untouched. After the removal a single,
    // empty bank list has to remain, which proves that the first row was taken out and not the
    // last one.
    await user.click(screen.getByRole("button", { name: "Remove Bank Account 1" }));
    expect(screen.queryByText("Bank Account 2")).toBeNull();
    expect((screen.getByLabelText("Bank Name") as HTMLSelectElement).value).toBe("");
    await fillCompany(user);
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    await waitFor(() => expect(signup).toHaveBeenCalled());
    // One account is still on the screen at this point, so the check has something to find. Its
    // bank fields and the preset CURRENT type must appear nowhere in the arguments of signup.
    expect(JSON.stringify(signup.mock.calls[0])).not.toMatch(/bank|ifsc|CURRENT/i);
  });

  // Each row names the one field to change in an otherwise valid form. The GSTIN with a blank has
  // 16 characters as typed, while the message counts 14, which fits a box that stops at 15
  // characters and a check that leaves the blank out. The last row has the right length but an X
  // in position 14, where Z is required.
  it.each([
    ["a pincode of 5 digits", { pincode: "56000" }, "Please enter a valid 6-digit pincode"],
    ["a pincode of blanks", { pincode: "      " }, "Please enter a valid 6-digit pincode"],
    ["an address of blanks", { address: "   " }, "Address is required"],
    ["a company name of blanks", { companyName: "  " }, "Company name is required"],
    ["a GSTIN with a blank in it", { gst: "29ABCDE 1234F1Z5" }, 'GSTIN must be exactly 15 characters. You entered 14 characters: "29ABCDE1234F1Z"'],
    [
      "a GSTIN of the wrong form",
      { gst: "29ABCDE1234F1X5" },
      'GSTIN format is invalid. Expected format: 2 digits + 5 letters + 4 digits + 1 letter + 1 char + Z + 1 char (15 characters total). You entered: "29ABCDE1234F1X5"',
    ],
  ])("refuses %s and keeps every value", async (_, change, message) => {
    const { user, signup } = setup();
    await toCompanyStep(user);
    await fillCompany(user);
    // The in checks pick the field that this row changes. The others keep the valid values from
    // fillCompany, so the single expected toast must come from the changed one.
    if ("pincode" in change) {
      await user.clear(input("Pincode"));
      await user.type(input("Pincode"), change.pincode!);
    }
    if ("address" in change) {
      await user.clear(screen.getByLabelText("Address"));
      await user.type(screen.getByLabelText("Address"), change.address!);
    }
    if ("companyName" in change) {
      await user.clear(input("Company Name"));
      await user.type(input("Company Name"), change.companyName!);
    }
    // No clearing is needed here, because fillCompany leaves the GST number empty.
    if ("gst" in change) await user.type(input("GST Number"), change.gst!);
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    expect(errorToasts()).toEqual([message]);
    expect(signup).not.toHaveBeenCalled();
    // Tests for any content and not for "Rao Traders", since the row with a blank company name
    // leaves its two blanks in the box.
    expect(input("Company Name").value).not.toBe("");
  });

  it("sends a blank country as India and keeps a given company e-mail", async () => {
    const { user, signup } = setup();
    await toCompanyStep(user);
    await fillCompany(user);
    await user.clear(input("Country"));
    // Two blanks are not an empty box, so the fallback to India has to look at the trimmed value.
    await user.type(input("Country"), "  ");
    await user.type(input("Company Email"), "accounts@rao.in");
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    await waitFor(() => expect(signup).toHaveBeenCalled());
    // toMatchObject compares the listed keys and ignores the rest of the record, which an earlier
    // test checks in full.
    expect(signup.mock.calls[0][0]).toMatchObject({
      companyEmail: "accounts@rao.in",
      companyAddress: { country: "India" },
    });
  });

  // In the second row the list mixes double and single quotes and so is not valid JSON, yet both
  // items must come out, joined by a comma and without the text before the bracket. The third row
  // has an empty message, which must lead to the fallback and not to a blank toast.
  it.each([
    ["the failure's text", new Error("Email already registered"), "Email already registered"],
    ["the items of a bracketed list", new Error('Invalid input: ["companyName is too short", \'pincode is invalid\']'), "companyName is too short, pincode is invalid"],
    ["the fallback", new Error(""), "Registration failed. Please try again."],
  ])("shows a failed registration as %s and stays on the second step", async (_, failure, message) => {
    // The promise is rejected when signup is called. One rejected in advance could be reported as
    // unhandled before the page waits for it.
    const signup = vi.fn(async () => Promise.reject(failure));
    const { user, location } = setup(signup as never);
    await toCompanyStep(user);
    await fillCompany(user);
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    await waitFor(() => expect(errorToasts()).toEqual([message]));
    // The second argument is checked separately because errorToasts keeps just the message.
    expect(vi.mocked(toast.error).mock.calls[0][1]).toEqual({ duration: 6000 });
    expect(location().path).toBe("/signup");
    expect(input("Pincode").value).toBe("560001");
    // The button has to be usable again after a failure, so the user can correct the form and
    // retry without entering it anew.
    expect((screen.getByRole("button", { name: "Create Account" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("reads Creating Account... while the call runs", async () => {
    // This promise never settles, so the busy state lasts and can be checked without a race.
    const signup = vi.fn((_record: RegisterRecord) => new Promise<true>(() => {}));
    const { user } = setup(signup);
    await toCompanyStep(user);
    await fillCompany(user);
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    // Being disabled while the call runs keeps a second click from registering twice.
    expect((screen.getByRole("button", { name: "Creating Account..." }) as HTMLButtonElement).disabled).toBe(true);
  });

  // Address, state, city and pincode are left empty. The test pins that signup is not reached and
  // leaves open how the user is told.
  it("does not submit while a required field is empty", async () => {
    const { user, signup } = setup();
    await toCompanyStep(user);
    await user.type(input("Company Name"), "Rao Traders");
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    expect(signup).not.toHaveBeenCalled();
  });

  it("goes back with every value kept and the confirmation intact", async () => {
    const { user } = setup();
    await toCompanyStep(user);
    await user.type(input("Company Name"), "Rao Traders");
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(input("Full Name").value).toBe("Asha Rao");
    // A disabled box is the sign that the address still counts as confirmed.
    expect(input("Email Address").disabled).toBe(true);
    // Next works straight away, without a new code, which shows that going back does not undo the
    // confirmation.
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(input("Company Name").value).toBe("Rao Traders");
  });
});

/*
 * Drives the customer form as a user would, by label and button, and checks the requests, toasts
 * and callbacks that result. A table of fake routes stands behind a stubbed fetch; it is refilled
 * before each test, and single tests overwrite a route to provoke refusals, slow answers or odd
 * replies. renderForm mounts the form with a toast outlet, and small helpers find boxes, toasts
 * and recorded calls. The groups cover creating, editing, the rules at submit and the GSTIN check.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkGstin } from "../../tax/gstin";
import { fakeRoutes, type FakeHandler, type FakeReply } from "../../workspace/shell/testKit/fakeServer";
import type { Customer } from "../types";
import { CustomerFormModal } from "./CustomerFormModal";

/**
 * Has the full 15 characters and a matching check character. Tests derive bad input from it: the
 * first 14 characters make it too short, and a final A in place of V breaks the check character.
 */
const VALID_GSTIN = "27AAPFU0939F1ZV";

/**
 * Keyed by method and path pattern. Tests change it by assigning to a key, so a test that adds a
 * key beyond the three set in beforeEach would leak it into later tests.
 */
const handlers: Record<string, FakeHandler> = {};
/**
 * Passed as a function because the table is still empty when this line runs; the routes are filled
 * in by beforeEach and swapped by single tests.
 */
const server = fakeRoutes(() => Object.entries(handlers));

beforeEach(() => {
  // Emptied in place, since the server keeps recording into this same array and the counts below
  // must start from zero.
  server.calls.length = 0;
  // Echoes the sent body back with an id, as a server that stored the record would.
  handlers["POST /customers"] = ({ body }) => ({ status: 201, body: { success: true, data: { id: "c9", ...(body as object) } } });
  handlers["PATCH /customers/:id"] = ({ params, body }) => ({ body: { success: true, data: { id: params.id, ...(body as object) } } });
  // Uses the real checkGstin, so the tests that keep this route depend on genuine check results
  // and not on canned ones.
  handlers["POST /customers/validate-gstin"] = ({ body }) => ({ body: { success: true, data: checkGstin((body as { gstin: string }).gstin) } });
  vi.stubGlobal("fetch", server.fetch);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // The toast store lives at module level and outlasts the rendered tree. Left alone, a "Customer
  // created successfully" from one test could satisfy the next one.
  toast.remove();
  vi.unstubAllGlobals();
});

/**
 * Mounts an open form and returns the spies plus a shared list of events. The list shows the order
 * of the two callbacks, which separate call counts could not.
 */
function renderForm(customer: Customer | null = null, onSuccess: () => unknown = () => {}) {
  const events: string[] = [];
  const onClose = vi.fn(() => events.push("close"));
  // Records the call before running the given callback, so a callback that throws is still seen as
  // called. Being async, the spy turns that throw into a rejected promise.
  const success = vi.fn(async () => {
    events.push("success");
    await onSuccess();
  });
  const user = userEvent.setup();
  // The Toaster is rendered beside the form because toasts reach the DOM through it; without it
  // the toast texts could not be found.
  const view = render(
    <>
      <CustomerFormModal isOpen customer={customer} onClose={onClose} onSuccess={success} />
      <Toaster />
    </>,
  );
  return { user, onClose, onSuccess: success, events, view };
}

/**
 * Cast to an input for its value property, though Category is a select. A string must match the
 * entire label text, so a pattern is used where the label holds more than the words, such as the
 * asterisk after Customer Name.
 */
const box = (label: string | RegExp) => screen.getByLabelText(label) as HTMLInputElement;
const nameBox = () => box(/^Customer Name/);
/**
 * Restricted to the live region react-hot-toast renders around a message, so the same words inside
 * the form do not count as a toast.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
/**
 * Everything the server received except GSTIN checks. Filtering by exclusion means an unexpected
 * request of another kind also shows up and fails the comparison.
 */
const saves = () => server.calls.filter((call) => call.path !== "/customers/validate-gstin");
const gstinChecks = () => server.requests("POST /customers/validate-gstin");

type User = ReturnType<typeof userEvent.setup>;
/**
 * Clears first, so the text replaces what the box held. An empty text stops after the clearing,
 * which is how the edit tests blank a field.
 */
async function typeInto(user: User, label: string | RegExp, text: string) {
  await user.clear(box(label));
  if (text) await user.type(box(label), text);
}

/**
 * What an untouched new form is expected to send. The two number fields and stateCode are absent
 * on purpose: toEqual fails on an extra key with a value, so the tests spreading this object also
 * prove that blank numbers are left out.
 */
const EMPTY_NEW = {
  name: "",
  email: "",
  phone: "",
  gstin: "",
  pan: "",
  category: "REGULAR",
  isCompany: false,
  isVendor: false,
  billingAddressLine1: "",
  billingAddressLine2: "",
  city: "",
  state: "",
  pincode: "",
  notes: "",
  address: "",
  billingAddress: "",
  shippingAddress: "",
  shippingAddressLine1: "",
  shippingAddressLine2: "",
};

describe("CustomerFormModal: creating", () => {
  // Fills boxes of different kinds, then compares the full request body, so a field that is
  // dropped, renamed or sent as text instead of a number is noticed.
  it("sends the whole working copy, upper-cased, numbers read from their boxes", async () => {
    const { user, events } = renderForm();
    expect(screen.getByRole("dialog", { name: "Add New Customer" })).toBeTruthy();
    await typeInto(user, /^Customer Name/, "Asha Textiles");
    await typeInto(user, "Email", "asha@example.in");
    await typeInto(user, "PAN", "aapfu0939f");
    await user.selectOptions(box("Category"), "CORPORATE");
    await user.click(box("Is Company"));
    // A supplier is what purchase orders and goods received notes offer.
    await user.click(box("Supplier"));
    await typeInto(user, "City", "Pune");
    await typeInto(user, "Pincode", "411001");
    await typeInto(user, "Credit Limit (₹)", "5000.50");
    await typeInto(user, "Payment Terms (Days)", "2.5");
    expect(box("PAN").value).toBe("AAPFU0939F");
    // The box is fed from the stored number, not from the keystrokes. Typing 2.5 ends with 2
    // stored, so 2 is what the box shows and what is sent.
    expect(box("Payment Terms (Days)").value).toBe("2");

    await user.click(screen.getByRole("button", { name: "Create Customer" }));
    expect(await shownToast("Customer created successfully")).toBeTruthy();
    // Compares the complete list of saves, so a second request would fail as well. The credit
    // limit typed as 5000.50 arrives as the number 5000.5, and the Supplier box arrives as
    // isVendor.
    expect(saves().map((call) => [call.method, call.path, call.body])).toEqual([
      [
        "POST",
        "/customers",
        {
          ...EMPTY_NEW,
          name: "Asha Textiles",
          email: "asha@example.in",
          pan: "AAPFU0939F",
          category: "CORPORATE",
          isCompany: true,
          isVendor: true,
          city: "Pune",
          pincode: "411001",
          creditLimit: 5000.5,
          paymentTerms: 2,
        },
      ],
    ]);
    // The owner's callback has to finish before the dialog closes, and the list keeps that order.
    expect(events).toEqual(["success", "close"]);
  });

  // The missing id is what makes this a new customer: the title says Add and the save goes to the
  // create route, although the boxes start filled.
  it("fills a new customer's boxes from a record without id and leaves out absent numbers", async () => {
    const { user } = renderForm({ name: "Walk-in Buyer", city: "Nashik", category: "RETAIL" });
    expect(screen.getByRole("dialog", { name: "Add New Customer" })).toBeTruthy();
    expect([nameBox().value, box("City").value, box("Category").value]).toEqual(["Walk-in Buyer", "Nashik", "RETAIL"]);
    await user.click(screen.getByRole("button", { name: "Create Customer" }));
    await shownToast("Customer created successfully");
    expect(saves()[0].body).toEqual({ ...EMPTY_NEW, name: "Walk-in Buyer", city: "Nashik", category: "RETAIL" });
  });

  it("reports the local store's words when the server cannot be reached", async () => {
    // Replaces the stub from beforeEach with a fetch that rejects, which is how browsers report an
    // unreachable server. The save still counts as successful, and the toast alone tells the user
    // that it was kept locally.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    const { user, onClose } = renderForm();
    await typeInto(user, /^Customer Name/, "Offline Co");
    await user.click(screen.getByRole("button", { name: "Create Customer" }));
    expect(await shownToast("Customer created successfully (saved locally)")).toBeTruthy();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("counts an answer without success as saved", async () => {
    // An empty object has no success property. The form treats a save as refused when success is
    // exactly false, so this answer passes.
    handlers["POST /customers"] = () => ({ body: {} });
    const { user, onClose } = renderForm();
    await typeInto(user, /^Customer Name/, "Asha");
    await user.click(screen.getByRole("button", { name: "Create Customer" }));
    expect(await shownToast("Customer created successfully")).toBeTruthy();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("shows Saving... on a disabled button while the save runs", async () => {
    // Assigned inside the handler once the request has arrived, hence the definite assignment
    // mark. Until the test calls it, the save stays pending and the busy state can be observed.
    let answer!: () => void;
    handlers["POST /customers"] = () => new Promise((resolve) => (answer = () => resolve({ body: { success: true, data: { id: "c1" } } })));
    const { user } = renderForm();
    await typeInto(user, /^Customer Name/, "Asha");
    await user.click(screen.getByRole("button", { name: "Create Customer" }));
    const busy = (await screen.findByRole("button", { name: "Saving..." })) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // A click on a disabled button submits nothing, and the final count of one save confirms it.
    await user.click(busy);
    answer();
    await shownToast("Customer created successfully");
    expect(saves()).toHaveLength(1);
  });

  // The record is already stored when the callback fails, so the failure must not keep the dialog
  // open.
  it("still closes when the owner's reload throws", async () => {
    const { user, onClose } = renderForm(null, () => {
      throw new Error("list failed");
    });
    await typeInto(user, /^Customer Name/, "Asha");
    await user.click(screen.getByRole("button", { name: "Create Customer" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });
});

describe("CustomerFormModal: editing", () => {
  // Deliberately incomplete and mixed. It has no category, PAN or pincode, to show which defaults
  // are filled in; it carries stateCode and createdAt, which are not expected in the request; and
  // its address is an object where a new form sends a text.
  const STORED: Customer = {
    id: "c1",
    name: "Bharat Steel",
    email: "accounts@bharat.in",
    phone: "020 5555 0101",
    gstin: VALID_GSTIN,
    isCompany: true,
    city: "Pune",
    state: "Maharashtra",
    creditLimit: 100000,
    paymentTerms: 30,
    stateCode: "27",
    notes: "Pays late",
    // Written by the quick customer dialog.
    address: { street: "12 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001", country: "India" },
    isVendor: false,
    createdAt: "2024-01-01T00:00:00.000Z",
  };

  // Contrasts with creating: there a blank number is left out of the body, while here a number the
  // user removed is sent as null. Cleared texts go out as empty strings in both cases.
  it("sends cleared texts as empty and cleared numbers as null, keeping the address block", async () => {
    const { user, events } = renderForm(STORED);
    expect(screen.getByRole("dialog", { name: "Edit Customer" })).toBeTruthy();
    expect([box("Credit Limit (₹)").value, box("Payment Terms (Days)").value, box("Category").value]).toEqual(["100000", "30", "REGULAR"]);
    await typeInto(user, "Phone", "");
    await typeInto(user, "Notes", "");
    await typeInto(user, "Credit Limit (₹)", "");
    await typeInto(user, "Payment Terms (Days)", "");
    await user.click(screen.getByRole("button", { name: "Update Customer" }));
    expect(await shownToast("Customer updated successfully")).toBeTruthy();
    // The spread supplies the defaults, including REGULAR for the category the stored record
    // lacks. Its empty address is then overridden, because the stored block must come back
    // unchanged.
    expect(saves().map((call) => [call.method, call.path, call.body])).toEqual([
      [
        "PATCH",
        "/customers/c1",
        {
          ...EMPTY_NEW,
          name: "Bharat Steel",
          email: "accounts@bharat.in",
          gstin: VALID_GSTIN,
          isCompany: true,
          city: "Pune",
          state: "Maharashtra",
          address: STORED.address,
          creditLimit: null,
          paymentTerms: null,
        },
      ],
    ]);
    expect(events).toEqual(["success", "close"]);
  });

  // The dialog stays open while the customer changes. Form state is set up on mount, so the name
  // "Changed" would survive the switch if the form were not mounted anew.
  it("opens afresh for another customer", async () => {
    const { user, view } = renderForm(STORED);
    await typeInto(user, /^Customer Name/, "Changed");
    view.rerender(<CustomerFormModal isOpen customer={{ ...STORED, id: "c2", name: "Other Co" }} onClose={() => {}} />);
    expect(nameBox().value).toBe("Other Co");
    view.rerender(<CustomerFormModal isOpen customer={null} onClose={() => {}} />);
    expect(screen.getByRole("dialog", { name: "Add New Customer" })).toBeTruthy();
    expect(nameBox().value).toBe("");
  });

  // Both rows answer the update with a refusal that carries a message. The test expects that
  // message itself in the toast, not the form's general text.
  it.each([
    ["a refusal", "PATCH /customers/:id", { status: 400, body: { success: false, message: "Invalid email format" } }, "Invalid email format"],
    ["a conflict", "PATCH /customers/:id", { status: 409, body: { success: false, message: "A customer with this GSTIN already exists" } }, "A customer with this GSTIN already exists"],
  ])("on %s shows the server's words and stays open as it was", async (_case, route, reply, text) => {
    handlers[route] = () => reply;
    const { user, onClose, onSuccess } = renderForm(STORED);
    await typeInto(user, "City", "Mumbai");
    await user.click(screen.getByRole("button", { name: "Update Customer" }));
    expect(await shownToast(text)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    // The typed city must survive the refusal so that the user can correct the record and try
    // again; the button must be usable for the same reason.
    expect(box("City").value).toBe("Mumbai");
    expect((screen.getByRole("button", { name: "Update Customer" }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("CustomerFormModal: rules at submit", () => {
  // One letter is enough to get past the browser's required check, so the form's own rules have to
  // refuse it.
  it("refuses a one-letter name with the toast and the message beneath the name", async () => {
    const { user } = renderForm();
    await typeInto(user, /^Customer Name/, "A");
    await user.click(screen.getByRole("button", { name: "Create Customer" }));
    expect(await shownToast("Please fix the validation errors")).toBeTruthy();
    expect(screen.getByText("Customer name must be at least 2 characters")).toBeTruthy();
    expect(nameBox().getAttribute("aria-invalid")).toBe("true");
    // Typing in the name takes its message away.
    await user.type(nameBox(), "s");
    expect(screen.queryByText("Customer name must be at least 2 characters")).toBeNull();
    expect(saves()).toHaveLength(0);
  });

  // The columns are case name, box to fill, text to type and box expected to be marked. The name
  // is valid in each row, so the refusal comes from the one bad field.
  it.each([
    ["a five-digit pincode", "Pincode", "41100", "Pincode"],
    ["a nine-character PAN", "PAN", "AAPFU0939", "PAN"],
    ["a 14-character GSTIN", "GSTIN", VALID_GSTIN.slice(0, 14), "GSTIN"],
    ["a credit limit of 0", "Credit Limit (₹)", "0", "Credit Limit (₹)"],
    ["negative payment terms", "Payment Terms (Days)", "-3", "Payment Terms (Days)"],
  ])("refuses %s without a request", async (_case, label, text, invalidBox) => {
    const { user } = renderForm();
    await typeInto(user, /^Customer Name/, "Asha Textiles");
    await typeInto(user, label, text);
    await user.click(screen.getByRole("button", { name: "Create Customer" }));
    expect(await shownToast("Please fix the validation errors")).toBeTruthy();
    expect(box(invalidBox).getAttribute("aria-invalid")).toBe("true");
    expect(saves()).toHaveLength(0);
  });

  // Belongs with the refused limit of 0 above: the box looks empty after typing 0, yet the form
  // holds the number 0, and submitting it is refused.
  it("shows a typed 0 credit limit as an empty box", async () => {
    const { user } = renderForm();
    await typeInto(user, "Credit Limit (₹)", "0");
    expect(box("Credit Limit (₹)").value).toBe("");
  });
});

describe("CustomerFormModal: GSTIN check", () => {
  // The nearest div around the box holds the box and its icon; the result text sits one level
  // further out. Going to the parent covers both and keeps the rest of the page out of the search.
  const gstinArea = () => within(box("GSTIN").closest("div")!.parentElement!);

  // The columns are case name, reply, expected text, expected icon and the GSTIN to type. A null
  // reply keeps the route that runs the real check, and a missing last entry falls back to the
  // valid GSTIN through the parameter default.
  const cases: [string, FakeReply | null, string, string, string?][] = [
    ["a valid GSTIN", null, "Valid GSTIN", "gstin-valid"],
    ["a wrong check character", null, "GSTIN check digit does not match", "gstin-invalid", "27AAPFU0939F1ZA"],
    ["an answer without data", { body: { success: true } }, "GSTIN validation failed", "gstin-invalid"],
    ["a failed call", { status: 500, body: { success: false, message: "Database is locked" } }, "Failed to validate GSTIN", "gstin-invalid"],
  ];
  // Typing in lower case proves that the box converts the text and that the request carries the
  // converted value. In the failed call the server's own message is not what the user sees.
  it.each(cases)("on blur reports %s", async (_case, answer, text, mark, gstin = VALID_GSTIN) => {
    if (answer) handlers["POST /customers/validate-gstin"] = () => answer;
    const { user } = renderForm();
    await typeInto(user, "GSTIN", gstin.toLowerCase());
    expect(box("GSTIN").value).toBe(gstin);
    // Moving focus away is what starts the check; typing alone sends nothing.
    await user.tab();
    expect(await gstinArea().findByText(text)).toBeTruthy();
    expect(gstinArea().getByTestId(mark)).toBeTruthy();
    expect(gstinChecks().map((call) => call.body)).toEqual([{ gstin }]);
  });

  // Two checks are expected in total. The first blur and the blur after V is typed again find 15
  // characters and ask the server; the last blur finds 14, asks nothing and leaves no result
  // behind.
  it("asks nothing for a short GSTIN and drops an earlier result; typing drops it at once", async () => {
    const { user } = renderForm();
    await typeInto(user, "GSTIN", VALID_GSTIN);
    await user.tab();
    await gstinArea().findByText("Valid GSTIN");
    await user.type(box("GSTIN"), "{Backspace}");
    expect(gstinArea().queryByText("Valid GSTIN")).toBeNull();
    await user.type(box("GSTIN"), "V");
    await user.tab();
    await gstinArea().findByText("Valid GSTIN");
    await user.type(box("GSTIN"), "{Backspace}");
    await user.tab();
    expect(gstinChecks()).toHaveLength(2);
    expect(gstinArea().queryByTestId("gstin-valid")).toBeNull();
  });

  // The State box is filled before the GSTIN is checked, because the form looks at it when the
  // answer arrives. An empty box lets the reported code into the record, and a filled one keeps it
  // out.
  it.each([
    ["an empty State box", "", { stateCode: "27" }],
    ["a filled State box", "Maharashtra", {}],
  ])("with %s the saved record carries the reported state code or none", async (_case, state, expected) => {
    const { user } = renderForm();
    await typeInto(user, /^Customer Name/, "Asha Textiles");
    if (state) await typeInto(user, "State", state);
    await typeInto(user, "GSTIN", VALID_GSTIN);
    await user.tab();
    await gstinArea().findByText("Valid GSTIN");
    await user.click(screen.getByRole("button", { name: "Create Customer" }));
    await shownToast("Customer created successfully");
    const body = saves()[0].body as Customer;
    // Narrows the body to the state code, so the other fields play no part in the comparison.
    expect("stateCode" in body ? { stateCode: body.stateCode } : {}).toEqual(expected);
  });

  // The check is advice to the user. At submit the GSTIN has its 15 characters, which is enough
  // here, and the wrong check character goes to the server as typed.
  it("does not stop a save when the GSTIN is invalid", async () => {
    const { user } = renderForm();
    await typeInto(user, /^Customer Name/, "Asha Textiles");
    await typeInto(user, "GSTIN", "27AAPFU0939F1ZA");
    await user.tab();
    await gstinArea().findByText("GSTIN check digit does not match");
    await user.click(screen.getByRole("button", { name: "Create Customer" }));
    await shownToast("Customer created successfully");
    expect((saves()[0].body as Customer).gstin).toBe("27AAPFU0939F1ZA");
  });

  it("ignores a check that answers after the GSTIN changed", async () => {
    let answer!: () => void;
    // Holds back the answer so that the box can be edited while the check is running. The reply is
    // a positive one, so it would be visible if the form accepted it.
    handlers["POST /customers/validate-gstin"] = () =>
      new Promise((resolve) => (answer = () => resolve({ body: { success: true, data: { valid: true, message: "Valid GSTIN", details: { stateCode: "27" } } } })));
    const { user } = renderForm();
    await typeInto(user, "GSTIN", VALID_GSTIN);
    await user.tab();
    expect(await screen.findByTestId("gstin-checking")).toBeTruthy();
    // This edit makes the running check stale and must also stop its spinner, as the stale check
    // will not do so itself.
    await user.type(box("GSTIN"), "{Backspace}");
    answer();
    await waitFor(() => expect(gstinChecks()).toHaveLength(1));
    // Gives the late answer time to reach the form. Without the pause the absence checks below
    // could pass simply because nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText("Valid GSTIN")).toBeNull();
    expect(screen.queryByTestId("gstin-checking")).toBeNull();
  });
});

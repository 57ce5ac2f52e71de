/*
 * Drives the quick customer dialog through a small host that plays the invoice form, with fetch
 * replaced by a fake server. The host records callbacks in events and customers in created, while
 * the server records requests, so a test can check what was sent as well as what was reported and
 * in which order. These records live at module level and are emptied before each test; a test
 * changes the reply by assigning createCustomer before it clicks.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import type { Customer } from "../types";
import { CustomerQuickCreateDialog, emptyQuickCustomerFields, type QuickCustomerFields } from "./CustomerQuickCreateDialog";

let createCustomer: FakeHandler;
/**
 * The arrow looks createCustomer up at each request, so a reply assigned inside a test takes
 * effect although the server is built once.
 */
const server = fakeRoutes(() => [["POST /customers", (request) => createCustomer(request)]]);
const events: string[] = [];
let created: Customer[] = [];

beforeEach(() => {
  server.calls.length = 0;
  events.length = 0;
  created = [];
  // Echoes the sent fields under a fixed id, so a test can recognise its own customer in created.
  createCustomer = ({ body }) => ({ status: 201, body: { success: true, data: { id: "cust-9", ...(body as object) }, message: "Customer created" } });
  vi.stubGlobal("fetch", server.fetch);
  // react-hot-toast asks matchMedia whether to reduce motion; this stub answers no.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // Toasts are kept outside the React tree, so one left over could satisfy the next test's search.
  toast.remove();
  vi.unstubAllGlobals();
});

/** The invoice form's side: it holds the fields and the open flag. */
function Host() {
  const [isOpen, setOpen] = useState(true);
  const [fields, setFields] = useState<QuickCustomerFields>(emptyQuickCustomerFields);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Create New
      </button>
      <CustomerQuickCreateDialog
        isOpen={isOpen}
        onClose={() => {
          events.push("close");
          setOpen(false);
        }}
        fields={fields}
        onFieldsChange={(next) => {
          // A change with name and e-mail both empty is logged as a reset, so a test that checks
          // resets has to fill one of these two before other boxes.
          events.push(next.name === "" && next.email === "" ? "reset" : "change");
          setFields(next);
        }}
        onCreated={(customer) => {
          events.push("created");
          created.push(customer);
        }}
      />
      <Toaster />
    </>
  );
}

const invoiceSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());

function renderDialog() {
  const user = userEvent.setup();
  invoiceSubmit.mockClear();
  // Mounted inside the invoice form, as that form may do.
  render(
    <form onSubmit={invoiceSubmit}>
      <Host />
      <button type="submit">Create Tax Invoice</button>
    </form>,
  );
  return user;
}

const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const createButton = () => screen.getByRole("button", { name: "Create Customer" }) as HTMLButtonElement;
/**
 * Looks only in the toast's live region, so the same words elsewhere on the page do not count.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });

/**
 * Types key by key in the object's order, appending to what a box holds; Country would start from
 * "India".
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await user.type(box(label), value);
}

describe("CustomerQuickCreateDialog", () => {
  it("opens with empty boxes and India as country", () => {
    renderDialog();
    expect(screen.getByRole("dialog", { name: "Create New Customer" })).toBeTruthy();
    expect(["Customer Name *", "Email *", "Phone", "GSTIN/UIN", "Street Address", "City", "State", "Postal Code"].map((l) => box(l).value)).toEqual(
      Array(8).fill(""),
    );
    expect(box("Country").value).toBe("India");
  });

  // Each case lacks at least one required field; the dialog must stop before any request and stay
  // open.
  it.each([
    ["a name without e-mail", { "Customer Name *": "Asha Textiles" }],
    ["an e-mail without name", { "Email *": "asha@example.in" }],
    ["neither", {}],
  ])("refuses %s and sends nothing", async (_case, values) => {
    const user = renderDialog();
    await fill(user, values);
    await user.click(createButton());
    expect(await shownToast("Please fill in customer name and email")).toBeTruthy();
    expect(server.calls).toHaveLength(0);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("sends the five fields as typed, then reports, hands the customer over, resets and closes", async () => {
    const user = renderDialog();
    await fill(user, {
      "Customer Name *": " Tamil Traders ",
      "Email *": "tt@example.in",
      "GSTIN/UIN": "33AAACT1234A1Z8",
      "Street Address": "12 MG Road",
      City: "Chennai",
      State: "Tamil Nadu",
      "Postal Code": "600001",
    });
    // Enter in a box does nothing, not even to the form around it.
    await user.type(box("City"), "{Enter}");
    await user.type(box("Customer Name *"), "{Enter}");
    expect(server.calls).toHaveLength(0);
    expect(invoiceSubmit).not.toHaveBeenCalled();

    await user.click(createButton());
    expect(await shownToast("Customer created successfully")).toBeTruthy();
    // The spaces around the name survive, and the untouched phone goes as an empty string rather
    // than being left out.
    expect(server.calls.map((call) => call.body)).toEqual([
      {
        name: " Tamil Traders ",
        email: "tt@example.in",
        phone: "",
        gstin: "33AAACT1234A1Z8",
        address: { street: "12 MG Road", city: "Chennai", state: "Tamil Nadu", postalCode: "600001", country: "India" },
      },
    ]);
    // The customer must reach the host before the fields are emptied and the dialog closed;
    // keystroke changes are filtered out as noise.
    expect(events.filter((event) => event !== "change")).toEqual(["created", "reset", "close"]);
    expect(created[0]).toMatchObject({ id: "cust-9", name: " Tamil Traders " });
    expect(screen.queryByRole("dialog")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Create New" }));
    expect(box("Customer Name *").value).toBe("");
    expect(box("Country").value).toBe("India");
  });

  // Cancel and the Close button both leave the host's fields alone; only a successful creation
  // resets them.
  it("keeps the fields when closed without creating", async () => {
    const user = renderDialog();
    await fill(user, { "Customer Name *": "Asha", Phone: "98765" });
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Create New" }));
    expect([box("Customer Name *").value, box("Phone").value]).toEqual(["Asha", "98765"]);
    await user.click(screen.getByRole("button", { name: "Close" }));
    await user.click(screen.getByRole("button", { name: "Create New" }));
    expect(box("Customer Name *").value).toBe("Asha");
    expect(server.calls).toHaveLength(0);
  });

  it("disables Create Customer while its request runs, so a second click sends nothing", async () => {
    let answer!: () => void;
    createCustomer = ({ body }) =>
      new Promise((resolve) => {
        // The reply waits until the test calls answer, which holds the dialog in its running
        // state.
        answer = () => resolve({ status: 201, body: { success: true, data: { id: "c1", ...(body as object) } } });
      });
    const user = renderDialog();
    await fill(user, { "Customer Name *": "Asha", "Email *": "asha@example.in" });
    await user.click(createButton());
    await waitFor(() => expect(createButton().disabled).toBe(true));
    // The button is disabled by now, so this click must not reach the handler.
    await user.click(createButton());
    answer();
    expect(await shownToast("Customer created successfully")).toBeTruthy();
    expect(server.calls).toHaveLength(1);
  });

  // Both replies come from a server that was reached, so nothing may be handed over and the button
  // must be usable again for a retry.
  it.each([
    ["a refusal with the server's message", () => ({ status: 400, body: { success: false, message: "Invalid email format" } }), "Invalid email format"],
    ["a duplicate", () => ({ status: 409, body: { success: false, message: "A customer with this GSTIN already exists" } }), "A customer with this GSTIN already exists"],
  ])("on %s shows the server's words and stays open with the fields", async (_case, reply, text) => {
    createCustomer = reply;
    const user = renderDialog();
    await fill(user, { "Customer Name *": "Asha", "Email *": "asha@example.in" });
    await user.click(createButton());
    expect(await shownToast(text)).toBeTruthy();
    expect(created).toEqual([]);
    expect(events).not.toContain("close");
    expect(box("Customer Name *").value).toBe("Asha");
    expect(createButton().disabled).toBe(false);
  });

  it("when the server cannot be reached, reports the local store's message and hands over its record", async () => {
    // A rejected fetch is what a browser gives when there is no connection, unlike a reply with an
    // error status.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    const user = renderDialog();
    await fill(user, { "Customer Name *": "Offline Co", "Email *": "off@example.in", City: "Pune" });
    await user.click(createButton());
    expect(await shownToast("Customer created successfully (saved locally)")).toBeTruthy();
    expect(created).toHaveLength(1);
    expect(created[0].id).toMatch(/^local_customer_\d+_[0-9a-z]{9}$/);
    // The locally stored record holds the address as JSON text, whereas the server is sent an
    // object.
    expect(JSON.parse(created[0].address as string)).toMatchObject({ city: "Pune", country: "India" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

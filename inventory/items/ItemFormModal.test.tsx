/*
 * Exercises the item form through its rendered labels and buttons, and checks what reaches a fake
 * server standing in for fetch. A test renders the form with renderForm, fills it with typeInto,
 * submits, waits for a toast, then compares the recorded calls with an expected body. The route
 * table and the call log are shared by the whole module, so setup before each test restores both,
 * and a test that needs another answer replaces a route or fetch before submitting. Creating,
 * refusals at submit and editing are covered in turn.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import type { Item } from "../types";
import { ItemFormModal } from "./ItemFormModal";

/**
 * The server is given a function over this table, not a copy of it, so a test can swap a handler
 * after the server has been built.
 */
const handlers: Record<string, FakeHandler> = {};
const server = fakeRoutes(() => Object.entries(handlers));

beforeEach(() => {
  // Emptied in place because the log outlives a test; calls left from an earlier one would break
  // the length checks and the reads of calls[0].
  server.calls.length = 0;
  handlers["POST /items"] = ({ body }) => ({ status: 201, body: { success: true, data: { id: "it9", ...(body as object) } } });
  handlers["PATCH /items/:id"] = ({ params, body }) => ({ body: { success: true, data: { id: params.id, ...(body as object) } } });
  vi.stubGlobal("fetch", server.fetch);
  // react-hot-toast asks matchMedia about reduced motion, and a simulated DOM may not provide it.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // Toasts live in a module-wide store, not in the rendered tree. One left over could satisfy the
  // next test's wait for the same words.
  toast.remove();
  vi.unstubAllGlobals();
});

/**
 * Without arguments this opens the form for a new item. The two callbacks write to one events
 * array, so a test can check their order and not just that both ran.
 */
function renderForm(item: Item | null = null, onSuccess: () => unknown = () => {}) {
  const events: string[] = [];
  const onClose = vi.fn(() => events.push("close"));
  // The event is noted before onSuccess runs, so it is kept even when that throws. Being async,
  // the wrapper turns the throw into a rejected promise for the form to deal with.
  const success = vi.fn(async () => {
    events.push("success");
    await onSuccess();
  });
  const user = userEvent.setup();
  const view = render(
    <>
      <ItemFormModal isOpen item={item} onClose={onClose} onSuccess={success} />
      <Toaster />
    </>,
  );
  return { user, onClose, onSuccess: success, events, view };
}

type User = ReturnType<typeof userEvent.setup>;
/**
 * The cast also covers select elements, which share value and disabled. A string must match the
 * whole label, a regular expression only part of it, and two matches throw.
 */
const box = (label: string | RegExp) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The selector limits the match to the toast's own live region, so the same words elsewhere on the
 * page do not count.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
const bodies = () => server.calls.map((call) => [call.method, call.path, call.body]);

/**
 * Clearing comes first because boxes may hold a starting value that typing would extend. Empty
 * text stops after the clear, which is how a test leaves a box blank.
 */
async function typeInto(user: User, label: string | RegExp, text: string) {
  await user.clear(box(label));
  if (text) await user.type(box(label), text);
}

/**
 * The body sent for a new item when nothing is filled in. Minimum, maximum and brand are absent on
 * purpose: toEqual fails if the form sends a value for one that a test did not add.
 */
const NEW_RECORD = {
  name: "",
  description: "",
  sku: "",
  hsnCode: "",
  unit: "NOS",
  unitPrice: 0,
  taxRate: 18,
  isService: false,
  currentStock: 0,
  trackInventory: false,
  trackBatch: false,
  trackSerial: false,
  stockValuationMethod: "WEIGHTED_AVERAGE",
};

describe("ItemFormModal: creating", () => {
  it("sends a tracked item with its stock figures and no maximum never touched", async () => {
    const { user, events } = renderForm();
    expect(screen.getByRole("dialog", { name: "Add New Item" })).toBeTruthy();
    expect(box(/^Current Stock/).disabled).toBe(true);
    expect(screen.getAllByText("(Enable tracking to edit)")).toHaveLength(3);
    expect(screen.queryByLabelText("Stock Valuation Method")).toBeNull();

    await typeInto(user, /^Item Name/, "Steel Bolt ");
    await typeInto(user, "SKU", "SB-10");
    // Anchored at both ends because "Unit Price" also begins with "Unit", and two matches would
    // throw.
    await user.selectOptions(box(/^Unit \*$/), "PCS");
    await typeInto(user, /^Unit Price/, "12.50");
    await user.click(box("Enable Stock Tracking"));
    expect(screen.queryByText("(Enable tracking to edit)")).toBeNull();
    await typeInto(user, "Current Stock", "5");
    await typeInto(user, "Minimum Stock", "5");
    await user.selectOptions(box("Stock Valuation Method"), "FIFO");
    await typeInto(user, "Brand", "Tata");
    await user.click(screen.getByRole("button", { name: "Create Item" }));

    expect(await shownToast("Item created successfully")).toBeTruthy();
    // The name keeps its trailing blank, "12.50" arrives as the number 12.5, and there is no
    // maximumStock key because that box was never touched.
    expect(bodies()).toEqual([
      [
        "POST",
        "/items",
        {
          ...NEW_RECORD,
          name: "Steel Bolt ",
          sku: "SB-10",
          unit: "PCS",
          unitPrice: 12.5,
          trackInventory: true,
          currentStock: 5,
          minimumStock: 5,
          stockValuationMethod: "FIFO",
          brand: "Tata",
        },
      ],
    ]);
    // The owner is told of the save before the form asks to be closed.
    expect(events).toEqual(["success", "close"]);
  });

  it("switching tracking off sends stock 0 without minimum or maximum, a batch flag ticked before still goes", async () => {
    const { user } = renderForm();
    await typeInto(user, /^Item Name/, "Rice");
    await user.click(box("Enable Stock Tracking"));
    await typeInto(user, "Current Stock", "9");
    await typeInto(user, "Minimum Stock", "2");
    await typeInto(user, "Maximum Stock", "20");
    await user.click(box("Track Batch Numbers"));
    // The second click turns tracking off again: the 9 typed as stock goes out as 0, the 2 and 20
    // are left out, and trackBatch stays true.
    await user.click(box("Enable Stock Tracking"));
    await user.click(screen.getByRole("button", { name: "Create Item" }));
    await shownToast("Item created successfully");
    expect(server.calls[0].body).toEqual({ ...NEW_RECORD, name: "Rice", trackBatch: true });
  });

  it("an emptied price box stays empty on screen and is sent as 0", async () => {
    const { user } = renderForm();
    await typeInto(user, /^Item Name/, "Nut");
    await typeInto(user, /^Unit Price/, "");
    expect(box(/^Unit Price/).value).toBe("");
    await user.click(screen.getByRole("button", { name: "Create Item" }));
    await shownToast("Item created successfully");
    expect(server.calls[0].body).toMatchObject({ unitPrice: 0 });
  });

  it("shows Saving... on a disabled button while the save runs, and sends once", async () => {
    let answer!: () => void;
    // The reply is held back until answer is called. That variable is set only once the request
    // reaches this handler, so the test waits for the Saving... button first.
    handlers["POST /items"] = () => new Promise((resolve) => (answer = () => resolve({ body: { success: true, data: { id: "it1" } } })));
    const { user } = renderForm();
    await typeInto(user, /^Item Name/, "Nut");
    await user.click(screen.getByRole("button", { name: "Create Item" }));
    const busy = (await screen.findByRole("button", { name: "Saving..." })) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    answer();
    await shownToast("Item created successfully");
    expect(server.calls).toHaveLength(1);
  });

  it("still closes when the owner's reload throws", async () => {
    const { user, onClose } = renderForm(null, () => {
      throw new Error("list failed");
    });
    await typeInto(user, /^Item Name/, "Nut");
    await user.click(screen.getByRole("button", { name: "Create Item" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });
});

describe("ItemFormModal: rules at submit", () => {
  it.each([
    ["a name of blanks", [[/^Item Name/, "   "]], false, "Item name is required"],
    ["a price of -1", [[/^Unit Price/, "-1"]], false, "Invalid price"],
    ["a tax rate of 101", [["Tax Rate (%)", "101"]], false, "Tax rate must be 0-100"],
    ["a tax rate of -1", [["Tax Rate (%)", "-1"]], false, "Tax rate must be 0-100"],
    ["a stock of -2", [["Current Stock", "-2"]], true, "Invalid stock"],
    ["a minimum of -1", [["Minimum Stock", "-1"]], true, "Invalid minimum stock"],
    ["a maximum of -1", [["Maximum Stock", "-1"]], true, "Invalid maximum stock"],
  ] as const)("refuses %s with a toast and sends nothing", async (_case, entries, track, text) => {
    const { user, onClose } = renderForm();
    // A valid name goes in first so that only the rule under test can refuse; the blank-name row
    // then overwrites it.
    await typeInto(user, /^Item Name/, "Bolt");
    // The stock boxes are disabled until tracking is on, so those rows could not be typed
    // otherwise.
    if (track) await user.click(box("Enable Stock Tracking"));
    for (const [label, value] of entries) await typeInto(user, label, value);
    await user.click(screen.getByRole("button", { name: "Create Item" }));
    expect(await shownToast(text)).toBeTruthy();
    expect(server.calls).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByRole("button", { name: "Create Item" }) as HTMLButtonElement).disabled).toBe(false);
  });

  // The required check stops only a truly empty value, before any submit handler runs. A name of
  // blanks passes it and is refused by the form's own rule above.
  it("leaves an empty name to the page's required check", async () => {
    const { user } = renderForm();
    await user.click(screen.getByRole("button", { name: "Create Item" }));
    expect(box(/^Item Name/).validity.valueMissing).toBe(true);
    expect(server.calls).toHaveLength(0);
  });
});

describe("ItemFormModal: editing", () => {
  // Price and stock are text and several fields are missing, hence the cast through unknown. A tax
  // rate of 0 shows whether a falsy value survives or gives way to the default of 18.
  const STORED = {
    id: "it1",
    name: "Basmati Rice",
    sku: "RICE-1",
    hsnCode: "1006",
    unit: "KGS",
    unitPrice: "85.50",
    taxRate: 0,
    currentStock: "40",
    minimumStock: "10",
    trackInventory: true,
    isActive: true,
    createdAt: "2024-01-01T00:00:00.000Z",
  } as unknown as Item;

  it("saves an untouched item with its numeric text converted, tax 0 kept and the gaps as 0", async () => {
    const { user, events } = renderForm(STORED);
    expect(screen.getByRole("dialog", { name: "Edit Item" })).toBeTruthy();
    expect([box("Tax Rate (%)").value, box("Maximum Stock").value]).toEqual(["0", "0"]);
    await user.click(screen.getByRole("button", { name: "Update Item" }));
    expect(await shownToast("Item updated successfully")).toBeTruthy();
    // "85.50" becomes 85.5 and "40" becomes 40. Unlike a new item, an edited one sends 0 for a
    // missing maximum and standard cost, and empty text for barcode, manufacturer and brand. The
    // stored id, isActive and createdAt are not in the body.
    expect(bodies()).toEqual([
      [
        "PATCH",
        "/items/it1",
        {
          ...NEW_RECORD,
          name: "Basmati Rice",
          sku: "RICE-1",
          hsnCode: "1006",
          unit: "KGS",
          unitPrice: 85.5,
          taxRate: 0,
          currentStock: 40,
          minimumStock: 10,
          maximumStock: 0,
          standardCost: 0,
          trackInventory: true,
          barcode: "",
          manufacturer: "",
          brand: "",
        },
      ],
    ]);
    expect(events).toEqual(["success", "close"]);
  });

  // The title depends on whether an item was passed, while the choice between POST and PATCH
  // depends on its id.
  it("an item without an id opens as Edit Item and is created", async () => {
    const { user } = renderForm({ name: "Copy of Rice" });
    expect(screen.getByRole("dialog", { name: "Edit Item" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Update Item" }));
    await shownToast("Item created successfully");
    expect(server.calls.map((call) => [call.method, call.path])).toEqual([["POST", "/items"]]);
  });

  it.each<[string, () => void, string]>([
    [
      "a refusal",
      () => (handlers["PATCH /items/:id"] = () => ({ status: 400, body: { success: false, message: "Tax rate must be between 0 and 100" } })),
      "Tax rate must be between 0 and 100",
    ],
    ["a network failure", () => vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch"))), "Failed to fetch"],
  ])("on %s shows the error's words and stays open as it was", async (_case, arrange, text) => {
    // Runs after beforeEach, so it overrides the default route or fetch; the next test's setup
    // puts them back.
    arrange();
    const { user, onClose, onSuccess } = renderForm(STORED);
    await typeInto(user, "SKU", "RICE-2");
    await user.click(screen.getByRole("button", { name: "Update Item" }));
    expect(await shownToast(text)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(box("SKU").value).toBe("RICE-2");
  });

  it("opens afresh for another item", async () => {
    const { user, view } = renderForm(STORED);
    await typeInto(user, /^Item Name/, "Changed");
    // The same mounted form gets another item while isOpen stays true, so the edited "Changed"
    // must give way without a close and reopen.
    view.rerender(<ItemFormModal isOpen item={{ ...STORED, id: "it2", name: "Sugar" }} onClose={() => {}} />);
    expect(box(/^Item Name/).value).toBe("Sugar");
    view.rerender(<ItemFormModal isOpen item={null} onClose={() => {}} />);
    expect(screen.getByRole("dialog", { name: "Add New Item" })).toBeTruthy();
    expect(box(/^Item Name/).value).toBe("");
  });
});

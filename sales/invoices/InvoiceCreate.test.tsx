/*
 * Checks the invoice form through its rendered boxes and buttons, with fetch answered from a map
 * of routes rebuilt before each test. A test may replace a route, renders through renderForm,
 * usually waits in loaded for the proposed number, then types and reads back boxes, toasts, the
 * tax summary and the recorded requests. The cases run from opening and tax split to submission,
 * the local store and the HSN lookups. Invoices saved in the local store are not part of that
 * reset, so the test that writes one clears it itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import { AuthContext, type AuthContextValue } from "../../core/auth/AuthProvider";
import { toast } from "../../core/ui/toast";
import { fakeRoutes, type FakeHandler, type FakeReply, type FakeRequest } from "../../workspace/shell/testKit/fakeServer";
import { InvoiceCreate, type InvoiceCreateProps } from "./InvoiceCreate";

/**
 * The company current by default, c2, is second, so picking it can be told from falling back to
 * the first. Its GSTIN begins with 27, like that of customer cu2 and unlike that of cu1.
 */
const COMPANIES = [
  { id: "c1", name: "First Traders", taxInfo: { gstin: "29AABCF1234A1Z5" } },
  {
    id: "c2",
    name: "Universal Traders",
    address: { street: "1 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001" },
    taxInfo: { gstin: "27AAPFU0939F1ZV" },
    email: "accounts@universal.in",
  },
];
/**
 * The two records hold their address differently: cu1 as a nested block, cu2 as flat billing
 * fields with a pincode. The buyer address must come out in the same style from both.
 */
const CUSTOMERS = [
  { id: "cu1", name: "Chennai Mobiles", email: "buy@chennai.in", gstin: "33AAACT1234A1Z8", address: { street: "12 MG Road", city: "Chennai", state: "Tamil Nadu", postalCode: "600001" } },
  { id: "cu2", name: "Pune Stores", email: "pune@stores.in", gstin: "27AAACP1111B1Z2", billingAddressLine1: "Shop 5", city: "Pune", state: "Maharashtra", pincode: "411030" },
];
const MOBILE = { hsnCode: "85171300", description: "Mobile phones", igst: "18%" };

let routes: Map<string, FakeHandler>;
let server: ReturnType<typeof fakeRoutes>;
let numbers: number;
let stored: unknown[];

const ok = (data: unknown, extra: Record<string, unknown> = {}): FakeReply => ({ body: { success: true, data, ...extra } });

beforeEach(() => {
  // The counter restarts so that the first number asked for in each test is INV-0001, which loaded
  // waits for.
  numbers = 0;
  stored = [];
  // A Map keeps a replaced key in its old place, so "GET /hsn-codes/search" stays ahead of "GET
  // /hsn-codes/:code", whose pattern its path would also fit.
  routes = new Map<string, FakeHandler>([
    ["GET /customers", () => ok(CUSTOMERS)],
    ["GET /companies", () => ok(COMPANIES)],
    ["GET /invoices/next-number", () => ok({ invoiceNumber: `INV-${String(++numbers).padStart(4, "0")}` })],
    ["POST /invoices", ({ body }) => (stored.push(body), { status: 201, body: { success: true, data: { id: "i1", ...(body as object) } } })],
    ["GET /hsn-codes/search", () => ok({ results: [MOBILE], total: 1 })],
    ["GET /hsn-codes/:code", () => ({ status: 404, body: { success: false, message: "HSN code not found" } })],
  ]);
  // The entries are handed over through a function, so routes that a test sets later can still be
  // used.
  server = fakeRoutes(() => routes.entries());
  vi.stubGlobal("fetch", server.fetch);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // Toasts outlive the unmounted form, and a leftover one could answer the next test's toastShown.
  toast.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const auth = (companyId: string | null) => ({ user: { id: "u1", email: "u@x.in", companyId } }) as unknown as AuthContextValue;

/**
 * Passing null means no current company; only undefined would bring back the default c2. The props
 * come last in the JSX, so a test can also override workspaceMode or isOpen.
 */
function renderForm(props: Partial<InvoiceCreateProps> = {}, companyId: string | null = "c2") {
  const onSuccess = vi.fn();
  const onClose = vi.fn();
  render(
    <AuthContext.Provider value={auth(companyId)}>
      <InvoiceCreate isOpen workspaceMode onClose={onClose} onSuccess={onSuccess} {...props} />
      <Toaster />
    </AuthContext.Provider>,
  );
  return { onSuccess, onClose };
}

const region = (name: string) => screen.getByRole("region", { name });
/**
 * Seller and buyer share labels such as GSTIN/UIN, so a box is sought inside its section.
 */
const box = (section: string, label: string) => within(region(section)).getByLabelText(label) as HTMLInputElement;
const lineBox = (label: string, n = 1) => screen.getByLabelText(`${label}, line ${n}`) as HTMLInputElement;
/**
 * Sets the whole value in one change event, without focus or blur; tests of the HSN aids fire
 * those themselves.
 */
const type = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });
const toastShown = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
/**
 * Joins each definition to the term before it, giving rows such as "TOTAL: ₹295.00" in display
 * order.
 */
const summary = () =>
  within(screen.getByTestId("tax-summary"))
    .getAllByRole("definition")
    .map((dd) => `${dd.previousElementSibling?.textContent} ${dd.textContent}`);
const requests = (pattern: string): FakeRequest[] => server.requests(pattern);

/**
 * The number arrives after the first render; typing earlier would race with it. A test that
 * changes the proposed number cannot use this helper.
 */
async function loaded() {
  await waitFor(() => expect(screen.getByLabelText("Invoice No")).toHaveProperty("value", "INV-0001"));
  await waitFor(() => expect(screen.getAllByRole("option").length).toBeGreaterThan(2));
}

/**
 * Leaves unit and tax at their defaults, so the amounts expected below include 18 % unless a test
 * changes the tax. Line n must already exist.
 */
async function fillLine(description: string, quantity: string, price: string, n = 1) {
  type(lineBox("Description of goods", n), description);
  type(lineBox("Quantity", n), quantity);
  type(lineBox("Unit price", n), price);
}

describe("InvoiceCreate opening", () => {
  it("fills the seller from the current company, proposes a number and lists the customers", async () => {
    renderForm();
    await loaded();
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("TAX INVOICE");
    expect(box("SELLER INFORMATION", "Company Name").value).toBe("Universal Traders");
    // The company record gives neither state code nor country; 27 matches the start of its GSTIN.
    expect(box("SELLER INFORMATION", "State Code").value).toBe("27");
    expect(box("SELLER INFORMATION", "Country").value).toBe("India");
    expect(screen.getByRole("option", { name: "Chennai Mobiles - buy@chennai.in" })).toBeTruthy();
    expect(requests("GET /invoices/next-number")).toHaveLength(1);
  });

  it("takes the first company when none is current", async () => {
    renderForm({}, null);
    await waitFor(() => expect(box("SELLER INFORMATION", "Company Name").value).toBe("First Traders"));
  });

  it("lets a late answer fill only the boxes the user has not touched", async () => {
    let release!: () => void;
    // The Promise runs its callback at once, so release is set before the routes wait on the gate.
    // Both answers are held until the user's own words are in the boxes.
    const gate = new Promise<void>((done) => (release = done));
    routes.set("GET /companies", async () => (await gate, ok(COMPANIES)));
    routes.set("GET /invoices/next-number", async () => (await gate, ok({ invoiceNumber: "INV-0009" })));
    renderForm();
    type(box("SELLER INFORMATION", "Company Name"), "My Own Name");
    type(screen.getByLabelText("Invoice No"), "X-1");
    await act(async () => release());
    // An untouched box filling up proves that the companies' answer has arrived; before that, the
    // company name check would prove nothing.
    await waitFor(() => expect(box("SELLER INFORMATION", "City").value).toBe("Pune"));
    expect(box("SELLER INFORMATION", "Company Name").value).toBe("My Own Name");
    expect((screen.getByLabelText("Invoice No") as HTMLInputElement).value).toBe("X-1");
  });
});

describe("InvoiceCreate seller boxes", () => {
  it("upper-cases the GSTIN, takes its State Code and keeps only two digits in State Code", async () => {
    renderForm({}, null);
    routes.set("GET /companies", () => ok([]));
    const gstin = box("SELLER INFORMATION", "GSTIN/UIN");
    type(gstin, "27abcde");
    expect(gstin.value).toBe("27ABCDE");
    expect(box("SELLER INFORMATION", "State Code").value).toBe("27");
    // One digit is no complete code, so the 27 taken before must stay.
    type(gstin, "2");
    expect(box("SELLER INFORMATION", "State Code").value).toBe("27");
    // Letters are dropped and the digits kept: a1b2 becomes 12.
    type(box("SELLER INFORMATION", "State Code"), "a1b2");
    expect(box("SELLER INFORMATION", "State Code").value).toBe("12");
  });
});

describe("InvoiceCreate lines and summary", () => {
  // 2.5 × 100 is 250, and 18 % of it 45, charged whole as IGST. For 100.05 the tax is 18.009,
  // rounded to 18.01; it does not halve evenly, so CGST takes 9.01 and SGST 9.00, and 100.05 +
  // 18.01 makes 118.06.
  it.each([
    ["inter-state", "cu1", "2.5", "100", ["Taxable Value: ₹250.00", "Output IGST: ₹45.00", "TOTAL: ₹295.00"]],
    ["intra-state", "cu2", "1", "100.05", ["Taxable Value: ₹100.05", "Output CGST: ₹9.01", "Output SGST: ₹9.00", "TOTAL: ₹118.06"]],
  ])("shows the %s tax split", async (_, customer, quantity, price, rows) => {
    renderForm();
    await loaded();
    fireEvent.change(screen.getByLabelText("Customer Name"), { target: { value: customer } });
    await fillLine("Goods", quantity, price);
    expect(summary()).toEqual(rows);
  });

  it("builds the buyer block from the customer's billing lines", async () => {
    renderForm();
    await loaded();
    fireEvent.change(screen.getByLabelText("Customer Name"), { target: { value: "cu2" } });
    expect(box("BUYER INFORMATION", "Complete Address").value).toBe("Shop 5, Pune, Maharashtra 411030");
    expect(box("BUYER INFORMATION", "GSTIN/UIN").value).toBe("27AAACP1111B1Z2");
  });

  it("offers the six units, defaults the tax to 18 % and keeps one line at least", async () => {
    renderForm();
    await loaded();
    const units = within(lineBox("UQC")).getAllByRole("option").map((option) => option.textContent);
    expect(units).toEqual(["NOS", "PCS", "KGS", "LTR", "MTR", "UNT"]);
    expect(lineBox("Tax %").value).toBe("18");
    // The only line survives its own deletion; with a second line added, the same button does
    // remove one.
    fireEvent.click(screen.getByRole("button", { name: "Delete line 1" }));
    expect(screen.getAllByLabelText(/^Quantity, line/)).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Add Item" }));
    fireEvent.click(screen.getByRole("button", { name: "Delete line 1" }));
    expect(screen.getAllByLabelText(/^Quantity, line/)).toHaveLength(1);
  });
});

describe("InvoiceCreate submission", () => {
  it("sends the whole record, then asks for a fresh number and keeps the other boxes", async () => {
    const { onSuccess } = renderForm();
    await loaded();
    fireEvent.change(screen.getByLabelText("Customer Name"), { target: { value: "cu1" } });
    await fillLine("Mobile phones", "2.5", "100");
    // Set without leaving the box, which is what starts the rate lookup in the HSN tests, so the
    // tax stays at 18.
    type(lineBox("HSN/SAC"), "85171300");
    fireEvent.click(screen.getByRole("button", { name: "Create Tax Invoice" }));
    expect(await toastShown("Tax Invoice created and sent successfully")).toBeTruthy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const body = requests("POST /invoices")[0].body as Record<string, any>;
    expect(body).toMatchObject({
      invoiceNumber: "INV-0001",
      documentType: "sales_invoice",
      customerId: "cu1",
      status: "sent",
      subtotal: 250,
      taxAmount: 45,
      totalAmount: 295,
      paymentTerms: 30,
      ewayBillNo: "",
      salesType: "B2B",
      sellerInfo: { companyName: "Universal Traders", stateCode: "27" },
      buyerInfo: { customerName: "Chennai Mobiles", address: "12 MG Road, Chennai, Tamil Nadu 600001" },
    });
    // toMatchObject ignores extra keys, so keys that must be absent are checked one by one.
    expect(body).not.toHaveProperty("notes");
    expect(body).not.toHaveProperty("referenceInvoiceId");
    // Compares the line in full. The price goes out twice, as unitPrice and rate, and the amounts
    // are numbers: 250 + 45 = 295.
    expect(body.lines).toEqual([
      { description: "Mobile phones", quantity: 2.5, unitPrice: 100, rate: 100, taxRate: 18, amount: 250, taxAmount: 45, totalAmount: 295, hsnCode: "85171300", uqc: "NOS" },
    ]);
    // The second request for a number follows the success; the line keeps its words for the next
    // invoice.
    await waitFor(() => expect((screen.getByLabelText("Invoice No") as HTMLInputElement).value).toBe("INV-0002"));
    expect(lineBox("Description of goods").value).toBe("Mobile phones");
  });

  it("sends the modal's own type and reference as a draft, and Cancel closes", async () => {
    const { onClose } = renderForm({ workspaceMode: false, defaultDocumentType: "credit_note", referenceInvoiceId: "inv-9" });
    await loaded();
    expect(screen.getByRole("dialog", { name: "Create Tax Invoice" })).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Customer Name"), { target: { value: "cu2" } });
    // Three lines of 0.10 add up to 0.30000000000000004 in plain floating point, so the expected
    // 0.3 shows that the sum must not carry that error.
    for (let n = 1; n <= 3; n++) {
      if (n > 1) fireEvent.click(screen.getByRole("button", { name: "Add Item" }));
      await fillLine("Note", "1", "0.10", n);
      type(lineBox("Tax %", n), "0");
    }
    fireEvent.click(screen.getByRole("button", { name: "Save as Draft" }));
    expect(await toastShown("Tax Invoice saved as draft successfully")).toBeTruthy();
    expect(requests("POST /invoices")[0].body).toMatchObject({ documentType: "credit_note", status: "draft", referenceInvoiceId: "inv-9", subtotal: 0.3, totalAmount: 0.3 });
    // The list closes the modal after a success; the modal asks for no number of its own.
    expect(requests("GET /invoices/next-number")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("draws nothing as a closed modal", () => {
    renderForm({ workspaceMode: false, isOpen: false });
    expect(screen.queryByText("TAX INVOICE")).toBeNull();
    // A closed modal must not load customers, companies or a number either.
    expect(server.calls).toHaveLength(0);
  });

  // The first case leaves the description empty too, yet expects the customer's message, so the
  // customer is checked before the lines. Being a draft exempts an invoice from neither check.
  it.each([
    ["no customer", false, "1", "Please select a customer"],
    ["an empty description", true, "1", "Please fill in all line items correctly"],
    ["an emptied quantity", true, "", "Please fill in all line items correctly"],
  ])("refuses a draft with %s", async (_, chooseCustomer, quantity, message) => {
    renderForm();
    await loaded();
    if (chooseCustomer) fireEvent.change(screen.getByLabelText("Customer Name"), { target: { value: "cu1" } });
    type(lineBox("Quantity"), quantity);
    type(lineBox("Unit price"), "5");
    fireEvent.click(screen.getByRole("button", { name: "Save as Draft" }));
    expect(await toastShown(message)).toBeTruthy();
    expect(requests("POST /invoices")).toHaveLength(0);
  });

  it("disables both buttons and Enter while the request runs", async () => {
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    routes.set("POST /invoices", async () => (await gate, { status: 201, body: { success: true, data: {} } }));
    renderForm();
    await loaded();
    fireEvent.change(screen.getByLabelText("Customer Name"), { target: { value: "cu1" } });
    await fillLine("Goods", "1", "10");
    fireEvent.click(screen.getByRole("button", { name: "Create Tax Invoice" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Creating..." })).toHaveProperty("disabled", true));
    expect(screen.getByRole("button", { name: "Saving..." })).toHaveProperty("disabled", true);
    // Submits the form directly, as Enter would, since a disabled button alone does not show that
    // this path is closed.
    fireEvent.submit(lineBox("Description of goods").form!);
    fireEvent.click(screen.getByRole("button", { name: "Saving..." }));
    await act(async () => release());
    expect(await toastShown("Tax Invoice created and sent successfully")).toBeTruthy();
    expect(requests("POST /invoices")).toHaveLength(1);
  });

  it("shows the server's refusal and keeps nothing locally", async () => {
    // A 409 is an answer, not a lost connection, so the invoice must not fall back to the local
    // store.
    routes.set("POST /invoices", () => ({ status: 409, body: { success: false, message: "Invoice number INV-0001 already exists" } }));
    renderForm();
    await loaded();
    fireEvent.change(screen.getByLabelText("Customer Name"), { target: { value: "cu1" } });
    await fillLine("Goods", "1", "10");
    fireEvent.click(screen.getByRole("button", { name: "Create Tax Invoice" }));
    expect(await toastShown("Invoice number INV-0001 already exists")).toBeTruthy();
    expect(screen.queryByText("Tax Invoice created and sent successfully")).toBeNull();
    expect(await api.invoices.getLocalInvoices()).toEqual([]);
  });

  it("tells the user when the record was kept locally", async () => {
    renderForm();
    await loaded();
    fireEvent.change(screen.getByLabelText("Customer Name"), { target: { value: "cu1" } });
    await fillLine("Goods", "1", "10");
    // Replaced only after loading, so the form opens normally and just the submission fails to
    // reach the server.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    fireEvent.click(screen.getByRole("button", { name: "Create Tax Invoice" }));
    expect(await toastShown("Invoice created successfully (saved locally)")).toBeTruthy();
    const local = await api.invoices.getLocalInvoices();
    // 10 plus 18 % tax of 1.8 makes 11.8. The new record is expected at the end of the list.
    expect(local.at(-1)).toMatchObject({ customerId: "cu1", totalAmount: 11.8 });
    // Empties the store again; the refusal test expects to find no local invoices.
    await api.invoices.saveLocalInvoices([]);
  });
});

describe("InvoiceCreate HSN aids", () => {
  it("searches once after a pause and fills the line from a picked entry", async () => {
    renderForm();
    await loaded();
    const description = lineBox("Description of goods");
    description.focus();
    // Three changes without a pause must lead to one search, for the last text.
    type(description, "m");
    type(description, "mo");
    type(description, "mobile");
    const entry = await screen.findByText("HSN: 85171300 | IGST: 18%");
    const searches = requests("GET /hsn-codes/search");
    expect(searches.map((call) => call.search)).toEqual(["?q=mobile&limit=10"]);
    // The press alone picks the entry. In a browser it comes before the box loses focus, while a
    // click would come after.
    fireEvent.mouseDown(entry);
    expect(await toastShown("Auto-filled: Mobile phones")).toBeTruthy();
    expect(description.value).toBe("Mobile phones");
    expect(lineBox("HSN/SAC").value).toBe("85171300");
    expect(lineBox("Tax %").value).toBe("18");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("sends no search for one character", async () => {
    renderForm();
    await loaded();
    type(lineBox("Description of goods"), "m");
    // Waits in real time, so that a delayed search has a chance to go out before its absence is
    // checked.
    await new Promise((done) => setTimeout(done, 400));
    expect(requests("GET /hsn-codes/search")).toHaveLength(0);
  });

  // The line starts at 18, so 0 must be taken as a real rate and not as a missing one. The third
  // reply has no data wrapper, and the fourth names no code, so the toast must use the one typed.
  it.each<[string, unknown, string, string, string]>([
    ["a 0 % text", { success: true, data: { hsnCode: "0401", igst: "0%" } }, "0401", "0", "Tax rate set to 0% for HSN 0401"],
    ["the number 0", { success: true, data: { hsnCode: "0401", igst: 0 } }, "0401", "0", "Tax rate set to 0% for HSN 0401"],
    ["a record at the top level", { hsnCode: "9983", igst: 5 }, "9983", "5", "Tax rate set to 5% for HSN 9983"],
    ["a fractional rate", { success: true, data: { igst: "0.25%" } }, "7102", "0.25", "Tax rate set to 0.25% for HSN 7102"],
  ])("sets the rate from %s on leaving the box", async (_, answer, code, rate, message) => {
    routes.set("GET /hsn-codes/:code", () => ({ body: answer }));
    renderForm();
    await loaded();
    const hsn = lineBox("HSN/SAC");
    type(hsn, code);
    fireEvent.blur(hsn);
    // A quantity typed while the lookup runs survives its answer.
    type(lineBox("Quantity"), "3");
    expect(await toastShown(message)).toBeTruthy();
    expect(lineBox("Tax %").value).toBe(rate);
    expect(lineBox("Quantity").value).toBe("3");
    expect(requests("GET /hsn-codes/:code")[0].path).toBe(`/hsn-codes/${code}`);
  });

  it("reports an unknown code and keeps the rate; an empty box asks nothing", async () => {
    renderForm();
    await loaded();
    const hsn = lineBox("HSN/SAC");
    // The box is still empty here, so this blur must not add to the single request expected at the
    // end.
    fireEvent.blur(hsn);
    type(hsn, "99999999");
    fireEvent.blur(hsn);
    expect(await toastShown("HSN code not found")).toBeTruthy();
    expect(lineBox("Tax %").value).toBe("18");
    expect(requests("GET /hsn-codes/:code")).toHaveLength(1);
  });
});

// @vitest-environment node
// The facade's own behaviour: token hand-over, the local answers when the server cannot be
// reached, the invoice exports, the HSN calls and the bank statement upload.
import { beforeAll, describe, expect, it } from "vitest";
import { isConnectionFailure } from "../apiClient";
import { SecureStorage, STORAGE_KEYS } from "../secureStorage";
import { ApiService, exportExtension } from "./index";
import { jsonReply as json, recordingServer, type HttpReply as Reply } from "../testing/httpKit.node";
import { testSecureStorage as newStorage } from "../testing/storageKit";

/**
 * The fallback reply, so a test sets up just the answers it is about. In the first test, for
 * example, getItems and getAccounts have no reply of their own and receive this one.
 */
const OK = json(200, { success: true, data: {} });

const server = recordingServer({ fallback: () => OK });
const { seen, replies } = server;
/**
 * Filled in beforeAll, so these are still undefined while the describe blocks and it.each tables
 * are being collected. Read them only inside a running test, as setup does when it is called.
 */
let baseUrl: string;
let closedUrl: string;
beforeAll(() => {
  ({ baseUrl, closedUrl } = server.addresses());
});

/** A facade whose server address can be moved between the live and the closed port. */
function setup(options: { url?: string; timeoutMs?: number; storage?: SecureStorage } = {}) {
  // The facade gets a function that reads state.url, not a fixed string. Assigning state.url
  // therefore moves an existing facade to another server while its token and local records stay as
  // they are.
  const state = { url: options.url ?? baseUrl };
  const storage = options.storage ?? newStorage();
  const api = new ApiService({ apiBaseUrl: () => state.url, storage, timeoutMs: options.timeoutMs ?? 2000 });
  // The token is held in six places: the facade and five of its clients. The expectations compare
  // against Array(6), so adding a client here means changing that number as well.
  const copies = () => [api, api.auth, api.invoices, api.customers, api.inventory, api.purchases].map((client) => client.token);
  // Reads the storage itself, which can differ from the copies in memory if a write was skipped or
  // is late.
  const stored = () => storage.getItem(STORAGE_KEYS.AUTH_TOKEN);
  return { api, storage, state, copies, stored };
}

/**
 * The index is the order of arrival, so it is meaningful only for calls awaited one after another,
 * or after seen has been emptied.
 */
const bearer = (index: number) => seen[index].headers.authorization;

describe("token hand-over", () => {
  it("after a good login every copy holds the new token, it is stored, and both kinds of call carry it", async () => {
    const { api, copies, stored } = setup();
    replies["POST /auth/login"] = json(200, { success: true, data: { accessToken: "tok-new" } });
    const answer = await api.login({ email: "a@b.in", password: "Secret#1" });
    expect(answer.success).toBe(true);
    expect(copies()).toEqual(Array(6).fill("tok-new"));
    expect(await stored()).toBe("tok-new");

    // Drops the login request, so that indexes 0 and 1 below are the two calls made after it. The
    // array is emptied in place because the server records into this same object.
    seen.length = 0;
    await api.getItems();
    await api.getAccounts();
    expect([bearer(0), bearer(1)]).toEqual(["Bearer tok-new", "Bearer tok-new"]);
  });

  it("a refused login leaves the copies as they were", async () => {
    const { api, copies, stored } = setup();
    // An earlier token is set first; with empty copies, "left unchanged" could not be told from
    // "cleared".
    await api.setAuthToken("tok-old");
    // The refusal comes with status 200, so login has to go by the success flag in the body and
    // not by the HTTP status.
    replies["POST /auth/login"] = json(200, { success: false, message: "Invalid credentials" });
    const answer = await api.login({ email: "a@b.in", password: "wrong" });
    expect(answer.success).toBe(false);
    expect(copies()).toEqual(Array(6).fill("tok-old"));
    expect(await stored()).toBe("tok-old");
  });

  it("removing the stored token right after register removes it for good", async () => {
    const storage = newStorage();
    // No write may still be under way when register returns: a late one would bring the token back.
    let writing = 0;
    // Taken and bound before the method is replaced; otherwise the wrapper below would call itself
    // without end.
    const write = storage.setItem.bind(storage);
    storage.setItem = async (key, value) => {
      writing += 1;
      try {
        await write(key, value);
      } finally {
        // Counted down in finally, so a write that fails also stops counting as open.
        writing -= 1;
      }
    };
    const { api, stored, copies } = setup({ storage });
    replies["POST /auth/register"] = json(200, { success: true, data: { accessToken: "tok-reg" } });
    // The reply is fixed above, so the content of the registration does not matter; the cast
    // merely satisfies the parameter type.
    await api.register({} as never);
    // Nothing is awaited between register and this check. If register returned without waiting for
    // its token write, the counter would still be 1 here.
    expect(writing).toBe(0);
    expect(copies()).toEqual(Array(6).fill("tok-reg"));
    await storage.removeItem(STORAGE_KEYS.AUTH_TOKEN);
    expect(await stored()).toBeNull();
  });

  it("logout with the server unreachable empties every copy and the store, then raises the connection error", async () => {
    const { api, state, copies, stored } = setup();
    await api.setAuthToken("tok-1");
    // Moved after the token is in place, so logout starts signed in and fails on the connection
    // alone.
    state.url = closedUrl;
    // The error is turned into a value so the state left behind can be checked afterwards. Should
    // logout resolve instead, its answer lands here and the next expectation fails.
    const failure = await api.logout().catch((err: unknown) => err);
    expect(isConnectionFailure(failure)).toBe(true);
    expect((failure as Error).message).toMatch(/^Cannot connect to AWS backend at /);
    expect(copies()).toEqual(Array(6).fill(null));
    expect(await stored()).toBeNull();
  });

  it("initialize copies the stored token to every copy, and leaves all empty when none is stored", async () => {
    const storage = newStorage();
    // Two facades share one storage to play two starts of the program: the first finds no token,
    // the second finds the one written in between.
    const empty = setup({ storage });
    await empty.api.initialize();
    expect(empty.copies()).toEqual(Array(6).fill(null));
    expect(await empty.stored()).toBeNull();

    // Written straight to the storage, so no facade holds it in memory and initialize is the sole
    // way it can reach the copies.
    await storage.setItem(STORAGE_KEYS.AUTH_TOKEN, "tok-kept");
    const restored = setup({ storage });
    await restored.api.initialize();
    expect(restored.copies()).toEqual(Array(6).fill("tok-kept"));
  });
});

describe("local answers when the server cannot be reached", () => {
  const invoice = { invoiceNumber: "INV-0007", status: "paid", totalAmount: 100, buyerInfo: { customerName: "Tools, Spares" } };

  // The steps build on each other: the first number is asked for while the store is empty, and the
  // later numbers, totals and list lengths depend on the records created up to that point.
  it("answers the seven calls from the local stores, with their texts", async () => {
    const { api } = setup({ url: closedUrl });
    expect(await api.getInvoices()).toEqual({ success: true, data: [], message: "Invoices loaded from local storage" });
    expect(await api.generateInvoiceNumber()).toEqual({
      success: true,
      data: { invoiceNumber: "INV-0001" },
      message: "Invoice number generated locally",
    });

    const created = await api.createInvoice(invoice);
    expect(created.success).toBe(true);
    expect(created.message).toBe("Invoice created successfully (saved locally)");
    expect(created.data).toMatchObject(invoice);
    // A local id is "local_", a run of digits, and nine characters from 0-9 and a-z, which tells
    // it apart from a server id such as "srv-9".
    expect(created.data.id).toMatch(/^local_\d+_[0-9a-z]{9}$/);
    expect(created.data.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(created.data.updatedAt).toBe(created.data.createdAt);

    await api.createInvoice({ invoiceNumber: "inv12", status: "sent", totalAmount: 40 });
    await api.createInvoice({ invoiceNumber: "A-99", status: "overdue", totalAmount: 25 });
    await api.createInvoice({ status: "draft" });
    // The next number is one above the highest one recognised. "INV-0007" counts as 7 and "inv12"
    // as 12, in spite of its lower case and absent dash; "A-99" is passed over, and the draft has
    // no number. So 12 + 1 gives "INV-0013", padded to four digits.
    expect((await api.generateInvoiceNumber()).data).toEqual({ invoiceNumber: "INV-0013" });
    // Four records: the paid one gives 100, the sent one 40 as pending and the overdue one 25. The
    // draft has no totalAmount and adds to the count alone.
    expect(await api.getInvoiceStats()).toEqual({
      success: true,
      data: { totalInvoices: 4, paidAmount: 100, pendingAmount: 40, overdueAmount: 25 },
      message: "Stats calculated from local storage",
    });

    const updated = await api.updateInvoice(created.data.id, { status: "sent" });
    expect(updated).toMatchObject({ success: true, message: "Invoice updated successfully (saved locally)" });
    // The change is merged into the record: status becomes "sent" while the id and invoice number
    // stay.
    expect(updated.data).toMatchObject({ id: created.data.id, status: "sent", invoiceNumber: "INV-0007" });
    // An id the local store does not hold gives a failure envelope, not an exception, and adds no
    // record, as the unchanged length of 4 confirms.
    expect(await api.updateInvoice("srv-9", { status: "sent" })).toEqual({ success: false, message: "Invoice not found" });
    expect((await api.getInvoices()).data).toHaveLength(4);

    const vendor = await api.createCustomer({ name: "Steel Co", isVendor: true, address: { city: "Pune", state: "MH" } });
    expect(vendor).toMatchObject({ success: true, message: "Customer created successfully (saved locally)" });
    expect(vendor.data.id).toMatch(/^local_customer_\d+_[0-9a-z]{9}$/);
    // An address given as an object is kept as JSON text, one given as a string stays as it is,
    // and a missing one leaves no address key at all. All three cases are checked in this test.
    expect(vendor.data.address).toBe('{"city":"Pune","state":"MH"}');
    await api.createCustomer({ name: "Bina", address: "12 MG Road" });
    await api.createCustomer({ name: "No Address" });

    const all = await api.getCustomers();
    expect(all.message).toBe("Customers loaded from local storage");
    expect(all.data.map((c: { name: string }) => c.name)).toEqual(["Steel Co", "Bina", "No Address"]);
    expect(all.data[1].address).toBe("12 MG Road");
    expect("address" in all.data[2]).toBe(false);
    expect((await api.getCustomers({ isVendor: true })).data.map((c: { name: string }) => c.name)).toEqual(["Steel Co"]);
    // Neither Bina nor "No Address" has an isVendor field; filtering for false has to treat a
    // missing flag as "not a vendor".
    expect((await api.getCustomers({ isVendor: false })).data.map((c: { name: string }) => c.name)).toEqual(["Bina", "No Address"]);
  });

  it("keeps the stores across a restart and shows only the server's list once it answers again", async () => {
    const storage = newStorage();
    const offline = setup({ url: closedUrl, storage });
    await offline.api.createInvoice({ invoiceNumber: "INV-0001" });

    // A new facade over the same storage acts as the restarted program, so what it knows of the
    // invoice must come from storage.
    const online = setup({ storage });
    replies["GET /invoices"] = json(200, { success: true, data: [{ id: "srv-1" }] });
    // The server's list is returned alone: the locally kept INV-0001 is not merged into it.
    expect((await online.api.getInvoices()).data).toEqual([{ id: "srv-1" }]);
    online.state.url = closedUrl;
    // Going offline again brings INV-0001 back, which shows that the server's answer did not
    // overwrite the local store.
    expect((await online.api.getInvoices()).data).toMatchObject([{ invoiceNumber: "INV-0001" }]);
  });

  it("two creations in flight both end up in the store", async () => {
    const storage = newStorage();
    const { api } = setup({ url: closedUrl, storage });
    // Both calls start before either finishes. If each read the list, added its own record and
    // wrote it back independently, the later write would drop the other's invoice.
    await Promise.all([api.createInvoice({ invoiceNumber: "INV-0001" }), api.createInvoice({ invoiceNumber: "INV-0002" })]);
    // Read through a second facade so that the list is checked as stored, not as the first facade
    // remembers it.
    const restarted = setup({ url: closedUrl, storage });
    expect((await restarted.api.getInvoices()).data.map((i: { invoiceNumber: string }) => i.invoiceNumber)).toEqual([
      "INV-0001",
      "INV-0002",
    ]);
  });

  // A refusal is the server's answer: keeping the record locally would report it as saved
  // where the server never sees it.
  it.each<[string, boolean, Reply]>([
    ["502", true, json(502, { message: "Bad gateway" })],
    ["503", true, { status: 503 }],
    ["504", true, { status: 504 }],
    ["the time-out", true, "hang"],
    ["400", false, json(400, { success: false, message: ["GSTIN is invalid"] })],
    ["401", false, json(401, { message: "Unauthorized" })],
    ["404", false, { status: 404 }],
    ["500", false, json(500, { message: "Database error" })],
    ["200 with success false", false, json(200, { success: false, error: "Duplicate invoice number" })],
  ])("after %s, createInvoice answers locally: %s", async (_label, local, reply) => {
    // The short limit ends the "hang" row after 200 ms; the other rows are answered directly.
    const { api } = setup({ timeoutMs: 200 });
    replies["POST /invoices"] = reply;
    // A 503 on the list sends getInvoices to the local store, so its length shows whether
    // createInvoice kept a record there.
    replies["GET /invoices"] = { status: 503 };
    // Both endings are wrapped in an object, so one test body can serve rows that resolve and rows
    // that raise.
    const outcome = await api.createInvoice({ invoiceNumber: "INV-0042" }).then(
      (answer) => ({ answer }),
      (error: Error) => ({ error }),
    );
    const list = (await api.getInvoices()).data as unknown[];
    if (local) {
      // If the call raised, the left side is false and the comparison with the text fails, instead
      // of a property being read from a missing answer.
      expect("answer" in outcome && outcome.answer.message).toBe("Invoice created successfully (saved locally)");
      expect(list).toHaveLength(1);
    } else {
      expect("error" in outcome).toBe(true);
      // A refused invoice must leave nothing behind, or it would appear later as if it had been
      // saved.
      expect(list).toHaveLength(0);
    }
  });

  it.each([
    ["getCustomers", (api: ApiService) => api.getCustomers({ isVendor: true })],
    ["updateInvoice", (api: ApiService) => api.updateInvoice("i1", { status: "paid" })],
    ["getInvoiceStats", (api: ApiService) => api.getInvoiceStats()],
  ])("%s raises a refusal instead of answering locally", async (_name, call) => {
    const { api } = setup();
    // All three replies are set for each row, though a row uses just its own. The key includes the
    // query string, so the filter has to be sent as isVendor=true.
    replies["GET /customers?isVendor=true"] = json(403, { message: "Not allowed" });
    replies["PATCH /invoices/i1"] = json(409, { message: "Invoice is already paid" });
    replies["GET /invoices/stats"] = json(500, { message: "Stats failed" });
    await expect(call(api)).rejects.toThrow(/Not allowed|already paid|Stats failed/);
  });

  it("createReceipt and the calls without a local answer raise while the server is unreachable", async () => {
    const { api } = setup({ url: closedUrl });
    await expect(api.createReceipt({ total: 10 })).rejects.toSatisfy(isConnectionFailure);
    await expect(api.getInvoice("i1")).rejects.toSatisfy(isConnectionFailure);
    await expect(api.updateCustomer("c1", {})).rejects.toSatisfy(isConnectionFailure);
    // The failed receipt must not have slipped into the local invoices either.
    expect((await api.getInvoices()).data).toEqual([]);
  });

  it("a failed write of the store still answers success and keeps the record for this session", async () => {
    const storage = newStorage();
    const { api } = setup({ url: closedUrl, storage });
    // Replaced on this one instance, after the facade was built with it, so writing the store
    // fails while the facade's memory keeps working.
    storage.setJSON = async () => {
      throw new Error("Failed to store secure data");
    };
    const answer = await api.createCustomer({ name: "Kept in memory" });
    expect(answer.success).toBe(true);
    // Asked of the same facade on purpose: the record lives in its memory, as the write to storage
    // did not succeed.
    expect((await api.getCustomers()).data).toMatchObject([{ name: "Kept in memory" }]);
  });
});

describe("invoice exports", () => {
  // Has no subtotal, tax or customer, which lets the CSV test show what missing amounts turn into.
  const record = { invoiceNumber: "INV-0009", invoiceDate: "2024-05-01", totalAmount: 300, lines: [{ quantity: 2, rate: 150 }] };

  it("gives the server's document when it has one", async () => {
    const { api } = setup();
    replies["GET /invoices/i1/export/pdf"] = { status: 200, body: "%PDF-server", headers: { "Content-Type": "application/pdf" } };
    const document = await api.exportInvoiceToPDF("i1");
    expect(await document.text()).toBe("%PDF-server");
  });

  it("without a server export builds the PDF from the given record, or raises for an id it does not hold", async () => {
    const { api } = setup();
    replies["GET /invoices/i1/export/pdf"] = { status: 404 };
    const document = await api.exportInvoiceToPDF("i1", record);
    expect(document.type).toBe("application/pdf");
    expect((await document.text()).startsWith("%PDF")).toBe(true);
    // The same id without a record: nothing was created locally in this test, so there is no data
    // to build from and the call raises.
    await expect(api.exportInvoiceToPDF("i1")).rejects.toThrow("Failed to generate PDF locally");
  });

  it("builds the workbook of a locally stored invoice by its id", async () => {
    const { api, state } = setup({ url: closedUrl });
    const created = await api.createInvoice(record);
    // The invoice is created offline to obtain a local id, then the facade is moved to the live
    // server. The export thus meets a real 500 reply, not a connection failure, and still finds
    // the record it holds.
    state.url = baseUrl;
    replies[`GET /invoices/${created.data.id}/export/excel`] = { status: 500 };
    const workbook = await api.exportInvoiceToExcel(created.data.id);
    expect(workbook.type).toBe("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet");
    replies["GET /invoices/missing/export/excel"] = { status: 500 };
    await expect(api.exportInvoiceToExcel("missing")).rejects.toThrow("Failed to generate Excel locally");
  });

  it("lets a failure of the PDF or workbook writer reach the caller as it is", async () => {
    const { api, state } = setup({ url: closedUrl });
    // Lines that are not a list make both writers fail on their own.
    const created = await api.createInvoice({ ...record, lines: "not a list" as never });
    state.url = baseUrl;
    replies[`GET /invoices/${created.data.id}/export/pdf`] = { status: 500 };
    replies[`GET /invoices/${created.data.id}/export/excel`] = { status: 500 };
    for (const exported of [api.exportInvoiceToPDF(created.data.id), api.exportInvoiceToExcel(created.data.id)]) {
      const error = await exported.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      // The "Failed to generate" text belongs to the case where no record is found; using it here
      // would hide the writer's own error.
      expect((error as Error).message).not.toMatch(/Failed to generate/);
    }
  });

  it("falls back to a CSV of the local invoices, typed and named as CSV", async () => {
    const { api } = setup({ url: closedUrl });
    await api.createInvoice({ ...record, buyerInfo: { customerName: "Tools, Spares" }, status: "draft" });
    const document = await api.exportAllInvoicesToExcel();
    expect(document.type).toBe("text/csv");
    // The extension follows the type of the document, not the method's name, so a CSV is not saved
    // under a workbook's extension.
    expect(exportExtension(document)).toBe(".csv");
    // One header and one row, with no line break at the end. The customer is quoted because the
    // name contains a comma; subtotal and tax are absent from the record and come out as 0, next
    // to the total of 300.
    expect((await document.text()).split("\n")).toEqual([
      "Invoice Number,Date,Customer,Status,Subtotal,Tax Amount,Total Amount",
      'INV-0009,2024-05-01,"Tools, Spares",draft,0,0,300',
    ]);
  });
});

describe("HSN codes", () => {
  // The two calls fail in different ways and shapes: a 404 on a single code gives null data, while
  // an unreachable server gives a search result with an empty list and a total of 0, so a caller
  // can still read results.
  it("answer failure envelopes instead of raising", async () => {
    const { api, state } = setup();
    replies["/hsn-codes/7208"] = { status: 404 };
    expect(await api.getHsnByCode("7208")).toEqual({ success: false, data: null });
    state.url = closedUrl;
    expect(await api.searchHsnCodes("steel")).toEqual({ success: false, data: { results: [], total: 0 } });
  });
});

describe("bank statement import", () => {
  const PATH = "POST /bank-reconciliation/statements/import";

  it("refuses without a token and sends nothing", async () => {
    const { api } = setup();
    await expect(api.importBankStatement({ bankAccountId: "b1" })).rejects.toThrow("Authentication required. Please log in again.");
    // An empty list shows that the token is checked before any request leaves.
    expect(seen).toEqual([]);
  });

  it("posts the present fields in order, then the file, to the current server with only the token", async () => {
    const { api } = setup();
    await api.setAuthToken("tok-up");
    replies[PATH] = json(200, { success: true, data: { imported: 2 } });
    const file = new File(["date,amount\n2024-05-01,100\n"], "may.csv", { type: "text/csv" });
    // The record mixes the cases that matter: null and undefined fields are left out, false is
    // kept although it is falsy, the number is sent as text and the array as JSON.
    const answer = await api.importBankStatement(
      { bankAccountId: "b1", statementDate: null, openingBalance: 1500.5, autoMatch: false, note: undefined, transactions: [{ amount: 100 }] },
      file,
    );
    expect(answer).toEqual({ success: true, data: { imported: 2 } });
    const [sent] = seen;
    expect(sent.headers.authorization).toBe("Bearer tok-up");
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data/);
    const text = sent.body.toString();
    // The pattern needs "; " directly before name=, so it picks the field names and skips the
    // filename attribute of the file part.
    const names = [...text.matchAll(/; name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(["bankAccountId", "openingBalance", "autoMatch", "transactions", "file"]);
    expect(text).toContain("1500.5");
    expect(text).toContain('[{"amount":100}]');
    expect(text).toContain('filename="may.csv"');
    expect(text).toContain("2024-05-01,100");
    // FormData turns a null value into the text "null", so this would catch a statementDate that
    // was appended instead of dropped.
    expect(text).not.toContain("null");
  });

  it.each<[string, Reply, string]>([
    ["401", json(401, { message: "expired" }), "Authentication failed. Please log in again."],
    ["a list message", json(422, { message: ["Bad date", "Bad amount"] }), "Bad date, Bad amount"],
    ["an error record", json(500, { error: { message: "Parser crashed" } }), "Parser crashed"],
    ["an error record without text", json(500, { error: {} }), "Request failed"],
    ["JSON without message or error", json(500, { code: 7 }), '{"code":7}'],
    ["a plain text body", { status: 500, body: "Internal trouble" }, "Internal trouble"],
    ["an empty error body", { status: 500 }, "Upload failed (500)"],
    ["an empty 2xx body", { status: 200 }, "Empty response from server"],
    ["a 2xx body that is not JSON", { status: 200, body: "<html>" }, "Invalid response format from server"],
    ["success false", json(200, { success: false, error: "Duplicate statement" }), "Duplicate statement"],
    ["success false without text", json(200, { success: false }), "Request failed"],
  ])("raises for %s", async (_label, reply, message) => {
    const { api } = setup();
    // Without a token the import is refused before sending, and no row would reach its reply.
    await api.setAuthToken("tok-up");
    replies[PATH] = reply;
    // A string given to toThrow has to be contained in the message, not equal to it. The rows also
    // fix which text wins: a 401 has its own wording in place of the server's "expired", and a
    // list is joined to "Bad date, Bad amount".
    await expect(api.importBankStatement({ bankAccountId: "b1" })).rejects.toThrow(message);
  });
});

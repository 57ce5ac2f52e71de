/*
 * Checks the parts behind the API facade, mostly as tables of inputs and expected results: local
 * ids and records, invoice numbers and totals, the choice to answer locally, and the checks made
 * on method rows. Time and randomness are passed in as values, so results are exact. The
 * write-order test uses a hand-made storage whose first write waits for a signal from the test.
 * The last test is decided by the type checker, since its calls are built but never run.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../apiClient";
import { ApiService } from "./ApiService";
import { checkRow, get } from "./executor";
import { addressAsText } from "./services/CustomerService";
import { exportExtension, localInvoiceStats, nextLocalInvoiceNumber } from "./services/InvoiceService";
import { LocalList, localId, randomIdPart, serverNotReached, type LocalStoreStorage } from "./services/localStore";

describe("local ids", () => {
  // In base 36 one half is written 0.i, because i is digit 18 and 18/36 is 0.5. That yields a
  // single character, so eight zeros must follow it. Zero yields no fraction digits at all and
  // must come out as nine zeros. Without padding, such draws would give shorter ids.
  it.each([
    ["a long random fraction", 0.123456789, /^[0-9a-z]{9}$/],
    ["a short one, padded", 0.5, /^i0{8}$/],
    ["zero, padded", 0, /^0{9}$/],
  ])("keep nine base-36 characters for %s", (_label, fraction, shape) => {
    expect(randomIdPart(() => fraction)).toMatch(shape);
  });

  it("carry the prefix and the time in milliseconds", () => {
    expect(localId("local_customer", 1714550400000, () => 0.5)).toBe("local_customer_1714550400000_i00000000");
  });
});

it("lands the writes of a local store in the order they were made, whatever each write takes", async () => {
  // The first write is the slowest: it must still not overwrite the longer list saved after it.
  // It is held until the test lets it land; the second write may land at once.
  let releaseFirst!: () => void;
  let calls = 0;
  let stored: string | null = null;
  const storage = {
    async getJSON() {
      return null;
    },
    async setJSON(_key: string, value: unknown) {
      const text = JSON.stringify(value);
      // Only the first call sees 0 here, so only that write waits. The promise hands its resolver
      // to releaseFirst as soon as it is created. The text was made before the wait, so a late
      // landing still writes the older list.
      if (calls++ === 0) await new Promise<void>((land) => (releaseFirst = land));
      stored = text;
    },
  } as unknown as LocalStoreStorage;
  const list = new LocalList<string>(storage, "k", { error() {} }, { readFailed: "r", saveFailed: "s" });
  const items = await list.read();
  items.push("a");
  // Each save gets its own copy. Passing items itself would let the later push of "b" show up in
  // the first write and hide a wrong order.
  const first = list.save([...items]);
  items.push("b");
  const second = list.save([...items]);
  // Give an unordered second write every chance to land before the first one.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  // The turns above also give the list time to start its first write, which is what sets
  // releaseFirst. If the second write had already landed, this release would leave '["a"]' as the
  // stored text.
  releaseFirst();
  await Promise.all([first, second]);
  expect(stored).toBe('["a","b"]');
});

describe("next local invoice number", () => {
  // The next number is one above the highest found, padded to at least four digits. In the second
  // case 7 and 12 count, whatever the letter case or missing dash, while A-99 does not, so 12
  // leads to INV-0013. INV-12345 shows that longer numbers keep their width.
  it.each([
    [[], "INV-0001"],
    [["INV-0007", "inv12", "A-99"], "INV-0013"],
    [["INV-0041", "", "INV-0000", "XINV7Y"], "INV-0042"],
    [["INV-12345"], "INV-12346"],
    [["inv-9", "INV--3", "Inv 5"], "INV-0010"],
  ])("%j gives %s", (numbers, next) => {
    expect(nextLocalInvoiceNumber(numbers.map((invoiceNumber) => ({ invoiceNumber })))).toBe(next);
  });
});

// Pending is sent plus draft, 40 + 10 = 50. The cancelled invoice counts among the six but adds to
// no amount.
it("counts local statistics by status, a missing total as 0", () => {
  expect(
    localInvoiceStats([
      { status: "paid", totalAmount: 100 },
      { status: "paid" },
      { status: "sent", totalAmount: 40 },
      { status: "draft", totalAmount: 10 },
      { status: "overdue", totalAmount: 25 },
      { status: "cancelled", totalAmount: 999 },
    ]),
  ).toEqual({ totalInvoices: 6, paidAmount: 100, pendingAmount: 50, overdueAmount: 25 });
});

it.each([
  [undefined, undefined],
  [null, null],
  ["", ""],
  ["12 MG Road", "12 MG Road"],
  [{ city: "Pune" }, '{"city":"Pune"}'],
])("a local customer's address %j is kept as %j", (address, text) => {
  expect(addressAsText(address)).toBe(text);
});

describe("answering locally", () => {
  // A gateway status means the server gave no answer of its own, while 400, 500 or a refusal with
  // status 200 is an answer and must not be replaced by a local one. The last case has the same
  // text as the first but is no ApiError, so the message alone decides nothing.
  it.each([
    ["a connection failure", new ApiError("Failed to fetch", { kind: "network" }), true],
    ["the time-out", new ApiError("aborted", { kind: "timeout" }), true],
    ["502", new ApiError("Bad gateway", { kind: "server", status: 502 }), true],
    ["503", new ApiError("x", { kind: "server", status: 503 }), true],
    ["504", new ApiError("x", { kind: "server", status: 504 }), true],
    ["400", new ApiError("GSTIN is invalid", { kind: "server", status: 400 }), false],
    ["500", new ApiError("x", { kind: "server", status: 500 }), false],
    ["success false", new ApiError("Duplicate", { kind: "server", status: 200 }), false],
    ["a plain error", new Error("Failed to fetch"), false],
  ])("after %s: %s", (_label, error, local) => {
    expect(serverNotReached(error)).toBe(local);
  });
});

it.each([
  ["application/pdf", ".pdf"],
  ["text/csv", ".csv"],
  ["text/csv;charset=utf-8", ".csv"],
  ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", ".xlsx"],
])("a document of type %s is saved as %s", (type, extension) => {
  expect(exportExtension(new Blob([""], { type }))).toBe(extension);
});

// Each row passes the checks that run before the one it is meant to fail. In the last, page is a
// known argument, so the row gets as far as the rule that a defaulted argument must be written
// "page?".
it.each([
  ["a path name that is no argument", get("/users/{userId}", { args: ["id"] }), /unknown arguments: userId/],
  ["a query name that is no argument", get("/x", { args: ["id"], query: { page: "always" } }), /unknown arguments: page/],
  ["a required argument after an optional one", get("/x", { args: ["page?", "id"] }), /required argument id/],
  ["a default on a required argument", get("/x", { args: ["page"], defaults: { page: 1 } }), /must be optional/],
])("a table row with %s is refused when the table loads", (_label, row, message) => {
  expect(() => checkRow("broken", row)).toThrow(message);
});

it("types every method by its arguments", () => {
  const api = new ApiService({ apiBaseUrl: () => "http://127.0.0.1:9" });
  // Compile-time checks: the calls are never made.
  const calls = () => {
    void api.getTableData("users", 2);
    // @ts-expect-error the table name is required
    void api.getTableData();
    // @ts-expect-error the page is a number
    void api.getTableData("users", "2");
    // @ts-expect-error items have no such filter
    void api.getItems({ colour: "red" });
    // @ts-expect-error getInvoices takes no argument
    void api.getInvoices("all");
    // The annotation is the check: a row made with getBlob must resolve to a Blob, not to the
    // envelope.
    const document: Promise<Blob> = api.exportInvoiceToPDF("i1", { invoiceNumber: "INV-0001" });
    void document;
    void api.updateCustomerNotificationPreferences("c1", { email: true });
    // @ts-expect-error the service's own name is not on the facade
    void api.updateNotificationPreferences("c1", {});
  };
  expect(typeof calls).toBe("function");
});

// @vitest-environment node
// The offline road end to end: the real facade, HTTP client and encrypted storage against the
// real local server, which goes down and comes back on the same port and data file.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startLocalServer, DEMO_ACCOUNT, type LocalServer } from "../../local-server/main";
import { STORAGE_KEYS } from "../secureStorage";
import { ApiService } from "./index";
import { memoryStorage, testSecureStorage } from "../testing/storageKit";

const work = mkdtempSync(join(tmpdir(), "q7-offline-"));
const dbPath = join(work, "q7.sqlite");
/**
 * Null while no server is running, so the cleanup closes only one that is still up.
 */
let server: LocalServer | null = null;

afterAll(async () => {
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});


/**
 * Kept outside pageLoad so that it outlives each facade, as a browser's storage outlives a page.
 * What one load saves, the next can read.
 */
const plain = memoryStorage();

/** A facade as a fresh page load makes it: new objects over the same page storage. */
async function pageLoad(url: string) {
  const storage = testSecureStorage(plain);
  const api = new ApiService({ apiBaseUrl: () => url, storage, timeoutMs: 5000 });
  await api.initialize();
  return api;
}

describe("offline fallbacks against the local server", () => {
  it("keeps invoices and customers made while the server is down, and shows the server's again once it is back", async () => {
    // Port 0 lets the system pick a free port. The port and address it reports are kept, because
    // the facade goes on calling that same address after the restart.
    server = await startLocalServer({ port: 0, dbPath, mode: "development", demoDocuments: false, quiet: true });
    const { port, url } = server;

    let api = await pageLoad(url);
    expect((await api.login({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password })).success).toBe(true);
    const buyer = (await api.createCustomer({ name: "Mehta Stores" })).data;
    const line = { description: "Cotton bale", quantity: 1, rate: 1000, unitPrice: 1000, taxRate: 18, amount: 1000, taxAmount: 180, totalAmount: 1180 };
    const onServer = await api.createInvoice({
      invoiceNumber: "INV-0100", status: "sent", customerId: buyer.id, invoiceDate: "2025-04-01",
      subtotal: 1000, taxAmount: 180, totalAmount: 1180, lines: [line],
    });
    // The message without "(saved locally)" shows that this invoice reached the server, which the
    // last check depends on.
    expect(onServer).toMatchObject({ success: true, message: "Invoice created successfully" });

    await server.close();
    server = null;

    const invoice = await api.createInvoice({ invoiceNumber: "INV-0007", status: "draft", totalAmount: 590, buyerInfo: { customerName: "Asha Traders" } });
    expect(invoice).toMatchObject({ success: true, message: "Invoice created successfully (saved locally)" });
    expect(invoice.data.id).toMatch(/^local_\d+_[0-9a-z]{9}$/);
    const customer = await api.createCustomer({ name: "Asha Traders", address: { street: "4 Station Road", city: "Nagpur" } });
    expect(customer).toMatchObject({ success: true, message: "Customer created successfully (saved locally)" });

    // Nothing readable in the page's storage.
    const storedInvoices = plain.map.get(STORAGE_KEYS.LOCAL_INVOICES)!;
    expect(storedInvoices).toBeTruthy();
    expect(storedInvoices).not.toContain("Asha");

    // This load happens while the server is down, so the lists below can only come from the page's
    // storage, not from the memory of the earlier facade.
    api = await pageLoad(url);
    const localList = await api.getInvoices();
    expect(localList.message).toBe("Invoices loaded from local storage");
    expect(localList.data.map((i: { invoiceNumber: string }) => i.invoiceNumber)).toEqual(["INV-0007"]);
    const localCustomers = await api.getCustomers();
    expect(localCustomers.data[0]).toMatchObject({ name: "Asha Traders", address: JSON.stringify({ street: "4 Station Road", city: "Nagpur" }) });
    // The next number follows the local invoices alone: INV-0007 gives INV-0008. The server's
    // INV-0100 is out of reach and plays no part.
    expect((await api.generateInvoiceNumber()).data.invoiceNumber).toBe("INV-0008");

    // The same data file brings INV-0100 back, and the same port makes the facade's address valid
    // again without a new page load.
    server = await startLocalServer({ port, dbPath, mode: "development", demoDocuments: false, quiet: true });
    const serverList = await api.getInvoices();
    expect(serverList.success).toBe(true);
    expect(serverList.message).not.toBe("Invoices loaded from local storage");
    const numbers = (Array.isArray(serverList.data) ? serverList.data : serverList.data.invoices).map((i: { invoiceNumber: string }) => i.invoiceNumber);
    // The server's list replaces the local one instead of being merged with it, so INV-0007 is not
    // among the numbers.
    expect(numbers).toEqual(["INV-0100"]);
  });
});

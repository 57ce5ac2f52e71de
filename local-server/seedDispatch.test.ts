// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, makeServer } from "./testSupport";

// Checks through the server's routes that demo seeding leaves exactly one invoice with an e-way
// bill and exactly one with a share link. The server, the login and the invoice list are set up
// once in the describe callback, and both tests read them.
describe("the demo company's e-way bill and share link", async () => {
  const server = await makeServer({ demoDocuments: true });
  const token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
  const get = async (path: string) => (await server.call("GET", path, { token })).body.data;
  const invoices = (await get("/invoices")) as Record<string, string>[];

  it("has one sales invoice with a valid e-way bill", async () => {
    const withBill = invoices.filter((invoice) => invoice.eWayBillNo);
    expect(withBill).toHaveLength(1);
    expect(withBill[0].documentType).toBe("sales_invoice");
    expect(JSON.parse(withBill[0].transportDetails)).toMatchObject({ vehicleNo: "MH04GH2468", validUpto: "2025-04-08T23:59:59+05:30" });
  });

  it("has one invoice with a pending share whose public page opens", async () => {
    // Each invoice is asked for its share; empty answers are dropped, so the length below counts
    // real shares.
    const shares = (await Promise.all(invoices.map((invoice) => get(`/invoice-shares/invoice/${invoice.id}`)))).filter(Boolean);
    expect(shares).toHaveLength(1);
    expect(shares[0]).toMatchObject({ status: "PENDING", viewCount: 0, buyerName: "Green Leaf Cafe" });
    // The token is cut out of the share's address, and the call carries no login, as a buyer's
    // would not.
    const opened = await server.call("GET", `/invoice-shares/token/${shares[0].shareUrl.split("/shared/invoice/")[1]}`);
    expect(opened.body.data.invoice.customer.name).toBe("Green Leaf Cafe");
  });
});

// Accounts, invoices and checkout outcomes for the browser tests that take payments.
import type { APIRequestContext } from "@playwright/test";
import { expect, apiUrl } from "./fixtures";
import { callServer, freshUser, type SignedInUser } from "./workspaceSupport";

export interface Account extends SignedInUser {
  companyId: string;
}

/** A fresh user whose company takes UPI payments to `upiId`. */
export async function upiAccount(request: APIRequestContext, upiId: string): Promise<Account> {
  const user = await freshUser(request);
  const [company] = (await callServer(request, user.token, "GET", "/companies")) as { id: string }[];
  await callServer(request, user.token, "PATCH", `/companies/${company.id}`, { upiId });
  return { ...user, companyId: company.id };
}

/** A sent sales invoice of ₹1,000.00 + 18% = ₹1,180.00, to a buyer of its own. */
export async function invoiceOf1180(
  request: APIRequestContext,
  user: Account,
  invoiceNumber: string,
  buyer: Record<string, unknown> = {},
): Promise<{ id: string }> {
  const customer = (await callServer(request, user.token, "POST", "/customers", { name: `Buyer of ${invoiceNumber}`, ...buyer })) as { id: string };
  return (await callServer(request, user.token, "POST", "/invoices", {
    invoiceNumber,
    documentType: "sales_invoice",
    customerId: customer.id,
    invoiceDate: "2026-12-01",
    status: "sent",
    subtotal: 1000,
    taxAmount: 180,
    totalAmount: 1180,
    lines: [{ description: "Cotton bales", quantity: 1, rate: 1000, unitPrice: 1000, taxRate: 18, amount: 1000, taxAmount: 180, totalAmount: 1180 }],
  })) as { id: string };
}

/** What the stand-in checkout does next ("pay", "wrong-signature", "dismiss") for this invoice alone, whatever other tests ask of it. */
export async function nextCheckout(request: APIRequestContext, outcome: string, invoiceId: string) {
  const response = await request.post(`${apiUrl()}/dev/checkout/next`, {
    data: { outcome, invoiceId },
    headers: { "X-Q7-Dev-Key": process.env.Q7_E2E_DEV_KEY as string },
  });
  expect(response.ok(), await response.text()).toBe(true);
}

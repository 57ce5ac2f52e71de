// The demo company's due reminders and payment links: a customer near its credit limit, two
// overdue invoices, one falling due in three days, and three links (one for an invoice, one
// standalone, one paid), all through the functions the routes use.
import type { Db } from "../db";
import type { Body } from "../http";
import type { ChangeScope } from "../routeFamily";
import { addDays, documentTotals, inRupees, lineFigures } from "../../sales/invoices/arithmetic";
import { createCustomer } from "./customers";
import { createInvoice } from "./invoices";
import { claimLinkUpiPayment, createPaymentLink } from "./paymentLinks";
import { confirmUpiPayment } from "./payments";

const NEAR_LIMIT = {
  name: "Kaveri Agencies", email: "accounts@kaveri.example", phone: "+91 80 2555 0140", category: "REGULAR", city: "Mysuru",
  state: "Karnataka", pincode: "570001", creditLimit: 500, paymentTerms: 30,
};
const LATE_PAYER = {
  name: "Sunrise Stationers", email: "billing@sunrise.example", phone: "+91 22 2890 3311", category: "RETAIL", city: "Mumbai",
  state: "Maharashtra", pincode: "400058", paymentTerms: 15,
};

function document(customerId: string, customer: Body, invoiceDate: string, dueDate: string, description: string, rate: number, taxRate: number): Body {
  const lines = [{ description, hsnCode: "4820", quantity: 1, rate, unitPrice: rate, taxRate, uqc: "NOS", ...inRupees(lineFigures({ quantity: 1, rate, taxRate })) }];
  return {
    documentType: "sales_invoice",
    status: "sent",
    customerId,
    invoiceDate,
    dueDate,
    ...inRupees(documentTotals(lines)),
    buyerInfo: { customerName: customer.name, email: customer.email ?? "", phone: customer.phone ?? "" },
    lines,
  };
}

export function seedReminders(db: Db, scope: ChangeScope, today: string): void {
  // The stored link has no address of its own; it is added when a link is answered.
  const publicUrl = "";
  const near = createCustomer(db, scope, NEAR_LIMIT);
  const late = createCustomer(db, scope, LATE_PAYER);
  const add = (customer: typeof near, record: Body, daysAgo: number, dueIn: number, description: string, rate: number, taxRate = 0) =>
    createInvoice(db, scope, document(customer.id, record, addDays(today, -daysAgo), addDays(today, dueIn), description, rate, taxRate));

  add(near, NEAR_LIMIT, 10, 20, "Ledger books, bound", 400);
  add(late, LATE_PAYER, 25, -10, "Printer paper, A4 ream", 100);
  add(late, LATE_PAYER, 60, -45, "Box files", 50.5);
  add(late, LATE_PAYER, 12, 3, "Whiteboard markers", 70);
  const forLink = add(late, LATE_PAYER, 2, 13, "Office chairs", 1000, 18);
  const paidThrough = add(near, NEAR_LIMIT, 1, 29, "Desk organisers", 50);

  createPaymentLink(db, scope, { invoiceId: forLink.id, customerId: late.id, amount: 1180, description: `Invoice ${forLink.invoiceNumber}`, customerName: LATE_PAYER.name, customerEmail: LATE_PAYER.email }, publicUrl);
  createPaymentLink(db, scope, { amount: 2500, description: "Advance for the Diwali order", customerName: NEAR_LIMIT.name, notes: "Adjusted against the final invoice" }, publicUrl);
  // Paid the way a payer pays: a UPI report on the link's page, then the seller's confirmation.
  const paid = createPaymentLink(db, scope, { invoiceId: paidThrough.id, customerId: near.id, amount: 50, description: `Invoice ${paidThrough.invoiceNumber}`, customerName: NEAR_LIMIT.name }, publicUrl);
  claimLinkUpiPayment(db, paid.linkToken, { upiTransactionId: "407119988776" }, scope.at);
  confirmUpiPayment(db, scope, { invoiceId: paidThrough.id, amount: 50, upiTransactionId: "407119988776", paymentDate: scope.at });
}

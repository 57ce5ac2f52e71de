// The demo company's customers, suppliers and documents, written through the same domain
// functions the routes use, so each comes with its audit event and its totals are the form's.
import type { Db } from "./db";
import type { Body } from "./http";
import type { ChangeScope } from "./routeFamily";
import { createCustomer } from "./sales/customers";
import { createInvoice, markInvoicePaid } from "./sales/invoices";
import { buyerAddress } from "./sales/parties";
import { seedBilling } from "./sales/seedBilling";
import { seedDispatch } from "./seedDispatch";
import { addDays, documentTotals, inRupees, lineFigures, localDateText } from "../sales/invoices/arithmetic";

/**
 * Builds the demo company's customers, suppliers and invoices from the tables below and writes
 * them to the database. Plans name their customer, and any document they refer to, by key; as
 * records are created their ids are collected under those keys for later steps to look up. Each
 * plan is first turned into the body that invoice creation takes, with its amounts computed
 * instead of typed in. Dispatch and billing data come last, because they work on the finished id
 * maps.
 */
export const DEMO_GSTIN = "27AABCQ1234F1ZT";

/**
 * Goes into each planned document as `sellerInfo`. The name, address, email and phone repeat what
 * `seedDemo` inserts for the company, so a change to one belongs in the other too. `stateCode` is
 * the first two digits of the GSTIN.
 */
const SELLER = {
  companyName: "Q7 Demo Traders",
  address: { street: "101, Demo Business Park, Andheri East", city: "Mumbai", state: "Maharashtra", postalCode: "400069", country: "India" },
  gstin: DEMO_GSTIN,
  stateCode: "27",
  email: "demo@example.com",
  phone: "+91 22 4000 1234",
  website: "",
};
const BANK = { bankName: "State Bank of India", accountNo: "00000012345678", ifscCode: "SBIN0000300", branch: "Andheri East" };

/**
 * The records differ in shape: `block` gives its address as an object, `linesOnly` only as billing
 * lines, and `consumer` has just a city and state. Suppliers are marked with `isVendor` and
 * created by the same call as customers, but no plan below sells to them.
 */
const CUSTOMERS: Record<string, Body> = {
  mehta: {
    name: "Mehta Textiles Pvt Ltd", email: "accounts@mehtatextiles.example", phone: "+91 20 2612 3344", gstin: "27AAECM4521K1ZF",
    pan: "AAECM4521K", category: "CORPORATE", isCompany: true,
    billingAddressLine1: "14, Laxmi Road", billingAddressLine2: "Shaniwar Peth", city: "Pune", state: "Maharashtra", pincode: "411030",
    address: "14, Laxmi Road, Shaniwar Peth, Pune, Maharashtra 411030", paymentTerms: 30, creditLimit: 500000,
  },
  bengaluru: {
    name: "Bengaluru Tech Retail LLP", email: "purchase@btretail.example", phone: "+91 80 4110 2200", gstin: "29AAKFB7788R1Z5",
    category: "REGULAR", isCompany: true,
    billingAddressLine1: "22, 100 Feet Road, Indiranagar", city: "Bengaluru", state: "Karnataka", pincode: "560038",
    address: "22, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038", paymentTerms: 45,
  },
  chennai: {
    name: "Chennai Cotton Mills", email: "orders@chennaicotton.example", phone: "+91 44 2815 6677", gstin: "33AADCC9090L1ZD",
    category: "REGULAR", isCompany: true,
    billingAddressLine1: "8, Mount Road", city: "Chennai", state: "Tamil Nadu", pincode: "600002",
    address: "8, Mount Road, Chennai, Tamil Nadu 600002", paymentTerms: 30,
  },
  consumer: { name: "Rahul Sharma", email: "rahul.sharma@example.com", phone: "+91 98200 11223", category: "RETAIL", city: "Mumbai", state: "Maharashtra" },
  block: {
    name: "Green Leaf Cafe", email: "hello@greenleaf.example", phone: "+91 22 2640 8899", gstin: "27AAJFG3344N1Z1", category: "VIP",
    address: { street: "3, Hill Road, Bandra West", city: "Mumbai", state: "Maharashtra", postalCode: "400050", country: "India" },
  },
  linesOnly: {
    name: "Om Sai Hardware", phone: "+91 253 257 1100", category: "ONE_TIME",
    billingAddressLine1: "Shop 5, Main Road", billingAddressLine2: "Panchavati", city: "Nashik", state: "Maharashtra", pincode: "422003",
  },
  paperSupplier: {
    name: "Deccan Paper Supplies", email: "sales@deccanpaper.example", gstin: "27AAGCD5566P1ZX", isVendor: true, isCompany: true,
    city: "Thane", state: "Maharashtra", pincode: "400601",
  },
  polymerSupplier: {
    name: "Gujarat Polymers Ltd", email: "dispatch@gujpoly.example", gstin: "24AAACG7711H1ZW", isVendor: true, isCompany: true,
    city: "Ahmedabad", state: "Gujarat", pincode: "380015",
  },
};

/**
 * The order matters: `plannedDocument` unpacks by position, and since quantity, rate and tax rate
 * are all numbers, the compiler would not notice two of them swapped.
 */
type Line = [description: string, hsnCode: string, quantity: number, rate: number, taxRate: number, uqc: string];

interface Plan {
  /**
   * The new invoice's id is filed under this key, so it must be unique; a repeat would replace the
   * earlier id.
   */
  key: string;
  /**
   * `CUSTOMERS` is typed with string keys, so the compiler accepts any string here; the key must
   * really exist in that table.
   */
  customer: keyof typeof CUSTOMERS;
  documentType: string;
  status: "draft" | "sent";
  /** Days before today. */
  daysAgo: number;
  lines: Line[];
  /**
   * Set only on sales invoices with status "sent"; they are created first and marked paid in a
   * second step.
   */
  paid?: boolean;
  /**
   * The key of a plan standing earlier in `PLANS`, because its id is looked up while this document
   * is being built.
   */
  refersTo?: string;
}

/**
 * Array order, not `daysAgo`, decides the order of creation: `estimate`, two days old, is made
 * after `freight`, one day old. `yarn` must stay above `yarnReturn`, which refers to it and takes
 * back 50 of its 500 kg at the same rate of 240. `seedDispatch` also looks up the keys `yarn` and
 * `support`, so renaming either means changing it there.
 */
const PLANS: Plan[] = [
  { key: "first", customer: "mehta", documentType: "sales_invoice", status: "sent", daysAgo: 55, paid: true, lines: [
    ["Cotton fabric, plain weave", "5208", 200, 185, 5, "MTR"],
    ["Men's cotton shirts", "6205", 50, 650, 12, "PCS"],
  ] },
  { key: "phones", customer: "bengaluru", documentType: "sales_invoice", status: "sent", daysAgo: 48, paid: true, lines: [
    ["Mobile phones (smartphones)", "85171300", 10, 14999, 18, "NOS"],
    ["Phone chargers, 20 W", "8504", 20, 499, 18, "NOS"],
  ] },
  { key: "yarn", customer: "chennai", documentType: "sales_invoice", status: "sent", daysAgo: 40, lines: [
    ["Cotton yarn, 40s count", "5205", 500, 240, 5, "KGS"],
  ] },
  { key: "laptop", customer: "consumer", documentType: "sales_invoice", status: "sent", daysAgo: 33, paid: true, lines: [
    ["Laptop, 14 inch", "84713010", 1, 52999, 18, "NOS"],
  ] },
  { key: "yarnReturn", customer: "chennai", documentType: "credit_note", status: "sent", daysAgo: 30, refersTo: "yarn", lines: [
    ["Cotton yarn returned, 40s count", "5205", 50, 240, 5, "KGS"],
  ] },
  { key: "support", customer: "block", documentType: "sales_invoice", status: "sent", daysAgo: 21, lines: [
    ["IT support services, monthly", "998313", 10, 1500, 18, "UNT"],
  ] },
  { key: "proforma", customer: "linesOnly", documentType: "proforma_invoice", status: "sent", daysAgo: 14, lines: [
    ["Steel screws, assorted", "7318", 1000, 3.5, 18, "NOS"],
    ["Claw hammers", "8205", 25, 275, 18, "NOS"],
  ] },
  { key: "quote", customer: "bengaluru", documentType: "quotation", status: "sent", daysAgo: 7, lines: [
    ["LED monitors, 24 inch", "8528", 15, 8999, 18, "NOS"],
  ] },
  { key: "draft", customer: "mehta", documentType: "sales_invoice", status: "draft", daysAgo: 3, lines: [
    ["Account registers, bound", "4820", 100, 85, 12, "NOS"],
  ] },
  { key: "freight", customer: "chennai", documentType: "sales_invoice", status: "sent", daysAgo: 1, lines: [
    ["Goods transport, Mumbai to Chennai", "9965", 1, 12000, 5, "UNT"],
  ] },
  { key: "estimate", customer: "mehta", documentType: "estimation", status: "sent", daysAgo: 2, lines: [
    ["Cotton fabric, plain weave", "5208", 300, 190, 5, "MTR"],
  ] },
];

/**
 * Used for each planned document whatever the customer's own record says, so `bengaluru` gets 30
 * days here although its record holds 45.
 */
const PAYMENT_TERMS = 30;

/** A document as the tax-invoice form sends it, with its figures from the shared arithmetic. */
export function plannedDocument(plan: Plan, customerId: string, customer: Body, today: string, references: Record<string, string>): Body {
  // With `daysAgo` 40, `yarn` is dated 40 days before today and fell due 10 days ago; `support`,
  // at 21, has 9 days left.
  const invoiceDate = addDays(today, -plan.daysAgo);
  // The same line objects are stored and handed to `documentTotals`, so the lines and the totals
  // rest on one set of figures.
  const lines = plan.lines.map(([description, hsnCode, quantity, rate, taxRate, uqc]) => ({
    description, hsnCode, quantity, rate, unitPrice: rate, taxRate, uqc, ...inRupees(lineFigures({ quantity, rate, taxRate })),
  }));
  // `referenceInvoiceId` is spread in only for a plan that refers to another, so other documents
  // lack the field entirely. A buyer with a GSTIN makes the sale B2B; `consumer` and `linesOnly`
  // have none and become B2C.
  return {
    documentType: plan.documentType,
    status: plan.status,
    customerId,
    invoiceDate,
    dueDate: addDays(invoiceDate, PAYMENT_TERMS),
    paymentTerms: PAYMENT_TERMS,
    ...(plan.refersTo ? { referenceInvoiceId: references[plan.refersTo] } : {}),
    ...inRupees(documentTotals(lines)),
    sellerInfo: SELLER,
    buyerInfo: {
      customerName: customer.name, address: buyerAddress(customer), gstin: customer.gstin ?? "", email: customer.email ?? "", phone: customer.phone ?? "",
    },
    bankDetails: BANK,
    ewayBillNo: "", despatchedDocNo: "", buyersOrderNo: "", deliveryDate: "", termsOfDelivery: "",
    salesType: customer.gstin ? "B2B" : "B2C",
    lines,
  };
}

/**
 * Both maps lead from a key in the tables above to the stored record's id. `seedDemo` passes
 * `documents` on to the e-invoice step.
 */
export interface SeededDocuments {
  /**
   * Holds the suppliers' ids as well, since they come from the same table.
   */
  customers: Record<string, string>;
  documents: Record<string, string>;
}

/** Writes the demo customers and documents for a company that has none; dates count back from `now`. */
export function seedDemoDocuments(db: Db, scope: ChangeScope, now: number): SeededDocuments {
  const today = localDateText(new Date(now));
  const ids: Record<string, string> = {};
  // Customers have to exist first, because each invoice body carries its customer's id.
  for (const [key, record] of Object.entries(CUSTOMERS)) ids[key] = createCustomer(db, scope, record).id;
  const documents: Record<string, string> = {};
  for (const plan of PLANS) {
    // `documents` is passed while it is still being filled, so a plan can see only the ids of
    // those before it.
    const created = createInvoice(db, scope, plannedDocument(plan, ids[plan.customer], CUSTOMERS[plan.customer], today, documents));
    documents[plan.key] = created.id;
    if (plan.paid) markInvoicePaid(db, scope, created.id);
  }
  seedDispatch(db, scope, documents);
  seedBilling(db, scope, now, documents, ids);
  return { customers: ids, documents };
}

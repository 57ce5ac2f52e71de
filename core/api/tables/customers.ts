// Customers and suppliers, due reminders and notification preferences: the methods of the
// customer service.
import { del, get, patch, post } from "../executor";

/**
 * Dotted query names reach into an object argument, as customerFilters.isVendor does. That field
 * and daysThreshold are marked "notAbsent" rather than "given": false and 0 are values in their
 * own right there, so swapping the markers could change which requests carry them. The two
 * reminders with a default are marked "always", so getDueSoonInvoices() without an argument asks
 * for 7 days and getCreditLimitAlerts() for a threshold of 80. In checkCreditLimit the id goes
 * into the path and only amount into the body.
 */
export const customersTable = {
  getCustomers: get("/customers", { args: ["customerFilters?"], query: { "customerFilters.isVendor": "notAbsent" } }),
  getCustomer: get("/customers/{id}", { args: ["id"] }),
  createCustomer: post("/customers", { args: ["customerRecord"], body: "customerRecord" }),
  updateCustomer: patch("/customers/{id}", { args: ["id", "customerRecord"], body: "customerRecord" }),
  deleteCustomer: del("/customers/{id}", { args: ["id"] }),
  getCustomerInvoices: get("/customers/{id}/invoices", { args: ["id"] }),
  getCustomerPayments: get("/customers/{id}/payments", { args: ["id"] }),
  getCustomerOutstanding: get("/customers/{id}/outstanding", { args: ["id"] }),
  getCustomerHistory: get("/customers/{id}/history", { args: ["id"] }),
  checkCreditLimit: post("/customers/{id}/check-credit-limit", { args: ["id", "amount"], body: ["amount"] }),
  validateGSTIN: post("/customers/validate-gstin", { args: ["gstin"], body: ["gstin"] }),
  // The facade offers it as updateCustomerNotificationPreferences.
  updateNotificationPreferences: patch("/customers/{id}/notification-preferences", {
    args: ["id", "record"],
    body: "record",
  }),

  getOverdueInvoices: get("/due-reminders/overdue", { args: ["daysThreshold?"], query: { daysThreshold: "notAbsent" } }),
  getDueSoonInvoices: get("/due-reminders/due-soon", {
    args: ["daysAhead?"],
    defaults: { daysAhead: 7 },
    query: { daysAhead: "always" },
  }),
  getCreditLimitAlerts: get("/due-reminders/credit-alerts", {
    args: ["threshold?"],
    defaults: { threshold: 80 },
    query: { threshold: "always" },
  }),
  getDueRemindersSummary: get("/due-reminders/summary"),
};

// @vitest-environment node
// Every facade method against a recording server: verb, path, query, body and token.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiService, delegations, directTable } from "./ApiService";
import { jsonReply, recordingServer } from "../testing/httpKit.node";
import { testSecureStorage } from "../testing/storageKit";

let baseUrl: string;
let api: ApiService;
/** Addresses as the client handed them to the host's fetch (Node's fetch drops a bare "?" on the wire). */
let fetched: string[] = [];
const hostFetch = globalThis.fetch;

const TOKEN = "tok-walk";
const PDF_BYTES = "%PDF-1.4 test";

const server = recordingServer({
  fallback: ({ method, url }) =>
    method === "GET" && /^\/invoices\/.*export/.test(url)
      ? { status: 200, body: PDF_BYTES, headers: { "Content-Type": "application/pdf" } }
      : jsonReply(200, { success: true, data: {} }),
});
const { seen } = server;

beforeAll(async () => {
  ({ baseUrl } = server.addresses());
  globalThis.fetch = (input, init) => {
    fetched.push(String(input instanceof Request ? input.url : input));
    return hostFetch(input, init);
  };
  api = new ApiService({ apiBaseUrl: () => baseUrl, storage: testSecureStorage() });
  await api.setAuthToken(TOKEN);
});

afterAll(() => {
  globalThis.fetch = hostFetch;
});

const R = { name: "Record", amount: 12.5, nested: { a: [1, 2] } };
const FILE = () => new Blob(["voucher,amount\nV1,100\n"], { type: "text/csv" });
/** The JSON body expected; NONE: no body; FORM: a multipart form with a part "file". */
const NONE = Symbol("none");
const FORM = Symbol("form");
type Expected = unknown;

// [method, arguments, "VERB /path?query", body]
type Case = [name: string, args: unknown[], request: string, body?: Expected];

const accounts: Case[] = [
  ["getCompanies", [], "GET /companies"],
  ["getCompany", ["c1"], "GET /companies/c1"],
  ["createCompany", [R], "POST /companies", R],
  ["updateCompany", ["c1", R], "PATCH /companies/c1", R],
  ["switchCompany", ["c 1/2"], "POST /companies/c%201%2F2/switch"],
  ["getCompanySettings", [], "GET /company/settings"],
  ["updateCompanySettings", [R], "PATCH /company/settings", R],
  ["getUsers", [], "GET /users"],
  ["getUser", ["u1"], "GET /users/u1"],
  ["createUser", [R], "POST /users", R],
  ["updateUser", ["u1", R], "PATCH /users/u1", R],
  ["deleteUser", ["u1"], "DELETE /users/u1"],
  ["getRoles", [], "GET /users/roles"],
  ["getUserRoles", ["u1"], "GET /users/u1/roles"],
  ["resetUserPassword", ["u1", "N3w!pass"], "POST /users/u1/reset-password", { newPassword: "N3w!pass" }],
  ["getNotificationSettings", [], "GET /notifications/settings"],
  ["updateNotificationSettings", [R], "PUT /notifications/settings", R],
  ["getDashboardData", [], "GET /dashboard"],
  ["getReceiptSettings", [], "GET /receipt-settings"],
  ["updateReceiptSettings", [R], "PUT /receipt-settings", R],
  ["healthCheck", [], "GET /health"],
  ["getTaxRates", [], "GET /tax-rates"],
  ["createTaxRate", [R], "POST /tax-rates", R],
  ["getDatabaseTables", [], "GET /database-viewer/tables"],
  ["getTableData", ["users"], "GET /database-viewer/table/users/data?page=1&limit=50"],
  ["getTableData", ["users", 2], "GET /database-viewer/table/users/data?page=2&limit=50"],
  ["getTableData", ["users", 3, 10, "a&b c"], "GET /database-viewer/table/users/data?page=3&limit=10&search=a%26b+c"],
  ["getTableData", ["users", 1, 50, ""], "GET /database-viewer/table/users/data?page=1&limit=50"],
  ["getTableStats", ["users"], "GET /database-viewer/table/users/stats"],
  ["getTableStructure", ["users"], "GET /database-viewer/table/users/structure"],
  ["updateTableRow", ["users", 7, R], "PUT /database-viewer/table/users/row/7", R],
  ["deleteTableRow", ["users", 7], "DELETE /database-viewer/table/users/row/7"],
  ["createTableRow", ["users", R], "POST /database-viewer/table/users/row", R],
  ["getAuditEvents", [], "GET /audit-chain/events"],
  ["getAuditEvents", [{ page: 2, limit: 20 }], "GET /audit-chain/events?page=2&limit=20"],
  [
    "getAuditEvents",
    [{ endDate: "2024-01-31", startDate: "2024-01-01", page: 0 }],
    "GET /audit-chain/events?startDate=2024-01-01&endDate=2024-01-31",
  ],
  ["verifyAuditChain", [], "POST /audit-chain/verify", NONE],
  ["getDailyAuditSummary", ["2024-05-01"], "GET /audit-chain/daily-summary?date=2024-05-01"],
  ["getDailyAuditSummary", [], "GET /audit-chain/daily-summary?date="],
  ["getAuditSummary", [], "GET /audit-chain/summary"],
  ["getAuditSummary", ["2024-05-01"], "GET /audit-chain/summary?date=2024-05-01"],
  ["verifyEventProof", ["e1"], "POST /audit-chain/events/e1/verify", NONE],
  ["getOpenTimestampsStatus", [], "GET /opentimestamps/status"],
];

const auth: Case[] = [
  ["getMe", [], "GET /auth/me"],
  ["getUserProfile", [], "GET /auth/profile"],
  ["changePassword", ["Old!pass1", "N3w!pass", "N3w!pass"], "POST /auth/change-password", {
    currentPassword: "Old!pass1",
    newPassword: "N3w!pass",
    confirmPassword: "N3w!pass",
  }],
  ["sendEmailOtp", ["a@b.in"], "POST /auth/send-email-otp", { email: "a@b.in" }],
  ["verifyEmailOtp", ["a@b.in", "123456"], "POST /auth/verify-email-otp", { email: "a@b.in", otp: "123456" }],
  ["sendPhoneOtp", ["9876543210"], "POST /auth/send-phone-otp", { phone: "9876543210" }],
  ["verifyPhoneOtp", ["9876543210", "123456"], "POST /auth/verify-phone-otp", { phone: "9876543210", otp: "123456" }],
  ["createTestUser", [], "POST /auth/create-test-user", NONE],
];

const sales: Case[] = [
  ["createReceipt", [R], "POST /invoices", R],
  ["getPayments", [], "GET /payments"],
  ["getPayments", [1, 100], "GET /payments?page=1&limit=100"],
  ["getPayments", [0, 100], "GET /payments?limit=100"],
  ["createPayment", [R], "POST /payments", R],
  ["getSalesOrders", [], "GET /sales-orders"],
  ["getSalesOrder", ["s1"], "GET /sales-orders/s1"],
  ["createSalesOrder", [R], "POST /sales-orders", R],
  ["acceptSalesOrder", ["s1"], "PATCH /sales-orders/s1/accept", NONE],
  ["rejectSalesOrder", ["s1", "late"], "PATCH /sales-orders/s1/reject", { reason: "late" }],
  ["cancelSalesOrder", ["s1"], "PATCH /sales-orders/s1/cancel", NONE],
  ["convertSalesOrderToInvoice", ["s1"], "POST /sales-orders/s1/convert-to-invoice", NONE],
  ["getPendingSalesOrders", [], "GET /sales-orders/pending"],
  ["createRecurringInvoice", [R], "POST /recurring-invoices", R],
  ["getRecurringInvoices", [], "GET /recurring-invoices"],
  ["getRecurringInvoices", ["active"], "GET /recurring-invoices?status=active"],
  ["getRecurringInvoice", ["r1"], "GET /recurring-invoices/r1"],
  ["updateRecurringInvoice", ["r1", R], "PUT /recurring-invoices/r1", R],
  ["deleteRecurringInvoice", ["r1"], "DELETE /recurring-invoices/r1"],
  ["pauseRecurringInvoice", ["r1"], "POST /recurring-invoices/r1/pause", NONE],
  ["resumeRecurringInvoice", ["r1"], "POST /recurring-invoices/r1/resume", NONE],
  ["cancelRecurringInvoice", ["r1"], "POST /recurring-invoices/r1/cancel", NONE],
  ["generateRecurringInvoice", ["r1"], "POST /recurring-invoices/r1/generate", NONE],
  ["getRecurringInvoiceHistory", ["r1"], "GET /recurring-invoices/r1/history"],
  ["createRazorpayOrder", ["i1", 500, "INR", "rcpt-1", { k: "v" }], "POST /razorpay/orders/create", {
    invoiceId: "i1",
    amount: 500,
    currency: "INR",
    receipt: "rcpt-1",
    notes: { k: "v" },
  }],
  ["createRazorpayOrder", ["i1", 500], "POST /razorpay/orders/create", { invoiceId: "i1", amount: 500 }],
  ["verifyRazorpayPayment", ["o1", "p1", "sig"], "POST /razorpay/payments/verify", {
    orderId: "o1",
    paymentId: "p1",
    signature: "sig",
  }],
  ["createRazorpayPaymentLink", ["i1", 500, "INR", "Invoice 7", { name: "A", contact: "98" }, 1700000000, { k: "v" }],
    "POST /razorpay/payment-links/create", {
      invoiceId: "i1",
      amount: 500,
      currency: "INR",
      description: "Invoice 7",
      customer: { name: "A", contact: "98" },
      expireBy: 1700000000,
      notes: { k: "v" },
    }],
  ["getRazorpayPaymentStatus", ["pay_1"], "GET /razorpay/payments/status?paymentId=pay_1"],
  ["processRazorpayRefund", ["pay_1", 100, "normal", { k: "v" }, "rf-1"], "POST /razorpay/refunds/create", {
    paymentId: "pay_1",
    amount: 100,
    speed: "normal",
    notes: { k: "v" },
    receipt: "rf-1",
  }],
  ["getRazorpayHealth", [], "GET /razorpay/health"],
  ["generateUPILink", ["i1", 250, undefined, "Shop"], "POST /upi/generate-link", {
    invoiceId: "i1",
    amount: 250,
    merchantName: "Shop",
  }],
  ["confirmUPIPayment", ["i1", 250, "UTR1", "2024-05-01T10:00:00.000Z", "paid at till"], "POST /upi/confirm-payment", {
    invoiceId: "i1",
    amount: 250,
    upiTransactionId: "UTR1",
    paymentDate: "2024-05-01T10:00:00.000Z",
    notes: "paid at till",
  }],
  ["generateStaticUPIQR", ["shop@upi"], "GET /upi/qr-code?upiId=shop%40upi"],
  ["generateStaticUPIQR", ["shop@upi", "My Shop"], "GET /upi/qr-code?upiId=shop%40upi&merchantName=My+Shop"],
  ["validateUPIId", ["shop@upi"], "GET /upi/validate?upiId=shop%40upi"],
  ["createPaymentLink", [R], "POST /payment-links", R],
  ["getPaymentLinks", [], "GET /payment-links"],
  ["getPaymentLinks", [{ customerId: "c1", status: "active" }], "GET /payment-links?status=active&customerId=c1"],
  ["getPaymentLink", ["l1"], "GET /payment-links/l1"],
  ["updatePaymentLink", ["l1", R], "PUT /payment-links/l1", R],
  ["deletePaymentLink", ["l1"], "DELETE /payment-links/l1"],
  ["cancelPaymentLink", ["l1"], "POST /payment-links/l1/cancel", NONE],
  ["getPaymentLinkAnalytics", ["l1"], "GET /payment-links/l1/analytics"],
  ["getPaymentLinkByToken", ["tok/../x?y"], "GET /payment-links/public/tok%2F..%2Fx%3Fy"],
  ["trackPaymentLinkClick", ["lt1"], "POST /payment-links/public/lt1/click", NONE],
  ["generateIRNByInvoiceId", ["i1"], "POST /nic-gst/irn/generate-by-id", { invoiceId: "i1" }],
  ["bulkGenerateIRN", [["i1", "i2"]], "POST /nic-gst/irn/bulk-generate", { invoiceIds: ["i1", "i2"] }],
  ["cancelIRNByInvoiceId", ["i1", "2", "duplicate"], "POST /nic-gst/irn/cancel-by-id", {
    invoiceId: "i1",
    reason: "2",
    remarks: "duplicate",
  }],
  ["getIRNStatus", ["i1"], "GET /nic-gst/irn/status/i1"],
  ["getCancellationReasons", [], "GET /nic-gst/cancellation-reasons"],
  ["generateEWayBill", ["i1", { vehicleNo: "KA01AB1234", distance: 120 }], "POST /eway-bill/generate", {
    invoiceId: "i1",
    transportData: { vehicleNo: "KA01AB1234", distance: 120 },
  }],
  ["cancelEWayBill", ["i1", 1, "wrong entry"], "POST /eway-bill/cancel", { invoiceId: "i1", reasonCode: 1, remarks: "wrong entry" }],
  ["updateVehicle", ["i1", "KA01AB1234", "Pune", "MH", 1, "breakdown"], "POST /eway-bill/update-vehicle", {
    invoiceId: "i1",
    vehicleNo: "KA01AB1234",
    fromPlace: "Pune",
    fromState: "MH",
    reasonCode: 1,
    reasonRemarks: "breakdown",
  }],
  ["extendValidity", ["i1", 1, "2024-06-01", "27AAAPL1234C1ZV", "29AAAPL1234C1ZV"], "POST /eway-bill/extend-validity", {
    invoiceId: "i1",
    extendedTimes: 1,
    extendedDate: "2024-06-01",
    consignorGstin: "27AAAPL1234C1ZV",
    consigneeGstin: "29AAAPL1234C1ZV",
  }],
  ["getEWayBillCancellationReasons", [], "GET /eway-bill/cancellation-reasons"],
  ["searchHsnCodes", ["steel"], "GET /hsn-codes/search?q=steel&limit=20"],
  ["searchHsnCodes", ["steel pipe", "goods", 5], "GET /hsn-codes/search?q=steel+pipe&limit=5&type=goods"],
  ["getHsnByCode", ["7208"], "GET /hsn-codes/7208"],
];

const INV = { invoiceNumber: "INV-0001", totalAmount: 118, lines: [{ description: "Bolt", quantity: 2, rate: 50 }] };

const invoices: Case[] = [
  ["getInvoices", [], "GET /invoices"],
  ["getInvoice", ["i1"], "GET /invoices/i1"],
  ["createInvoice", [INV], "POST /invoices", INV],
  ["updateInvoice", ["i1", { status: "sent" }], "PATCH /invoices/i1", { status: "sent" }],
  ["deleteInvoice", ["i1"], "DELETE /invoices/i1"],
  ["getInvoicesByType", ["delivery_challan"], "GET /invoices/type/delivery_challan"],
  ["getInvoicesByType", ["a b/c"], "GET /invoices/type/a%20b%2Fc"],
  ["markInvoiceAsPaid", ["i1"], "PATCH /invoices/i1/mark-paid", NONE],
  ["approveInvoice", ["i1"], "PATCH /invoices/i1/approve", NONE],
  ["rejectInvoice", ["i1"], "PATCH /invoices/i1/reject", NONE],
  ["generateInvoiceNumber", [], "GET /invoices/next-number"],
  ["generateDocumentNumber", ["delivery_challan"], "GET /invoices/generate-number/delivery_challan?documentType=delivery_challan"],
  ["generateDocumentNumber", ["delivery_challan", "job_work"],
    "GET /invoices/generate-number/delivery_challan?documentType=delivery_challan&challanType=job_work"],
  ["getInvoiceStats", [], "GET /invoices/stats"],
  ["exportInvoiceToPDF", ["i1"], "GET /invoices/i1/export/pdf"],
  ["exportInvoiceToExcel", ["i1", INV], "GET /invoices/i1/export/excel"],
  ["exportAllInvoicesToExcel", [], "GET /invoices/export/excel-all"],
  ["createCreditNote", ["i1", R], "POST /invoices/i1/credit-note", R],
  ["createDebitNote", ["i1", R], "POST /invoices/i1/debit-note", R],
  ["createCreditNoteFromInvoice", ["i1", R], "POST /invoices/i1/credit-note", R],
  ["createDebitNoteFromInvoice", ["i1", R], "POST /invoices/i1/debit-note", R],
  ["convertDocumentToInvoice", ["i1"], "POST /invoices/i1/convert-to-invoice", NONE],
  ["convertEstimationToInvoice", ["i1"], "POST /invoices/i1/convert-to-invoice", NONE],
  ["convertProformaToInvoice", ["i1"], "POST /invoices/i1/convert-to-invoice", NONE],
  ["createInvoiceShare", ["i1", { expiresInDays: 7, buyerEmail: "b@x.in" }], "POST /invoice-shares", {
    invoiceId: "i1",
    expiresInDays: 7,
    buyerEmail: "b@x.in",
  }],
  ["createInvoiceShare", ["i1", { buyerName: null, buyerEmail: undefined }], "POST /invoice-shares", { invoiceId: "i1" }],
  ["createInvoiceShare", ["i1"], "POST /invoice-shares", { invoiceId: "i1" }],
  ["getInvoiceShare", ["i1"], "GET /invoice-shares/invoice/i1"],
  ["revokeInvoiceShare", ["i1"], "DELETE /invoice-shares/invoice/i1"],
  ["getInvoiceByShareToken", ["s/t"], "GET /invoice-shares/token/s%2Ft"],
  ["acceptInvoiceByToken", ["st1"], "POST /invoice-shares/token/st1/accept", {}],
  ["acceptInvoiceByToken", ["st1", { buyerName: "Bina" }], "POST /invoice-shares/token/st1/accept", { buyerName: "Bina" }],
  ["rejectInvoiceByToken", ["st1", "wrong rate", { buyerEmail: "b@x.in" }], "POST /invoice-shares/token/st1/reject", {
    reason: "wrong rate",
    buyerEmail: "b@x.in",
  }],
];

const C = { name: "Tools, Spares", isVendor: false, address: { city: "Pune" } };

const customers: Case[] = [
  ["getCustomers", [], "GET /customers"],
  ["getCustomers", [{ isVendor: false }], "GET /customers?isVendor=false"],
  ["getCustomers", [{ isVendor: true }], "GET /customers?isVendor=true"],
  ["getCustomer", ["c1"], "GET /customers/c1"],
  ["createCustomer", [C], "POST /customers", C],
  ["updateCustomer", ["c1", C], "PATCH /customers/c1", C],
  ["deleteCustomer", ["c1"], "DELETE /customers/c1"],
  ["getCustomerInvoices", ["c1"], "GET /customers/c1/invoices"],
  ["getCustomerPayments", ["c1"], "GET /customers/c1/payments"],
  ["getCustomerOutstanding", ["c1"], "GET /customers/c1/outstanding"],
  ["getCustomerHistory", ["c1"], "GET /customers/c1/history"],
  ["checkCreditLimit", ["c1", 5000], "POST /customers/c1/check-credit-limit", { amount: 5000 }],
  ["validateGSTIN", ["27AAAPL1234C1ZV"], "POST /customers/validate-gstin", { gstin: "27AAAPL1234C1ZV" }],
  ["updateCustomerNotificationPreferences", ["c1", R], "PATCH /customers/c1/notification-preferences", R],
  ["getOverdueInvoices", [], "GET /due-reminders/overdue"],
  ["getOverdueInvoices", [0], "GET /due-reminders/overdue?daysThreshold=0"],
  ["getDueSoonInvoices", [], "GET /due-reminders/due-soon?daysAhead=7"],
  ["getDueSoonInvoices", [3], "GET /due-reminders/due-soon?daysAhead=3"],
  ["getCreditLimitAlerts", [], "GET /due-reminders/credit-alerts?threshold=80"],
  ["getDueRemindersSummary", [], "GET /due-reminders/summary"],
];

const inventory: Case[] = [
  ["getItems", [], "GET /items?"],
  ["getItems", [{ isActive: false, lowStock: false }], "GET /items?isActive=false"],
  [
    "getItems",
    [{ outOfStock: true, lowStock: true, trackInventory: true, categoryId: "k1", search: "bolt" }],
    "GET /items?search=bolt&categoryId=k1&trackInventory=true&lowStock=true&outOfStock=true",
  ],
  ["getItem", ["it1"], "GET /items/it1"],
  ["createItem", [R], "POST /items", R],
  ["updateItem", ["it1", R], "PATCH /items/it1", R],
  ["deleteItem", ["it1"], "DELETE /items/it1"],
  ["getLowStockItems", [], "GET /items/low-stock"],
  ["getOutOfStockItems", [], "GET /items/out-of-stock"],
  ["getReorderLevelItems", [], "GET /items/reorder-level"],
  ["getFastMovingItems", [], "GET /items/fast-moving?days=30"],
  ["getFastMovingItems", [7], "GET /items/fast-moving?days=7"],
  ["getSlowMovingItems", [], "GET /items/slow-moving?days=90"],
  ["getAvailableStock", ["it1"], "GET /items/it1/available-stock"],
  ["getStockTransactions", [], "GET /stock-transactions?"],
  ["getStockTransactions", [{ endDate: "2024-02-01", itemId: "it1" }], "GET /stock-transactions?itemId=it1&endDate=2024-02-01"],
  ["createStockTransaction", [R], "POST /stock-transactions", R],
  ["createOpeningStock", [R], "POST /stock-transactions/opening-stock", R],
  ["getStockAdjustments", [], "GET /stock-adjustments"],
  ["createStockAdjustment", [R], "POST /stock-adjustments", R],
  ["approveStockAdjustment", ["a1"], "PATCH /stock-adjustments/a1/approve", NONE],
  ["rejectStockAdjustment", ["a1"], "PATCH /stock-adjustments/a1/reject", NONE],
  ["deleteStockAdjustment", ["a1"], "DELETE /stock-adjustments/a1"],
  ["getWarehouses", [], "GET /warehouses"],
  ["createWarehouse", [R], "POST /warehouses", R],
  ["updateWarehouse", ["w1", R], "PATCH /warehouses/w1", R],
  ["deleteWarehouse", ["w1"], "DELETE /warehouses/w1"],
  ["getCategories", [], "GET /categories"],
  ["getCategories", [true], "GET /categories?hierarchical=true"],
  ["getCategories", [false], "GET /categories"],
  ["createCategory", [R], "POST /categories", R],
  ["updateCategory", ["k1", R], "PATCH /categories/k1", R],
  ["deleteCategory", ["k1"], "DELETE /categories/k1"],
  ["getUnits", [], "GET /units"],
  ["createUnit", [R], "POST /units", R],
  ["updateUnit", ["un1", R], "PATCH /units/un1", R],
  ["deleteUnit", ["un1"], "DELETE /units/un1"],
  ["convertUnits", [R], "POST /units/convert", R],
  ["getBatchSerials", [], "GET /batch-serial?"],
  ["getBatchSerials", [{ status: "active", type: "batch", itemId: "" }], "GET /batch-serial?type=batch&status=active"],
  ["createBatchSerial", [R], "POST /batch-serial", R],
  ["getExpiringBatches", [], "GET /batch-serial/expiring?days=30"],
];

const purchases: Case[] = [
  ["getPurchaseOrders", [], "GET /purchase-orders"],
  ["getPurchaseOrder", ["po1"], "GET /purchase-orders/po1"],
  ["createPurchaseOrder", [R], "POST /purchase-orders", R],
  ["approvePurchaseOrder", ["po1"], "PATCH /purchase-orders/po1/approve", NONE],
  ["rejectPurchaseOrder", ["po1"], "PATCH /purchase-orders/po1/reject", NONE],
  ["cancelPurchaseOrder", ["po1"], "PATCH /purchase-orders/po1/cancel", NONE],
  ["getPendingPurchaseOrders", [], "GET /purchase-orders/pending"],
  ["getGRNs", [], "GET /grns"],
  ["getGRN", ["g1"], "GET /grns/g1"],
  ["createGRN", [R], "POST /grns", R],
  ["receiveGRN", ["g1"], "PATCH /grns/g1/receive", NONE],
  ["convertGRNToInvoice", ["g1"], "POST /grns/g1/convert-to-invoice", NONE],
];

const bookkeeping: Case[] = [
  ["getJournalEntries", [], "GET /ledger/journal-entries"],
  ["getJournalEntries", [{ status: "posted", startDate: "2024-04-01" }], "GET /ledger/journal-entries?startDate=2024-04-01&status=posted"],
  ["getJournalEntryById", ["j1"], "GET /ledger/journal-entries/j1"],
  ["createJournalEntry", [R], "POST /ledger/journal-entries", R],
  ["updateJournalEntry", ["j1", R], "PATCH /ledger/journal-entries/j1", R],
  ["deleteJournalEntry", ["j1"], "DELETE /ledger/journal-entries/j1"],
  ["postJournalEntry", ["j1"], "POST /ledger/journal-entries/j1/post", NONE],
  ["cancelJournalEntry", ["j1", "typo"], "POST /ledger/journal-entries/j1/cancel", { reason: "typo" }],
  ["getAccounts", [], "GET /ledger/accounts"],
  ["getAccounts", [true], "GET /ledger/accounts?includeInactive=true"],
  ["getAccountById", ["a1"], "GET /ledger/accounts/a1"],
  ["createAccount", [R], "POST /ledger/accounts", R],
  ["updateAccount", ["a1", R], "PATCH /ledger/accounts/a1", R],
  ["deleteAccount", ["a1"], "DELETE /ledger/accounts/a1"],
  ["getAccountBalance", ["a1"], "GET /ledger/accounts/a1/balance"],
  ["getAccountBalance", ["a1", "2024-03-31"], "GET /ledger/accounts/a1/balance?asOnDate=2024-03-31"],
  ["getAccountLedger", ["a1", "2024-04-01", "2025-03-31"], "GET /ledger/accounts/a1/ledger?startDate=2024-04-01&endDate=2025-03-31"],
  ["createDefaultAccounts", [], "POST /ledger/accounts/default", NONE],
  ["importAccounts", [[{ name: "Cash" }]], "POST /ledger/accounts/import", { data: [{ name: "Cash" }] }],
  ["exportAccounts", [], "GET /ledger/accounts/export"],
  ["getTrialBalance", [], "GET /ledger/trial-balance"],
  ["getTrialBalance", [""], "GET /ledger/trial-balance"],
  ["getTrialBalance", ["2024-03-31"], "GET /ledger/trial-balance?asOnDate=2024-03-31"],
  ["getLedgerGroups", [], "GET /ledger/groups"],
  ["getLedgerGroups", ["asset"], "GET /ledger/groups?groupType=asset"],
  ["getLedgerGroup", ["g1"], "GET /ledger/groups/g1"],
  ["createLedgerGroup", [R], "POST /ledger/groups", R],
  ["updateLedgerGroup", ["g1", R], "PATCH /ledger/groups/g1", R],
  ["deleteLedgerGroup", ["g1"], "DELETE /ledger/groups/g1"],
  ["initializeLedgerGroups", [], "POST /ledger/groups/initialize", NONE],
  ["adjustOpeningBalance", [R], "POST /ledger/opening-balance/adjust", R],
  ["getOpeningBalanceHistory", ["a1"], "GET /ledger/opening-balance/history/a1"],
  ["getAllOpeningBalanceAdjustments", [], "GET /ledger/opening-balance/history"],
  ["getAllOpeningBalanceAdjustments", ["2024-04-01"], "GET /ledger/opening-balance/history?startDate=2024-04-01"],
  ["getLedgerReport", ["a1"], "GET /ledger/reports/ledger?accountId=a1"],
  ["getLedgerReport", ["a1", "2024-04-01", "2025-03-31"], "GET /ledger/reports/ledger?accountId=a1&startDate=2024-04-01&endDate=2025-03-31"],
  ["getDayBook", ["2024-05-01"], "GET /ledger/reports/day-book?date=2024-05-01"],
  ["getCashBankBook", ["a1", "2024-04-01", ""], "GET /ledger/reports/cash-bank-book?accountId=a1&startDate=2024-04-01&endDate="],
  ["getOutstandingDebtors", [], "GET /ledger/reports/outstanding-debtors"],
  ["getOutstandingDebtors", ["2024-03-31"], "GET /ledger/reports/outstanding-debtors?asOnDate=2024-03-31"],
  ["getOutstandingCreditors", ["2024-03-31"], "GET /ledger/reports/outstanding-creditors?asOnDate=2024-03-31"],
  ["getGstSummary", ["2024-04-01", "2024-06-30"], "GET /ledger/reports/gst-summary?startDate=2024-04-01&endDate=2024-06-30"],
  ["getProfitAndLoss", ["2024-04-01", "2025-03-31"], "GET /ledger/reports/profit-loss?startDate=2024-04-01&endDate=2025-03-31"],
  ["getBalanceSheet", [], "GET /ledger/reports/balance-sheet"],
  ["getCashFlow", ["2024-04-01", "2025-03-31"], "GET /ledger/reports/cash-flow?startDate=2024-04-01&endDate=2025-03-31"],
  ["exportReport", ["trial-balance", "excel", { asOnDate: "2024-03-31" }], "GET /ledger/reports/export/trial-balance?format=excel&asOnDate=2024-03-31"],
  ["exportReport", ["profit-loss", "excel", { endDate: "2025-03-31", startDate: "2024-04-01" }],
    "GET /ledger/reports/export/profit-loss?format=excel&startDate=2024-04-01&endDate=2025-03-31"],
  ["createVoucher", [R], "POST /vouchers", R],
  ["getVouchers", [], "GET /vouchers"],
  ["getVouchers", [{ search: "rent", voucherType: "payment", partyAccountId: "p1", status: "" }],
    "GET /vouchers?voucherType=payment&partyAccountId=p1&search=rent"],
  ["getVoucherById", ["v1"], "GET /vouchers/v1"],
  ["updateVoucher", ["v1", R], "PATCH /vouchers/v1", R],
  ["postVoucher", ["v1"], "POST /vouchers/v1/post", NONE],
  ["cancelVoucher", ["v1", "duplicate"], "POST /vouchers/v1/cancel", { reason: "duplicate" }],
  ["deleteVoucher", ["v1"], "DELETE /vouchers/v1"],
  ["createSalesVoucher", [R], "POST /vouchers/sales", R],
  ["createPurchaseVoucher", [R], "POST /vouchers/purchase", R],
  ["createPaymentVoucher", [R], "POST /vouchers/payment", R],
  ["createReceiptVoucher", [R], "POST /vouchers/receipt", R],
  ["createJournalVoucher", [R], "POST /vouchers/journal", R],
  ["createContraVoucher", [R], "POST /vouchers/contra", R],
  ["createVoucherDebitNote", [R], "POST /vouchers/debit-note", R],
  ["createVoucherCreditNote", [R], "POST /vouchers/credit-note", R],
  ["importVouchersTallyXML", [FILE()], "POST /vouchers/import/tally-xml", FORM],
  ["importVouchersQuickBooksIIF", [FILE()], "POST /vouchers/import/quickbooks-iif", FORM],
  ["importVouchersExcel", [FILE()], "POST /vouchers/import/excel", FORM],
  ["exportVouchersExcel", [], "GET /vouchers/export/excel?"],
  ["exportVouchersExcel", ["2024-04-01", "2024-04-30", "sales"], "GET /vouchers/export/excel?startDate=2024-04-01&endDate=2024-04-30&voucherType=sales"],
  ["exportVouchersTallyXML", [], "GET /vouchers/export/tally-xml?"],
  ["getVoucherSettings", [], "GET /ledger/voucher-settings"],
  ["updateVoucherSettings", [{ sales: { prefix: "S" } }], "POST /ledger/voucher-settings", { settings: { sales: { prefix: "S" } } }],
  ["resetVoucherNumbering", ["sales"], "POST /ledger/voucher-settings/reset/sales", NONE],
  ["createAsset", [R], "POST /ledger/assets", R],
  ["getAssets", [], "GET /ledger/assets?"],
  ["getAssets", [{ category: "IT" }], "GET /ledger/assets?category=IT"],
  ["getAssetById", ["as1"], "GET /ledger/assets/as1"],
  ["updateAsset", ["as1", R], "PATCH /ledger/assets/as1", R],
  ["disposeAsset", ["as1", R], "POST /ledger/assets/as1/dispose", R],
  ["deleteAsset", ["as1"], "DELETE /ledger/assets/as1"],
  ["calculateDepreciation", ["2024-25"], "GET /ledger/assets/depreciation/calculate?financialYear=2024-25&period=yearly"],
  ["calculateDepreciation", ["2024-25", "monthly"], "GET /ledger/assets/depreciation/calculate?financialYear=2024-25&period=monthly"],
  ["postDepreciation", [R], "POST /ledger/assets/depreciation/post", R],
  ["getBookTransactions", ["a1", "2024-04-01", "2024-04-30"],
    "GET /ledger/bank-reconciliation/book-transactions?accountId=a1&startDate=2024-04-01&endDate=2024-04-30"],
  ["getBookBalance", ["a1", "2024-04-30"], "GET /ledger/bank-reconciliation/book-balance?accountId=a1&asOnDate=2024-04-30"],
  ["matchBankTransactions", [R], "POST /ledger/bank-reconciliation/match", R],
  ["createBankAccount", [R], "POST /bank-reconciliation/accounts", R],
  ["getBankAccounts", [], "GET /bank-reconciliation/accounts"],
  ["getBankAccount", ["b1"], "GET /bank-reconciliation/accounts/b1"],
  ["importBankStatement", [{ bankAccountId: "b1" }, FILE()], "POST /bank-reconciliation/statements/import", FORM],
  ["autoMatchTransactions", ["st1"], "POST /bank-reconciliation/statements/st1/auto-match", NONE],
  ["matchTransaction", ["t1", "jl1"], "POST /bank-reconciliation/transactions/t1/match", { journalLineId: "jl1" }],
  ["unmatchTransaction", ["t1"], "POST /bank-reconciliation/transactions/t1/unmatch", NONE],
  ["startReconciliation", ["b1", "2024-05-31"], "POST /bank-reconciliation/reconciliations", {
    bankAccountId: "b1",
    reconciliationDate: "2024-05-31",
  }],
  ["completeReconciliation", ["r1", "all matched"], "PUT /bank-reconciliation/reconciliations/r1/complete", { notes: "all matched" }],
  ["getReconciliationReport", ["r1"], "GET /bank-reconciliation/reconciliations/r1/report"],
];

const S = "2024-04-01";
const E = "2024-06-30";
const RANGE = `startDate=${S}&endDate=${E}`;

const tax: Case[] = [
  ["getGSTReport", [{ startDate: S, endDate: E }], `GET /reports/gst?${RANGE}`],
  ["getGSTReport", [{ documentType: "b2b", gstin: "27AAAPL1234C1ZV", startDate: S, endDate: E }],
    `GET /reports/gst?${RANGE}&gstin=27AAAPL1234C1ZV&documentType=b2b`],
  ["getFinancialReport", [{ startDate: S, endDate: E, reportType: "pl" }], `GET /reports/financial?${RANGE}&reportType=pl`],
  ["getSalesReport", [{ startDate: S, endDate: E, groupBy: "day" }], `GET /reports/sales?${RANGE}&groupBy=day`],
  ["getSalesSummary", [S, E], `GET /reports/sales-summary?${RANGE}&groupBy=month`],
  ["getSalesByCustomer", [S, E], `GET /reports/sales-by-customer?${RANGE}&limit=50`],
  ["getSalesByProduct", [S, E, 10], `GET /reports/sales-by-product?${RANGE}&limit=10`],
  ["getSalesTrend", [S, E], `GET /reports/sales-trend?${RANGE}&interval=monthly`],
  ["getPayablesAging", [], "GET /reports/payables-aging?"],
  ["getPayablesAging", ["2024-03-31"], "GET /reports/payables-aging?asOnDate=2024-03-31"],
  ["getPurchaseSummary", [S, E], `GET /reports/purchase-summary?${RANGE}`],
  ["getInventoryValuation", [], "GET /reports/inventory-valuation?method=WEIGHTED_AVG"],
  ["getInventoryValuation", ["2024-03-31", "FIFO"], "GET /reports/inventory-valuation?asOnDate=2024-03-31&method=FIFO"],
  ["getABCAnalysis", [S, E], `GET /reports/abc-analysis?${RANGE}`],
  ["getTaxSummary", [], "GET /gstr-reports/tax-summary?"],
  ["getTaxSummary", ["2024-05"], "GET /gstr-reports/tax-summary?month=2024-05"],
  ["generateGSTR1", ["052024"], "GET /gstr-reports/gstr1?period=052024"],
  ["generateGSTR3B", ["052024"], "GET /gstr-reports/gstr3b?period=052024"],
  ["exportGSTR1", ["052024"], "GET /gstr-reports/gstr1/export?period=052024"],
  ["exportGSTR3B", ["052024"], "GET /gstr-reports/gstr3b/export?period=052024"],
  ["getGSTR1Details", ["052024"], "GET /gstr-reports/gstr1/details?period=052024"],
  ["getGSTR1Details", [""], "GET /gstr-reports/gstr1/details?period="],
  ["validateGSTR1", ["052024"], "GET /gstr-reports/gstr1/validate?period=052024"],
  ["getGSTR3BDetails", ["052024"], "GET /gstr-reports/gstr3b/details?period=052024"],
  ["getGSTR2BReconciliation", ["052024"], "GET /gstr-reports/gstr2b/reconciliation?period=052024"],
  ["autoMatchGSTR2B", ["052024", ["p1", "p2"]], "POST /gstr-reports/gstr2b/auto-match?period=052024", { invoiceIds: ["p1", "p2"] }],
  ["autoMatchGSTR2B", ["052024"], "POST /gstr-reports/gstr2b/auto-match?period=052024", {}],
  ["getTaxLiabilityReport", [S, E], `GET /gstr-reports/tax-liability?${RANGE}`],
  ["getInputTaxCreditReport", [S, E], `GET /gstr-reports/input-tax-credit?${RANGE}`],
  ["getTaxPaymentRegister", [S, E], `GET /gstr-reports/tax-payment-register?${RANGE}`],
  ["getHSNWiseTaxSummary", [S, E], `GET /gstr-reports/hsn-wise-tax-summary?${RANGE}`],
];

const families = { accounts, auth, sales, invoices, customers, inventory, purchases, bookkeeping, tax };
const allCases = Object.values(families).flat();

/** Sent without the token. */
const PUBLIC = new Set([
  "getInvoiceByShareToken",
  "acceptInvoiceByToken",
  "rejectInvoiceByToken",
  "getPaymentLinkByToken",
  "trackPaymentLinkClick",
  "createTestUser",
]);

describe("facade method tables", () => {
  it("has a case for every facade method that calls the server", () => {
    const methods = new Set([...Object.keys(directTable), ...Object.keys(delegations), "importBankStatement"]);
    const covered = new Set(allCases.map(([name]) => name));
    expect([...methods].filter((name) => !covered.has(name))).toEqual([]);
    expect([...covered].filter((name) => !methods.has(name))).toEqual([]);
    for (const name of methods) expect(typeof (api as unknown as Record<string, unknown>)[name], name).toBe("function");
  });

  it.each(allCases)("%s %j sends %s", async (name, args, request, body) => {
    seen.length = 0;
    fetched = [];
    const result = await (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args);
    expect(seen).toHaveLength(1);
    const [sent] = seen;
    const [verb, path] = request.split(" ");
    expect(fetched).toEqual([baseUrl + path]);
    expect(sent.method).toBe(verb);
    expect(sent.url).toBe(path.replace(/\?$/, ""));

    if (PUBLIC.has(name)) expect(sent.headers.authorization).toBeUndefined();
    else expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);

    if (body === FORM) {
      expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
      const text = sent.body.toString();
      expect(text).toMatch(/name="file"/);
      expect(text).toContain("voucher,amount\nV1,100\n");
    } else if (body === undefined || body === NONE) {
      expect(sent.body.length).toBe(0);
    } else {
      expect(sent.headers["content-type"]).toBe("application/json");
      // As text, so the order of built fields is checked too.
      expect(sent.body.toString()).toBe(JSON.stringify(body));
    }

    if (/export\/(pdf|excel)/.test(request) && request.startsWith("GET /invoices/")) {
      expect(result).toBeInstanceOf(Blob);
      expect((result as Blob).type).toBe("application/pdf");
      expect(await (result as Blob).text()).toBe(PDF_BYTES);
    } else {
      expect(result).toEqual({ success: true, data: {} });
    }
  });
});

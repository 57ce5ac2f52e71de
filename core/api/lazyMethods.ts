// The names of the facade methods that load with its lazy part (./lazyPart): the page ships
// these lists, not the rows and services behind them. Each list must name every method of its
// tables, which the compiler checks.
import type { accountsTable } from "./tables/accounts";
import type { bookkeepingTable } from "./tables/bookkeeping";
import type { customersTable } from "./tables/customers";
import type { inventoryTable } from "./tables/inventory";
import type { invoicesTable } from "./tables/invoices";
import type { purchasesTable } from "./tables/purchases";
import type { salesTable } from "./tables/sales";
import type { taxTable } from "./tables/tax";

/**
 * The keys of T that the list L leaves out. With keys "a" and "b" and the list ["a"], this is "b";
 * for a complete list it is never. It relies on L holding literal names: for a plain string[],
 * L[number] would be string, nothing would be left over, and every list would look complete.
 */
type Missing<T, L extends readonly unknown[]> = Exclude<keyof T, L[number]>;

/** A list of every key of T: a missing name fails to compile, as does a name T does not have. */
function namesOf<T>() {
  // T is given by hand and L is inferred from the argument, which takes two calls because
  // TypeScript does not infer the remaining type arguments once one is written out. The constraint
  // on L rejects names T lacks. When a name is missing, the parameter also demands a "missing"
  // property that an array does not have, so the call fails and the error shows the absent names.
  // At run time the list comes back as it is, with nothing checked. Order is free, and a name
  // written twice still compiles.
  return <const L extends readonly (keyof T & string)[]>(
    names: L & ([Missing<T, L>] extends [never] ? unknown : { missing: Missing<T, L> }),
  ): L => names;
}

/** The methods the facade runs itself, on its own token. */
export const DIRECT_METHODS = namesOf<typeof accountsTable & typeof salesTable & typeof bookkeepingTable & typeof taxTable>()([
  "getCompanies", "getCompany", "createCompany", "updateCompany", "switchCompany",
  "getCompanySettings", "updateCompanySettings", "getUsers", "getUser", "createUser", "updateUser",
  "deleteUser", "getRoles", "getUserRoles", "resetUserPassword", "getNotificationSettings",
  "updateNotificationSettings", "getDashboardData", "getReceiptSettings", "updateReceiptSettings",
  "healthCheck", "getTaxRates", "createTaxRate", "getDatabaseTables", "getTableData", "getTableStats",
  "getTableStructure", "updateTableRow", "deleteTableRow", "createTableRow", "getAuditEvents",
  "verifyAuditChain", "getDailyAuditSummary", "getAuditSummary", "verifyEventProof",
  "getOpenTimestampsStatus", "createReceipt", "getPayments", "createPayment", "getSalesOrders",
  "getSalesOrder", "createSalesOrder", "acceptSalesOrder", "rejectSalesOrder", "cancelSalesOrder",
  "convertSalesOrderToInvoice", "getPendingSalesOrders", "createRecurringInvoice",
  "getRecurringInvoices", "getRecurringInvoice", "updateRecurringInvoice", "deleteRecurringInvoice",
  "pauseRecurringInvoice", "resumeRecurringInvoice", "cancelRecurringInvoice",
  "generateRecurringInvoice", "getRecurringInvoiceHistory", "createRazorpayOrder",
  "verifyRazorpayPayment", "createRazorpayPaymentLink", "getRazorpayPaymentStatus",
  "processRazorpayRefund", "getRazorpayHealth", "generateUPILink", "confirmUPIPayment",
  "generateStaticUPIQR", "validateUPIId", "createPaymentLink", "getPaymentLinks", "getPaymentLink",
  "updatePaymentLink", "deletePaymentLink", "cancelPaymentLink", "getPaymentLinkAnalytics",
  "getPaymentLinkByToken", "trackPaymentLinkClick", "createPaymentLinkOrder",
  "verifyPaymentLinkPayment", "createPaymentLinkGatewayLink", "generatePaymentLinkUPI", "claimPaymentLinkUPI", "generateIRNByInvoiceId", "bulkGenerateIRN",
  "cancelIRNByInvoiceId", "getIRNStatus", "getCancellationReasons", "generateEWayBill",
  "cancelEWayBill", "updateVehicle", "extendValidity", "getEWayBillCancellationReasons",
  "searchHsnCodes", "getHsnByCode", "getJournalEntries", "getJournalEntryById", "createJournalEntry",
  "updateJournalEntry", "deleteJournalEntry", "postJournalEntry", "cancelJournalEntry", "getAccounts",
  "getAccountById", "createAccount", "updateAccount", "deleteAccount", "getAccountBalance",
  "getAccountLedger", "createDefaultAccounts", "importAccounts", "exportAccounts", "getTrialBalance",
  "getLedgerGroups", "getLedgerGroup", "createLedgerGroup", "updateLedgerGroup", "deleteLedgerGroup",
  "initializeLedgerGroups", "adjustOpeningBalance", "getOpeningBalanceHistory",
  "getAllOpeningBalanceAdjustments", "getLedgerReport", "getDayBook", "getCashBankBook",
  "getOutstandingDebtors", "getOutstandingCreditors", "getGstSummary", "getProfitAndLoss",
  "getBalanceSheet", "getCashFlow", "exportReport", "createVoucher", "getVouchers", "getVoucherById",
  "updateVoucher", "postVoucher", "cancelVoucher", "deleteVoucher", "createSalesVoucher",
  "createPurchaseVoucher", "createPaymentVoucher", "createReceiptVoucher", "createJournalVoucher",
  "createContraVoucher", "createVoucherDebitNote", "createVoucherCreditNote",
  "importVouchersTallyXML", "importVouchersQuickBooksIIF", "importVouchersExcel",
  "exportVouchersExcel", "exportVouchersTallyXML", "getVoucherSettings", "updateVoucherSettings",
  "resetVoucherNumbering", "createAsset", "getAssets", "getAssetById", "updateAsset", "disposeAsset",
  "deleteAsset", "calculateDepreciation", "postDepreciation", "getBookTransactions", "getBookBalance",
  "matchBankTransactions", "createBankAccount", "getBankAccounts", "getBankAccount",
  "autoMatchTransactions", "matchTransaction", "unmatchTransaction", "startReconciliation",
  "completeReconciliation", "getReconciliationReport", "getGSTReport", "getFinancialReport",
  "getSalesReport", "getSalesSummary", "getSalesByCustomer", "getSalesByProduct", "getSalesTrend",
  "getPayablesAging", "getPurchaseSummary", "getInventoryValuation", "getABCAnalysis",
  "getTaxSummary", "generateGSTR1", "generateGSTR3B", "exportGSTR1", "exportGSTR3B",
  "getGSTR1Details", "validateGSTR1", "getGSTR3BDetails", "getGSTR2BReconciliation",
  "autoMatchGSTR2B", "getTaxLiabilityReport", "getInputTaxCreditReport", "getTaxPaymentRegister",
  "getHSNWiseTaxSummary",
]);

/**
 * Adding, renaming or removing a row in invoicesTable stops this list from compiling until the
 * names agree again, so change both together. The table is imported as a type only and leaves
 * nothing in the built page; keep it so, because a value import would bring the rows along with
 * the names. Only the list's own table is compared: a name that also stands in another list is not
 * noticed here.
 */
export const INVOICE_METHODS = namesOf<typeof invoicesTable>()([
  "getInvoices", "getInvoice", "createInvoice", "updateInvoice", "deleteInvoice", "getInvoicesByType",
  "markInvoiceAsPaid", "approveInvoice", "rejectInvoice", "generateInvoiceNumber",
  "generateDocumentNumber", "getInvoiceStats", "exportInvoiceToPDF", "exportInvoiceToExcel",
  "exportAllInvoicesToExcel", "createCreditNote", "createDebitNote", "createCreditNoteFromInvoice",
  "createDebitNoteFromInvoice", "convertDocumentToInvoice", "convertEstimationToInvoice",
  "convertProformaToInvoice", "createInvoiceShare", "getInvoiceShare", "revokeInvoiceShare",
  "getInvoiceByShareToken", "acceptInvoiceByToken", "rejectInvoiceByToken",
]);
/**
 * These are the names of the table's rows, which need not be the names callers use on the facade.
 * The row updateNotificationPreferences is the case to know: the facade offers it as
 * updateCustomerNotificationPreferences and does not have the row's own name, as the type test in
 * facadeParts.test.ts shows. Renaming it here to match the facade would not compile, since
 * customersTable has no such key.
 */
export const CUSTOMER_METHODS = namesOf<typeof customersTable>()([
  "getCustomers", "getCustomer", "createCustomer", "updateCustomer", "deleteCustomer",
  "getCustomerInvoices", "getCustomerPayments", "getCustomerOutstanding", "getCustomerHistory",
  "checkCreditLimit", "validateGSTIN", "updateNotificationPreferences", "getOverdueInvoices",
  "getDueSoonInvoices", "getCreditLimitAlerts", "getDueRemindersSummary",
]);
/**
 * Membership follows the table that holds the row, not the subject of the method.
 * getInventoryValuation, for example, stands in DIRECT_METHODS because its row belongs to one of
 * the four tables the facade runs itself, and adding it here would be a compile error. Moving a
 * row between tables therefore means moving its name between lists as well.
 */
export const INVENTORY_METHODS = namesOf<typeof inventoryTable>()([
  "getItems", "getItem", "createItem", "updateItem", "deleteItem", "getLowStockItems",
  "getOutOfStockItems", "getReorderLevelItems", "getFastMovingItems", "getSlowMovingItems",
  "getAvailableStock", "getStockTransactions", "createStockTransaction", "createOpeningStock",
  "getStockAdjustments", "createStockAdjustment", "approveStockAdjustment", "rejectStockAdjustment",
  "deleteStockAdjustment", "getWarehouses", "createWarehouse", "updateWarehouse", "deleteWarehouse",
  "getCategories", "createCategory", "updateCategory", "deleteCategory", "getUnits", "createUnit",
  "updateUnit", "deleteUnit", "convertUnits", "getBatchSerials", "createBatchSerial",
  "getExpiringBatches",
]);
/**
 * Because a list must match its table exactly, it also tells what the table does not offer: there
 * is no deletePurchaseOrder here, so purchasesTable has no such row. A new method starts with its
 * row in the table; the name can be added here only once that row exists, and must be added then.
 * The same holds for getPurchaseSummary, which is a direct method and has no row in this table.
 */
export const PURCHASE_METHODS = namesOf<typeof purchasesTable>()([
  "getPurchaseOrders", "getPurchaseOrder", "createPurchaseOrder", "updatePurchaseOrder", "approvePurchaseOrder",
  "rejectPurchaseOrder", "cancelPurchaseOrder", "getPendingPurchaseOrders", "getGRNs", "getGRN",
  "createGRN", "updateGRN", "receiveGRN", "convertGRNToInvoice",
]);

// Journal entries, ledger accounts and groups, opening balances, the books and statements,
// vouchers with their imports and exports, voucher numbering, fixed assets and banking (direct
// methods). The bank statement import has rules of its own and lives beside the facade.
import { del, get, patch, post, put } from "../executor";

/**
 * Each key is a method name, and its entry says how the call's arguments become a request. Names
 * in args follow the caller's order, a trailing ? marks an optional one, and each {name} in a path
 * repeats a name from args, so the two must be renamed together. A body given as one name hands
 * over that whole argument, while a list picks single fields: cancelVoucher lists reason, and its
 * id stays in the path. Optional query values are marked "given" and required ones "always";
 * period in calculateDepreciation is optional yet "always" because it defaults to "yearly".
 * includeInactive is the one marked "flag".
 */
export const bookkeepingTable = {
  getJournalEntries: get("/ledger/journal-entries", {
    args: ["journalFilters?"],
    query: {
      "journalFilters.startDate": "given",
      "journalFilters.endDate": "given",
      "journalFilters.voucherType": "given",
      "journalFilters.status": "given",
    },
  }),
  getJournalEntryById: get("/ledger/journal-entries/{id}", { args: ["id"] }),
  createJournalEntry: post("/ledger/journal-entries", { args: ["record"], body: "record" }),
  updateJournalEntry: patch("/ledger/journal-entries/{id}", { args: ["id", "changes"], body: "changes" }),
  deleteJournalEntry: del("/ledger/journal-entries/{id}", { args: ["id"] }),
  postJournalEntry: post("/ledger/journal-entries/{id}/post", { args: ["id"] }),
  cancelJournalEntry: post("/ledger/journal-entries/{id}/cancel", { args: ["id", "reason?"], body: ["reason"] }),
  getAccounts: get("/ledger/accounts", { args: ["includeInactive?"], query: { includeInactive: "flag" } }),
  getAccountById: get("/ledger/accounts/{id}", { args: ["id"] }),
  createAccount: post("/ledger/accounts", { args: ["record"], body: "record" }),
  updateAccount: patch("/ledger/accounts/{id}", { args: ["id", "changes"], body: "changes" }),
  deleteAccount: del("/ledger/accounts/{id}", { args: ["id"] }),
  getAccountBalance: get("/ledger/accounts/{id}/balance", { args: ["id", "asOnDate?"], query: { asOnDate: "given" } }),
  getAccountLedger: get("/ledger/accounts/{id}/ledger", {
    args: ["id", "startDate?", "endDate?"],
    query: { startDate: "given", endDate: "given" },
  }),
  createDefaultAccounts: post("/ledger/accounts/default"),
  importAccounts: post("/ledger/accounts/import", { args: ["data"], body: ["data"] }),
  exportAccounts: get("/ledger/accounts/export"),
  getTrialBalance: get("/ledger/trial-balance", { args: ["asOnDate?"], query: { asOnDate: "given" } }),
  getLedgerGroups: get("/ledger/groups", { args: ["groupType?"], query: { groupType: "given" } }),
  getLedgerGroup: get("/ledger/groups/{id}", { args: ["id"] }),
  createLedgerGroup: post("/ledger/groups", { args: ["record"], body: "record" }),
  updateLedgerGroup: patch("/ledger/groups/{id}", { args: ["id", "changes"], body: "changes" }),
  deleteLedgerGroup: del("/ledger/groups/{id}", { args: ["id"] }),
  initializeLedgerGroups: post("/ledger/groups/initialize"),
  adjustOpeningBalance: post("/ledger/opening-balance/adjust", { args: ["record"], body: "record" }),
  getOpeningBalanceHistory: get("/ledger/opening-balance/history/{accountId}", { args: ["accountId"] }),
  getAllOpeningBalanceAdjustments: get("/ledger/opening-balance/history", {
    args: ["startDate?", "endDate?"],
    query: { startDate: "given", endDate: "given" },
  }),

  getLedgerReport: get("/ledger/reports/ledger", {
    args: ["accountId", "startDate?", "endDate?"],
    query: { accountId: "always", startDate: "given", endDate: "given" },
  }),
  getDayBook: get("/ledger/reports/day-book", { args: ["date"], query: { date: "always" } }),
  getCashBankBook: get("/ledger/reports/cash-bank-book", {
    args: ["accountId", "startDate", "endDate"],
    query: { accountId: "always", startDate: "always", endDate: "always" },
  }),
  getOutstandingDebtors: get("/ledger/reports/outstanding-debtors", { args: ["asOnDate?"], query: { asOnDate: "given" } }),
  getOutstandingCreditors: get("/ledger/reports/outstanding-creditors", {
    args: ["asOnDate?"],
    query: { asOnDate: "given" },
  }),
  getGstSummary: get("/ledger/reports/gst-summary", {
    args: ["startDate", "endDate"],
    query: { startDate: "always", endDate: "always" },
  }),
  getProfitAndLoss: get("/ledger/reports/profit-loss", {
    args: ["startDate", "endDate"],
    query: { startDate: "always", endDate: "always" },
  }),
  getBalanceSheet: get("/ledger/reports/balance-sheet", { args: ["asOnDate?"], query: { asOnDate: "given" } }),
  getCashFlow: get("/ledger/reports/cash-flow", {
    args: ["startDate", "endDate"],
    query: { startDate: "always", endDate: "always" },
  }),
  exportReport: get("/ledger/reports/export/{reportName}", {
    args: ["reportName", "format", "exportOptions?"],
    query: {
      format: "always",
      "exportOptions.startDate": "given",
      "exportOptions.endDate": "given",
      "exportOptions.asOnDate": "given",
    },
  }),

  createVoucher: post("/vouchers", { args: ["record"], body: "record" }),
  getVouchers: get("/vouchers", {
    args: ["voucherFilters?"],
    query: {
      "voucherFilters.voucherType": "given",
      "voucherFilters.status": "given",
      "voucherFilters.startDate": "given",
      "voucherFilters.endDate": "given",
      "voucherFilters.partyAccountId": "given",
      "voucherFilters.search": "given",
    },
  }),
  getVoucherById: get("/vouchers/{id}", { args: ["id"] }),
  updateVoucher: patch("/vouchers/{id}", { args: ["id", "changes"], body: "changes" }),
  postVoucher: post("/vouchers/{id}/post", { args: ["id"] }),
  cancelVoucher: post("/vouchers/{id}/cancel", { args: ["id", "reason?"], body: ["reason"] }),
  deleteVoucher: del("/vouchers/{id}", { args: ["id"] }),
  createSalesVoucher: post("/vouchers/sales", { args: ["record"], body: "record" }),
  createPurchaseVoucher: post("/vouchers/purchase", { args: ["record"], body: "record" }),
  createPaymentVoucher: post("/vouchers/payment", { args: ["record"], body: "record" }),
  createReceiptVoucher: post("/vouchers/receipt", { args: ["record"], body: "record" }),
  createJournalVoucher: post("/vouchers/journal", { args: ["record"], body: "record" }),
  createContraVoucher: post("/vouchers/contra", { args: ["record"], body: "record" }),
  createVoucherDebitNote: post("/vouchers/debit-note", { args: ["record"], body: "record" }),
  createVoucherCreditNote: post("/vouchers/credit-note", { args: ["record"], body: "record" }),
  importVouchersTallyXML: post("/vouchers/import/tally-xml", { args: ["file"], upload: "file" }),
  importVouchersQuickBooksIIF: post("/vouchers/import/quickbooks-iif", { args: ["file"], upload: "file" }),
  importVouchersExcel: post("/vouchers/import/excel", { args: ["file"], upload: "file" }),
  exportVouchersExcel: get("/vouchers/export/excel?", {
    args: ["startDate?", "endDate?", "voucherType?"],
    query: { startDate: "given", endDate: "given", voucherType: "given" },
  }),
  exportVouchersTallyXML: get("/vouchers/export/tally-xml?", {
    args: ["startDate?", "endDate?"],
    query: { startDate: "given", endDate: "given" },
  }),
  getVoucherSettings: get("/ledger/voucher-settings"),
  updateVoucherSettings: post("/ledger/voucher-settings", { args: ["settings"], body: ["settings"] }),
  resetVoucherNumbering: post("/ledger/voucher-settings/reset/{voucherType}", { args: ["voucherType"] }),

  createAsset: post("/ledger/assets", { args: ["record"], body: "record" }),
  getAssets: get("/ledger/assets?", {
    args: ["assetFilters?"],
    query: { "assetFilters.assetType": "given", "assetFilters.status": "given", "assetFilters.category": "given" },
  }),
  getAssetById: get("/ledger/assets/{id}", { args: ["id"] }),
  updateAsset: patch("/ledger/assets/{id}", { args: ["id", "changes"], body: "changes" }),
  disposeAsset: post("/ledger/assets/{id}/dispose", { args: ["id", "record"], body: "record" }),
  deleteAsset: del("/ledger/assets/{id}", { args: ["id"] }),
  calculateDepreciation: get("/ledger/assets/depreciation/calculate", {
    args: ["financialYear", "period?"],
    defaults: { period: "yearly" },
    query: { financialYear: "always", period: "always" },
  }),
  postDepreciation: post("/ledger/assets/depreciation/post", { args: ["record"], body: "record" }),

  getBookTransactions: get("/ledger/bank-reconciliation/book-transactions", {
    args: ["accountId", "startDate", "endDate"],
    query: { accountId: "always", startDate: "always", endDate: "always" },
  }),
  getBookBalance: get("/ledger/bank-reconciliation/book-balance", {
    args: ["accountId", "asOnDate"],
    query: { accountId: "always", asOnDate: "always" },
  }),
  matchBankTransactions: post("/ledger/bank-reconciliation/match", { args: ["record"], body: "record" }),
  createBankAccount: post("/bank-reconciliation/accounts", { args: ["record"], body: "record" }),
  getBankAccounts: get("/bank-reconciliation/accounts"),
  getBankAccount: get("/bank-reconciliation/accounts/{id}", { args: ["id"] }),
  autoMatchTransactions: post("/bank-reconciliation/statements/{statementId}/auto-match", { args: ["statementId"] }),
  matchTransaction: post("/bank-reconciliation/transactions/{transactionId}/match", {
    args: ["transactionId", "journalLineId"],
    body: ["journalLineId"],
  }),
  unmatchTransaction: post("/bank-reconciliation/transactions/{transactionId}/unmatch", { args: ["transactionId"] }),
  startReconciliation: post("/bank-reconciliation/reconciliations", {
    args: ["bankAccountId", "reconciliationDate"],
    body: ["bankAccountId", "reconciliationDate"],
  }),
  completeReconciliation: put("/bank-reconciliation/reconciliations/{reconciliationId}/complete", {
    args: ["reconciliationId", "notes?"],
    body: ["notes"],
  }),
  getReconciliationReport: get("/bank-reconciliation/reconciliations/{reconciliationId}/report", {
    args: ["reconciliationId"],
  }),
};

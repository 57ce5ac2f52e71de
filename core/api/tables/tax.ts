// Business reports and the GST returns with their registers (direct methods).
import { get, post } from "../executor";

/**
 * Shared specification for the GST return calls that take a single required period. Eight entries
 * below hold this same object, so a change here reaches them all. autoMatchGSTR2B spells out its
 * own version because it also has a body. The const assertion keeps the literal strings in the
 * type and makes the object read-only to the compiler.
 */
const period = { args: ["period"], query: { period: "always" } } as const;
/**
 * Shared by the six reports that need a start and an end date and nothing else. Reports with a
 * third argument, such as a limit or an interval, write the two dates out again beside it.
 */
const dateRange = { args: ["startDate", "endDate"], query: { startDate: "always", endDate: "always" } } as const;

/**
 * The first three reports take one parameter object, read through dotted names; the others take
 * positional arguments. A default is paired with "always", so getSalesByCustomer(start, end) asks
 * for 50 rows. The defaults are not interchangeable: getSalesSummary groups by "month" while
 * getSalesTrend uses the interval "monthly". groupBy in getSalesReport has no default and is
 * marked "given". In getInventoryValuation the date comes before the method, so choosing a method
 * without a date means passing undefined first.
 */
export const taxTable = {
  getGSTReport: get("/reports/gst", {
    args: ["gstReportParams"],
    query: {
      "gstReportParams.startDate": "always",
      "gstReportParams.endDate": "always",
      "gstReportParams.gstin": "given",
      "gstReportParams.documentType": "given",
    },
  }),
  getFinancialReport: get("/reports/financial", {
    args: ["financialReportParams"],
    query: {
      "financialReportParams.startDate": "always",
      "financialReportParams.endDate": "always",
      "financialReportParams.reportType": "given",
    },
  }),
  getSalesReport: get("/reports/sales", {
    args: ["salesReportParams"],
    query: {
      "salesReportParams.startDate": "always",
      "salesReportParams.endDate": "always",
      "salesReportParams.groupBy": "given",
    },
  }),
  getSalesSummary: get("/reports/sales-summary", {
    args: ["startDate", "endDate", "groupBy?"],
    defaults: { groupBy: "month" },
    query: { startDate: "always", endDate: "always", groupBy: "always" },
  }),
  getSalesByCustomer: get("/reports/sales-by-customer", {
    args: ["startDate", "endDate", "limit?"],
    defaults: { limit: 50 },
    query: { startDate: "always", endDate: "always", limit: "always" },
  }),
  getSalesByProduct: get("/reports/sales-by-product", {
    args: ["startDate", "endDate", "limit?"],
    defaults: { limit: 50 },
    query: { startDate: "always", endDate: "always", limit: "always" },
  }),
  getSalesTrend: get("/reports/sales-trend", {
    args: ["startDate", "endDate", "interval?"],
    defaults: { interval: "monthly" },
    query: { startDate: "always", endDate: "always", interval: "always" },
  }),
  getPayablesAging: get("/reports/payables-aging?", { args: ["asOnDate?"], query: { asOnDate: "given" } }),
  getPurchaseSummary: get("/reports/purchase-summary", dateRange),
  getInventoryValuation: get("/reports/inventory-valuation", {
    args: ["asOnDate?", "method?"],
    defaults: { method: "WEIGHTED_AVG" },
    query: { asOnDate: "given", method: "always" },
  }),
  getABCAnalysis: get("/reports/abc-analysis", dateRange),

  getTaxSummary: get("/gstr-reports/tax-summary?", { args: ["month?"], query: { month: "given" } }),
  generateGSTR1: get("/gstr-reports/gstr1", period),
  generateGSTR3B: get("/gstr-reports/gstr3b", period),
  exportGSTR1: get("/gstr-reports/gstr1/export", period),
  exportGSTR3B: get("/gstr-reports/gstr3b/export", period),
  getGSTR1Details: get("/gstr-reports/gstr1/details", period),
  validateGSTR1: get("/gstr-reports/gstr1/validate", period),
  getGSTR3BDetails: get("/gstr-reports/gstr3b/details", period),
  getGSTR2BReconciliation: get("/gstr-reports/gstr2b/reconciliation", period),
  // The period goes in the query, the invoice ids in the body ({} without a list).
  autoMatchGSTR2B: post("/gstr-reports/gstr2b/auto-match", {
    args: ["period", "invoiceIds?"],
    query: { period: "always" },
    body: ["invoiceIds"],
  }),
  getTaxLiabilityReport: get("/gstr-reports/tax-liability", dateRange),
  getInputTaxCreditReport: get("/gstr-reports/input-tax-credit", dateRange),
  getTaxPaymentRegister: get("/gstr-reports/tax-payment-register", dateRange),
  getHSNWiseTaxSummary: get("/gstr-reports/hsn-wise-tax-summary", dateRange),
};

// The argument vocabulary of the method tables. A row names its arguments with these keys, so
// every facade method gets a precise parameter list from the row alone.
import type { Customer, Invoice } from "../../sales/types";

/** A record id as the server issued it. */
export type Id = string | number;
/** A record the caller builds; sent as JSON unchanged. */
export type ApiRecord = Record<string, any>;

/**
 * Every field is optional, so an empty record is a valid filter.
 */
export interface AuditFilters {
  page?: number;
  limit?: number;
  startDate?: string;
  endDate?: string;
}

/**
 * `isVendor` has three states for the caller: true, false and left out.
 */
export interface CustomerFilters {
  isVendor?: boolean;
}

export interface PaymentLinkFilters {
  status?: string;
  invoiceId?: Id;
  customerId?: Id;
}

/**
 * The flags are optional booleans, so `isActive: false` and no `isActive` are different inputs;
 * code that tests them by truthiness would merge the two.
 */
export interface ItemFilters {
  search?: string;
  categoryId?: Id;
  trackInventory?: boolean;
  isActive?: boolean;
  lowStock?: boolean;
  outOfStock?: boolean;
}

export interface StockTransactionFilters {
  itemId?: Id;
  transactionType?: string;
  warehouseId?: Id;
  startDate?: string;
  endDate?: string;
}

export interface BatchSerialFilters {
  itemId?: Id;
  type?: string;
  status?: string;
}

export interface JournalEntryFilters {
  startDate?: string;
  endDate?: string;
  voucherType?: string;
  status?: string;
}

export interface VoucherFilters {
  voucherType?: string;
  status?: string;
  startDate?: string;
  endDate?: string;
  partyAccountId?: Id;
  search?: string;
}

export interface AssetFilters {
  assetType?: string;
  status?: string;
  category?: string;
}

export interface ReportExportOptions {
  startDate?: string;
  endDate?: string;
  asOnDate?: string;
}

/**
 * Unlike the filter records above, the date range is required, so a call without both ends does
 * not compile.
 */
export interface GstReportParams {
  startDate: string;
  endDate: string;
  gstin?: string;
  documentType?: string;
}

export interface FinancialReportParams {
  startDate: string;
  endDate: string;
  reportType?: string;
}

export interface SalesReportParams {
  startDate: string;
  endDate: string;
  groupBy?: string;
}

/**
 * The index signature lets further fields through, which also means a misspelt name compiles:
 * `expiresInDay: 7` is accepted, while `expiresInDays: "7"` is still rejected.
 */
export interface InvoiceShareOptions {
  expiresInDays?: number;
  buyerEmail?: string;
  buyerName?: string;
  [field: string]: unknown;
}

/**
 * Open in the same way as the share options: the two named fields must be text, and anything else
 * passes unchecked.
 */
export interface BuyerRecord {
  buyerName?: string;
  buyerEmail?: string;
  [field: string]: unknown;
}

/** Argument names used by the tables and their types. */
export interface ArgTypes {
  // identifiers
  id: Id;
  invoiceId: Id;
  invoiceIds: Id[];
  accountId: Id;
  bankAccountId: Id;
  itemId: Id;
  eventId: Id;
  rowId: Id;
  statementId: Id;
  transactionId: Id;
  journalLineId: Id;
  reconciliationId: Id;
  /**
   * Plain text from here to `linkToken`, not `Id`: the number 42 is accepted for `invoiceId` but
   * not for `orderId`.
   */
  orderId: string;
  paymentId: string;
  shareToken: string;
  linkToken: string;
  // records sent as the body
  record: ApiRecord;
  changes: ApiRecord;
  values: ApiRecord;
  settings: ApiRecord;
  transportData: ApiRecord;
  /**
   * A list of records, where the neighbouring body arguments take a single one.
   */
  data: ApiRecord[];
  /**
   * `invoice` and `customerRecord` use the sales types, so a change to those types changes what
   * these arguments accept. `customer` below is a loose record and gets no such check.
   */
  invoice: Invoice;
  customerRecord: Customer;
  shareOptions: InvoiceShareOptions;
  buyer: BuyerRecord;
  customer: ApiRecord;
  // query filter records
  auditFilters: AuditFilters;
  customerFilters: CustomerFilters;
  linkFilters: PaymentLinkFilters;
  itemFilters: ItemFilters;
  stockFilters: StockTransactionFilters;
  batchFilters: BatchSerialFilters;
  journalFilters: JournalEntryFilters;
  voucherFilters: VoucherFilters;
  assetFilters: AssetFilters;
  exportOptions: ReportExportOptions;
  gstReportParams: GstReportParams;
  financialReportParams: FinancialReportParams;
  salesReportParams: SalesReportParams;
  // plain values
  tableName: string;
  page: number;
  limit: number;
  search: string;
  /**
   * Dates are text throughout this vocabulary. A `Date` object does not compile, but the format of
   * the text is not checked.
   */
  date: string;
  startDate: string;
  endDate: string;
  asOnDate: string;
  month: string;
  period: string;
  financialYear: string;
  newPassword: string;
  documentType: string;
  challanType: string;
  status: string;
  reason: string;
  /**
   * Takes a code as text or as a number, so callers need not convert it first.
   */
  reasonCode: string | number;
  remarks: string;
  reasonRemarks: string;
  amount: number;
  currency: string;
  receipt: string;
  /**
   * Either free text or a record; code that reads it has to tell the two apart.
   */
  notes: string | ApiRecord;
  signature: string;
  description: string;
  /**
   * A number, unlike the text dates, and the type does not say its unit.
   */
  expireBy: number;
  speed: string;
  upiId: string;
  merchantName: string;
  transactionNote: string;
  upiTransactionId: string;
  paymentDate: string;
  vehicleNo: string;
  fromPlace: string;
  fromState: string;
  extendedTimes: number;
  extendedDate: string;
  reconciliationDate: string;
  consignorGstin: string;
  consigneeGstin: string;
  gstin: string;
  q: string;
  type: string;
  code: string;
  daysThreshold: number;
  daysAhead: number;
  threshold: number;
  days: number;
  hierarchical: boolean;
  includeInactive: boolean;
  groupType: string;
  reportName: string;
  format: string;
  voucherType: string;
  groupBy: string;
  interval: string;
  method: string;
  /**
   * A `File` picked in a form also fits, since it extends `Blob`.
   */
  file: Blob;
}

/**
 * Derived from the keys above, so adding a key there makes it usable in rows, and removing or
 * renaming one breaks the compile of rows typed with it.
 */
export type ArgName = keyof ArgTypes;
/** An argument as a row lists it: "name", or "name?" when the caller may leave it out. */
export type ArgEntry = ArgName | `${ArgName}?`;

// Records of the sales subsystem, shared by the screens, the API facade and its local stores.
// They stay open: the screens add their own detail as they are built.

export type InvoiceStatus = "draft" | "sent" | "paid" | "approved" | "rejected" | "cancelled" | "overdue" | (string & {});

export type DocumentType =
  | "sales_invoice"
  | "purchase_invoice"
  | "credit_note"
  | "debit_note"
  | "proforma_invoice"
  | "estimation"
  | "delivery_challan"
  | "quotation"
  | "pos_receipt"
  | (string & {});

/** One line of an invoice; every field is optional because lines come from forms and servers alike. */
export interface InvoiceLineItem {
  id?: string;
  description?: string;
  quantity?: number;
  /** Always equal to `rate` when sent. */
  unitPrice?: number;
  /** Price of one unit before tax, in rupees. */
  rate?: number;
  /** GST in percent. */
  taxRate?: number;
  amount?: number;
  taxAmount?: number;
  totalAmount?: number;
  /** Some answers carry this instead of `totalAmount`. */
  lineTotal?: number;
  hsnCode?: string;
  /** Unit quantity code: "NOS", "PCS", "KGS", ... */
  uqc?: string;
  [field: string]: unknown;
}

export interface PartyAddress {
  street?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
  [field: string]: unknown;
}

/** The seller as the document names it, copied from the company when the form opens. */
export interface SellerInfo {
  companyName?: string;
  address?: PartyAddress;
  gstin?: string;
  stateCode?: string;
  email?: string;
  phone?: string;
  website?: string;
  [field: string]: unknown;
}

/** The document's own copy of the buyer; editing it never changes the customer. */
export interface BuyerInfo {
  customerName?: string;
  address?: string;
  gstin?: string;
  email?: string;
  phone?: string;
  [field: string]: unknown;
}

export interface BankDetails {
  bankName?: string;
  accountNo?: string;
  ifscCode?: string;
  branch?: string;
  [field: string]: unknown;
}

/** A sales document (tax invoice, estimation, proforma, challan, note, receipt, ...). */
export interface Invoice {
  id?: string;
  invoiceNumber?: string;
  documentType?: DocumentType;
  customerId?: string;
  invoiceDate?: string;
  dueDate?: string;
  paymentTerms?: number | null;
  notes?: string;
  referenceInvoiceId?: string;
  status?: InvoiceStatus;
  subtotal?: number;
  taxAmount?: number;
  totalAmount?: number;
  sellerInfo?: SellerInfo;
  buyerInfo?: BuyerInfo | null;
  bankDetails?: BankDetails;
  ewayBillNo?: string;
  despatchedDocNo?: string;
  buyersOrderNo?: string;
  deliveryDate?: string;
  termsOfDelivery?: string;
  salesType?: "B2B" | "B2C" | (string & {});
  lines?: InvoiceLineItem[];
  /** The buyer as the server embeds it in its answers. */
  customer?: { name?: string; email?: string; phone?: string; gstin?: string; address?: unknown; [field: string]: unknown } | null;
  createdAt?: string;
  updatedAt?: string;
  paidAt?: string;
  irn?: string;
  qrCode?: string;
  /** Recorded by the server when it generates an e-way bill (the form sends `ewayBillNo`). */
  eWayBillNo?: string;
  /** JSON text with `vehicleNo`, `transporterName` and `validUpto`. */
  transportDetails?: string;
  validUntil?: string;
  [field: string]: unknown;
}

/** A structured postal address as the customer form sends it. */
export interface CustomerAddress {
  street?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
  [field: string]: unknown;
}

/** The five customer categories; records from elsewhere may carry another code. */
export type CustomerCategory = "REGULAR" | "ONE_TIME" | "CORPORATE" | "RETAIL" | "VIP" | (string & {});

/** A customer or, with `isVendor` true, a supplier. */
export interface Customer {
  id?: string;
  name?: string;
  email?: string;
  phone?: string;
  /** Upper case; empty or 15 characters. */
  gstin?: string;
  /** Upper case; empty or 10 characters. */
  pan?: string;
  category?: CustomerCategory;
  isCompany?: boolean;
  isVendor?: boolean;
  billingAddressLine1?: string;
  billingAddressLine2?: string;
  city?: string;
  state?: string;
  /** Empty or six digits. */
  pincode?: string;
  /** Set only from the server's GSTIN check. */
  stateCode?: string;
  /** Rupees; absent or null means no limit. */
  creditLimit?: number | null;
  /** Whole days. */
  paymentTerms?: number | null;
  notes?: string;
  /** Structured when sent; kept as text in the local store. */
  address?: CustomerAddress | string | null;
  billingAddress?: string;
  shippingAddress?: string;
  shippingAddressLine1?: string;
  shippingAddressLine2?: string;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

// Records of the sales subsystem, shared by the screens, the API facade and its local stores.
// They stay open: the screens add their own detail as they are built.

export type InvoiceStatus = "draft" | "sent" | "paid" | "overdue" | (string & {});

/** One line of an invoice; every field is optional because lines come from forms and servers alike. */
export interface InvoiceLineItem {
  id?: string;
  description?: string;
  quantity?: number;
  rate?: number;
  unitPrice?: number;
  amount?: number;
  taxRate?: number;
  taxAmount?: number;
  totalAmount?: number;
  lineTotal?: number;
  [field: string]: unknown;
}

/** A sales document (tax invoice, estimation, proforma, challan, note, ...). */
export interface Invoice {
  id?: string;
  invoiceNumber?: string;
  invoiceDate?: string;
  documentType?: string;
  status?: InvoiceStatus;
  subtotal?: number;
  taxAmount?: number;
  totalAmount?: number;
  customer?: { name?: string; [field: string]: unknown } | null;
  buyerInfo?: { customerName?: string; [field: string]: unknown } | null;
  lines?: InvoiceLineItem[];
  createdAt?: string;
  updatedAt?: string;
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

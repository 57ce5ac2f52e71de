/** A company as the workspace reads it from the server. */
export interface CompanyAddress {
  street?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
}

export interface Company {
  id: string;
  name?: string;
  legalName?: string;
  email?: string;
  /** A data address or a web address. */
  logo?: string;
  phone?: string;
  website?: string;
  address?: CompanyAddress;
  taxInfo?: { gstin?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** The flat creation form, sent unchanged as the body of `createCompany`. */
export interface NewCompanyForm {
  name: string;
  email: string;
  phone: string;
  gstin: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  website: string;
}

/** The dashboard's headline figures, as the server computes them. */
export interface DashboardData {
  totalInvoices: number;
  totalCustomers: number;
  totalRevenue: number;
  pendingPayments: number;
  auditEvents: number;
  verifiedEvents: number;
  monthlyGrowth: number;
  weeklyRevenue: number;
}

// A recurring invoice: a schedule the server keeps, with the template each generated invoice copies.

export type RecurringFrequency = "daily" | "weekly" | "monthly" | "quarterly" | "yearly" | (string & {});
export type RecurringStatus = "active" | "paused" | "cancelled" | "completed" | (string & {});

export interface RecurringTemplateLine {
  description: string;
  quantity: number;
  /** Rupees. */
  unitPrice: number;
  /** Percent. */
  taxRate: number;
  hsnCode?: string;
}

export interface RecurringTemplate {
  /** The same text as `notes`. */
  description: string;
  lines: RecurringTemplateLine[];
  subtotal: number;
  taxAmount: number;
  totalAmount: number;
  currency?: string;
  paymentTerms?: number;
  notes?: string;
  /** The same value as `paymentTerms`. */
  dueDateOffset?: number;
}

/** What the creation form sends. */
export interface RecurringInvoiceDraft {
  name: string;
  customerId: string;
  frequency: RecurringFrequency;
  startDate: string;
  endDate: string | null;
  occurrences: number | null;
  dayOfMonth: number | null;
  /** 0 (Sunday) to 6 (Saturday). */
  dayOfWeek: number | null;
  invoiceTemplate: RecurringTemplate;
  autoSendEmail: boolean;
  autoSendSMS: boolean;
}

/** As the server answers: the draft with its counters and dates. */
export interface RecurringInvoice extends Partial<Omit<RecurringInvoiceDraft, "invoiceTemplate">> {
  id: string;
  customer?: { name?: string; email?: string; [field: string]: unknown } | null;
  invoiceTemplate?: Partial<RecurringTemplate> | null;
  status?: RecurringStatus;
  occurrencesCompleted?: number;
  invoicesGenerated?: number;
  lastGenerationDate?: string | null;
  nextGenerationDate?: string | null;
  [field: string]: unknown;
}

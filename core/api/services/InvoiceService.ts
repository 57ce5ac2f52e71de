// Invoices with their local store: the seven calls that answer locally when the server cannot
// be reached, and the invoice documents built on this machine when the server cannot export.
import type { ApiResponse } from "../../apiClient";
import {
  createAllInvoicesCSV as buildAllInvoicesCSV,
  generateInvoicePDF,
  generateInvoiceWorkbook,
} from "../../documents/invoiceDocuments";
import { logger, type Logger } from "../../logger";
import { secureStorage, STORAGE_KEYS } from "../../secureStorage";
import type { Invoice } from "../../../sales/types";
import type { Id } from "../argTypes";
import { runRow, tableClient } from "../executor";
import { invoicesTable } from "../tables/invoices";
import { hasId, LocalList, localId, serverNotReached } from "./localStore";
import type { ServiceOptions } from "./options";

/**
 * Sends invoice calls to the server and answers from a stored list, or builds the document here,
 * when that fails. Listing, creating, updating, numbering and stats go through `orLocal`, which
 * falls back only if the server was not reached. The exports fall back on any error, since they
 * store no record. They use the invoice the caller passed, or look it up by id in the same
 * `LocalList` the other fallbacks read and change.
 */
const invoiceLog = logger.child("API.Invoices");

/**
 * Shared by the CSV fallback that sets the type and by `exportExtension`, which compares it in
 * lower case and without parameters, so it must stay in that form.
 */
export const CSV_CONTENT_TYPE = "text/csv";

/**
 * The amounts are sums of money, while `totalInvoices` is a count of every invoice whatever its
 * status.
 */
export interface InvoiceStats {
  totalInvoices: number;
  paidAmount: number;
  pendingAmount: number;
  overdueAmount: number;
}

/**
 * Ignores case and the hyphen is optional, so "INV-0012" and "inv12" both give 12. There is no
 * global flag, so `exec` starts from the beginning of each text.
 */
const LOCAL_NUMBER = /INV-?(\d+)/i;

/** The next local number: one above the largest "INV<digits>" among the local invoices, at least four digits. */
export function nextLocalInvoiceNumber(invoices: readonly Invoice[]): string {
  // "INV-0007", "inv12" and "Q-99" give 7, 12 and 0, so the result is "INV-0013". An empty list
  // gives "INV-0001". Padding only adds zeros and never cuts: after "INV-9999" comes "INV-10000".
  let largest = 0;
  for (const invoice of invoices) {
    const text = invoice.invoiceNumber;
    if (typeof text !== "string" || !text) continue;
    const match = LOCAL_NUMBER.exec(text);
    const number = match ? parseInt(match[1], 10) : 0;
    if (number > largest) largest = number;
  }
  return `INV-${String(largest + 1).padStart(4, "0")}`;
}

/**
 * A total kept as text such as "120.50" counts as 120.5, while a missing or unreadable one counts
 * as 0. Otherwise a single NaN would turn the whole sum into NaN.
 */
function amount(invoice: Invoice): number {
  const value = Number(invoice.totalAmount);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Paid 100, sent 40, draft 10, overdue 25 and cancelled 5 give a count of 5, paid 100, pending 50
 * and overdue 25. A status outside the listed ones adds to the count but to no amount, and
 * statuses must match in case.
 */
export function localInvoiceStats(invoices: readonly Invoice[]): InvoiceStats {
  const sum = (statuses: string[]) =>
    invoices.filter((invoice) => statuses.includes(String(invoice.status))).reduce((total, invoice) => total + amount(invoice), 0);
  return {
    totalInvoices: invoices.length,
    paidAmount: sum(["paid"]),
    pendingAmount: sum(["sent", "draft"]),
    overdueAmount: sum(["overdue"]),
  };
}

/**
 * The names in the list are the table methods this class writes out itself below; keep the two in
 * step when one is added or removed.
 */
export class InvoiceService extends tableClient(invoicesTable, [
  "getInvoices",
  "createInvoice",
  "updateInvoice",
  "generateInvoiceNumber",
  "getInvoiceStats",
  "exportInvoiceToPDF",
  "exportInvoiceToExcel",
  "exportAllInvoicesToExcel",
]) {
  protected override readonly log: Logger = invoiceLog;
  private readonly localInvoices: LocalList<Invoice>;

  constructor(options: ServiceOptions = {}) {
    super(options);
    this.localInvoices = new LocalList<Invoice>(
      options.storage ?? secureStorage,
      STORAGE_KEYS.LOCAL_INVOICES,
      invoiceLog,
      { readFailed: "Error reading local invoices", saveFailed: "Error saving local invoices" },
    );
  }

  /** The local invoice list as last read or saved; null until the first read. */
  get localInvoicesCache(): Invoice[] | null {
    return this.localInvoices.cache;
  }

  /**
   * Replaces the in-memory copy without writing it; use `saveLocalInvoices` to store a list.
   */
  set localInvoicesCache(list: Invoice[] | null) {
    this.localInvoices.cache = list;
  }

  getLocalInvoices(): Promise<Invoice[]> {
    return this.localInvoices.read();
  }

  saveLocalInvoices(invoices: Invoice[]): Promise<void> {
    return this.localInvoices.save(invoices);
  }

  async createLocalInvoice(invoice: Invoice): Promise<ApiResponse<Invoice>> {
    try {
      const list = await this.getLocalInvoices();
      const now = new Date().toISOString();
      // The caller's own id is kept if it has one, but both times are set here even when the
      // record carries them.
      const created: Invoice = { ...invoice, id: hasId(invoice) ? invoice.id : localId("local"), createdAt: now, updatedAt: now };
      // Once the list has been read it is the shared cached array, so another creation started
      // during the write already sees this record.
      list.push(created);
      await this.saveLocalInvoices(list);
      return { success: true, data: created, message: "Invoice created successfully (saved locally)" };
    } catch (err) {
      this.log.error("Error creating local invoice", err);
      return { success: false, message: "Failed to create invoice locally" };
    }
  }

  async updateLocalInvoice(id: Id, changes: Invoice): Promise<ApiResponse<Invoice>> {
    try {
      const list = await this.getLocalInvoices();
      // Strict comparison: the text "7" does not find an invoice whose id is the number 7.
      const index = list.findIndex((invoice) => invoice.id === id);
      // An invoice that is not in the local list is refused, not added, because `changes` alone
      // may not be a full record.
      if (index === -1) return { success: false, message: "Invoice not found" };
      // Fields absent from `changes` keep their stored value, and the new `updatedAt` wins over
      // one in `changes`. Writing back at the same index keeps the list order.
      const updated: Invoice = { ...list[index], ...changes, updatedAt: new Date().toISOString() };
      list[index] = updated;
      await this.saveLocalInvoices(list);
      return { success: true, data: updated, message: "Invoice updated successfully (saved locally)" };
    } catch (err) {
      this.log.error("Error updating local invoice", err);
      return { success: false, message: "Failed to update invoice locally" };
    }
  }

  /** The server's answer, or the local one when the server could not be reached. */
  private async orLocal(server: () => Promise<ApiResponse>, notice: string, local: () => Promise<ApiResponse>): Promise<ApiResponse> {
    try {
      // Awaited here so that a rejection reaches the catch below.
      return await server();
    } catch (err) {
      // A refusal such as a validation error must reach the caller; answering locally would report
      // success for something the server turned down.
      if (!serverNotReached(err)) throw err;
      this.log.debug(notice);
      // `local` is a function so that the store is not touched when the server answers. It runs
      // outside the try, so its own failure goes to the caller.
      return local();
    }
  }

  getInvoices(): Promise<ApiResponse> {
    return this.orLocal(
      () => runRow(this, invoicesTable.getInvoices, []) as Promise<ApiResponse>,
      "Server unavailable, loading invoices from local storage",
      async () => ({ success: true, data: await this.getLocalInvoices(), message: "Invoices loaded from local storage" }),
    );
  }

  createInvoice(invoice: Invoice): Promise<ApiResponse> {
    return this.orLocal(
      () => runRow(this, invoicesTable.createInvoice, [invoice]) as Promise<ApiResponse>,
      "Server unavailable, saving invoice locally",
      () => this.createLocalInvoice(invoice),
    );
  }

  updateInvoice(id: Id, invoice: Invoice): Promise<ApiResponse> {
    return this.orLocal(
      () => runRow(this, invoicesTable.updateInvoice, [id, invoice]) as Promise<ApiResponse>,
      "Server unavailable, updating invoice locally",
      () => this.updateLocalInvoice(id, invoice),
    );
  }

  /**
   * The local number is derived from the stored invoices and reserves nothing: it moves on only
   * when an invoice carrying it is in the list.
   */
  generateInvoiceNumber(): Promise<ApiResponse> {
    return this.orLocal(
      () => runRow(this, invoicesTable.generateInvoiceNumber, []) as Promise<ApiResponse>,
      "Server unavailable, generating invoice number locally",
      async () => ({
        success: true,
        data: { invoiceNumber: nextLocalInvoiceNumber(await this.getLocalInvoices()) },
        message: "Invoice number generated locally",
      }),
    );
  }

  getInvoiceStats(): Promise<ApiResponse> {
    return this.orLocal(
      () => runRow(this, invoicesTable.getInvoiceStats, []) as Promise<ApiResponse>,
      "Server unavailable, calculating stats from local storage",
      async () => ({
        success: true,
        data: localInvoiceStats(await this.getLocalInvoices()),
        message: "Stats calculated from local storage",
      }),
    );
  }

  // Exports: the server's document when it gives one, else one built here from the record the
  // caller passed or from the local store.

  async exportInvoiceToPDF(id: Id, invoice?: Invoice): Promise<Blob> {
    // Unlike `orLocal`, any error leads to the local document, a refusal included, because an
    // export changes no record that could get lost.
    try {
      return (await runRow(this, invoicesTable.exportInvoiceToPDF, [id])) as Blob;
    } catch (err) {
      this.log.debug("Server export failed, generating PDF locally", { id, error: err });
      // A passed invoice is used as it is, with no look-up. Without one the id must be in the
      // local list, or `generateLocalPDF` raises.
      return invoice ? this.generateLocalPDFFromInvoice(invoice) : this.generateLocalPDF(id);
    }
  }

  async exportInvoiceToExcel(id: Id, invoice?: Invoice): Promise<Blob> {
    try {
      return (await runRow(this, invoicesTable.exportInvoiceToExcel, [id])) as Blob;
    } catch (err) {
      this.log.debug("Server export failed, generating Excel locally", { id, error: err });
      return invoice ? this.generateLocalExcelFromInvoice(invoice) : this.generateLocalExcel(id);
    }
  }

  /** The server's workbook, or a CSV text of the local invoices (typed "text/csv", so it is saved as .csv). */
  async exportAllInvoicesToExcel(): Promise<Blob> {
    try {
      return (await runRow(this, invoicesTable.exportAllInvoicesToExcel, [])) as Blob;
    } catch (err) {
      this.log.debug("Server export failed, generating CSV locally", { error: err });
      return this.generateLocalExcelForAll();
    }
  }

  generateLocalPDFFromInvoice(invoice: Invoice): Promise<Blob> {
    return generateInvoicePDF(invoice);
  }

  // Only the look-up is reworded; a failure of the writer itself reaches the caller as it is.
  async generateLocalPDF(id: Id): Promise<Blob> {
    this.log.debug("Generating local PDF for invoice", { id });
    let invoice: Invoice;
    try {
      // Only this look-up sits in the try; the original error travels on as `cause`.
      invoice = await this.findLocalInvoice(id);
    } catch (err) {
      this.log.error("Error generating local PDF", err);
      throw new Error("Failed to generate PDF locally", { cause: err });
    }
    return this.generateLocalPDFFromInvoice(invoice);
  }

  generateLocalExcelFromInvoice(invoice: Invoice): Promise<Blob> {
    return generateInvoiceWorkbook(invoice);
  }

  async generateLocalExcel(id: Id): Promise<Blob> {
    this.log.debug("Generating local Excel for invoice", { id });
    let invoice: Invoice;
    try {
      invoice = await this.findLocalInvoice(id);
    } catch (err) {
      this.log.error("Error generating local Excel", err);
      throw new Error("Failed to generate Excel locally", { cause: err });
    }
    return this.generateLocalExcelFromInvoice(invoice);
  }

  /**
   * Here the try covers the CSV building too, so a failure in it is reworded, unlike in the two
   * single-invoice methods. An empty local list is no error at this step.
   */
  async generateLocalExcelForAll(): Promise<Blob> {
    try {
      const text = this.createAllInvoicesCSV(await this.getLocalInvoices());
      return new Blob([text], { type: CSV_CONTENT_TYPE });
    } catch (err) {
      this.log.error("Error generating local Excel for all invoices", err);
      throw new Error("Failed to generate Excel locally", { cause: err });
    }
  }

  createAllInvoicesCSV(invoices: readonly Invoice[]): string {
    return buildAllInvoicesCSV(invoices);
  }

  /**
   * Raises when nothing matches, so callers can use the result without a check.
   */
  private async findLocalInvoice(id: Id): Promise<Invoice> {
    const found = (await this.getLocalInvoices()).find((invoice) => invoice.id === id);
    if (!found) {
      this.log.error("Invoice not found in local storage", { id });
      throw new Error("Invoice not found in local storage");
    }
    return found;
  }
}

/** The file extension that fits an exported document: the CSV fallback must not be saved as a workbook. */
export function exportExtension(document: Blob): ".pdf" | ".csv" | ".xlsx" {
  // Drops parameters before comparing: "text/csv; charset=utf-8" becomes "text/csv" and gives
  // ".csv".
  const type = document.type.split(";")[0].trim().toLowerCase();
  if (type === "application/pdf") return ".pdf";
  if (type === CSV_CONTENT_TYPE) return ".csv";
  // Every other type ends here, an empty one included.
  return ".xlsx";
}

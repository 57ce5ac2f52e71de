// Invoices and the other sales documents, their numbering, statistics, exports, notes,
// conversions and shares: the methods of the invoice service.
import { del, get, getBlob, patch, post } from "../executor";

/**
 * Several methods share one route: the three convert methods post to the same path, and each note
 * method has a FromInvoice twin with the same path and body, so a route change must be made in all
 * of them. The optional invoice of the two export calls appears in neither path, query nor body,
 * so it is not part of the request. generateDocumentNumber uses documentType twice, in the path
 * and in the query. In a body list, "...shareOptions" spreads the object's fields beside invoiceId
 * instead of nesting them. The calls marked public are the ones whose path carries a share token.
 */
export const invoicesTable = {
  getInvoices: get("/invoices"),
  getInvoice: get("/invoices/{id}", { args: ["id"] }),
  createInvoice: post("/invoices", { args: ["invoice"], body: "invoice" }),
  updateInvoice: patch("/invoices/{id}", { args: ["id", "invoice"], body: "invoice" }),
  deleteInvoice: del("/invoices/{id}", { args: ["id"] }),
  getInvoicesByType: get("/invoices/type/{documentType}", { args: ["documentType"] }),
  markInvoiceAsPaid: patch("/invoices/{id}/mark-paid", { args: ["id"] }),
  approveInvoice: patch("/invoices/{id}/approve", { args: ["id"] }),
  rejectInvoice: patch("/invoices/{id}/reject", { args: ["id"] }),
  generateInvoiceNumber: get("/invoices/next-number"),
  generateDocumentNumber: get("/invoices/generate-number/{documentType}", {
    args: ["documentType", "challanType?"],
    query: { documentType: "always", challanType: "given" },
  }),
  getInvoiceStats: get("/invoices/stats"),

  // The record, when given, is what a local document is built from if the server cannot export.
  exportInvoiceToPDF: getBlob("/invoices/{id}/export/pdf", { args: ["id", "invoice?"] }),
  exportInvoiceToExcel: getBlob("/invoices/{id}/export/excel", { args: ["id", "invoice?"] }),
  exportAllInvoicesToExcel: getBlob("/invoices/export/excel-all"),

  createCreditNote: post("/invoices/{invoiceId}/credit-note", { args: ["invoiceId", "record"], body: "record" }),
  createDebitNote: post("/invoices/{invoiceId}/debit-note", { args: ["invoiceId", "record"], body: "record" }),
  createCreditNoteFromInvoice: post("/invoices/{invoiceId}/credit-note", {
    args: ["invoiceId", "record"],
    body: "record",
  }),
  createDebitNoteFromInvoice: post("/invoices/{invoiceId}/debit-note", { args: ["invoiceId", "record"], body: "record" }),
  convertDocumentToInvoice: post("/invoices/{id}/convert-to-invoice", { args: ["id"] }),
  convertEstimationToInvoice: post("/invoices/{id}/convert-to-invoice", { args: ["id"] }),
  convertProformaToInvoice: post("/invoices/{id}/convert-to-invoice", { args: ["id"] }),

  createInvoiceShare: post("/invoice-shares", {
    args: ["invoiceId", "shareOptions?"],
    body: ["invoiceId", "...shareOptions"],
  }),
  getInvoiceShare: get("/invoice-shares/invoice/{invoiceId}", { args: ["invoiceId"] }),
  revokeInvoiceShare: del("/invoice-shares/invoice/{invoiceId}", { args: ["invoiceId"] }),
  getInvoiceByShareToken: get("/invoice-shares/token/{shareToken}", { args: ["shareToken"], public: true }),
  // Without a buyer record the body is the empty object.
  acceptInvoiceByToken: post("/invoice-shares/token/{shareToken}/accept", {
    args: ["shareToken", "buyer?"],
    body: ["...buyer"],
    public: true,
  }),
  rejectInvoiceByToken: post("/invoice-shares/token/{shareToken}/reject", {
    args: ["shareToken", "reason?", "buyer?"],
    body: ["reason", "...buyer"],
    public: true,
  }),
};

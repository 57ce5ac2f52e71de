/*
 * Turns a billing entry's id into a document type and mounts the invoice form with it, open from
 * the start. A successful save is passed on to the caller's handler, while a request to close has
 * no effect.
 */
import { InvoiceCreate } from "../../sales/invoices/InvoiceCreate";

export type DocumentFormId = "tax-invoice" | "credit-note" | "debit-note" | "proforma-invoice" | "quotation" | "e-invoice";

/** The document type each billing document entry creates. */
export const documentFormTypes: Record<DocumentFormId, string> = {
  "tax-invoice": "sales_invoice",
  "credit-note": "credit_note",
  "debit-note": "debit_note",
  "proforma-invoice": "proforma_invoice",
  quotation: "quotation",
  "e-invoice": "sales_invoice",
};

export interface DocumentFormPageProps {
  documentId: DocumentFormId;
  /**
   * Called without arguments after a save succeeds; when it is left out, the save simply goes
   * unreported.
   */
  onInvoiceCreated?: () => void;
}

/**
 * The form is the page itself, with no open state to clear, so closing leaves it standing.
 */
const doNothing = () => {};

/** One billing document entry: the invoice form drawn inline, filling the page. */
export function DocumentFormPage({ documentId, onInvoiceCreated }: DocumentFormPageProps) {
  return (
    <div className="h-full" data-document-form={documentId}>
      <InvoiceCreate
        isOpen
        workspaceMode
        onClose={doNothing}
        onSuccess={() => onInvoiceCreated?.()}
        defaultDocumentType={documentFormTypes[documentId]}
      />
    </div>
  );
}

export default DocumentFormPage;

/*
 * Replaces the invoice form with a stub that records its props and draws nothing, then renders the
 * page and calls the recorded callbacks by hand. Both tests share one recording array, so each
 * empties it before rendering.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { InvoiceCreateProps } from "../../sales/invoices/InvoiceCreate";
import { DocumentFormPage, type DocumentFormId } from "./DocumentFormPage";

const seen: InvoiceCreateProps[] = [];
// Vitest lifts this call above the imports; that works because the stub touches `seen` only when
// it is rendered, after the array exists.
vi.mock("../../sales/invoices/InvoiceCreate", () => ({
  InvoiceCreate: (props: InvoiceCreateProps) => {
    seen.push(props);
    return null;
  },
}));

describe("DocumentFormPage", () => {
  it.each([
    ["tax-invoice", "sales_invoice"],
    ["credit-note", "credit_note"],
    ["debit-note", "debit_note"],
    ["proforma-invoice", "proforma_invoice"],
    ["quotation", "quotation"],
    ["e-invoice", "sales_invoice"],
  ] as const)("mounts the open inline form for %s as %s", (documentId: DocumentFormId, type) => {
    seen.length = 0;
    const created = vi.fn();
    render(<DocumentFormPage documentId={documentId} onInvoiceCreated={created} />);
    const props = seen.at(-1)!;
    expect(props).toMatchObject({ isOpen: true, workspaceMode: true, defaultDocumentType: type });
    // Closing comes first, while the count is still zero, to show that it is not reported as a
    // creation.
    props.onClose();
    expect(created).not.toHaveBeenCalled();
    props.onSuccess?.();
    expect(created).toHaveBeenCalledTimes(1);
  });

  it("lets a save pass without a handler", () => {
    seen.length = 0;
    render(<DocumentFormPage documentId="quotation" />);
    expect(() => seen.at(-1)!.onSuccess?.()).not.toThrow();
  });
});

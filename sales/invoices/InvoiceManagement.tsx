import { useImperativeHandle, type Ref } from "react";
import { StandInPage } from "../../core/ui/StandInPage";

export interface InvoiceManagementHandle {
  handleCreateInvoice: (documentType: string) => void;
}

export interface InvoiceManagementProps {
  /** "all", or a key of the document categories; "all" when not given. */
  subPage?: string;
  onCreateInvoice?: (documentType: string) => void;
  ref?: Ref<InvoiceManagementHandle>;
}

export function InvoiceManagement({ onCreateInvoice, ref }: InvoiceManagementProps) {
  useImperativeHandle(ref, () => ({ handleCreateInvoice: (documentType: string) => onCreateInvoice?.(documentType) }), [onCreateInvoice]);
  return <StandInPage name="InvoiceManagement" />;
}

export default InvoiceManagement;

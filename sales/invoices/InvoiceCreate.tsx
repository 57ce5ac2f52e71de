import { StandInPage } from "../../core/ui/StandInPage";

export interface InvoiceCreateProps {
  isOpen: boolean;
  onClose: () => void;
  onSuccess?: () => void;
  /** The `documentType` of the record it creates; "sales_invoice" when not given. */
  defaultDocumentType?: string;
  referenceInvoiceId?: string;
  /** Drawn inline in the holding page instead of as a dialog. */
  workspaceMode?: boolean;
}

export function InvoiceCreate({ isOpen, workspaceMode = false }: InvoiceCreateProps) {
  if (!isOpen && !workspaceMode) return null;
  return <StandInPage name="InvoiceCreate" />;
}

export default InvoiceCreate;

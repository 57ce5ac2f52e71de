import { StandInPage } from "../../core/ui/StandInPage";

export function InvoiceView() {
  return <StandInPage name="InvoiceView" />;
}

export default InvoiceView;

import { StandInPage } from "../../core/ui/StandInPage";

export function PaymentLinkPage() {
  return <StandInPage name="PaymentLinkPage" />;
}

export default PaymentLinkPage;

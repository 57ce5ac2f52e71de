import { StandInPage } from "../../core/ui/StandInPage";

export function PaymentLinksPage() {
  return <StandInPage name="PaymentLinksPage" />;
}

export default PaymentLinksPage;

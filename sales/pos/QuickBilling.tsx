import { StandInPage } from "../../core/ui/StandInPage";

export function QuickBilling() {
  return <StandInPage name="QuickBilling" />;
}

export default QuickBilling;

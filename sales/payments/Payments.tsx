import { StandInPage } from "../../core/ui/StandInPage";

export function Payments() {
  return <StandInPage name="Payments" />;
}

export default Payments;

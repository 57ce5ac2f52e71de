import { StandInPage } from "../../core/ui/StandInPage";

export function PurchaseOrders() {
  return <StandInPage name="PurchaseOrders" />;
}

export default PurchaseOrders;

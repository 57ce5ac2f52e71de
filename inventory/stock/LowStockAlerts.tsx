import { StandInPage } from "../../core/ui/StandInPage";

export function LowStockAlerts() {
  return <StandInPage name="LowStockAlerts" />;
}

export default LowStockAlerts;

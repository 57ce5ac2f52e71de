import { StandInPage } from "../../core/ui/StandInPage";

export function StockAdjustments() {
  return <StandInPage name="StockAdjustments" />;
}

export default StockAdjustments;

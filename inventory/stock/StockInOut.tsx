import { StandInPage } from "../../core/ui/StandInPage";

export function StockInOut() {
  return <StandInPage name="StockInOut" />;
}

export default StockInOut;

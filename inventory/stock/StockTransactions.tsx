import { StandInPage } from "../../core/ui/StandInPage";

export function StockTransactions() {
  return <StandInPage name="StockTransactions" />;
}

export default StockTransactions;

import { StandInPage } from "../../core/ui/StandInPage";

export function OpeningStockEntry() {
  return <StandInPage name="OpeningStockEntry" />;
}

export default OpeningStockEntry;

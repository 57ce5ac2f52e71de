import { StandInPage } from "../../core/ui/StandInPage";

export function ItemsList() {
  return <StandInPage name="ItemsList" />;
}

export default ItemsList;

import { StandInPage } from "../../core/ui/StandInPage";

export function GRNs() {
  return <StandInPage name="GRNs" />;
}

export default GRNs;

import { StandInPage } from "../../core/ui/StandInPage";

export function BatchSerialTracking() {
  return <StandInPage name="BatchSerialTracking" />;
}

export default BatchSerialTracking;

/*
 * Shows StandInPage under the name TaxationOverviewPage, without props or state.
 */
import { StandInPage } from "../core/ui/StandInPage";

export function TaxationOverviewPage() {
  return <StandInPage name="TaxationOverviewPage" />;
}

export default TaxationOverviewPage;

/*
 * Shows StandInPage under the name TaxReportsPage, without props or state.
 */
import { StandInPage } from "../core/ui/StandInPage";

export function TaxReportsPage() {
  return <StandInPage name="TaxReportsPage" />;
}

export default TaxReportsPage;

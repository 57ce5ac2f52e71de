/*
 * Shows StandInPage under the name Gstr2bReconciliationPage, without props or state.
 */
import { StandInPage } from "../core/ui/StandInPage";

export function Gstr2bReconciliationPage() {
  return <StandInPage name="Gstr2bReconciliationPage" />;
}

export default Gstr2bReconciliationPage;

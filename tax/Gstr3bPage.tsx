/*
 * Shows StandInPage under the name Gstr3bPage, without props or state.
 */
import { StandInPage } from "../core/ui/StandInPage";

export function Gstr3bPage() {
  return <StandInPage name="Gstr3bPage" />;
}

export default Gstr3bPage;

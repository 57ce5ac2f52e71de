/*
 * Shows StandInPage under the name Gstr1Page, without props or state.
 */
import { StandInPage } from "../core/ui/StandInPage";

export function Gstr1Page() {
  return <StandInPage name="Gstr1Page" />;
}

export default Gstr1Page;

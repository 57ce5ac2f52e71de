/*
 * Renders one fixed screen whichever defaultView it is given; the props limit what callers may
 * pass, not the output.
 */
import { StandInPage } from "../core/ui/StandInPage";

export type BankingView = "dashboard" | "accounts" | "statements" | "reconciliation" | "reports";

export interface BankingPageProps {
  /** "dashboard" when not given. */
  defaultView?: BankingView | (string & {});
}

export function BankingPage(_props: BankingPageProps) {
  return <StandInPage name="BankingPage" />;
}

export default BankingPage;

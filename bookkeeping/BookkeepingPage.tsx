import { StandInPage } from "../core/ui/StandInPage";

export interface BookkeepingPageProps {
  /** A bookkeeping category id such as "ledgers", "sales", "debtors" or "reports". */
  subPage?: string;
  /** An id of that category's list. */
  nestedPage?: string;
}

export function BookkeepingPage(_props: BookkeepingPageProps) {
  return <StandInPage name="BookkeepingPage" />;
}

export default BookkeepingPage;

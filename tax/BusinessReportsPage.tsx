/*
 * Shows StandInPage under this page's name, whatever category is passed.
 */
import { StandInPage } from "../core/ui/StandInPage";

export type BusinessReportCategory = "sales" | "purchase" | "receivables" | "payables" | "inventory" | "tax" | "financial";

/**
 * The `string & {}` part accepts any string while editors still suggest the listed categories.
 */
export interface BusinessReportsPageProps {
  /** "sales" when not given. */
  defaultCategory?: BusinessReportCategory | (string & {});
}

export function BusinessReportsPage(_props: BusinessReportsPageProps) {
  return <StandInPage name="BusinessReportsPage" />;
}

export default BusinessReportsPage;

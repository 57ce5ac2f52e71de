import { StandInPage } from "../../core/ui/StandInPage";

export interface CustomerManagementProps {
  /** The shown view; "customers" when not given. */
  subPage?: string;
}

export function CustomerManagement(_props: CustomerManagementProps) {
  return <StandInPage name="CustomerManagement" />;
}

export default CustomerManagement;

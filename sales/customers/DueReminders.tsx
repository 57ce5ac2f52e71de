import { StandInPage } from "../../core/ui/StandInPage";

export function DueReminders() {
  return <StandInPage name="DueReminders" />;
}

export default DueReminders;

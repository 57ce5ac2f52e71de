/*
 * Draws the settings page by comparing a sub-page string with four known values and rendering one
 * view for the match. The general view is a grid of cards, while the others hand over to a
 * component of their own. Company and update state is held in the page component, above that
 * choice, and passed down to the cards as props. The form boxes are uncontrolled: they take a
 * starting value when mounted and keep edits in the DOM, so a React key is what makes them start
 * again. The password dialog sits outside the choice and depends on one boolean.
 */
import { useState } from "react";
import { Bell, Lock, Settings as SettingsIcon, Shield, User } from "lucide-react";
import { useAuth } from "../../core/auth/AuthProvider";
import { AuditTrail } from "../audit/AuditTrail";
import { DatabaseViewer } from "../database/DatabaseViewer";
import { ReceiptSettings } from "../receipts/ReceiptSettings";
import { CompanyLogoCard } from "../logo/CompanyLogoCard";
import { useCompanyLogo } from "../logo/useCompanyLogo";
import { AppInfoCard } from "./AppInfoCard";
import { ChangePasswordDialog } from "./ChangePasswordDialog";
import { SettingsCard } from "./SettingsCard";
import { useAppUpdates } from "./useAppUpdates";
import { displayName, ROLE_CHOICES, roleChoice } from "./userProfile";

/**
 * The values the page has a view for. Any other string leaves just the page heading on screen.
 */
export type SettingsSubPage = "general" | "database" | "receipt" | "audit";

/**
 * Intersecting string with an empty object type accepts any string while editors still suggest the
 * four literals; a plain string would swallow the union. Callers can therefore pass unchecked
 * text, and the render must cope with values it does not know.
 */
export interface SettingsProps {
  /** "general" when not given. */
  subPage?: SettingsSubPage | (string & {});
}

/**
 * Stands in while no company is loaded, and also when the loaded name is empty, because the box
 * picks it with || and not ??.
 */
const DEFAULT_COMPANY_NAME = "Billing App Inc.";

/**
 * Lowercase JSX tags are always HTML elements, so the label tags below are not this constant; it
 * is used only through className.
 */
const label = "block text-sm font-medium text-gray-700 dark:text-gray-300";
/**
 * Shared by text boxes and selects so that they keep the same size and focus ring.
 */
const control =
  "mt-1 w-full rounded-lg border border-gray-300 px-3 py-2 text-sm text-gray-900 outline-none focus:ring-2 focus:ring-blue-500 dark:border-slate-600 dark:bg-slate-900 dark:text-white";
/**
 * The password button appends margin and flex classes to this string. Conflicting utilities are
 * settled by stylesheet order, not by their order in the string, so adding a margin or display
 * class here could override that button's own.
 */
const primaryButton = "rounded-lg bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700";

// Only what is in place is marked as in place: nothing is encrypted end to end, and the
// server's data file is plain SQLite.
const SECURITY_ROWS = [
  ["End-to-End Encryption", "Not enabled", false],
  ["Server Data File", "Not encrypted", false],
  ["Platform Keystore", "Secured", true],
] as const;

/**
 * Each pair is a caption and its starting tick. The caption doubles as the React key, so it must
 * stay unique, and the tick is read only when the checkbox mounts.
 */
const NOTIFICATION_CHOICES = [
  ["Email Notifications", true],
  ["Payment Reminders", true],
  ["Audit Alerts", true],
  ["System Updates", false],
] as const;

/**
 * The user's and the application's settings. The company, the application information and the
 * update subscriptions load once when the page is first shown and survive sub-page changes.
 */
export function Settings({ subPage = "general" }: SettingsProps) {
  // The user can be absent, so each read below goes through optional chaining or a helper that is
  // given the possibly missing value.
  const { user } = useAuth();
  // One result feeds two places: the logo card and the company name box, so both follow the same
  // loaded company.
  const logo = useCompanyLogo(user?.companyId);
  // Called here and not inside the card because the card unmounts when another sub-page opens,
  // which would drop its listeners and the progress of a running download.
  const updates = useAppUpdates();
  // The dialog is mounted only while this is true, so closing it discards its local state and each
  // opening starts afresh.
  const [dialogOpen, setDialogOpen] = useState(false);
  const role = roleChoice(user?.role);
  // A role outside the standard list is appended so the select has an option equal to its default.
  // With choices A and B and role C the options become A, B, C; without the addition the browser
  // would show A, a role the user does not have. An empty role adds nothing and the select starts
  // at the first choice. The cast lets includes accept a role that is not of the list's element
  // type.
  const roleChoices = role && !(ROLE_CHOICES as readonly string[]).includes(role) ? [...ROLE_CHOICES, role] : ROLE_CHOICES;

  // The company name box is keyed by the loaded name because a default value is read only on
  // mount. At first the key is empty and the box shows the fallback; when "North Shop" arrives the
  // key changes and a new box starts with that name, losing anything typed meanwhile. The profile
  // boxes are keyed by user id alone, so a changed name or email under the same id does not refill
  // them.
  return (
    <div className="space-y-6">
      <header>
        <h1 className="text-2xl font-bold text-gray-900 dark:text-white">Settings</h1>
        <p className="text-sm text-gray-500 dark:text-gray-400">Configure your application preferences</p>
      </header>

      {subPage === "general" ? (
        <div className="grid grid-cols-1 gap-6 lg:grid-cols-2">
          <SettingsCard icon={User} title="User Profile" line="Manage your account settings">
            {/* Keyed by the user so that a sign-in as someone else refills the boxes. */}
            <div className="space-y-4" key={user?.id ?? ""}>
              <div>
                <label htmlFor="settings-full-name" className={label}>
                  Full Name
                </label>
                <input id="settings-full-name" type="text" defaultValue={displayName(user)} className={control} />
              </div>
              <div>
                <label htmlFor="settings-email" className={label}>
                  Email Address
                </label>
                <input id="settings-email" type="email" placeholder="Enter your email" defaultValue={user?.email ?? ""} className={control} />
              </div>
              <div>
                <label htmlFor="settings-role" className={label}>
                  Role
                </label>
                <select id="settings-role" className={control} defaultValue={role || ROLE_CHOICES[0]}>
                  {roleChoices.map((choice) => (
                    <option key={choice}>{choice}</option>
                  ))}
                </select>
              </div>
              <button type="button" className={primaryButton}>
                Save Changes
              </button>
            </div>
          </SettingsCard>

          <SettingsCard icon={Shield} title="Security" line="Security and encryption settings">
            <ul className="space-y-3">
              {SECURITY_ROWS.map(([name, state, inPlace]) => (
                <li key={name} className="flex items-center justify-between text-sm">
                  <span className="text-gray-700 dark:text-gray-300">{name}</span>
                  <span
                    className={`rounded-full px-2 py-0.5 text-xs font-medium ${
                      inPlace
                        ? "bg-green-100 text-green-800 dark:bg-green-950/50 dark:text-green-300"
                        : "bg-amber-100 text-amber-800 dark:bg-amber-950/50 dark:text-amber-300"
                    }`}
                  >
                    {state}
                  </span>
                </li>
              ))}
            </ul>
            <button type="button" onClick={() => setDialogOpen(true)} className={`${primaryButton} mt-4 inline-flex items-center gap-2`}>
              <Lock aria-hidden="true" className="h-4 w-4" />
              Change Password
            </button>
          </SettingsCard>

          <SettingsCard icon={Bell} title="Notifications" line="Configure notification preferences">
            <div className="space-y-3">
              {NOTIFICATION_CHOICES.map(([name, ticked]) => (
                <label key={name} className="flex items-center gap-3 text-sm text-gray-700 dark:text-gray-300">
                  <input type="checkbox" defaultChecked={ticked} className="h-4 w-4 rounded border-gray-300" />
                  {name}
                </label>
              ))}
            </div>
          </SettingsCard>

          <CompanyLogoCard logo={logo} />

          <SettingsCard icon={SettingsIcon} title="Application" line="General application settings">
            <div className="space-y-4">
              <div>
                <label htmlFor="settings-company-name" className={label}>
                  Company Name
                </label>
                {/* Not connected: the box starts from the loaded name and is free to edit. */}
                <input
                  key={logo.company?.name ?? ""}
                  id="settings-company-name"
                  type="text"
                  defaultValue={logo.company?.name || DEFAULT_COMPANY_NAME}
                  className={control}
                />
              </div>
              <div>
                <label htmlFor="settings-currency" className={label}>
                  Currency
                </label>
                <select id="settings-currency" className={control} defaultValue="INR (₹)">
                  <option>INR (₹)</option>
                  <option>USD ($)</option>
                  <option>EUR (€)</option>
                </select>
              </div>
              <div>
                <label htmlFor="settings-timezone" className={label}>
                  Timezone
                </label>
                <select id="settings-timezone" className={control} defaultValue="Asia/Kolkata">
                  <option>Asia/Kolkata</option>
                  <option>UTC</option>
                  <option>America/New_York</option>
                </select>
              </div>
              <button type="button" className={primaryButton}>
                Save Settings
              </button>
            </div>
          </SettingsCard>

          <AppInfoCard updates={updates} />
        </div>
      ) : subPage === "database" ? (
        <DatabaseViewer />
      ) : subPage === "receipt" ? (
        <ReceiptSettings />
      ) : subPage === "audit" ? (
        <AuditTrail />
      ) : null}

      {dialogOpen ? <ChangePasswordDialog onClose={() => setDialogOpen(false)} /> : null}
    </div>
  );
}

/**
 * Offered next to the named export so that loaders needing a default export, such as React.lazy,
 * can take the page too.
 */
export default Settings;

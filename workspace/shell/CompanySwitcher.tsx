/*
 * Draws the active company's row and the list from which another can be picked. Neither component
 * keeps state of its own: the open flag, search text and busy flags arrive as props, and every
 * press or keystroke leaves through a callback, so the parent must feed the changed values back.
 * The row only asks for the list to be toggled; it does not render it.
 */
import { Check, ChevronUp, Loader2, Search } from "lucide-react";
import type { Company } from "../types";
import { CompanyAvatar } from "./CompanyAvatar";
import { displayName, visibleCompanies } from "./companies";

export interface CompanyRowProps {
  activeCompany: Company | null;
  q7Id?: string;
  email?: string;
  collapsed: boolean;
  companyMenuOpen: boolean;
  onRowPress: () => void;
  onToggleSwitcher: () => void;
}

/** The foot row: the active company, and beside it the switcher's button. */
export function CompanyRow({ activeCompany, q7Id, email, collapsed, companyMenuOpen, onRowPress, onToggleSwitcher }: CompanyRowProps) {
  // Can be empty, which is why each use below brings its own fallback text.
  const name = displayName(activeCompany);
  // The avatar chooses between logo, service picture and initials only when it mounts. Putting id,
  // logo and name in the key forces a new mount when one of them changes; without it, a company
  // whose logo failed would leave the next one stuck on the fallback.
  const avatar = <CompanyAvatar key={`${activeCompany?.id}|${activeCompany?.logo}|${name}`} logo={activeCompany?.logo} name={name} />;
  // When collapsed, only the avatar button is drawn, so the switcher cannot be toggled from here,
  // and the name survives only as tooltip and accessible label.
  if (collapsed) {
    return (
      <button
        type="button"
        title={name || "Company"}
        aria-label={name || "Company"}
        onClick={onRowPress}
        className="flex w-full justify-center rounded-lg p-1 hover:bg-slate-800"
      >
        {avatar}
      </button>
    );
  }
  // The second line shows `q7Id`, else the email, else "Loading...". Empty text falls through like
  // a missing value, and the monospace font is used for the id alone.
  return (
    <div className="flex items-center gap-1">
      <button
        type="button"
        onClick={onRowPress}
        aria-label={`${name || "Company Name"} menu`}
        className="flex min-w-0 flex-1 items-center gap-3 rounded-lg p-2 text-left hover:bg-slate-800"
      >
        {avatar}
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-semibold text-white">{name || "Company Name"}</span>
          <span
            title={q7Id || email || undefined}
            className={`block truncate text-xs text-slate-400 ${q7Id ? "font-mono" : ""}`}
          >
            {q7Id || email || "Loading..."}
          </span>
        </span>
      </button>
      <button
        type="button"
        title="Switch Company"
        aria-label="Switch Company"
        aria-expanded={companyMenuOpen}
        onClick={onToggleSwitcher}
        className="rounded-lg p-2 text-slate-400 hover:bg-slate-800 hover:text-white"
      >
        <ChevronUp aria-hidden="true" className={`h-4 w-4 transition-transform ${companyMenuOpen ? "rotate-180" : ""}`} />
      </button>
    </div>
  );
}

/**
 * `companies` is the full, unfiltered list; `search` is applied here. `loading` concerns the list
 * itself, `switching` a change of company under way.
 */
export interface CompanySwitcherListProps {
  companies: Company[];
  activeCompanyId?: string;
  search: string;
  onSearchChange: (text: string) => void;
  loading: boolean;
  switching: boolean;
  onSwitch: (companyId: string) => void;
  onNewCompany: () => void;
}

/** The switcher's list, unfolded upwards above the company row. */
export function CompanySwitcherList({
  companies,
  activeCompanyId,
  search,
  onSearchChange,
  loading,
  switching,
  onSwitch,
  onNewCompany,
}: CompanySwitcherListProps) {
  const visible = visibleCompanies(companies, search);
  let body;
  // Loading is tested first, so a list that has not arrived yet is not reported as empty.
  // Companies already passed in are hidden meanwhile.
  if (loading) {
    body = (
      <div role="status" className="flex items-center justify-center gap-2 py-4 text-sm text-slate-500">
        <Loader2 aria-hidden="true" className="h-4 w-4 animate-spin" />
        Loading...
      </div>
    );
  } else if (visible.length === 0) {
    // The search text decides the wording: with some, nothing matched; without, there was nothing
    // to show.
    body = <p className="py-4 text-center text-sm text-slate-500">{search ? "No companies found" : "No companies available"}</p>;
  } else {
    body = (
      <ul>
        {visible.map((company) => {
          // The active row is disabled, as there is nothing to switch to, and during a switch
          // every row is, which prevents a second pick. The list is not told which company was
          // picked, so the spinner appears on every row but the active one. Without an
          // `activeCompanyId` no row is marked.
          const active = company.id === activeCompanyId;
          return (
            <li key={company.id}>
              <button
                type="button"
                disabled={active || switching}
                aria-current={active ? "true" : undefined}
                onClick={() => onSwitch(company.id)}
                className={`flex w-full items-center gap-2 rounded-md px-3 py-2 text-left text-sm ${
                  active ? "bg-blue-50 dark:bg-blue-950/50" : "hover:bg-slate-100 disabled:cursor-not-allowed dark:hover:bg-slate-700"
                }`}
              >
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-medium text-slate-900 dark:text-white">{displayName(company)}</span>
                  {company.email ? <span className="block truncate text-xs text-slate-500">{company.email}</span> : null}
                </span>
                {active ? <Check aria-label="Active company" className="h-4 w-4 shrink-0 text-blue-600" /> : null}
                {switching && !active ? <Loader2 aria-label="Switching" className="h-4 w-4 shrink-0 animate-spin text-slate-400" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    );
  }

  // The search box depends on the full count, not the filtered one: with six companies it stays
  // while typing narrows them to one, and with five it is not drawn. The panel is placed
  // absolutely above its container, so the parent needs a positioned element around it.
  return (
    <div
      role="region"
      aria-label="Companies"
      className="absolute bottom-full left-0 right-0 z-30 mb-2 rounded-xl border border-slate-200 bg-white p-2 shadow-xl dark:border-slate-700 dark:bg-slate-800"
    >
      <div className="mb-2 flex items-center justify-between px-2">
        <h3 className="text-xs font-semibold uppercase tracking-wide text-slate-500">Companies</h3>
        <button type="button" onClick={onNewCompany} className="rounded px-2 py-0.5 text-xs font-medium text-blue-600 hover:bg-blue-50 dark:hover:bg-slate-700">
          + New
        </button>
      </div>
      {companies.length > 5 ? (
        <div className="relative mb-2">
          <Search aria-hidden="true" className="pointer-events-none absolute left-2 top-2 h-4 w-4 text-slate-400" />
          <input
            type="text"
            value={search}
            onChange={(event) => onSearchChange(event.target.value)}
            placeholder="Search companies..."
            className="w-full rounded-md border border-slate-200 bg-white py-1.5 pl-8 pr-2 text-sm text-slate-900 dark:border-slate-600 dark:bg-slate-900 dark:text-white"
          />
        </div>
      ) : null}
      <div className="max-h-60 overflow-y-auto">{body}</div>
    </div>
  );
}

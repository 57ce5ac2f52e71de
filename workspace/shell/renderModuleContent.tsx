/*
 * Maps the navigation state to the one React element of the content area. `renderModuleContent`
 * looks the active module up in `modulePages` and calls its row, which reads the picks it needs
 * and wraps its page with `framed`; where no row applies, the welcome screen appears. For billing,
 * `billingFrameInputs` first reduces the many nested picks to one set of frame inputs. The keys
 * given to `framed` decide whether React keeps a page or mounts it again, so changing a key
 * changes how long page state lives.
 */
import type { ReactElement, ReactNode } from "react";
import { ErrorBoundary } from "../../core/ui/ErrorBoundary";
import { BankingPage } from "../../bookkeeping/BankingPage";
import { BookkeepingPage } from "../../bookkeeping/BookkeepingPage";
import { Payments } from "../../sales/payments/Payments";
import { PaymentLinksPage } from "../../sales/payments/PaymentLinksPage";
import { BusinessReportsPage } from "../../tax/BusinessReportsPage";
import { Gstr1Page } from "../../tax/Gstr1Page";
import { Gstr2bReconciliationPage } from "../../tax/Gstr2bReconciliationPage";
import { Gstr3bPage } from "../../tax/Gstr3bPage";
import { TaxationOverviewPage } from "../../tax/TaxationOverviewPage";
import { TaxReportsPage } from "../../tax/TaxReportsPage";
import { AccessControlPage } from "../access/AccessControlPage";
import { Dashboard } from "../dashboard/Dashboard";
import { Profile } from "../profile/Profile";
import { Settings } from "../settings/Settings";
import type { Company } from "../types";
import { BillingWorkspace, type BillingWorkspaceProps } from "./BillingWorkspace";
import { rowOf, type PageTable } from "./billingPages";
import { displayName } from "./companies";
import { billingItems, isBookkeepingListCategory, labelOf } from "./menus";
import type { NavigationState, NavPick } from "./navigation";
import { PlaceholderArea } from "./PlaceholderArea";
import { WelcomeScreen } from "./WelcomeScreen";

/**
 * Each page gets a boundary of its own, keyed by the page: a change of inputs keeps the
 * page and its boundary, moving to another page mounts both afresh.
 */
function framed(pageKey: string, page: ReactNode): ReactElement {
  return (
    <ErrorBoundary key={pageKey}>
      <div className="h-full overflow-auto" data-page-frame={pageKey}>
        {page}
      </div>
    </ErrorBoundary>
  );
}

/**
 * Turns null into undefined, the form in which an optional input counts as not given.
 */
const orNothing = (pick: NavPick) => pick ?? undefined;

/**
 * The last element says how many levels the pick lies below the billing item: `nested` is one
 * level, `deep` is two and needs a parent from `deepParents`.
 */
type FramePick = [keyof NavigationState, Omit<BillingWorkspaceProps, "nestedSubPage" | "deepNestedSubPage">, "nested" | "deep"];

// The first pick that is set decides the frame; the order matters.
const framePicks: FramePick[] = [
  ["challanPick", { subPage: "challan", title: "Challans" }, "nested"],
  ["advancedInventoryPick", { subPage: "stock-inventory", title: "Advanced Inventory" }, "deep"],
  ["stockAdjustmentPick", { subPage: "stock-inventory", title: "Stock Adjustment" }, "deep"],
  ["alertsPick", { subPage: "stock-inventory", title: "Alerts" }, "deep"],
  ["inventoryPick", { subPage: "stock-inventory", title: "Inventory" }, "nested"],
  ["purchasePick", { subPage: "purchase-order", title: "Purchase" }, "nested"],
  ["customerSupplierPick", { subPage: "crm", title: "Customer and Supplier" }, "nested"],
  ["ordersPick", { subPage: "order-management", title: "Orders" }, "nested"],
  ["imsPick", { subPage: "invoice-management", title: "Q7 IMS" }, "nested"],
  ["documentPick", { subPage: "create-invoice", title: "Billing" }, "nested"],
  ["billingReportPick", { subPage: "reports", title: "Reports" }, "nested"],
];

/**
 * Each `deep` row of `framePicks` needs an entry here, otherwise its frame would get an undefined
 * `nestedSubPage`.
 */
const deepParents: Partial<Record<keyof NavigationState, string>> = {
  advancedInventoryPick: "advanced-inventory",
  stockAdjustmentPick: "stock-adjustment",
  alertsPick: "alerts",
};

/** The billing frame's inputs, or null when nothing in the Billing module is picked. */
export function billingFrameInputs(nav: NavigationState): BillingWorkspaceProps | null {
  // Deep rows stand before `inventoryPick` because that pick remains set below a sub-list. With
  // `inventoryPick` at `alerts` and `alertsPick` at `low-stock-alert`, the result is sub-page
  // `stock-inventory`, nested `alerts`, deep `low-stock-alert` and the title Alerts.
  for (const [field, frame, level] of framePicks) {
    // The cast holds only while `framePicks` names pick fields; `keyof NavigationState` would also
    // allow flags.
    const pick = nav[field] as NavPick;
    if (!pick) continue;
    return level === "deep"
      ? { ...frame, nestedSubPage: deepParents[field], deepNestedSubPage: pick }
      : { ...frame, nestedSubPage: pick, deepNestedSubPage: null };
  }
  // Reached when no nested pick is set, so a nested pick takes precedence over `billingItem`.
  if (!nav.billingItem) return null;
  return {
    subPage: nav.billingItem,
    nestedSubPage: null,
    deepNestedSubPage: null,
    title: labelOf(billingItems, nav.billingItem) ?? "Billing",
  };
}

/**
 * `welcome` is passed in so that a row can fall back to it without knowing the company.
 */
type ModulePage = (nav: NavigationState, welcome: () => ReactElement) => ReactElement;

/** The taxation module's pages, by the ids of the Taxation list; any other pick shows the overview. */
export const taxationPages: PageTable = {
  overview: () => framed("taxation:overview", <TaxationOverviewPage />),
  gstr1: () => framed("taxation:gstr1", <Gstr1Page />),
  gstr3b: () => framed("taxation:gstr3b", <Gstr3bPage />),
  gstr2b: () => framed("taxation:gstr2b", <Gstr2bReconciliationPage />),
  "tax-reports": () => framed("taxation:tax-reports", <TaxReportsPage />),
};

/** The modules' pages, by module id; a module without a row shows the welcome screen. */
export const modulePages: Record<string, ModulePage> = {
  dashboard: () => framed("dashboard", <Dashboard />),
  billing: (nav, welcome) => {
    const frame = billingFrameInputs(nav);
    // All billing pages share the key `billing`, so the frame stays mounted while its inputs
    // change.
    return frame ? framed("billing", <BillingWorkspace {...frame} />) : welcome();
  },
  // Without a pick the input is left out altogether instead of being passed as null.
  reports: (nav) =>
    framed("reports", nav.reportsPick ? <BusinessReportsPage defaultCategory={nav.reportsPick} /> : <BusinessReportsPage />),
  bookkeeping: (nav) => {
    // The default also selects the slot: with no category open, a pick stored under `ledgers` is
    // the one used.
    const category = nav.bookkeepingCategory ?? "ledgers";
    const nestedPage = isBookkeepingListCategory(category) ? orNothing(nav.bookkeepingPicks[category]) : undefined;
    return framed("bookkeeping", <BookkeepingPage subPage={category} nestedPage={nestedPage} />);
  },
  // The row is chosen first and called afterwards, so an unknown id such as `gstr9` ends at the
  // overview.
  taxation: (nav) => (rowOf(taxationPages, nav.taxationPick) ?? taxationPages.overview)(),
  banking: (nav) => {
    // Payments has a key of its own, so going there and back mounts the banking page again, while
    // a change between banking views does not.
    if (nav.bankingPick === "payments") return framed("banking:payments", <Payments />);
    return framed("banking", nav.bankingPick ? <BankingPage defaultView={nav.bankingPick} /> : <BankingPage />);
  },
  settings: (nav) => framed("settings", <Settings subPage={nav.settingsPick ?? "general"} />),
  access: () => framed("access", <AccessControlPage />),
  profile: () => framed("profile", <Profile />),
  "payment-links": () => framed("payment-links", <PaymentLinksPage />),
  // Not wrapped by `framed`, so it carries its own key and has no error boundary from here.
  q7m: () => (
    <PlaceholderArea
      key="q7m"
      title="Quorum Seven Messenger"
      eyebrow="Q7M"
      description="Future home for your B2B messenger: threads, conversations, and AI assistance."
    />
  ),
};

/** Turns the shell's navigation state into the one page of the content area. */
export function renderModuleContent(nav: NavigationState, activeCompany: Company | null): ReactElement {
  const welcome = () => <WelcomeScreen key="welcome" companyName={displayName(activeCompany)} />;
  if (!nav.activeModule && !nav.billingItem) return welcome();
  // A leftover `billingItem` without an active module gets past the check above, finds no row here
  // and still shows the welcome screen.
  const page = rowOf(modulePages, nav.activeModule);
  return page ? page(nav, welcome) : welcome();
}

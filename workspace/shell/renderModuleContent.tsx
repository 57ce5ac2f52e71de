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
import { displayName } from "./companies";
import { billingItems, isBookkeepingListCategory, labelOf } from "./menus";
import type { NavigationState, Pick } from "./navigation";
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

const orNothing = (pick: Pick) => pick ?? undefined;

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

const deepParents: Partial<Record<keyof NavigationState, string>> = {
  advancedInventoryPick: "advanced-inventory",
  stockAdjustmentPick: "stock-adjustment",
  alertsPick: "alerts",
};

/** The billing frame's inputs, or null when nothing in the Billing module is picked. */
export function billingFrameInputs(nav: NavigationState): BillingWorkspaceProps | null {
  for (const [field, frame, level] of framePicks) {
    const pick = nav[field] as Pick;
    if (!pick) continue;
    return level === "deep"
      ? { ...frame, nestedSubPage: deepParents[field], deepNestedSubPage: pick }
      : { ...frame, nestedSubPage: pick, deepNestedSubPage: null };
  }
  if (!nav.billingItem) return null;
  return {
    subPage: nav.billingItem,
    nestedSubPage: null,
    deepNestedSubPage: null,
    title: labelOf(billingItems, nav.billingItem) ?? "Billing",
  };
}

/** Turns the shell's navigation state into the one page of the content area. */
export function renderModuleContent(nav: NavigationState, activeCompany: Company | null): ReactElement {
  const welcome = <WelcomeScreen key="welcome" companyName={displayName(activeCompany)} />;
  if (!nav.activeModule && !nav.billingItem) return welcome;

  switch (nav.activeModule) {
    case "dashboard":
      return framed("dashboard", <Dashboard />);
    case "billing": {
      const frame = billingFrameInputs(nav);
      return frame ? framed("billing", <BillingWorkspace {...frame} />) : welcome;
    }
    case "reports":
      return framed(
        "reports",
        nav.reportsPick ? <BusinessReportsPage defaultCategory={nav.reportsPick} /> : <BusinessReportsPage />,
      );
    case "bookkeeping": {
      const category = nav.bookkeepingCategory ?? "ledgers";
      const nestedPage = isBookkeepingListCategory(category) ? orNothing(nav.bookkeepingPicks[category]) : undefined;
      return framed("bookkeeping", <BookkeepingPage subPage={category} nestedPage={nestedPage} />);
    }
    case "taxation":
      switch (nav.taxationPick) {
        case "gstr1":
          return framed("taxation:gstr1", <Gstr1Page />);
        case "gstr3b":
          return framed("taxation:gstr3b", <Gstr3bPage />);
        case "gstr2b":
          return framed("taxation:gstr2b", <Gstr2bReconciliationPage />);
        case "tax-reports":
          return framed("taxation:tax-reports", <TaxReportsPage />);
        default:
          return framed("taxation:overview", <TaxationOverviewPage />);
      }
    case "banking":
      if (nav.bankingPick === "payments") return framed("banking:payments", <Payments />);
      return framed("banking", nav.bankingPick ? <BankingPage defaultView={nav.bankingPick} /> : <BankingPage />);
    case "settings":
      return framed("settings", <Settings subPage={nav.settingsPick ?? "general"} />);
    case "access":
      return framed("access", <AccessControlPage />);
    case "profile":
      return framed("profile", <Profile />);
    case "payment-links":
      return framed("payment-links", <PaymentLinksPage />);
    case "q7m":
      return (
        <PlaceholderArea
          key="q7m"
          title="Quorum Seven Messenger"
          eyebrow="Q7M"
          description="Future home for your B2B messenger: threads, conversations, and AI assistance."
        />
      );
    default:
      return welcome;
  }
}

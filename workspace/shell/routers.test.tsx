/*
 * Checks what the content area shows for a given navigation state. The page modules are replaced
 * by probes that expose their name and inputs in the DOM, where `shownPage` reads them back, while
 * `mounts` counts how often each was mounted. The first groups lay hand-picked fields over a blank
 * state with `nav`; the last one replays action sequences through `navigationReducer`, so menus,
 * reducer and page tables are tested together. `mounts` is shared by all tests and has to be
 * emptied before each one.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Company } from "../types";
import { renderBillingPage } from "./BillingWorkspace";
import { billingPages, rowOf } from "./billingPages";
import {
  advancedInventoryItems,
  alertsItems,
  bankingItems,
  billingItems,
  bookkeepingCategories,
  challanItems,
  customerSupplierItems,
  documentItems,
  imsItems,
  inventoryItems,
  mainModules,
  ordersItems,
  purchaseItems,
  reportCategories,
  settingsItems,
  stockAdjustmentItems,
  taxationItems,
  type MenuItem,
} from "./menus";
import { createNavigationState, navigationReducer, type NavigationAction, type NavigationState, type PlainList } from "./navigation";
import { modulePages, renderModuleContent, taxationPages } from "./renderModuleContent";
import { mounts } from "./testKit/pageProbe";

/**
 * Vitest moves `vi.mock` calls above the imports, so the helper they call must be hoisted as well;
 * an ordinary const would not be initialised yet. For a name it returns the mock factory, and that
 * factory imports the kit dynamically because it cannot rely on the static import of this module
 * being ready.
 */
const probe = vi.hoisted(() => (name: string) => async () => (await import("./testKit/pageProbe")).probeModule(name));
// Each path must resolve to the same module that the routers import, otherwise the real page would
// be rendered. The billing frame, the welcome screen and the placeholders are not mocked, so the
// titles and texts expected further down come from the real components.
vi.mock("../dashboard/Dashboard", probe("Dashboard"));
vi.mock("../settings/Settings", probe("Settings"));
vi.mock("../access/AccessControlPage", probe("AccessControlPage"));
vi.mock("../profile/Profile", probe("Profile"));
vi.mock("../../sales/invoices/InvoiceCreate", probe("InvoiceCreate"));
vi.mock("../../sales/invoices/InvoiceManagement", probe("InvoiceManagement"));
vi.mock("../../sales/pos/QuickBilling", probe("QuickBilling"));
vi.mock("../../sales/customers/CustomerManagement", probe("CustomerManagement"));
vi.mock("../../sales/customers/DueReminders", probe("DueReminders"));
vi.mock("../../sales/payments/Payments", probe("Payments"));
vi.mock("../../sales/payments/PaymentLinksPage", probe("PaymentLinksPage"));
vi.mock("../../inventory/items/ItemsList", probe("ItemsList"));
vi.mock("../../inventory/stock/StockInOut", probe("StockInOut"));
vi.mock("../../inventory/stock/OpeningStockEntry", probe("OpeningStockEntry"));
vi.mock("../../inventory/stock/StockTransactions", probe("StockTransactions"));
vi.mock("../../inventory/stock/BatchSerialTracking", probe("BatchSerialTracking"));
vi.mock("../../inventory/stock/StockAdjustments", probe("StockAdjustments"));
vi.mock("../../inventory/stock/LowStockAlerts", probe("LowStockAlerts"));
vi.mock("../../inventory/purchasing/PurchaseOrders", probe("PurchaseOrders"));
vi.mock("../../inventory/purchasing/GRNs", probe("GRNs"));
vi.mock("../../bookkeeping/BookkeepingPage", probe("BookkeepingPage"));
vi.mock("../../bookkeeping/BankingPage", probe("BankingPage"));
vi.mock("../../tax/TaxationOverviewPage", probe("TaxationOverviewPage"));
vi.mock("../../tax/Gstr1Page", probe("Gstr1Page"));
vi.mock("../../tax/Gstr3bPage", probe("Gstr3bPage"));
vi.mock("../../tax/Gstr2bReconciliationPage", probe("Gstr2bReconciliationPage"));
vi.mock("../../tax/TaxReportsPage", probe("TaxReportsPage"));
vi.mock("../../tax/BusinessReportsPage", probe("BusinessReportsPage"));

const ACME: Company = { id: "c1", name: "Acme Traders" };

/**
 * The overlay is shallow. A case that sets `bookkeepingPicks` therefore spreads the blank record
 * first, or the other categories would lose their null entries.
 */
const nav = (fields: Partial<NavigationState> = {}): NavigationState => ({ ...createNavigationState(), ...fields });

/**
 * Going through a component lets `rerender` compare the keys of two states, which the mount counts
 * depend on. The default company applies to undefined only, so a case that passes null really
 * tests null.
 */
function Content({ state, company = ACME }: { state: NavigationState; company?: Company | null }) {
  return <>{renderModuleContent(state, company)}</>;
}

/** The one probed page on screen, with its inputs. */
function shownPage() {
  const pages = document.querySelectorAll<HTMLElement>("[data-page]");
  // Zero is allowed because the welcome screen and the placeholders contain no probed page. More
  // than one would make `pages[0]` an arbitrary choice.
  expect(pages.length).toBeLessThanOrEqual(1);
  const page = pages[0];
  // JSON cannot hold undefined, so `props` alone would not reveal an input that was passed as
  // undefined; `keys` is read alongside it for that. `framed` is true when some ancestor carries
  // the attribute that `framed` in the router sets.
  return page
    ? { name: page.dataset.page, props: JSON.parse(page.dataset.props!), keys: page.dataset.keys, framed: page.closest("[data-page-frame]") !== null }
    : undefined;
}

beforeEach(() => {
  // The keys are deleted in place because an imported binding cannot be reassigned. Without this,
  // counts from an earlier test would add to the exact numbers expected below.
  for (const key of Object.keys(mounts)) delete mounts[key];
});

describe("renderModuleContent", () => {
  // Each row holds a test name, the fields laid over a blank state, the expected page and its
  // expected inputs. The rows without a pick pin the defaults: `ledgers` for bookkeeping,
  // `general` for settings and the overview for taxation, which an unknown id such as `gstr9`
  // reaches too.
  it.each<[string, Partial<NavigationState>, string, Record<string, unknown>]>([
    ["dashboard", { activeModule: "dashboard" }, "Dashboard", {}],
    ["reports without a pick", { activeModule: "reports" }, "BusinessReportsPage", {}],
    ["reports with a pick", { activeModule: "reports", reportsPick: "payables" }, "BusinessReportsPage", { defaultCategory: "payables" }],
    ["bookkeeping without a category", { activeModule: "bookkeeping" }, "BookkeepingPage", { subPage: "ledgers" }],
    [
      "bookkeeping category with a pick",
      { activeModule: "bookkeeping", bookkeepingCategory: "reports", bookkeepingPicks: { ...nav().bookkeepingPicks, reports: "trial-balance" } },
      "BookkeepingPage",
      { subPage: "reports", nestedPage: "trial-balance" },
    ],
    [
      "bookkeeping debtors ignores other categories' picks",
      { activeModule: "bookkeeping", bookkeepingCategory: "debtors", bookkeepingPicks: { ...nav().bookkeepingPicks, ledgers: "view-ledgers" } },
      "BookkeepingPage",
      { subPage: "debtors" },
    ],
    ["taxation without a pick", { activeModule: "taxation" }, "TaxationOverviewPage", {}],
    ["taxation overview", { activeModule: "taxation", taxationPick: "overview" }, "TaxationOverviewPage", {}],
    ["taxation unknown pick", { activeModule: "taxation", taxationPick: "gstr9" }, "TaxationOverviewPage", {}],
    ["GSTR-1", { activeModule: "taxation", taxationPick: "gstr1" }, "Gstr1Page", {}],
    ["GSTR-3B", { activeModule: "taxation", taxationPick: "gstr3b" }, "Gstr3bPage", {}],
    ["GSTR-2B", { activeModule: "taxation", taxationPick: "gstr2b" }, "Gstr2bReconciliationPage", {}],
    ["tax reports", { activeModule: "taxation", taxationPick: "tax-reports" }, "TaxReportsPage", {}],
    ["banking without a pick", { activeModule: "banking" }, "BankingPage", {}],
    ["banking view", { activeModule: "banking", bankingPick: "reconciliation" }, "BankingPage", { defaultView: "reconciliation" }],
    ["banking payments", { activeModule: "banking", bankingPick: "payments" }, "Payments", {}],
    ["settings without a pick", { activeModule: "settings" }, "Settings", { subPage: "general" }],
    ["settings sub-page", { activeModule: "settings", settingsPick: "receipt" }, "Settings", { subPage: "receipt" }],
    ["access", { activeModule: "access" }, "AccessControlPage", {}],
    ["profile", { activeModule: "profile" }, "Profile", {}],
    ["payment links", { activeModule: "payment-links" }, "PaymentLinksPage", {}],
  ])("%s", (_name, fields, page, props) => {
    render(<Content state={nav(fields)} />);
    const shown = shownPage();
    // `toMatchObject` accepts additional inputs, so a row with `{}` fixes the page and the frame
    // but does not prove that no input was passed.
    expect(shown).toMatchObject({ name: page, props, framed: true });
  });

  it("mounts the reports page with no category input at all while nothing is picked", () => {
    render(<Content state={nav({ activeModule: "reports" })} />);
    // An empty string means that no input name reached the page, which a `defaultCategory` of
    // undefined would not satisfy. It guards the two separate elements in the reports row.
    expect(shownPage()?.keys).toBe("");
  });

  // The rows take different ways to the same screen. An empty state stops at the first check, a
  // leftover `crm` item passes that check but has no module row, and billing has a row that calls
  // `welcome` itself. `constructor` exists on every plain object, so it shows that the lookup
  // accepts own rows only. The last two rows vary the company instead of the state.
  it.each<[string, Partial<NavigationState>, Company | null, string]>([
    ["no module", {}, ACME, "Welcome to Acme Traders's Business"],
    ["no module but a billing item left", { billingItem: "crm" }, ACME, "Welcome to Acme Traders's Business"],
    ["billing with nothing picked", { activeModule: "billing" }, ACME, "Welcome to Acme Traders's Business"],
    ["an unknown module", { activeModule: "inbox" }, ACME, "Welcome to Acme Traders's Business"],
    ["a module id every object inherits", { activeModule: "constructor" }, ACME, "Welcome to Acme Traders's Business"],
    ["a company known by its legal name", {}, { id: "c2", name: "", legalName: "Bharat Steel Pvt Ltd" }, "Welcome to Bharat Steel Pvt Ltd's Business"],
    ["no company yet", {}, null, "Welcome to your Business"],
  ])("shows the welcome screen for %s", (_name, fields, company, line) => {
    render(<Content state={nav(fields)} company={company} />);
    // A string name has to match the whole heading, so the heading "Quorum Seven Messenger" would
    // not satisfy this.
    expect(screen.getByRole("heading", { name: "Quorum Seven" })).toBeTruthy();
    // The welcome screen is returned with a key but without `framed`, so no ancestor may carry the
    // frame attribute.
    expect(screen.getByText(line).closest("[data-page-frame]")).toBeNull();
    expect(shownPage()).toBeUndefined();
  });

  it("shows the messenger placeholder outside any page frame", () => {
    render(<Content state={nav({ activeModule: "q7m" })} />);
    expect(screen.getByText("Q7M")).toBeTruthy();
    const heading = screen.getByRole("heading", { name: "Quorum Seven Messenger" });
    // Like the welcome screen, this placeholder is returned directly by its row and not through
    // `framed`.
    expect(heading.closest("[data-page-frame]")).toBeNull();
    expect(screen.getByText("Future home for your B2B messenger: threads, conversations, and AI assistance.")).toBeTruthy();
    // The pattern is anchored at the start only, so the sentence after this one may change without
    // breaking the test.
    expect(screen.getByText(/^This workspace area is intentionally left as a placeholder\./)).toBeTruthy();
  });

  it("keeps a page mounted while its inputs change and mounts afresh for another page", () => {
    const view = render(<Content state={nav({ activeModule: "bookkeeping", bookkeepingCategory: "sales" })} />);
    // Both categories use the key `bookkeeping`, so React updates the mounted page: the inputs
    // become `gst` and the count stays at 1.
    view.rerender(<Content state={nav({ activeModule: "bookkeeping", bookkeepingCategory: "gst" })} />);
    expect(shownPage()?.props).toEqual({ subPage: "gst" });
    expect(mounts.BookkeepingPage).toBe(1);

    view.rerender(<Content state={nav({ activeModule: "banking", bankingPick: "accounts" })} />);
    // Moving from `accounts` to `statements` changes only `defaultView`; the key remains
    // `banking`.
    view.rerender(<Content state={nav({ activeModule: "banking", bankingPick: "statements" })} />);
    expect(mounts.BankingPage).toBe(1);
    // Payments is framed under `banking:payments`, so this step unmounts the banking page and the
    // next one mounts it again. That takes the count from 1 to 2, although the module was
    // `banking` throughout.
    view.rerender(<Content state={nav({ activeModule: "banking", bankingPick: "payments" })} />);
    view.rerender(<Content state={nav({ activeModule: "banking", bankingPick: "accounts" })} />);
    expect(mounts.BankingPage).toBe(2);

    view.rerender(<Content state={nav({ activeModule: "taxation", taxationPick: "gstr1" })} />);
    // The same state a second time creates new elements with the same key and type, which must not
    // count as another mount.
    view.rerender(<Content state={nav({ activeModule: "taxation", taxationPick: "gstr1" })} />);
    expect(mounts.Gstr1Page).toBe(1);
  });
});

/**
 * Either a probed page or the lines of a placeholder card. The test tells them apart with `"page"
 * in expected`, so a row may not mix the two. Leaving out `props` skips the check of the inputs,
 * and leaving out `detail` means that the card has exactly one line.
 */
type Shown = { page: string; props?: Record<string, unknown> } | { text: string; detail?: string };

const READY = "This feature is ready for integration.";
const SELECT = "Select an option from the menu.";

/**
 * Each row lists the fields, the frame title and the expected content. The fields are laid over a
 * state whose `billingItem` is `create-invoice`, so a row such as `{ challanPick:
 * "gate-pass-challan" }` also proves that a nested pick beats the billing item. For several lists
 * there are rows without a pick, with a known id and with an unknown one, since these can differ:
 * orders without a pick show a general text, while an unknown order id shows `walk-in-orders`.
 */
const billingCases: [Partial<NavigationState>, string, Shown][] = [
  [{ billingItem: "create-invoice" }, "Billing", { page: "InvoiceCreate", props: { defaultDocumentType: "sales_invoice", isOpen: true, workspaceMode: true } }],
  [{ billingItem: "create-invoice", documentPick: "credit-note" }, "Billing", { page: "InvoiceCreate", props: { defaultDocumentType: "credit_note" } }],
  [{ documentPick: "debit-note" }, "Billing", { page: "InvoiceCreate", props: { defaultDocumentType: "debit_note" } }],
  [{ documentPick: "proforma-invoice" }, "Billing", { page: "InvoiceCreate", props: { defaultDocumentType: "proforma_invoice" } }],
  [{ documentPick: "quotation" }, "Billing", { page: "InvoiceCreate", props: { defaultDocumentType: "quotation" } }],
  [{ documentPick: "e-invoice" }, "Billing", { page: "InvoiceCreate", props: { defaultDocumentType: "sales_invoice" } }],
  [{ documentPick: "unknown" }, "Billing", { page: "InvoiceCreate", props: { defaultDocumentType: "sales_invoice" } }],
  [{ billingItem: "pos-billing" }, "POS", { page: "QuickBilling", props: {} }],
  [{ billingItem: "challan" }, "Challans", { text: "Challan type: delivery-challan", detail: READY }],
  [{ challanPick: "gate-pass-challan" }, "Challans", { text: "Challan type: gate-pass-challan", detail: READY }],
  [{ challanPick: "work-order-challan" }, "Challans", { text: "Challan type: work-order-challan", detail: READY }],
  [{ challanPick: "no-such-challan" }, "Challans", { text: "Challan type: delivery-challan", detail: READY }],
  [{ billingItem: "stock-inventory" }, "Inventory", { page: "ItemsList", props: {} }],
  [{ inventoryPick: "stock-in" }, "Inventory", { page: "ItemsList" }],
  [{ inventoryPick: "stock-out" }, "Inventory", { page: "StockInOut" }],
  [{ inventoryPick: "opening-stock" }, "Inventory", { page: "OpeningStockEntry" }],
  [{ inventoryPick: "closing-stock" }, "Inventory", { text: "Closing Stock is ready for integration." }],
  [{ inventoryPick: "live-stock-update" }, "Inventory", { page: "StockTransactions" }],
  [{ inventoryPick: "batch-tracking" }, "Inventory", { page: "BatchSerialTracking" }],
  [{ inventoryPick: "barcode-scan" }, "Inventory", { text: "Barcode Scan is ready for integration." }],
  [{ inventoryPick: "advanced-inventory" }, "Inventory", { text: "Advanced Inventory is ready for integration." }],
  [{ inventoryPick: "stock-adjustment" }, "Inventory", { page: "StockAdjustments" }],
  [{ inventoryPick: "alerts" }, "Inventory", { page: "LowStockAlerts" }],
  [{ inventoryPick: "unknown" }, "Inventory", { page: "ItemsList" }],
  [{ inventoryPick: "advanced-inventory", advancedInventoryPick: "lot-tracking" }, "Advanced Inventory", { text: "Lot Tracking is ready for integration." }],
  [{ inventoryPick: "advanced-inventory", advancedInventoryPick: "multi-warehouse" }, "Advanced Inventory", { text: "Multi Warehouse is ready for integration." }],
  [{ inventoryPick: "advanced-inventory", advancedInventoryPick: "other" }, "Advanced Inventory", { text: "Advanced Inventory Features is ready for integration." }],
  [{ inventoryPick: "stock-adjustment", stockAdjustmentPick: "damaged-stock" }, "Stock Adjustment", { text: "Damaged Stock is ready for integration." }],
  [{ inventoryPick: "stock-adjustment", stockAdjustmentPick: "stock-reconciliation" }, "Stock Adjustment", { text: "Stock Reconciliation is ready for integration." }],
  [{ inventoryPick: "stock-adjustment", stockAdjustmentPick: "other" }, "Stock Adjustment", { page: "StockAdjustments" }],
  [{ inventoryPick: "alerts", alertsPick: "low-stock-alert" }, "Alerts", { page: "LowStockAlerts" }],
  [{ inventoryPick: "alerts", alertsPick: "reorder-alert" }, "Alerts", { text: "Reorder Alert is ready for integration." }],
  [{ inventoryPick: "alerts", alertsPick: "fast-slow-stock-alert" }, "Alerts", { text: "Fast and Slow Stock Alert is ready for integration." }],
  [{ inventoryPick: "alerts", alertsPick: "other" }, "Alerts", { page: "LowStockAlerts" }],
  [{ billingItem: "purchase-order" }, "Purchase", { page: "PurchaseOrders" }],
  [{ purchasePick: "purchase-order-creation" }, "Purchase", { page: "PurchaseOrders" }],
  [{ purchasePick: "goods-received-note" }, "Purchase", { page: "GRNs" }],
  [{ purchasePick: "po-approval" }, "Purchase", { text: "PO Approval is ready for integration." }],
  [{ purchasePick: "po-grn-entry-sync" }, "Purchase", { text: "PO \u2192 GRN \u2192 Entry in Purchase Bill (Sync with Q7IM) is ready for integration." }],
  [{ purchasePick: "supplier-wise-stock-tracking" }, "Purchase", { text: "Supplier-Wise Stock Tracking is ready for integration." }],
  [{ purchasePick: "pending-po-report" }, "Purchase", { text: "Pending PO Report is ready for integration." }],
  [{ purchasePick: "stock-valuation" }, "Purchase", { text: "Stock Valuation is ready for integration." }],
  [{ purchasePick: "other" }, "Purchase", { page: "PurchaseOrders" }],
  [{ billingItem: "crm" }, "Customer and Supplier", { page: "CustomerManagement", props: { subPage: "customers" } }],
  [{ customerSupplierPick: "customers" }, "Customer and Supplier", { page: "CustomerManagement", props: { subPage: "customers" } }],
  [{ customerSupplierPick: "due-reminders-credit-limit" }, "Customer and Supplier", { page: "DueReminders", props: {} }],
  [{ billingItem: "order-management" }, "Orders", { text: "Order Management is ready for integration." }],
  [{ ordersPick: "online-orders" }, "Orders", { text: "Order Management: online-orders", detail: READY }],
  [{ ordersPick: "order-status" }, "Orders", { text: "Order Management: order-status", detail: READY }],
  [{ ordersPick: "other" }, "Orders", { text: "Order Management: walk-in-orders", detail: READY }],
  [{ billingItem: "invoice-management" }, "Q7 IMS", { page: "InvoiceManagement", props: { subPage: "all" } }],
  [{ imsPick: "download-invoice" }, "Q7 IMS", { text: "Invoice Download", detail: READY }],
  [{ imsPick: "payment-tracking-settlement" }, "Q7 IMS", { text: "Payment Status", detail: READY }],
  [{ imsPick: "other" }, "Q7 IMS", { text: "Q7 IMS", detail: SELECT }],
  [{ billingItem: "payment-links" }, "Payment Links", { page: "PaymentLinksPage" }],
  [{ billingItem: "reports" }, "Reports", { text: "Reports", detail: SELECT }],
  [{ billingReportPick: "receivables" }, "Reports", { text: "Reports: receivables", detail: READY }],
  [{ billingReportPick: "other" }, "Reports", { text: "Reports", detail: SELECT }],
  [{ billingItem: "loyalty" }, "Billing", { text: "This workspace area is ready for integration." }],
  // Ids are looked up as the tables' own rows, never as what every object inherits.
  [{ billingItem: "constructor" }, "Billing", { text: "This workspace area is ready for integration." }],
  [{ purchasePick: "toString" }, "Purchase", { page: "PurchaseOrders" }],
];

describe("renderBillingPage in the billing frame", () => {
  it.each(billingCases)("%j: frame %s", (fields, title, expected) => {
    // `fields` comes last, so a row that names its own `billingItem` replaces `create-invoice`.
    render(<Content state={nav({ activeModule: "billing", billingItem: "create-invoice", ...fields })} />);
    // Restricted to paragraphs because the title can read "Billing" as well, and `getByText`
    // throws when it finds more than one match.
    expect(screen.getByText("Billing", { selector: "p" })).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title);
    expect(screen.getByText("Manage your billing operations and related data")).toBeTruthy();
    const shown = shownPage();
    if ("page" in expected) {
      expect(shown).toMatchObject({ name: expected.page, framed: true });
      // Only the listed inputs are compared, so a page may receive more than a row mentions. `{}`
      // therefore demands nothing about the inputs.
      if (expected.props) expect(shown?.props).toEqual(expect.objectContaining(expected.props));
    } else {
      // A placeholder row must not mount a probed page as well, so the text cannot merely appear
      // beside the wrong page.
      expect(shown).toBeUndefined();
      const card = document.querySelector("[data-feature-placeholder]")!;
      const lines = Array.from(card.querySelectorAll("p")).map((p) => p.textContent);
      // Comparing the full array fixes the number and order of the paragraphs. A one-line card
      // that gained the `READY` line would fail here, which a search for the text alone would
      // miss.
      expect(lines).toEqual(expected.detail ? [expected.text, expected.detail] : [expected.text]);
    }
    // Billing has its own reports item, so the page of the reports module must not turn up inside
    // the billing frame.
    expect(document.querySelector('[data-page="BusinessReportsPage"]')).toBeNull();
  });

  it("ignores a deep id under any item but the inventory", () => {
    // Called directly because `billingFrameInputs` gives a deep id only together with
    // `stock-inventory`, so no navigation state could produce this combination. The nested id must
    // decide the result as if the deep one were absent.
    render(<>{renderBillingPage({ subPage: "challan", nestedSubPage: "sample-challan", deepNestedSubPage: "lot-tracking" })}</>);
    expect(screen.getByText("Challan type: sample-challan")).toBeTruthy();
  });

  it("keeps one page for ids that resolve to it, and mounts afresh for another page", () => {
    // Starts without a billing item, so each step below has to name the item it stands on.
    const billing = (fields: Partial<NavigationState>) => <Content state={nav({ activeModule: "billing", ...fields })} />;
    const view = render(billing({ billingItem: "create-invoice" }));
    // Having no pick and picking `tax-invoice` lead to the same page entry, so the form stays
    // mounted and keeps whatever state it holds.
    view.rerender(billing({ billingItem: "create-invoice", documentPick: "tax-invoice" }));
    expect(mounts.InvoiceCreate).toBe(1);
    // `e-invoice` uses the same component and still mounts it again, so identity follows the page
    // entry and not the component. The outer frame has the key `billing` in both steps, which
    // means that the remount happens inside it.
    view.rerender(billing({ billingItem: "create-invoice", documentPick: "e-invoice" }));
    expect(mounts.InvoiceCreate).toBe(2);

    view.rerender(billing({ billingItem: "stock-inventory" }));
    // The inventory item without a pick resolves to the same entry as `stock-in`, hence one mount
    // of the list.
    view.rerender(billing({ billingItem: "stock-inventory", inventoryPick: "stock-in" }));
    expect(mounts.ItemsList).toBe(1);
    view.rerender(billing({ billingItem: "stock-inventory", inventoryPick: "stock-adjustment" }));
    // The unknown deep id `other` falls back to the page of its parent entry. The frame title
    // changes from Inventory to Stock Adjustment, yet the page below it must survive.
    view.rerender(billing({ billingItem: "stock-inventory", inventoryPick: "stock-adjustment", stockAdjustmentPick: "other" }));
    expect(mounts.StockAdjustments).toBe(1);
  });
});

describe("the page tables", () => {
  // `row` is looked up separately from the rendering. A page can appear through a fallback even
  // when its id has no row, and only this value reveals that.
  type Walked = [where: string, id: string, actions: NavigationAction[], row: unknown];
  // The same two steps, in the same order, as a pick in the main list; without the first, picks
  // and open lists of an earlier module would remain.
  const openModule = (module: string): NavigationAction[] => [{ type: "clearForModulePick" }, { type: "openModule", module }];
  // `as const` keeps `type` as a literal. Widened to string, the object would no longer fit
  // `NavigationAction`.
  const inBilling = (item: string) => [...openModule("billing"), { type: "pickBilling", id: item } as const];
  // Makes one case per menu item. For `challan` and the item `gate-pass-challan` the actions are
  // clear, open billing, pick the billing item `challan`, then pick `gate-pass-challan`; the row
  // comes from the list entries of that billing item.
  const pickIn = (list: PlainList, items: MenuItem[], before: NavigationAction[], row: (id: string) => unknown): Walked[] =>
    items.map((item) => [list, item.id, [...before, { type: "pick", list, id: item.id }], row(item.id)]);
  // These lookups run while the tests are being collected. Optional chaining keeps a missing table
  // from throwing at that stage, before a single case could report it.
  const billingRow = (item: string) => (id: string) => rowOf(billingPages[item]?.list?.entries, id);
  // Deep tables exist per inventory entry, so `entry` is an id such as `alerts` and not the name
  // of the list in the state.
  const deepRow = (entry: string) => (id: string) => rowOf(billingPages["stock-inventory"]?.deep?.[entry]?.entries, id);
  const inInventory = (entry: string) => [...inBilling("stock-inventory"), { type: "pickInventory", id: entry } as const];
  // Lists whose page takes the pick as an input need no row of their own.
  const anyPage = () => true;

  // The cases are derived from the menus, so an entry added to one of these lists gets its test
  // without a change here. A new list, on the other hand, has to be added by hand, together with
  // the actions that lead to it.
  const walked: Walked[] = [
    // Billing keeps the welcome screen until one of its items is picked; the items follow.
    ...mainModules.filter((m) => m.id !== "billing").map((m): Walked => ["main", m.id, openModule(m.id), rowOf(modulePages, m.id)]),
    ["main", "billing", [...openModule("billing"), { type: "pickBilling", id: "pos-billing" }], rowOf(modulePages, "billing")],
    ...billingItems.map((b): Walked => ["billing", b.id, inBilling(b.id), rowOf(billingPages, b.id)]),
    ...pickIn("document", documentItems, inBilling("create-invoice"), billingRow("create-invoice")),
    ...pickIn("challan", challanItems, inBilling("challan"), billingRow("challan")),
    ...inventoryItems.map((i): Walked => ["inventory", i.id, inInventory(i.id), billingRow("stock-inventory")(i.id)]),
    ...pickIn("advancedInventory", advancedInventoryItems, inInventory("advanced-inventory"), deepRow("advanced-inventory")),
    ...pickIn("stockAdjustment", stockAdjustmentItems, inInventory("stock-adjustment"), deepRow("stock-adjustment")),
    ...pickIn("alerts", alertsItems, inInventory("alerts"), deepRow("alerts")),
    ...pickIn("purchase", purchaseItems, inBilling("purchase-order"), billingRow("purchase-order")),
    ...pickIn("customerSupplier", customerSupplierItems, inBilling("crm"), billingRow("crm")),
    ...pickIn("orders", ordersItems, inBilling("order-management"), billingRow("order-management")),
    ...pickIn("ims", imsItems, inBilling("invoice-management"), billingRow("invoice-management")),
    ...pickIn("billingReport", reportCategories, inBilling("reports"), billingRow("reports")),
    ...pickIn("reports", reportCategories, openModule("reports"), anyPage),
    ...pickIn("taxation", taxationItems, openModule("taxation"), (id) => rowOf(taxationPages, id)),
    ...pickIn("banking", bankingItems, openModule("banking"), anyPage),
    ...pickIn("settings", settingsItems, [{ type: "openSettings" }], anyPage),
    ...bookkeepingCategories.flatMap((category): Walked[] => {
      // Opening a category resets the entry picks, so the entry action has to come after it.
      const opened: NavigationAction[] = [...openModule("bookkeeping"), { type: "openBookkeepingCategory", id: category.id }];
      // Category and entry are both inputs of one bookkeeping page, so there is no table to
      // consult. The row is simply true, and the rendering below does the checking.
      return [
        ["bookkeeping", category.id, opened, true],
        ...category.entries.map((e): Walked => [category.id, e.id, [...opened, { type: "pickBookkeepingEntry", id: e.id }], true]),
      ];
    }),
  ];

  it.each(walked)("%s entry %s has a row that shows a page or a placeholder", (_where, _id, actions, row) => {
    // Comes before the rendering, so an entry without a row fails here even if a default page
    // would hide the gap.
    expect(row).toBeTruthy();
    // The reducer itself serves as the callback. `reduce` also passes an index and the array,
    // which the two-parameter reducer ignores.
    const state = actions.reduce(navigationReducer, createNavigationState());
    render(<Content state={state} />);
    const placeholder = document.querySelector("[data-feature-placeholder]")?.textContent ?? "";
    const messenger = screen.queryByRole("heading", { name: "Quorum Seven Messenger" });
    // One of three outcomes is enough: a probed page, a filled feature card or the messenger
    // heading. The messenger is looked for by its heading, separately from the
    // `data-feature-placeholder` card.
    expect(shownPage() !== undefined || placeholder !== "" || messenger !== null).toBe(true);
    // That text is what an unknown billing item such as `loyalty` gets, so seeing it for a real
    // menu entry means that the lookup missed.
    expect(placeholder).not.toBe("This workspace area is ready for integration.");
    // Rules out the welcome screen. The exact match leaves the messenger heading, which starts
    // with the same words, unaffected.
    expect(screen.queryByRole("heading", { name: "Quorum Seven" })).toBeNull();
  });
});

import type { ReactElement } from "react";
import { CustomerManagement } from "../../sales/customers/CustomerManagement";
import { DueReminders } from "../../sales/customers/DueReminders";
import { InvoiceManagement } from "../../sales/invoices/InvoiceManagement";
import { QuickBilling } from "../../sales/pos/QuickBilling";
import { ItemsList } from "../../inventory/items/ItemsList";
import { GRNs } from "../../inventory/purchasing/GRNs";
import { PurchaseOrders } from "../../inventory/purchasing/PurchaseOrders";
import { BatchSerialTracking } from "../../inventory/stock/BatchSerialTracking";
import { LowStockAlerts } from "../../inventory/stock/LowStockAlerts";
import { OpeningStockEntry } from "../../inventory/stock/OpeningStockEntry";
import { StockAdjustments } from "../../inventory/stock/StockAdjustments";
import { StockInOut } from "../../inventory/stock/StockInOut";
import { StockTransactions } from "../../inventory/stock/StockTransactions";
import { DocumentFormPage, type DocumentFormId } from "../shared/DocumentFormPage";
import { FeaturePlaceholder } from "./FeaturePlaceholder";
import { advancedInventoryItems, alertsItems, challanItems, labelOf, ordersItems, reportCategories, stockAdjustmentItems } from "./menus";
import type { Pick } from "./navigation";

export interface BillingPageIds {
  subPage: Pick;
  nestedSubPage?: Pick;
  deepNestedSubPage?: Pick;
}

export interface BillingWorkspaceProps extends BillingPageIds {
  title: string;
}

const FEATURE_READY = "This feature is ready for integration.";
const SELECT_OPTION = "Select an option from the menu.";

const ready = (label: string) => <FeaturePlaceholder key="placeholder" title={`${label} is ready for integration.`} />;
const twoLines = (title: string, detail = FEATURE_READY) => <FeaturePlaceholder key="placeholder" title={title} detail={detail} />;

const has = (items: { id: string }[], id: Pick | undefined) => id != null && items.some((item) => item.id === id);

const purchasePlaceholders: Record<string, string> = {
  "po-approval": "PO Approval",
  "po-grn-entry-sync": "PO \u2192 GRN \u2192 Entry in Purchase Bill (Sync with Q7IM)",
  "supplier-wise-stock-tracking": "Supplier-Wise Stock Tracking",
  "pending-po-report": "Pending PO Report",
  "stock-valuation": "Stock Valuation",
};

const imsPlaceholders: Record<string, string> = {
  "q7-b2b-instant-sync": "Q7 Invoice Sync",
  "real-time-notification": "Invoice Alerts",
  "buyer-acceptance-rejection": "Buyer Approval",
  "shared-invoice-portal": "Online Invoice View",
  "download-invoice": "Invoice Download",
  "track-delivery-po": "Delivery Tracking",
  "customer-portal-payment": "Customer Payment Portal",
  "payment-tracking-settlement": "Payment Status",
};

const documentFormIds: DocumentFormId[] = ["tax-invoice", "credit-note", "debit-note", "proforma-invoice", "quotation", "e-invoice"];

// Keys name the page, so an id that resolves to the page already shown keeps it mounted,
// and a different page (even of the same component) mounts afresh.
const page = {
  itemsList: () => <ItemsList key="ItemsList" />,
  stockAdjustments: () => <StockAdjustments key="StockAdjustments" />,
  lowStockAlerts: () => <LowStockAlerts key="LowStockAlerts" />,
  purchaseOrders: () => <PurchaseOrders key="PurchaseOrders" />,
  customers: () => <CustomerManagement key="CustomerManagement" subPage="customers" />,
  documentForm: (id: Pick | undefined) => {
    const formId = documentFormIds.find((known) => known === id) ?? "tax-invoice";
    return <DocumentFormPage key={`document:${formId}`} documentId={formId} />;
  },
};

function deepInventoryPage(nested: Pick | undefined, deep: string): ReactElement | undefined {
  switch (nested) {
    case "advanced-inventory":
      return ready(labelOf(advancedInventoryItems, deep) ?? "Advanced Inventory Features");
    case "stock-adjustment": {
      const label = labelOf(stockAdjustmentItems, deep);
      return label ? ready(label) : page.stockAdjustments();
    }
    case "alerts": {
      const label = deep === "low-stock-alert" ? undefined : labelOf(alertsItems, deep);
      return label ? ready(label) : page.lowStockAlerts();
    }
    default:
      return undefined;
  }
}

function inventoryPage(nested: string): ReactElement {
  switch (nested) {
    case "stock-out":
      return <StockInOut key="StockInOut" />;
    case "opening-stock":
      return <OpeningStockEntry key="OpeningStockEntry" />;
    case "closing-stock":
      return ready("Closing Stock");
    case "live-stock-update":
      return <StockTransactions key="StockTransactions" />;
    case "advanced-inventory":
      return ready("Advanced Inventory");
    case "batch-tracking":
      return <BatchSerialTracking key="BatchSerialTracking" />;
    case "barcode-scan":
      return ready("Barcode Scan");
    case "stock-adjustment":
      return page.stockAdjustments();
    case "alerts":
      return page.lowStockAlerts();
  }
  const label = labelOf(advancedInventoryItems, nested) ?? labelOf(stockAdjustmentItems, nested);
  return label ? ready(label) : page.itemsList();
}

function nestedPage(subPage: Pick, nested: string): ReactElement | undefined {
  switch (subPage) {
    case "challan":
      return twoLines(`Challan type: ${has(challanItems, nested) ? nested : "delivery-challan"}`);
    case "stock-inventory":
      return inventoryPage(nested);
    case "purchase-order":
      if (nested === "goods-received-note") return <GRNs key="GRNs" />;
      return purchasePlaceholders[nested] ? ready(purchasePlaceholders[nested]) : page.purchaseOrders();
    case "crm":
      return nested === "due-reminders-credit-limit" ? <DueReminders key="DueReminders" /> : page.customers();
    case "order-management":
      return twoLines(`Order Management: ${has(ordersItems, nested) ? nested : "walk-in-orders"}`);
    case "invoice-management":
      return imsPlaceholders[nested] ? twoLines(imsPlaceholders[nested]) : twoLines("Q7 IMS", SELECT_OPTION);
    case "create-invoice":
      return page.documentForm(nested);
    default:
      return undefined;
  }
}

/** The page shown inside the billing frame for the picked ids. */
export function renderBillingPage({ subPage, nestedSubPage, deepNestedSubPage }: BillingPageIds): ReactElement {
  if (deepNestedSubPage && subPage === "stock-inventory") {
    const shown = deepInventoryPage(nestedSubPage, deepNestedSubPage);
    if (shown) return shown;
  }
  if (nestedSubPage) {
    const shown = nestedPage(subPage, nestedSubPage);
    if (shown) return shown;
  }
  switch (subPage) {
    case "create-invoice":
      return page.documentForm("tax-invoice");
    case "pos-billing":
      return <QuickBilling key="QuickBilling" />;
    case "challan":
      return twoLines("Challan type: delivery-challan");
    case "stock-inventory":
      return page.itemsList();
    case "purchase-order":
      return page.purchaseOrders();
    case "crm":
      return page.customers();
    case "order-management":
      return ready("Order Management");
    case "invoice-management":
      return <InvoiceManagement key="InvoiceManagement" subPage="all" />;
    case "reports":
      return has(reportCategories, nestedSubPage) ? twoLines(`Reports: ${nestedSubPage}`) : twoLines("Reports", SELECT_OPTION);
    default:
      return <FeaturePlaceholder key="placeholder" title="This workspace area is ready for integration." />;
  }
}

/** The frame in which every billing page stands. */
export function BillingWorkspace({ title, ...ids }: BillingWorkspaceProps) {
  return (
    <section className="flex h-full flex-col">
      <header className="mb-6 shrink-0">
        <p className="text-xs font-semibold uppercase tracking-widest text-blue-600 dark:text-blue-400">Billing</p>
        <h1 className="mt-1 text-2xl font-bold text-slate-900 dark:text-white">{title}</h1>
        <p className="mt-1 text-sm text-slate-500 dark:text-slate-400">Manage your billing operations and related data</p>
      </header>
      <div className="min-h-0 flex-1 overflow-auto">{renderBillingPage(ids)}</div>
    </section>
  );
}

export default BillingWorkspace;

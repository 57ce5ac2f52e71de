import type { ReactElement } from "react";
import { CustomerManagement } from "../../sales/customers/CustomerManagement";
import { DueReminders } from "../../sales/customers/DueReminders";
import { InvoiceManagement } from "../../sales/invoices/InvoiceManagement";
import { PaymentLinksPage } from "../../sales/payments/PaymentLinksPage";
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
import {
  advancedInventoryItems,
  alertsItems,
  challanItems,
  documentItems,
  imsItems,
  ordersItems,
  reportCategories,
  stockAdjustmentItems,
  type MenuItem,
} from "./menus";

export type PageFn = () => ReactElement;
export type PageTable = Record<string, PageFn>;

/** A list's own rows, and what an id outside it shows. */
export interface ListPages {
  entries: PageTable;
  other: PageFn;
}

/** What one billing item shows: bare, for each id of its list, and under a third-level list. */
export interface BillingItemPages {
  page: PageFn;
  /** The item's list; without one, a nested id shows the bare page. */
  list?: ListPages;
  /** Third-level lists, by the entry of the item's list they open under. */
  deep?: Record<string, ListPages>;
}

const FEATURE_READY = "This feature is ready for integration.";
const SELECT_OPTION = "Select an option from the menu.";

// Placeholders share one key: they hold no state, so swapping one card for another need not remount.
const ready = (label: string) => <FeaturePlaceholder key="placeholder" title={`${label} is ready for integration.`} />;
const twoLines = (title: string, detail = FEATURE_READY) => <FeaturePlaceholder key="placeholder" title={title} detail={detail} />;

/** The frame's own card, for a billing item it has no row for. */
export const unknownBillingItem: PageFn = () => (
  <FeaturePlaceholder key="placeholder" title="This workspace area is ready for integration." />
);

/** Own-property lookup, so an id such as "constructor" finds nothing. */
export function rowOf<T>(table: Record<string, T> | undefined, id: string | null | undefined): T | undefined {
  return table && id != null && Object.hasOwn(table, id) ? table[id] : undefined;
}

const rows = (items: MenuItem[], show: (item: MenuItem) => ReactElement): PageTable =>
  Object.fromEntries(items.map((item) => [item.id, () => show(item)]));

// Keys name the page, so an id that resolves to the page already shown keeps it mounted,
// and a different page (even of the same component) mounts afresh.
const itemsList = () => <ItemsList key="ItemsList" />;
const stockAdjustments = () => <StockAdjustments key="StockAdjustments" />;
const lowStockAlerts = () => <LowStockAlerts key="LowStockAlerts" />;
const purchaseOrders = () => <PurchaseOrders key="PurchaseOrders" />;
const customers = () => <CustomerManagement key="CustomerManagement" subPage="customers" />;
const documentForm = (id: DocumentFormId) => () => <DocumentFormPage key={`document:${id}`} documentId={id} />;
const challanCard = (id: string) => () => twoLines(`Challan type: ${id}`);
const orderCard = (id: string) => () => twoLines(`Order Management: ${id}`);
const readyRows = (items: MenuItem[]) => rows(items, (item) => ready(item.label));

const purchasePlaceholders: [string, string][] = [
  ["po-approval", "PO Approval"],
  ["po-grn-entry-sync", "PO \u2192 GRN \u2192 Entry in Purchase Bill (Sync with Q7IM)"],
  ["supplier-wise-stock-tracking", "Supplier-Wise Stock Tracking"],
  ["pending-po-report", "Pending PO Report"],
  ["stock-valuation", "Stock Valuation"],
];

/** The billing items' pages, keyed by the ids of the Billing list and of the lists under it. */
export const billingPages: Record<string, BillingItemPages> = {
  "create-invoice": {
    page: documentForm("tax-invoice"),
    list: {
      entries: rows(documentItems, (item) => documentForm(item.id as DocumentFormId)()),
      other: documentForm("tax-invoice"),
    },
  },
  "pos-billing": { page: () => <QuickBilling key="QuickBilling" /> },
  // The same page as the payment-links module's, inside the Billing frame.
  "payment-links": { page: () => <PaymentLinksPage key="PaymentLinksPage" /> },
  challan: {
    page: challanCard("delivery-challan"),
    list: { entries: rows(challanItems, (item) => challanCard(item.id)()), other: challanCard("delivery-challan") },
  },
  "stock-inventory": {
    page: itemsList,
    list: {
      entries: {
        "stock-in": itemsList,
        "stock-out": () => <StockInOut key="StockInOut" />,
        "opening-stock": () => <OpeningStockEntry key="OpeningStockEntry" />,
        "closing-stock": () => ready("Closing Stock"),
        "live-stock-update": () => <StockTransactions key="StockTransactions" />,
        "batch-tracking": () => <BatchSerialTracking key="BatchSerialTracking" />,
        "barcode-scan": () => ready("Barcode Scan"),
        "advanced-inventory": () => ready("Advanced Inventory"),
        "stock-adjustment": stockAdjustments,
        alerts: lowStockAlerts,
        // A third-level id reached as a nested one shows the same card as under its own list.
        ...readyRows(advancedInventoryItems),
        ...readyRows(stockAdjustmentItems),
      },
      other: itemsList,
    },
    deep: {
      "advanced-inventory": { entries: readyRows(advancedInventoryItems), other: () => ready("Advanced Inventory Features") },
      "stock-adjustment": { entries: readyRows(stockAdjustmentItems), other: stockAdjustments },
      alerts: {
        entries: { ...readyRows(alertsItems), "low-stock-alert": lowStockAlerts },
        other: lowStockAlerts,
      },
    },
  },
  "purchase-order": {
    page: purchaseOrders,
    list: {
      entries: {
        "purchase-order-creation": purchaseOrders,
        "goods-received-note": () => <GRNs key="GRNs" />,
        ...Object.fromEntries(purchasePlaceholders.map(([id, label]) => [id, () => ready(label)])),
      },
      other: purchaseOrders,
    },
  },
  crm: {
    page: customers,
    list: {
      entries: { customers, "due-reminders-credit-limit": () => <DueReminders key="DueReminders" /> },
      other: customers,
    },
  },
  "order-management": {
    page: () => ready("Order Management"),
    list: { entries: rows(ordersItems, (item) => orderCard(item.id)()), other: orderCard("walk-in-orders") },
  },
  "invoice-management": {
    page: () => <InvoiceManagement key="InvoiceManagement" subPage="all" />,
    list: { entries: rows(imsItems, (item) => twoLines(item.label)), other: () => twoLines("Q7 IMS", SELECT_OPTION) },
  },
  reports: {
    page: () => twoLines("Reports", SELECT_OPTION),
    list: { entries: rows(reportCategories, (item) => twoLines(`Reports: ${item.id}`)), other: () => twoLines("Reports", SELECT_OPTION) },
  },
};

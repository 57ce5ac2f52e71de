/*
 * Holds the fixed contents of the sidebar lists and a few lookups over them. The lists are flat
 * and do not point to each other; only the bookkeeping categories carry their entries inside them,
 * and which list is open is kept as navigation state. The navigation tests write the ids as plain
 * strings, so renaming one here means changing it there too. A caller finds the label or icon for
 * a pick by passing the matching list together with the id, since one id, such as reports, can
 * occur in several lists.
 */
import type { LucideIcon } from "lucide-react";
import {
  AlertTriangle,
  ArchiveRestore,
  ArrowLeftRight,
  BarChart3,
  Banknote,
  Bell,
  BookOpen,
  Boxes,
  Briefcase,
  Building2,
  CheckCircle,
  ClipboardList,
  Clock,
  Coins,
  CreditCard,
  Database,
  Download,
  Eye,
  FileCheck,
  FileMinus,
  FilePlus,
  FileSpreadsheet,
  FileText,
  FolderTree,
  GitBranch,
  Globe,
  Hash,
  IndianRupee,
  Inbox,
  Landmark,
  LayoutDashboard,
  Layers,
  Link2,
  ListChecks,
  MapPin,
  MessageSquare,
  Package,
  PackageMinus,
  PackageSearch,
  PackageX,
  Percent,
  PiggyBank,
  Quote,
  Receipt,
  RefreshCw,
  Scale,
  ScanBarcode,
  ScrollText,
  Send,
  Settings,
  Settings2,
  Shield,
  ShieldCheck,
  ShoppingCart,
  Store,
  Tag,
  TrendingDown,
  TrendingUp,
  Truck,
  Undo2,
  Upload,
  Users,
  Wallet,
  Warehouse,
  Zap,
} from "lucide-react";

/** One entry of a sidebar list; ids are unique within their own list only. */
export interface MenuItem {
  id: string;
  label: string;
  icon: LucideIcon;
}

/**
 * The ids here are module names in navigation state. Reports and settings are modules as well but
 * have no row, so looking them up in this list gives undefined; their icons are exported
 * separately below. Picking dashboard makes it the active module without opening a list, so the
 * main list stays drawn.
 */
export const mainModules: MenuItem[] = [
  { id: "dashboard", label: "Dashboard", icon: LayoutDashboard },
  { id: "billing", label: "Billing", icon: Receipt },
  { id: "bookkeeping", label: "Bookkeeping", icon: BookOpen },
  { id: "taxation", label: "Taxation", icon: Percent },
  { id: "banking", label: "Banking", icon: Landmark },
  { id: "q7m", label: "Q7M", icon: MessageSquare },
  { id: "access", label: "Access", icon: Shield },
];

/**
 * Several of these lead to a further list: the navigation tests show challan, stock-inventory,
 * invoice-management and reports doing so, while pos-billing keeps this list in place with itself
 * picked. The reports row is separate from the Reports module: both use the shared report
 * categories but keep their own picks.
 */
export const billingItems: MenuItem[] = [
  { id: "create-invoice", label: "Billing", icon: FileText },
  { id: "pos-billing", label: "POS", icon: Store },
  { id: "challan", label: "Challans", icon: Truck },
  { id: "stock-inventory", label: "Inventory", icon: Package },
  { id: "purchase-order", label: "Purchase", icon: ShoppingCart },
  { id: "crm", label: "Customer and Supplier", icon: Users },
  { id: "order-management", label: "Orders", icon: ClipboardList },
  { id: "invoice-management", label: "Q7 IMS", icon: Inbox },
  { id: "payment-links", label: "Payment Links", icon: Link2 },
  { id: "reports", label: "Reports", icon: BarChart3 },
];

export const documentItems: MenuItem[] = [
  { id: "tax-invoice", label: "Tax Invoice", icon: FileText },
  { id: "credit-note", label: "Credit Note", icon: FileMinus },
  { id: "debit-note", label: "Debit Note", icon: FilePlus },
  { id: "proforma-invoice", label: "Proforma Invoice", icon: FileSpreadsheet },
  { id: "quotation", label: "Quotation", icon: Quote },
  { id: "e-invoice", label: "E-Invoice", icon: Zap },
];

/**
 * Fixes the icon for the whole list, so a row states only its id and label, and a change of icon
 * happens in one place.
 */
const challan = (id: string, label: string): MenuItem => ({ id, label, icon: Truck });

/**
 * Every id ends in -challan, including the row labelled Gate Pass. The suffix keeps
 * stock-transfer-challan apart from the stock-transfer row of the advanced inventory list.
 */
export const challanItems: MenuItem[] = [
  challan("delivery-challan", "Delivery Challan"),
  challan("sample-challan", "Sample Challan"),
  challan("replacement-challan", "Replacement Challan"),
  challan("sales-return-challan", "Sales Return Challan"),
  challan("purchase-return-challan", "Purchase Return Challan"),
  challan("loan-temporary-challan", "Loan Challan"),
  challan("testing-challan", "Testing Challan"),
  challan("repair-service-challan", "Service Challan"),
  challan("scrap-challan", "Scrap Challan"),
  challan("material-issue-challan", "Material Issue Challan"),
  challan("material-receipt-challan", "Material Receipt Challan"),
  challan("job-work-challan", "Job Work Challan"),
  challan("consignment-challan", "Consignment Challan"),
  challan("stock-transfer-challan", "Stock Transfer Challan"),
  challan("gate-pass-challan", "Gate Pass"),
  challan("work-order-challan", "Work Order Challan"),
];

/**
 * Three rows have a list of their own further down: advanced-inventory, stock-adjustment and
 * alerts. A row such as stock-out has none, so picking it leaves this list drawn.
 */
export const inventoryItems: MenuItem[] = [
  { id: "stock-in", label: "Stock In", icon: TrendingUp },
  { id: "stock-out", label: "Stock Out", icon: TrendingDown },
  { id: "opening-stock", label: "Opening Stock", icon: ArchiveRestore },
  { id: "closing-stock", label: "Closing Stock", icon: Boxes },
  { id: "live-stock-update", label: "Live Stock Update", icon: RefreshCw },
  { id: "batch-tracking", label: "Batch Tracking", icon: Layers },
  { id: "barcode-scan", label: "Barcode Scan", icon: ScanBarcode },
  { id: "advanced-inventory", label: "Advanced Inventory", icon: Warehouse },
  { id: "stock-adjustment", label: "Stock Adjustment", icon: Scale },
  { id: "alerts", label: "Alerts", icon: Bell },
];

export const advancedInventoryItems: MenuItem[] = [
  { id: "multi-warehouse", label: "Multi Warehouse", icon: Warehouse },
  { id: "branch-stock", label: "Branch Stock", icon: GitBranch },
  { id: "stock-transfer", label: "Stock Transfer", icon: ArrowLeftRight },
  { id: "rack-tracking", label: "Rack Tracking", icon: MapPin },
  { id: "product-variants", label: "Product Variants", icon: Tag },
  { id: "lot-tracking", label: "Lot Tracking", icon: Hash },
];

/**
 * Picks made here are kept apart from the inventory pick: going back to Inventory clears
 * damaged-stock, say, but leaves stock-adjustment picked one level up.
 */
export const stockAdjustmentItems: MenuItem[] = [
  { id: "damaged-stock", label: "Damaged Stock", icon: PackageX },
  { id: "expired-stock", label: "Expired Stock", icon: Clock },
  { id: "missing-stock", label: "Missing Stock", icon: PackageSearch },
  { id: "stock-return", label: "Stock Return", icon: Undo2 },
  { id: "stock-reconciliation", label: "Stock Reconciliation", icon: ListChecks },
];

export const alertsItems: MenuItem[] = [
  { id: "low-stock-alert", label: "Low Stock Alert", icon: PackageMinus },
  { id: "reorder-alert", label: "Reorder Alert", icon: RefreshCw },
  { id: "expiry-alert", label: "Expiry Alert", icon: Clock },
  { id: "incoming-stock-alert", label: "Incoming Stock Alert", icon: Truck },
  { id: "fast-slow-stock-alert", label: "Fast and Slow Stock Alert", icon: AlertTriangle },
];

export const purchaseItems: MenuItem[] = [
  { id: "purchase-order-creation", label: "Purchase Order", icon: ShoppingCart },
  { id: "po-approval", label: "PO Approval", icon: CheckCircle },
  { id: "goods-received-note", label: "Goods Received", icon: Package },
  { id: "po-grn-entry-sync", label: "Purchase Entry", icon: FileCheck },
  { id: "supplier-wise-stock-tracking", label: "Supplier Stock", icon: Users },
  { id: "pending-po-report", label: "Pending PO", icon: Clock },
  { id: "stock-valuation", label: "Stock Value", icon: IndianRupee },
];

export const customerSupplierItems: MenuItem[] = [
  { id: "customers", label: "Due Reminder", icon: Bell },
  { id: "due-reminders-credit-limit", label: "Credit Limit", icon: CreditCard },
];

export const ordersItems: MenuItem[] = [
  { id: "walk-in-orders", label: "Walk-in Orders", icon: Store },
  { id: "online-orders", label: "Online Orders", icon: Globe },
  { id: "convert-to-sales", label: "Order to Sale", icon: ArrowLeftRight },
  { id: "order-status", label: "Order Status", icon: ListChecks },
];

export const imsItems: MenuItem[] = [
  { id: "q7-b2b-instant-sync", label: "Q7 Invoice Sync", icon: RefreshCw },
  { id: "real-time-notification", label: "Invoice Alerts", icon: Bell },
  { id: "buyer-acceptance-rejection", label: "Buyer Approval", icon: CheckCircle },
  { id: "shared-invoice-portal", label: "Online Invoice View", icon: Eye },
  { id: "download-invoice", label: "Invoice Download", icon: Download },
  { id: "track-delivery-po", label: "Delivery Tracking", icon: Truck },
  { id: "customer-portal-payment", label: "Customer Payment Portal", icon: CreditCard },
  { id: "payment-tracking-settlement", label: "Payment Status", icon: Wallet },
];

/** Shared by the Reports module list and the billing Reports list. */
export const reportCategories: MenuItem[] = [
  { id: "sales", label: "Sales Reports", icon: TrendingUp },
  { id: "purchase", label: "Purchase Reports", icon: ShoppingCart },
  { id: "receivables", label: "Receivables", icon: Coins },
  { id: "payables", label: "Payables", icon: Wallet },
  { id: "inventory", label: "Inventory", icon: Package },
  { id: "tax", label: "Tax Reports", icon: Percent },
  { id: "financial", label: "Financial", icon: BarChart3 },
];

/** Bookkeeping categories that have entries of their own; each keeps its own pick. */
export const BOOKKEEPING_LIST_CATEGORIES = [
  "ledgers",
  "sales",
  "purchase",
  "income",
  "expenses",
  "assets",
  "liabilities",
  "gst",
  "depreciation",
  "reports",
] as const;

/**
 * Derived from the array, so the type and the runtime check cannot drift apart. This needs the as
 * const: without it the element type would be plain string and the type would accept any id.
 */
export type BookkeepingListCategory = (typeof BOOKKEEPING_LIST_CATEGORIES)[number];

/**
 * Narrows an id read from state to a category that keeps a pick of its own. For example ledgers
 * gives true, while null and debtors, a real category without entries, give false.
 */
export function isBookkeepingListCategory(id: string | null): id is BookkeepingListCategory {
  // The cast is needed because includes on the literal array accepts only its own literals and
  // would refuse a plain string at compile time.
  return id !== null && (BOOKKEEPING_LIST_CATEGORIES as readonly string[]).includes(id);
}

export interface BookkeepingCategory extends MenuItem {
  /**
   * Empty, not absent, when a category has no rows, so callers can loop over it without a check. A
   * category with rows here must also be named in BOOKKEEPING_LIST_CATEGORIES, which the compiler
   * does not enforce.
   */
  entries: MenuItem[];
}

/**
 * Turns pairs of id and label into menu items that share the category's icon, keeping their order:
 * the pair day-book, Day Book with BarChart3 becomes one item with those three fields.
 */
const entries = (icon: LucideIcon, rows: [string, string][]): MenuItem[] =>
  rows.map(([id, label]) => ({ id, label, icon }));

/**
 * Ten of the thirteen categories have entries, and they are the same ten, in the same order, as
 * BOOKKEEPING_LIST_CATEGORIES; debtors, creditors and settings have none. Opening a category
 * without entries is still valid: debtors gets a nested list of its own in the navigation. An
 * entry may share its category's id, as sales and purchase do, so search the entries of the open
 * category, not a merged list.
 */
export const bookkeepingCategories: BookkeepingCategory[] = [
  {
    id: "ledgers",
    label: "Ledgers",
    icon: FolderTree,
    entries: entries(FolderTree, [
      ["create-ledger", "Create Ledger"],
      ["view-ledgers", "View Ledgers"],
      ["edit-ledger", "Edit Ledger"],
      ["ledger-groups", "Ledger Groups"],
      ["import-export", "Import / Export"],
      ["ledger-settings", "Ledger Settings"],
      ["opening-balance", "Opening Balance"],
    ]),
  },
  {
    id: "sales",
    label: "Sales",
    icon: TrendingUp,
    entries: entries(TrendingUp, [
      ["sales", "Sales"],
      ["sales-return", "Sales Return / Credit Note"],
      ["discount-received", "Discount Received"],
      ["other-sales-income", "Other Sales Income"],
    ]),
  },
  {
    id: "purchase",
    label: "Purchase",
    icon: ShoppingCart,
    entries: entries(ShoppingCart, [
      ["purchase", "Purchase"],
      ["purchase-return", "Purchase Return / Debit Note"],
      ["purchase-adjustments", "Purchase Adjustments"],
    ]),
  },
  {
    id: "income",
    label: "Income",
    icon: Coins,
    entries: entries(Coins, [
      ["direct-income", "Direct Income"],
      ["indirect-income", "Indirect Income"],
    ]),
  },
  {
    id: "expenses",
    label: "Expenses",
    icon: Wallet,
    entries: entries(Wallet, [
      ["direct-expenses", "Direct Expenses"],
      ["indirect-expenses", "Indirect Expenses"],
    ]),
  },
  {
    id: "assets",
    label: "Assets",
    icon: Briefcase,
    entries: entries(Briefcase, [
      ["current-assets", "Current Assets"],
      ["fixed-assets", "Fixed Assets"],
      ["intangible-assets", "Intangible Assets"],
      ["investments", "Investments"],
      ["loans-advances", "Loans & Advances"],
      ["security-deposit", "Security Deposit"],
    ]),
  },
  {
    id: "liabilities",
    label: "Liabilities",
    icon: Banknote,
    entries: entries(Banknote, [
      ["capital-drawings", "Capital & Drawings"],
      ["current-liabilities", "Current Liabilities"],
      ["loans-taken", "Loans Taken"],
      ["duties-taxes", "Duties & Taxes"],
      ["pf-payable", "PF Payable"],
      ["esi-payable", "ESI Payable"],
      ["reserves-surplus", "Reserves & Surplus"],
      ["suspense-account", "Suspense Account"],
    ]),
  },
  { id: "debtors", label: "Debtors", icon: Users, entries: [] },
  { id: "creditors", label: "Creditors", icon: Building2, entries: [] },
  {
    id: "gst",
    label: "GST",
    icon: Percent,
    entries: entries(Percent, [
      ["input-cgst", "Input GST \u2013 CGST"],
      ["input-sgst", "Input GST \u2013 SGST"],
      ["input-igst", "Input GST \u2013 IGST"],
      ["output-cgst", "Output GST \u2013 CGST"],
      ["output-sgst", "Output GST \u2013 SGST"],
      ["output-igst", "Output GST \u2013 IGST"],
    ]),
  },
  {
    id: "depreciation",
    label: "Depreciation",
    icon: TrendingDown,
    entries: entries(TrendingDown, [
      ["wdv-method", "WDV Method"],
      ["slm-method", "SLM Method"],
    ]),
  },
  {
    id: "reports",
    label: "Reports",
    icon: BarChart3,
    entries: entries(BarChart3, [
      ["ledger-report", "Ledger Report"],
      ["day-book", "Day Book"],
      ["trial-balance", "Trial Balance"],
      ["profit-loss", "Profit & Loss"],
      ["balance-sheet", "Balance Sheet"],
      ["cash-bank-book", "Cash / Bank Book"],
      ["outstanding-debtors-creditors", "Outstanding Debtors / Creditors"],
      ["gst-summary", "GST Summary"],
      ["return-view-analysis", "Return View & Analysis"],
    ]),
  },
  { id: "settings", label: "Settings", icon: Settings2, entries: [] },
];

/**
 * Ids such as gstr1 can arrive from outside as a starting sub-page and become the pick directly,
 * so a caller that passes them relies on their exact spelling.
 */
export const taxationItems: MenuItem[] = [
  { id: "overview", label: "Tax Overview", icon: LayoutDashboard },
  { id: "gstr1", label: "GSTR-1 Management", icon: FileText },
  { id: "gstr3b", label: "GSTR-3B Management", icon: FileSpreadsheet },
  { id: "gstr2b", label: "GSTR-2B Reconciliation", icon: ArrowLeftRight },
  { id: "tax-reports", label: "Tax Reports", icon: BarChart3 },
];

/**
 * Two ids repeat those of other lists: dashboard is also a main module and reports a billing row.
 * Unlike with taxation, a starting sub-page such as accounts is not applied here, so banking opens
 * with nothing picked.
 */
export const bankingItems: MenuItem[] = [
  { id: "dashboard", label: "Dashboard", icon: LayoutDashboard },
  { id: "accounts", label: "Bank Accounts", icon: PiggyBank },
  { id: "statements", label: "Statements", icon: Upload },
  { id: "reconciliation", label: "Reconciliation", icon: ShieldCheck },
  { id: "payments", label: "Payments", icon: Send },
  { id: "reports", label: "Reports", icon: BarChart3 },
];

/**
 * The id general is the pick made when the openSettings action runs with nothing picked yet; an
 * earlier pick such as database is kept. Starting directly in the settings module without a
 * sub-page picks nothing.
 */
export const settingsItems: MenuItem[] = [
  { id: "general", label: "General Settings", icon: Settings },
  { id: "database", label: "Database Viewer", icon: Database },
  { id: "receipt", label: "Receipt Settings", icon: Receipt },
  { id: "audit", label: "Audit", icon: ScrollText },
];

/** Icons of the modules that have no entry in the main list. */
export const reportsModuleIcon: LucideIcon = BarChart3;
export const settingsModuleIcon: LucideIcon = Settings;

/**
 * Returns the label of the first match, so ids must stay unique within one list. The list matters
 * as much as the id: sales gives Sales Reports in the report categories but Sales in the
 * bookkeeping ones. A null id and an id the list does not hold both give undefined.
 */
export function labelOf(items: MenuItem[], id: string | null): string | undefined {
  return id === null ? undefined : items.find((item) => item.id === id)?.label;
}

/**
 * Follows the same first-match rule as labelOf. A caller that draws the result must handle
 * undefined: reports is not in mainModules, so that lookup gives no icon, and reportsModuleIcon
 * fills the gap.
 */
export function iconOf(items: MenuItem[], id: string | null): LucideIcon | undefined {
  return id === null ? undefined : items.find((item) => item.id === id)?.icon;
}

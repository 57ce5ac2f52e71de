// The sales document categories and types of the invoice screens.
import {
  FileCheck,
  FileClock,
  FileMinus,
  FilePlus,
  FileSpreadsheet,
  FileText,
  Receipt,
  RefreshCw,
  ShoppingCart,
  Truck,
  type LucideIcon,
} from "lucide-react";

export type DocumentCategoryKey = "sales" | "purchase" | "quotations" | "adjustments" | "delivery" | "recurring";

export interface DocumentCategory {
  key: DocumentCategoryKey;
  label: string;
  icon: LucideIcon;
  /** Solid hue of the category's card border accent. */
  color: string;
  /** Tinted ground of the icon box. */
  lightColor: string;
  /** Hue of the icon and the amount text. */
  textColor: string;
  borderColor: string;
  types: readonly string[];
  description: string;
}

export interface DocumentTypeInfo {
  label: string;
  icon: LucideIcon;
  /** Badge: text on a light ground of the same hue. */
  color: string;
  prefix: string;
}

/** Order matters: the invoice list shows summary cards for the first four. */
export const documentCategories: readonly DocumentCategory[] = [
  {
    key: "sales",
    label: "Sales",
    icon: Receipt,
    color: "bg-blue-500",
    lightColor: "bg-blue-50 dark:bg-blue-900/30",
    textColor: "text-blue-600 dark:text-blue-400",
    borderColor: "border-blue-200 dark:border-blue-800",
    types: ["sales_invoice"],
    description: "Documents issued to customers",
  },
  {
    key: "purchase",
    label: "Purchase",
    icon: ShoppingCart,
    color: "bg-green-500",
    lightColor: "bg-green-50 dark:bg-green-900/30",
    textColor: "text-green-600 dark:text-green-400",
    borderColor: "border-green-200 dark:border-green-800",
    types: ["purchase_invoice"],
    description: "Documents received from suppliers",
  },
  {
    key: "quotations",
    label: "Quotations",
    icon: FileSpreadsheet,
    color: "bg-yellow-500",
    lightColor: "bg-yellow-50 dark:bg-yellow-900/30",
    textColor: "text-yellow-600 dark:text-yellow-400",
    borderColor: "border-yellow-200 dark:border-yellow-800",
    // "quotation" is what the Quotation page saves; without it those documents would be in no list.
    types: ["estimation", "proforma_invoice", "quotation"],
    description: "Price quotes and proforma invoices",
  },
  {
    key: "adjustments",
    label: "Adjustments",
    icon: FileMinus,
    color: "bg-red-500",
    lightColor: "bg-red-50 dark:bg-red-900/30",
    textColor: "text-red-600 dark:text-red-400",
    borderColor: "border-red-200 dark:border-red-800",
    types: ["credit_note", "debit_note"],
    description: "Credit and debit notes",
  },
  {
    key: "delivery",
    label: "Delivery",
    icon: Truck,
    color: "bg-indigo-500",
    lightColor: "bg-indigo-50 dark:bg-indigo-900/30",
    textColor: "text-indigo-600 dark:text-indigo-400",
    borderColor: "border-indigo-200 dark:border-indigo-800",
    types: ["delivery_challan"],
    description: "Delivery challans and shipment documents",
  },
  {
    key: "recurring",
    label: "Recurring",
    icon: RefreshCw,
    color: "bg-purple-500",
    lightColor: "bg-purple-50 dark:bg-purple-900/30",
    textColor: "text-purple-600 dark:text-purple-400",
    borderColor: "border-purple-200 dark:border-purple-800",
    // Recurring invoices are a list of their own.
    types: [],
    description: "Automated recurring invoices",
  },
];

/** Keyed by an invoice record's `documentType`. */
export const documentTypes: Readonly<Record<string, DocumentTypeInfo>> = {
  sales_invoice: { label: "Sales Invoice", icon: FileText, color: "bg-blue-100 text-blue-800 dark:bg-blue-900/40 dark:text-blue-300", prefix: "INV" },
  purchase_invoice: { label: "Purchase Invoice", icon: ShoppingCart, color: "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300", prefix: "PINV" },
  credit_note: { label: "Credit Note", icon: FileMinus, color: "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300", prefix: "CN" },
  debit_note: { label: "Debit Note", icon: FilePlus, color: "bg-orange-100 text-orange-800 dark:bg-orange-900/40 dark:text-orange-300", prefix: "DN" },
  proforma_invoice: { label: "Proforma Invoice", icon: FileCheck, color: "bg-purple-100 text-purple-800 dark:bg-purple-900/40 dark:text-purple-300", prefix: "PRO" },
  estimation: { label: "Estimation", icon: FileClock, color: "bg-yellow-100 text-yellow-800 dark:bg-yellow-900/40 dark:text-yellow-300", prefix: "EST" },
  delivery_challan: { label: "Delivery Challan", icon: Truck, color: "bg-indigo-100 text-indigo-800 dark:bg-indigo-900/40 dark:text-indigo-300", prefix: "DC" },
  quotation: { label: "Quotation", icon: FileSpreadsheet, color: "bg-yellow-100 text-yellow-800 dark:bg-yellow-900/40 dark:text-yellow-300", prefix: "QUO" },
};

/** The category a document type belongs to, if any. */
export function categoryOfType(documentType: string | undefined): DocumentCategory | undefined {
  if (!documentType) return undefined;
  return documentCategories.find((category) => category.types.includes(documentType));
}

// The named loggers of the workspace pages, made once when the workspace module loads.
import { logger, type Logger } from "../../core/logger";

export const LOGGER_CONTEXTS = [
  "Dashboard",
  "Audit",
  "Settings",
  "File",
  "Home",
  "Bookkeeping",
  "Export",
  "Payments",
  "InvoiceCreate",
  "InvoiceDetail",
  "InvoiceShare",
  "InvoiceManagement",
  "QuickBilling",
  "CustomerFormModal",
  "CustomerDetailsModal",
  "DueReminders",
  "CustomerManagement",
  "ItemFormModal",
  "ItemsSpreadsheet",
  "ItemsList",
  "StockInOut",
  "OpeningStockEntry",
  "StockTransactions",
  "BatchSerialTracking",
  "StockAdjustmentModal",
  "StockAdjustments",
  "LowStockAlerts",
  "PurchaseOrderModal",
  "PurchaseOrders",
  "GRNModal",
  "GRNs",
] as const;

export type LoggerContext = (typeof LOGGER_CONTEXTS)[number];

/** One child of the root logger per page or feature, keyed by its name. */
export const workspaceLoggers = Object.freeze(
  Object.fromEntries(LOGGER_CONTEXTS.map((name) => [name, logger.child(name)])) as Record<LoggerContext, Logger>,
);

export const dashboardLogger = workspaceLoggers.Dashboard;
export const auditLogger = workspaceLoggers.Audit;
export const settingsLogger = workspaceLoggers.Settings;
export const fileLogger = workspaceLoggers.File;
export const homeLogger = workspaceLoggers.Home;
export const bookkeepingLogger = workspaceLoggers.Bookkeeping;
export const exportLogger = workspaceLoggers.Export;

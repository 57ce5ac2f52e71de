import { ApiService } from "./ApiService";

export { ApiService, type ApiServiceOptions } from "./ApiService";
export { InvoiceService, exportExtension } from "./services/InvoiceService";
export { CustomerService } from "./services/CustomerService";
export { InventoryService } from "./services/InventoryService";
export { PurchaseService } from "./services/PurchaseService";
export type * from "./argTypes";
export type { BankStatementRecord } from "./bankStatementImport";

/** The page's one facade: the current server address and the page's secure storage. */
export const api = new ApiService();

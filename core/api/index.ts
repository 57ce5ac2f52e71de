export { api } from "./pageApi";
export { ApiService, type ApiServiceOptions } from "./ApiService";
export { InvoiceService, exportExtension } from "./services/InvoiceService";
export { CustomerService } from "./services/CustomerService";
export { InventoryService } from "./services/InventoryService";
export { PurchaseService } from "./services/PurchaseService";
export type * from "./argTypes";
export type { BankStatementRecord } from "./bankStatementImport";

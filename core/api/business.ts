// The business subsystems' share of the facade: their method tables, the four services and the
// bank statement upload. The facade loads this part when one of its methods is first called, so
// the sign-in screens do not carry it.
import { uploadBankStatement } from "./bankStatementImport";
import { CustomerService } from "./services/CustomerService";
import { InventoryService } from "./services/InventoryService";
import { InvoiceService } from "./services/InvoiceService";
import type { ServiceOptions } from "./services/options";
import { PurchaseService } from "./services/PurchaseService";
import { bookkeepingTable } from "./tables/bookkeeping";
import { salesTable } from "./tables/sales";
import { taxTable } from "./tables/tax";
import { checkRow } from "./executor";

/** The business methods the facade runs itself, on its own token. */
export const businessTable = { ...salesTable, ...bookkeepingTable, ...taxTable };
for (const [name, row] of Object.entries(businessTable)) checkRow(name, row);

export interface BusinessServices {
  invoices: InvoiceService;
  customers: CustomerService;
  inventory: InventoryService;
  purchases: PurchaseService;
}

export function createServices(options: ServiceOptions): BusinessServices {
  return {
    invoices: new InvoiceService(options),
    customers: new CustomerService(options),
    inventory: new InventoryService(options),
    purchases: new PurchaseService(options),
  };
}

export { uploadBankStatement };

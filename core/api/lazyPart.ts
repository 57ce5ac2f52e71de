// The facade's methods past the sign-in: the method tables, the four services and the bank
// statement upload. The facade loads this part when one of its methods is first called, so the
// sign-in screens do not carry it.
import { uploadBankStatement } from "./bankStatementImport";
import { checkRow, runRow } from "./executor";
import { CustomerService } from "./services/CustomerService";
import { InventoryService } from "./services/InventoryService";
import { InvoiceService } from "./services/InvoiceService";
import type { ServiceOptions } from "./services/options";
import { PurchaseService } from "./services/PurchaseService";
import { accountsTable } from "./tables/accounts";
import { bookkeepingTable } from "./tables/bookkeeping";
import { salesTable } from "./tables/sales";
import { taxTable } from "./tables/tax";

/** The methods the facade runs itself, on its own token. */
export const directRows = { ...accountsTable, ...salesTable, ...bookkeepingTable, ...taxTable };
for (const [name, row] of Object.entries(directRows)) checkRow(name, row);

export interface LazyServices {
  invoices: InvoiceService;
  customers: CustomerService;
  inventory: InventoryService;
  purchases: PurchaseService;
}

export function createServices(options: ServiceOptions): LazyServices {
  return {
    invoices: new InvoiceService(options),
    customers: new CustomerService(options),
    inventory: new InventoryService(options),
    purchases: new PurchaseService(options),
  };
}

export { runRow, uploadBankStatement };

// Purchase orders and goods received notes: every method is a table row.
import { tableClient } from "../executor";
import { purchasesTable } from "../tables/purchases";

export class PurchaseService extends tableClient(purchasesTable) {}

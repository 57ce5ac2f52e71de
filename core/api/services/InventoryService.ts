// Items, stock, warehouses, categories, units, batches and serials: every method is a table row.
import { tableClient } from "../executor";
import { inventoryTable } from "../tables/inventory";

export class InventoryService extends tableClient(inventoryTable) {}

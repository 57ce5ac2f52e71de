// Items, stock, stock adjustments, warehouses, categories, units, batches and serials: the
// methods of the inventory service.
import { del, get, patch, post } from "../executor";

/**
 * The list calls take one filter object, and dotted names such as itemFilters.search pick its
 * fields. Three query markers meet in getItems: text and ids are "given", the two-way switches
 * trackInventory and isActive are "notAbsent" because false is a choice of its own, and lowStock
 * and outOfStock are "flag". The day windows differ by call: without an argument, fast movers and
 * expiring batches use 30 days and slow movers 90. Fixed paths such as /items/low-stock sit on the
 * same level as /items/{id}, so an item id must not equal one of those words. Approving or
 * rejecting an adjustment sends the id alone.
 */
export const inventoryTable = {
  getItems: get("/items?", {
    args: ["itemFilters?"],
    query: {
      "itemFilters.search": "given",
      "itemFilters.categoryId": "given",
      "itemFilters.trackInventory": "notAbsent",
      "itemFilters.isActive": "notAbsent",
      "itemFilters.lowStock": "flag",
      "itemFilters.outOfStock": "flag",
    },
  }),
  getItem: get("/items/{id}", { args: ["id"] }),
  createItem: post("/items", { args: ["record"], body: "record" }),
  updateItem: patch("/items/{id}", { args: ["id", "changes"], body: "changes" }),
  deleteItem: del("/items/{id}", { args: ["id"] }),
  getLowStockItems: get("/items/low-stock"),
  getOutOfStockItems: get("/items/out-of-stock"),
  getReorderLevelItems: get("/items/reorder-level"),
  getFastMovingItems: get("/items/fast-moving", { args: ["days?"], defaults: { days: 30 }, query: { days: "always" } }),
  getSlowMovingItems: get("/items/slow-moving", { args: ["days?"], defaults: { days: 90 }, query: { days: "always" } }),
  getAvailableStock: get("/items/{itemId}/available-stock", { args: ["itemId"] }),

  getStockTransactions: get("/stock-transactions?", {
    args: ["stockFilters?"],
    query: {
      "stockFilters.itemId": "given",
      "stockFilters.transactionType": "given",
      "stockFilters.warehouseId": "given",
      "stockFilters.startDate": "given",
      "stockFilters.endDate": "given",
    },
  }),
  createStockTransaction: post("/stock-transactions", { args: ["record"], body: "record" }),
  createOpeningStock: post("/stock-transactions/opening-stock", { args: ["record"], body: "record" }),
  getStockAdjustments: get("/stock-adjustments"),
  createStockAdjustment: post("/stock-adjustments", { args: ["record"], body: "record" }),
  approveStockAdjustment: patch("/stock-adjustments/{id}/approve", { args: ["id"] }),
  rejectStockAdjustment: patch("/stock-adjustments/{id}/reject", { args: ["id"] }),
  deleteStockAdjustment: del("/stock-adjustments/{id}", { args: ["id"] }),

  getWarehouses: get("/warehouses"),
  createWarehouse: post("/warehouses", { args: ["record"], body: "record" }),
  updateWarehouse: patch("/warehouses/{id}", { args: ["id", "changes"], body: "changes" }),
  deleteWarehouse: del("/warehouses/{id}", { args: ["id"] }),
  getCategories: get("/categories", { args: ["hierarchical?"], query: { hierarchical: "flag" } }),
  createCategory: post("/categories", { args: ["record"], body: "record" }),
  updateCategory: patch("/categories/{id}", { args: ["id", "changes"], body: "changes" }),
  deleteCategory: del("/categories/{id}", { args: ["id"] }),
  getUnits: get("/units"),
  createUnit: post("/units", { args: ["record"], body: "record" }),
  updateUnit: patch("/units/{id}", { args: ["id", "changes"], body: "changes" }),
  deleteUnit: del("/units/{id}", { args: ["id"] }),
  convertUnits: post("/units/convert", { args: ["record"], body: "record" }),
  getBatchSerials: get("/batch-serial?", {
    args: ["batchFilters?"],
    query: { "batchFilters.itemId": "given", "batchFilters.type": "given", "batchFilters.status": "given" },
  }),
  createBatchSerial: post("/batch-serial", { args: ["record"], body: "record" }),
  getExpiringBatches: get("/batch-serial/expiring", {
    args: ["days?"],
    defaults: { days: 30 },
    query: { days: "always" },
  }),
};

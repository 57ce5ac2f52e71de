// Purchase orders and goods received notes: the methods of the purchase service. Statuses move
// on only by approve, reject, cancel, receive and convert.
import { get, patch, post } from "../executor";

export const purchasesTable = {
  getPurchaseOrders: get("/purchase-orders"),
  getPurchaseOrder: get("/purchase-orders/{id}", { args: ["id"] }),
  createPurchaseOrder: post("/purchase-orders", { args: ["record"], body: "record" }),
  updatePurchaseOrder: patch("/purchase-orders/{id}", { args: ["id", "record"], body: "record" }),
  approvePurchaseOrder: patch("/purchase-orders/{id}/approve", { args: ["id"] }),
  rejectPurchaseOrder: patch("/purchase-orders/{id}/reject", { args: ["id"] }),
  cancelPurchaseOrder: patch("/purchase-orders/{id}/cancel", { args: ["id"] }),
  getPendingPurchaseOrders: get("/purchase-orders/pending"),
  getGRNs: get("/grns"),
  getGRN: get("/grns/{id}", { args: ["id"] }),
  createGRN: post("/grns", { args: ["record"], body: "record" }),
  updateGRN: patch("/grns/{id}", { args: ["id", "record"], body: "record" }),
  receiveGRN: patch("/grns/{id}/receive", { args: ["id"] }),
  convertGRNToInvoice: post("/grns/{id}/convert-to-invoice", { args: ["id"] }),
};

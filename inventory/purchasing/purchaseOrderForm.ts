// The purchase order form and list: lines, form ↔ record, checks, statuses and row actions.
import { todayIso } from "../../core/format";
import { dayOf, formLinesOf, itemFields, matchesSearch, newLineKey, numberOr0, pricedLineOf, withoutEmpty } from "./purchasingShared";
import type { PickItem, PurchaseOrder, PurchaseOrderLine } from "./types";

export interface OrderFormLine {
  key: string;
  itemId: string;
  description: string;
  orderedQuantity: number;
  unitPrice: number;
  taxRate: number;
  hsnCode: string;
  unit: string;
}

export interface OrderForm {
  supplierId: string;
  orderNumber: string;
  orderDate: string;
  expectedDeliveryDate: string;
  terms: string;
  notes: string;
  lines: OrderFormLine[];
}

export const blankOrderLine = (key: string): OrderFormLine => ({
  key, itemId: "", description: "", orderedQuantity: 1, unitPrice: 0, taxRate: 0, hsnCode: "", unit: "",
});

/** A cleared form: today's local date, one blank line. */
export const clearedOrderForm = (now: Date = new Date()): OrderForm => ({
  supplierId: "", orderNumber: "", orderDate: todayIso(now), expectedDeliveryDate: "", terms: "", notes: "", lines: [blankOrderLine("1")],
});

/** A stored order as the form holds it; dates by their "yyyy-MM-dd" prefix. */
export function orderFormOf(order: PurchaseOrder, cleared: OrderForm): OrderForm {
  const lines = formLinesOf(order.lines, cleared.lines, (line: PurchaseOrderLine) => ({
    ...pricedLineOf(line),
    key: line.id || newLineKey(),
    orderedQuantity: numberOr0(line.orderedQuantity),
  }));
  return {
    supplierId: order.supplierId ?? "",
    orderNumber: order.orderNumber ?? "",
    orderDate: dayOf(order.orderDate),
    expectedDeliveryDate: dayOf(order.expectedDeliveryDate),
    terms: order.terms ?? "",
    notes: order.notes ?? "",
    lines,
  };
}

/** Choosing an item copies its fields into the line; "Select Item" or an unknown id changes nothing. */
export function fillLineFromItem<L extends { key: string }>(lines: readonly L[], key: string, itemId: string, items: readonly PickItem[]): L[] {
  const fields = itemFields(items, itemId);
  if (!fields) return lines as L[];
  return lines.map((line) => (line.key === key ? { ...line, ...fields } : line));
}

/** The first refusal of a save, or undefined when it may go. */
export function orderFormProblem(form: OrderForm): string | undefined {
  if (!form.supplierId) return "Please select a supplier";
  if (form.lines.some((line) => line.description.trim() === "" || !(line.orderedQuantity > 0))) return "Please fill in all line items correctly";
  return undefined;
}

/** The record to send: empty optional fields left out, local keys never sent. */
export function orderRecordOf(form: OrderForm): PurchaseOrder {
  return withoutEmpty({
    supplierId: form.supplierId,
    orderDate: form.orderDate,
    expectedDeliveryDate: form.expectedDeliveryDate,
    terms: form.terms,
    notes: form.notes,
    lines: form.lines.map((line) =>
      withoutEmpty({
        itemId: line.itemId,
        description: line.description,
        orderedQuantity: line.orderedQuantity,
        unitPrice: line.unitPrice,
        taxRate: line.taxRate || 0,
        hsnCode: line.hsnCode,
        unit: line.unit,
      }),
    ),
  });
}

export const ORDER_STATUSES = [
  { value: "DRAFT", label: "Draft", colour: "grey", actions: ["approve", "reject"] },
  { value: "PENDING_APPROVAL", label: "Pending Approval", colour: "orange", actions: ["approve", "reject"] },
  { value: "APPROVED", label: "Approved", colour: "green", actions: ["cancel"] },
  { value: "PARTIALLY_RECEIVED", label: "Partially Received", colour: "yellow", actions: [] },
  { value: "RECEIVED", label: "Received", colour: "blue", actions: [] },
  { value: "REJECTED", label: "Rejected", colour: "red", actions: [] },
  { value: "CANCELLED", label: "Cancelled", colour: "grey", actions: [] },
] as const;

export type OrderAction = "approve" | "reject" | "cancel";
export type BadgeColour = "grey" | "orange" | "green" | "yellow" | "blue" | "red";

const statusRow = (status: unknown) => ORDER_STATUSES.find((row) => row.value === status);

export function purchaseOrderStatusColor(status: unknown): BadgeColour {
  return statusRow(status)?.colour ?? "grey";
}

/** The actions beyond View Details that a row of this status offers. */
export function orderActions(status: unknown): readonly OrderAction[] {
  return statusRow(status)?.actions ?? [];
}

/** Only orders still in draft or awaiting approval can be changed; the others open read-only. */
export const orderEditable = (order: PurchaseOrder | null | undefined) =>
  !order || order.status === "DRAFT" || order.status === "PENDING_APPROVAL";

export function filterOrders(orders: readonly PurchaseOrder[], search: string, status: string): PurchaseOrder[] {
  return orders.filter(
    (order) => matchesSearch(search, [order.orderNumber, order.supplier?.name]) && (status === "all" || order.status === status),
  );
}

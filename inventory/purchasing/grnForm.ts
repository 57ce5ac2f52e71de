// The GRN form and list: lines from an order, the balancing of quantities, form ↔ record, checks
// in hundredths, statuses and row actions.
import { todayIso } from "../../core/format";
import { dayOf, formLinesOf, matchesSearch, newLineKey, numberOr0, pricedLineOf, withoutEmpty } from "./purchasingShared";
import type { GRNLine, GRNRecord, PurchaseOrder, PurchaseOrderLine } from "./types";

export interface GRNFormLine {
  key: string;
  purchaseOrderLineId: string;
  itemId: string;
  description: string;
  receivedQuantity: number;
  acceptedQuantity: number;
  rejectedQuantity: number;
  unitPrice: number;
  taxRate: number;
  hsnCode: string;
  unit: string;
  remarks: string;
}

export interface GRNForm {
  purchaseOrderId: string;
  supplierId: string;
  receivedDate: string;
  supplierInvoiceNo: string;
  supplierInvoiceDate: string;
  transportDetails: string;
  vehicleNumber: string;
  lrNumber: string;
  notes: string;
  grnNumber: string;
  lines: GRNFormLine[];
}

export const blankGRNLine = (key: string): GRNFormLine => ({
  key, purchaseOrderLineId: "", itemId: "", description: "", receivedQuantity: 0, acceptedQuantity: 0, rejectedQuantity: 0,
  unitPrice: 0, taxRate: 0, hsnCode: "", unit: "", remarks: "",
});

/** A cleared form: today's local date, one blank line, no order. */
export const clearedGRNForm = (now: Date = new Date()): GRNForm => ({
  purchaseOrderId: "", supplierId: "", receivedDate: todayIso(now), supplierInvoiceNo: "", supplierInvoiceDate: "", transportDetails: "",
  vehicleNumber: "", lrNumber: "", notes: "", grnNumber: "", lines: [blankGRNLine("1")],
});

/** A stored GRN as the form holds it: its own supplier and lines; dates by their "yyyy-MM-dd" prefix. */
export function grnFormOf(grn: GRNRecord, cleared: GRNForm): GRNForm {
  const lines = formLinesOf(grn.lines, cleared.lines, (line: GRNLine) => ({
    ...pricedLineOf(line),
    key: line.id || newLineKey(),
    purchaseOrderLineId: line.purchaseOrderLineId ?? "",
    receivedQuantity: numberOr0(line.receivedQuantity),
    acceptedQuantity: numberOr0(line.acceptedQuantity),
    rejectedQuantity: numberOr0(line.rejectedQuantity),
    remarks: line.remarks ?? "",
  }));
  return {
    purchaseOrderId: grn.purchaseOrderId ?? "",
    supplierId: grn.supplierId ?? "",
    receivedDate: dayOf(grn.receivedDate),
    supplierInvoiceNo: grn.supplierInvoiceNo ?? "",
    supplierInvoiceDate: dayOf(grn.supplierInvoiceDate),
    transportDetails: grn.transportDetails ?? "",
    vehicleNumber: grn.vehicleNumber ?? "",
    lrNumber: grn.lrNumber ?? "",
    notes: grn.notes ?? "",
    grnNumber: grn.grnNumber ?? "",
    lines,
  };
}

/**
 * Choosing an order: it becomes the form's order and supplier, and its lines, with what is still
 * to come, replace the form's. Unchoosing keeps supplier and lines but drops their order links,
 * which would otherwise point at an order the note no longer names.
 */
export function applyPurchaseOrderToGRN(form: GRNForm, orderId: string, offered: readonly PurchaseOrder[]): GRNForm {
  if (!orderId) {
    return { ...form, purchaseOrderId: "", lines: form.lines.map((line) => ({ ...line, purchaseOrderLineId: "" })) };
  }
  const order = offered.find((candidate) => candidate.id === orderId);
  if (!order) return form;
  const lines = formLinesOf(order.lines, form.lines, (line: PurchaseOrderLine) => {
    const remaining = toRupeeQuantity(toHundredths(numberOr0(line.orderedQuantity)) - toHundredths(numberOr0(line.receivedQuantity)));
    return {
      ...blankGRNLine(line.id || newLineKey()),
      ...pricedLineOf(line),
      purchaseOrderLineId: line.id ?? "",
      receivedQuantity: remaining,
      acceptedQuantity: remaining,
      rejectedQuantity: 0,
    };
  });
  return { ...form, purchaseOrderId: order.id ?? "", supplierId: order.supplierId ?? "", lines };
}

export type GRNLineField = keyof Omit<GRNFormLine, "key">;

/** Sets one field of one line; a new received or accepted quantity moves accepted or rejected to balance. */
export function setGRNLineField(lines: readonly GRNFormLine[], key: string, field: GRNLineField, value: string | number): GRNFormLine[] {
  return lines.map((line) => {
    if (line.key !== key) return line;
    const next = { ...line, [field]: value } as GRNFormLine;
    if (field === "receivedQuantity") next.acceptedQuantity = Math.max(0, toRupeeQuantity(toHundredths(numberOr0(value)) - toHundredths(line.rejectedQuantity || 0)));
    if (field === "acceptedQuantity") next.rejectedQuantity = Math.max(0, toRupeeQuantity(toHundredths(line.receivedQuantity || 0) - toHundredths(numberOr0(value))));
    return next;
  });
}

// Quantities step by 0.01: compared and subtracted in whole hundredths, so 0.1 + 0.2 is 0.3.
const toHundredths = (quantity: number) => Math.round(quantity * 100);
const toRupeeQuantity = (hundredths: number) => hundredths / 100;

/** The first refusal of a save, or undefined when it may go. */
export function grnFormProblem(form: GRNForm): string | undefined {
  if (!form.supplierId) return "Please select a supplier";
  if (form.lines.some((line) => line.description.trim() === "" || !(line.receivedQuantity > 0) || !(line.acceptedQuantity > 0))) {
    return "Please fill in all line items correctly";
  }
  const unbalanced = form.lines.find(
    (line) => toHundredths(line.acceptedQuantity) + toHundredths(line.rejectedQuantity || 0) !== toHundredths(line.receivedQuantity),
  );
  if (unbalanced) return `Line item "${unbalanced.description}": Accepted + Rejected must equal Received quantity`;
  return undefined;
}

/** The record to send: empty optional fields left out, local keys never sent. */
export function grnRecordOf(form: GRNForm): GRNRecord {
  return withoutEmpty({
    purchaseOrderId: form.purchaseOrderId,
    supplierId: form.supplierId,
    receivedDate: form.receivedDate,
    supplierInvoiceNo: form.supplierInvoiceNo,
    supplierInvoiceDate: form.supplierInvoiceDate,
    transportDetails: form.transportDetails,
    vehicleNumber: form.vehicleNumber,
    lrNumber: form.lrNumber,
    notes: form.notes,
    lines: form.lines.map((line) =>
      withoutEmpty({
        purchaseOrderLineId: line.purchaseOrderLineId,
        itemId: line.itemId,
        description: line.description,
        receivedQuantity: line.receivedQuantity,
        acceptedQuantity: line.acceptedQuantity,
        rejectedQuantity: line.rejectedQuantity || 0,
        unitPrice: line.unitPrice,
        taxRate: line.taxRate || 0,
        hsnCode: line.hsnCode,
        unit: line.unit,
        remarks: line.remarks,
      }),
    ),
  });
}

export const GRN_STATUSES = [
  { value: "DRAFT", label: "Draft", colour: "blue", actions: ["receive"] },
  { value: "RECEIVED", label: "Received", colour: "green", actions: ["convert"] },
  { value: "PARTIALLY_RECEIVED", label: "Partially Received", colour: "yellow", actions: [] },
  { value: "CANCELLED", label: "Cancelled", colour: "grey", actions: [] },
] as const;

export type GRNAction = "receive" | "convert";

const statusRow = (status: unknown) => GRN_STATUSES.find((row) => row.value === status);

export function grnStatusColor(status: unknown): "blue" | "green" | "yellow" | "grey" {
  return statusRow(status)?.colour ?? "blue";
}

export function grnActions(status: unknown): readonly GRNAction[] {
  return statusRow(status)?.actions ?? [];
}

export const grnEditable = (grn: GRNRecord | null | undefined) => !grn || grn.status === "DRAFT";

/** The orders a GRN may be received against: approved ones and the rest of partial deliveries. */
export const offeredOrders = (orders: readonly PurchaseOrder[]) =>
  orders.filter((order) => order.status === "APPROVED" || order.status === "PARTIALLY_RECEIVED");

export function filterGRNs(grns: readonly GRNRecord[], search: string, status: string): GRNRecord[] {
  return grns.filter(
    (grn) => matchesSearch(search, [grn.grnNumber, grn.supplier?.name, grn.purchaseOrder?.orderNumber]) && (status === "all" || grn.status === status),
  );
}

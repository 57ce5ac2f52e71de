/*
 * Exercises the GRN form's rules as plain functions, with no page or server. The cases follow a
 * note's life: taking lines from a purchase order, balancing quantities as they are edited,
 * refusing a faulty save, and converting between form and record. The rest covers what a status
 * permits and how the list is filtered. The small `line` and `form` builders supply valid
 * surroundings, so each case states only what matters to it.
 */
import { describe, expect, it } from "vitest";
import {
  applyPurchaseOrderToGRN, blankGRNLine, clearedGRNForm, filterGRNs, grnActions, grnEditable, grnFormOf, grnFormProblem, grnRecordOf,
  grnStatusColor, offeredOrders, setGRNLineField, type GRNForm, type GRNFormLine,
} from "./grnForm";

/**
 * The first line has 6 still to come, the second none. The second also lacks a tax rate and a
 * unit, which brings the defaults into play.
 */
const ORDER = {
  id: "po1", orderNumber: "PO-0001", supplierId: "s1", status: "APPROVED",
  lines: [
    { id: "l1", itemId: "it1", description: "Paper", orderedQuantity: 10, receivedQuantity: 4, unitPrice: 250, taxRate: 18, unit: "PCS" },
    { id: "l2", itemId: "it2", description: "Ink", orderedQuantity: 2.5, receivedQuantity: 2.5, unitPrice: 900 },
  ],
};
/**
 * Described but with zero quantities, so it fails the save check until a case sets received and
 * accepted.
 */
const line = (change: Partial<GRNFormLine>): GRNFormLine => ({ ...blankGRNLine("1"), description: "Paper", ...change });
/**
 * Months count from 0, so this is 7 March 2025. The supplier is filled in because its check comes
 * first and would hide the later ones.
 */
const form = (change: Partial<GRNForm> = {}): GRNForm => ({ ...clearedGRNForm(new Date(2025, 2, 7)), supplierId: "s1", ...change });

describe("GRN form", () => {
  it("takes an order's remaining quantities: 10 ordered and 4 received give 6/6/0, a fully received line 0/0/0", () => {
    // Starts with no supplier and one typed line, to show that the order provides the first and
    // replaces the second.
    const applied = applyPurchaseOrderToGRN(form({ supplierId: "", lines: [line({ description: "typed" })] }), "po1", [ORDER]);
    expect(applied.purchaseOrderId).toBe("po1");
    expect(applied.supplierId).toBe("s1");
    expect(applied.lines.map((l) => [l.key, l.purchaseOrderLineId, l.itemId, l.receivedQuantity, l.acceptedQuantity, l.rejectedQuantity, l.taxRate])).toEqual([
      ["l1", "l1", "it1", 6, 6, 0, 18],
      ["l2", "l2", "it2", 0, 0, 0, 0],
    ]);
    // The fully received line comes along with quantity 0, and a save needs more than 0 received
    // and accepted on each line, so the form is refused as it stands.
    expect(grnFormProblem(applied)).toBe("Please fill in all line items correctly");
  });

  it("ignores an order it does not offer, and unchoosing keeps supplier and lines but drops their order links", () => {
    const applied = applyPurchaseOrderToGRN(form(), "po1", [ORDER]);
    // An id that is not among the offered orders returns the form as it was, without clearing the
    // order or lines.
    expect(applyPurchaseOrderToGRN(form(), "ghost", [ORDER])).toEqual(form());
    const unchosen = applyPurchaseOrderToGRN(applied, "", [ORDER]);
    expect(unchosen.purchaseOrderId).toBe("");
    expect(unchosen.supplierId).toBe("s1");
    expect(unchosen.lines.map((l) => [l.description, l.purchaseOrderLineId])).toEqual([["Paper", ""], ["Ink", ""]]);
    // Tests for the key itself: the emptied link must be missing from the record, not sent as a
    // blank string.
    expect(grnRecordOf(unchosen).lines!.every((l) => !("purchaseOrderLineId" in l))).toBe(true);
  });

  // Editing received recomputes accepted (8 − 1 = 7), and editing accepted recomputes rejected (8
  // − 5 = 3). Results stop at 0: received 2 with rejected 3 gives accepted 0, not −1. Editing
  // rejected moves nothing, so 8 accepted and 3 rejected of 8 is left for the save check to
  // refuse. For 0.3 − 0.2, plain floating point gives slightly under 0.1; hundredths give 30 − 20
  // = 10, exactly 0.1.
  it.each<[string, Partial<GRNFormLine>, "receivedQuantity" | "acceptedQuantity" | "rejectedQuantity" | "remarks", number | string, Partial<GRNFormLine>]>([
    ["received with rejected 1", { receivedQuantity: 5, acceptedQuantity: 4, rejectedQuantity: 1 }, "receivedQuantity", 8, { acceptedQuantity: 7, rejectedQuantity: 1 }],
    ["accepted with received 8", { receivedQuantity: 8, acceptedQuantity: 8 }, "acceptedQuantity", 5, { rejectedQuantity: 3 }],
    ["received below rejected", { receivedQuantity: 8, acceptedQuantity: 5, rejectedQuantity: 3 }, "receivedQuantity", 2, { acceptedQuantity: 0 }],
    ["accepted above received", { receivedQuantity: 8, acceptedQuantity: 8 }, "acceptedQuantity", 9, { rejectedQuantity: 0 }],
    ["rejected alone", { receivedQuantity: 8, acceptedQuantity: 8 }, "rejectedQuantity", 3, { acceptedQuantity: 8, receivedQuantity: 8 }],
    ["received 0.3 with rejected 0.2", { rejectedQuantity: 0.2 }, "receivedQuantity", 0.3, { acceptedQuantity: 0.1 }],
    ["another field", { receivedQuantity: 8, acceptedQuantity: 8 }, "remarks", "dented", { acceptedQuantity: 8, rejectedQuantity: 0 }],
  ])("editing %s", (_label, start, field, value, expected) => {
    const lines = [line(start), line({ key: "2" })];
    const edited = setGRNLineField(lines, "1", field, value);
    expect(edited[0]).toMatchObject({ [field]: value, ...expected });
    // toBe compares identity: a line with another key comes back as the same object, not as an
    // equal copy.
    expect(edited[1]).toBe(lines[1]);
  });

  // The checks run in a fixed order: supplier, complete lines, then balance. The wholly rejected
  // line does balance, 0 + 2 = 2, yet is refused earlier because accepted must exceed 0. The
  // mismatch is 8 + 3 = 11 against 12. As floats 0.1 + 0.2 is not equal to 0.3, but 10 + 20 = 30
  // in hundredths lets that line pass.
  it.each<[string, Partial<GRNForm>, string | undefined]>([
    ["no supplier", { supplierId: "" }, "Please select a supplier"],
    ["accepted 0 (wholly rejected)", { lines: [line({ receivedQuantity: 2, acceptedQuantity: 0, rejectedQuantity: 2 })] }, "Please fill in all line items correctly"],
    ["a mismatch", { lines: [line({ receivedQuantity: 12, acceptedQuantity: 8, rejectedQuantity: 3 })] }, 'Line item "Paper": Accepted + Rejected must equal Received quantity'],
    ["0.1 + 0.2 = 0.3", { lines: [line({ receivedQuantity: 0.3, acceptedQuantity: 0.1, rejectedQuantity: 0.2 })] }, undefined],
    ["8 = 8 + 0", { lines: [line({ receivedQuantity: 8, acceptedQuantity: 8 })] }, undefined],
  ])("%s: %s", (_label, change, problem) => expect(grnFormProblem(form(change))).toBe(problem));

  it("sends the record without empty fields or keys, and reads a stored GRN by its date prefix", () => {
    const record = grnRecordOf(form({ lines: [line({ receivedQuantity: 8, acceptedQuantity: 8 })] }));
    // Zeros for rejected, price and tax are sent, while blank texts and the local key "1" are left
    // out.
    expect(record).toEqual({ supplierId: "s1", receivedDate: "2025-03-07", lines: [{ description: "Paper", receivedQuantity: 8, acceptedQuantity: 8, rejectedQuantity: 0, unitPrice: 0, taxRate: 0 }] });
    // At 22:00 UTC it is already 8 March in zones two or more hours ahead; cutting the stored text
    // keeps the 7th wherever the test runs.
    const shown = grnFormOf({ supplierId: "s1", grnNumber: "GRN-0001", receivedDate: "2025-03-07T22:00:00.000Z", lines: [{ id: "g1", description: "Paper", receivedQuantity: 8, acceptedQuantity: 8 }] }, clearedGRNForm());
    expect(shown).toMatchObject({ receivedDate: "2025-03-07", grnNumber: "GRN-0001", lines: [{ key: "g1", rejectedQuantity: 0, taxRate: 0 }] });
  });

  // LOST stands for a status the table does not know: it gets DRAFT's blue, but no actions and no
  // editing, since editing depends on the status itself and not on the colour.
  it.each([
    ["DRAFT", "blue", ["receive"], true], ["RECEIVED", "green", ["convert"], false], ["PARTIALLY_RECEIVED", "yellow", [], false],
    ["CANCELLED", "grey", [], false], ["LOST", "blue", [], false],
  ])("%s is %s with actions %j, editable %s", (status, colour, actions, editable) => {
    expect(grnStatusColor(status)).toBe(colour);
    expect(grnActions(status)).toEqual(actions);
    expect(grnEditable({ status })).toBe(editable);
  });

  it("offers approved and partly received orders, and finds GRNs by number, supplier or order", () => {
    const statuses = ["DRAFT", "APPROVED", "PARTIALLY_RECEIVED", "RECEIVED", "CANCELLED"];
    expect(offeredOrders(statuses.map((status) => ({ status }))).map((o) => o.status)).toEqual(["APPROVED", "PARTIALLY_RECEIVED"]);
    const grns = [
      { grnNumber: "GRN-0001", supplier: { name: "Deccan" }, purchaseOrder: { orderNumber: "PO-0001" }, status: "RECEIVED" },
      { grnNumber: "GRN-0002", supplier: { name: "Deccan" }, purchaseOrder: { orderNumber: "PO-0001" }, status: "DRAFT" },
      { grnNumber: "GRN-0003", supplier: { name: "Gujarat" }, status: "DRAFT" },
    ];
    // The lower-case search finds the linked order's number, and the GRN without an order is
    // passed over without an error.
    expect(filterGRNs(grns, "po-0001", "all")).toHaveLength(2);
    expect(filterGRNs(grns, "", "DRAFT").map((g) => g.grnNumber)).toEqual(["GRN-0002", "GRN-0003"]);
  });
});

/*
 * Holds the workspace's shared tables, cell formatter, customer schema and loggers to values
 * written out in full. Because order is compared as well as content, adding, renaming or moving a
 * table entry fails here until the expectation is changed too. The map from form to document type
 * is also checked against the type and category tables, so a form cannot create a type that has no
 * label or belongs to no category.
 */
import { describe, expect, it } from "vitest";
import { categoryOfType, documentCategories, documentTypes } from "./documentTables";
import { customerSchema } from "./customerSchema";
import { formatCellValue } from "./formatCellValue";
import { ArrowDownCircle, ArrowUpCircle } from "lucide-react";
import { adjustmentTypes, stockInTypes, stockOutTypes } from "./stockTypes";
import { LOGGER_CONTEXTS, workspaceLoggers } from "./loggers";
import { documentFormTypes } from "./DocumentFormPage";

describe("formatCellValue", () => {
  // Zero and false must come out as text, since only null and undefined count as no value. A null
  // inside a list is different: it stays in the JSON as `null`.
  it.each([
    [null, ""],
    [undefined, ""],
    [0, "0"],
    [false, "false"],
    [true, "true"],
    [12.5, "12.5"],
    ["", ""],
    ["GST <18%>", "GST <18%>"],
    [[1, "a", null], '[1,"a",null]'],
    [{ a: 1, b: { c: [true] } }, '{"a":1,"b":{"c":[true]}}'],
  ])("shows %j as %j", (value, text) => {
    expect(formatCellValue(value)).toBe(text);
  });
});

describe("document tables", () => {
  it("lists the six categories in order, recurring with no types", () => {
    expect(documentCategories.map((category) => [category.key, category.label, category.types])).toEqual([
      ["sales", "Sales", ["sales_invoice"]],
      ["purchase", "Purchase", ["purchase_invoice"]],
      ["quotations", "Quotations", ["estimation", "proforma_invoice", "quotation"]],
      ["adjustments", "Adjustments", ["credit_note", "debit_note"]],
      ["delivery", "Delivery", ["delivery_challan"]],
      ["recurring", "Recurring", []],
    ]);
  });

  it("names every type a document form creates, and files each in a category", () => {
    // The set folds repeated types: six form ids give five types, as two of them share
    // "sales_invoice". The type is also passed as the message, so a failure says which one is
    // missing.
    for (const type of new Set(Object.values(documentFormTypes))) {
      expect(documentTypes[type]?.label, type).toBeTruthy();
      expect(categoryOfType(type), type).toBeDefined();
    }
    expect(documentTypes.quotation.label).toBe("Quotation");
    expect(categoryOfType("estimation")?.key).toBe("quotations");
    expect(categoryOfType("quotation")?.key).toBe("quotations");
    // No category lists this type, so the search runs to the end and yields undefined rather than
    // a default category.
    expect(categoryOfType("pos_receipt")).toBeUndefined();
    // Object.entries follows the order in which the keys are written, so this fixes the order of
    // the table along with its labels and prefixes.
    expect(Object.entries(documentTypes).map(([key, type]) => [key, type.label, type.prefix])).toEqual([
      ["sales_invoice", "Sales Invoice", "INV"],
      ["purchase_invoice", "Purchase Invoice", "PINV"],
      ["credit_note", "Credit Note", "CN"],
      ["debit_note", "Debit Note", "DN"],
      ["proforma_invoice", "Proforma Invoice", "PRO"],
      ["estimation", "Estimation", "EST"],
      ["delivery_challan", "Delivery Challan", "DC"],
      ["quotation", "Quotation", "QUO"],
    ]);
  });

  it("gives the tax-invoice and e-invoice pages the same type", () => {
    expect(documentFormTypes["tax-invoice"]).toBe("sales_invoice");
    expect(documentFormTypes["e-invoice"]).toBe("sales_invoice");
    expect(documentFormTypes.quotation).toBe("quotation");
  });
});

describe("stock type lists", () => {
  it("keep their order, values and labels", () => {
    // Flattens each entry to "value:label", so that one comparison covers order, stored value and
    // wording; the icons are checked apart.
    const pairs = (list: readonly { value: string; label: string }[]) => list.map((type) => `${type.value}:${type.label}`);
    expect(pairs(stockInTypes)).toEqual(["PURCHASE:Purchase", "RETURN_IN:Return In", "TRANSFER_IN:Transfer In", "MANUFACTURE:Manufacture", "OPENING_STOCK:Opening Stock"]);
    expect(pairs(stockOutTypes)).toEqual(["SALE:Sale", "RETURN_OUT:Return Out", "TRANSFER_OUT:Transfer Out", "CONSUMPTION:Consumption", "ADJUSTMENT:Adjustment", "DAMAGE:Damage"]);
    expect(pairs(adjustmentTypes)).toEqual([
      "INCREASE:Increase", "DECREASE:Decrease", "DAMAGE:Damage", "EXPIRY:Expired", "LOSS:Missing/Loss", "FOUND:Found", "CORRECTION:Correction",
    ]);
    // A set of size one proves that the whole list shares an icon, so checking the first entry
    // below is enough to know it for all.
    expect(new Set(stockInTypes.map((type) => type.icon)).size).toBe(1);
    expect(new Set(stockOutTypes.map((type) => type.icon)).size).toBe(1);
    expect(stockInTypes[0].icon).toBe(ArrowUpCircle);
    expect(stockOutTypes[0].icon).toBe(ArrowDownCircle);
  });
});

describe("customerSchema", () => {
  // Parses without throwing and reduces each issue to its dotted path and message. An empty list
  // therefore means the record was accepted.
  const issues = (record: Record<string, unknown>) => {
    const result = customerSchema.safeParse(record);
    return result.success ? [] : result.error.issues.map((issue) => [issue.path.join("."), issue.message]);
  };

  it("gives an empty name both name issues, required first", () => {
    // An empty name breaks both rules, and the first does not stop the second, so two issues are
    // expected in this order. "A" passes the first rule and leaves only the length issue.
    expect(issues({ name: "" })).toEqual([
      ["name", "Customer name is required"],
      ["name", "Customer name must be at least 2 characters"],
    ]);
    expect(issues({ name: "A" })).toEqual([["name", "Customer name must be at least 2 characters"]]);
    // One character, though two UTF-16 units.
    expect(issues({ name: "\u{1F600}" })).toEqual([["name", "Customer name must be at least 2 characters"]]);
  });

  // Each row names the fields to try and the issues they should raise. Empty text passes for
  // email, GSTIN, PAN and pincode, but a credit limit of 0 is refused. The 14-character GSTIN
  // fails, while the same text with a leading space counts 15 and passes. Where the message is the
  // validator's own wording, any string is accepted.
  it.each([
    [{ email: "" }, []],
    [{ email: "asha@example.in" }, []],
    [{ email: "asha@" }, [["email", "Invalid email format"]]],
    [{ gstin: "" }, []],
    [{ gstin: "27AABCQ1234F1Z" }, [["gstin", "GSTIN must be 15 characters"]]],
    [{ gstin: "27AABCQ1234F1Z5" }, []],
    // Lengths are not trimmed first.
    [{ gstin: " 27AABCQ1234F1Z" }, []],
    [{ pan: "" }, []],
    [{ pan: "AABCQ1234" }, [["pan", "PAN must be 10 characters"]]],
    [{ pincode: "" }, []],
    [{ pincode: "411001" }, []],
    [{ pincode: "41100A" }, [["pincode", "Pincode must be 6 digits"]]],
    [{ pincode: "4110011" }, [["pincode", "Pincode must be 6 digits"]]],
    [{ creditLimit: 0 }, [["creditLimit", "Credit limit must be positive"]]],
    [{ creditLimit: 5000.5 }, []],
    [{ paymentTerms: -1 }, [["paymentTerms", "Payment terms must be a positive integer"]]],
    [{ paymentTerms: 30 }, []],
    [{ isCompany: "yes" }, [["isCompany", expect.any(String)]]],
    // A cleared limit or terms of an edited customer.
    [{ creditLimit: null, paymentTerms: null }, []],
    [{ creditLimit: "5000" }, [["creditLimit", expect.any(String)]]],
    // Text, or the block the quick customer dialog writes.
    [{ address: "12 MG Road, Pune" }, []],
    [{ address: { street: "12 MG Road", city: "Pune", state: "", postalCode: "411001", country: "India" } }, []],
    [{ address: { city: 411001 } }, [["address", expect.any(String)]]],
    [{ address: 12 }, [["address", expect.any(String)]]],
    [{ somethingElse: { any: "thing" } }, []],
  ])("checks %j", (fields, expected) => {
    // A valid name is laid under every row, so an issue can come only from the fields being tried.
    expect(issues({ name: "Asha Textiles", ...fields })).toEqual(expected);
  });

  it("refuses a fractional payment term with the validator's own message", () => {
    // 1.5 is above zero, so it breaks only the whole-number rule. The test asks just that the
    // message differs from the custom one, which keeps it independent of the validator's exact
    // wording.
    const found = issues({ name: "Asha", paymentTerms: 1.5 });
    expect(found).toHaveLength(1);
    expect(found[0][0]).toBe("paymentTerms");
    expect(found[0][1]).not.toBe("Payment terms must be a positive integer");
  });

  it("passes when the number fields are absent, and keeps unknown fields", () => {
    const result = customerSchema.safeParse({ name: "Asha", extra: 1 });
    // A failed parse makes the left side `false`, which cannot equal the record, so one comparison
    // checks both success and data.
    expect(result.success && result.data).toEqual({ name: "Asha", extra: 1 });
  });
});

describe("workspace loggers", () => {
  it("makes one named child of the root logger per context", () => {
    expect(LOGGER_CONTEXTS).toHaveLength(31);
    // The first and last contexts are sampled: each child's name follows the root's own tag in
    // brackets.
    expect(workspaceLoggers.Dashboard.config.prefix).toBe("[Q7][Dashboard]");
    expect(workspaceLoggers.GRNs.config.prefix).toBe("[Q7][GRNs]");
  });
});

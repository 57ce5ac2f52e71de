// @vitest-environment node
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { cellText, importedRow, TEMPLATE_HEAD_FILL, templateBytes, templateColumnWidths } from "./sheetWorkbook";

describe("cellText", () => {
  // Objects are unwrapped first and their content then follows the ordinary rules, so a formula
  // without a result ends at the column's default, "18" for tax. A 0 counts as empty except in the
  // tax column. Plain String() would turn 1e21 into "1e+21". Texts keep their outer spaces here.
  it.each<[string, unknown, Parameters<typeof cellText>[1], string]>([
    ["a whole number", 100, "unitPrice", "100"],
    ["a decimal", 250.5, "unitPrice", "250.5"],
    ["a large code as digits", 85171200, "hsnCode", "85171200"],
    ["a number too large for plain String()", 1e21, "hsnCode", "1000000000000000000000"],
    ["a text unchanged", " 12 kg ", "unitPrice", " 12 kg "],
    ["an empty cell", null, "name", ""],
    ["an empty unit", undefined, "unit", "NOS"],
    ["an empty tax", null, "taxRate", "18"],
    ["a tax of 0", 0, "taxRate", "0"],
    ["a price of 0", 0, "unitPrice", ""],
    ["a unit of 0", 0, "unit", "NOS"],
    ["false", false, "trackInventory", ""],
    ["true", true, "trackInventory", "true"],
    ["a formula's result", { formula: "A1*2", result: 42 }, "unitPrice", "42"],
    ["a formula with no result", { formula: "A1" }, "taxRate", "18"],
    ["rich text", { richText: [{ text: "Blue " }, { text: "Pen" }] }, "name", "Blue Pen"],
    ["a link", { text: "Site", hyperlink: "https://example.com" }, "description", "Site"],
    ["a date", new Date(Date.UTC(2026, 0, 5)), "description", "2026-01-05T00:00:00.000Z"],
  ])("%s", (_, value, field, expected) => {
    expect(cellText(value, field)).toBe(expected);
  });
});

describe("importedRow", () => {
  it("reads the ten columns in order and keys the row by its worksheet row", () => {
    // The worksheet row 4 and the time 1700 are passed in, which makes the id predictable. The
    // numeric code 9608 comes out as text like every cell but Track.
    expect(importedRow(["Pen", "P1", 9608, "PCS", 10, 12, "Blue", 30, 5, "TRUE"], 4, 1700)).toEqual({
      id: "imported-1700-4",
      name: "Pen",
      sku: "P1",
      hsnCode: "9608",
      unit: "PCS",
      unitPrice: "10",
      taxRate: "12",
      description: "Blue",
      currentStock: "30",
      minimumStock: "5",
      trackInventory: true,
    });
  });

  // Case is ignored but spaces are not trimmed, so " true" is false. A 1 becomes the text "1",
  // which does not match either.
  it.each([
    ["TRUE", true],
    ["True", true],
    [true, true],
    ["yes", false],
    [1, false],
    [" true", false],
    [null, false],
  ])("Track %j gives %s", (cell, expected) => {
    expect(importedRow(["Pen", null, null, null, null, null, null, null, null, cell], 2, 0)?.trackInventory).toBe(expected);
  });

  // The extra brackets make each row a single argument, since it.each spreads the outer array.
  // Cells beyond a short row's end read as empty, so [] has a blank name too.
  it.each([[[]], [["  ", "SKU"]], [[null, "SKU", "1234"]]])("a row without a name (%j) is skipped", (values) => {
    expect(importedRow(values, 2, 0)).toBeNull();
  });
});

describe("the template", () => {
  it("holds the headers and two samples as texts, styled and sized", async () => {
    const workbook = new ExcelJS.Workbook();
    // The bytes are loaded into a fresh workbook, so the checks below see what the written file
    // holds, not the objects that built it.
    await workbook.xlsx.load(await templateBytes());
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(["Items"]);
    const sheet = workbook.worksheets[0];
    // exceljs numbers columns from 1 and leaves index 0 of a row's values unused, hence the slice.
    const values = [1, 2, 3].map((n) => (sheet.getRow(n).values as unknown[]).slice(1));
    // The samples are stored as texts, which is why "100.00" keeps its zeros.
    expect(values).toEqual([
      ["Name", "SKU", "HSN Code", "Unit", "Unit Price", "Tax Rate (%)", "Description", "Current Stock", "Minimum Stock", "Track Inventory"],
      ["Sample Product 1", "SKU001", "85171200", "NOS", "100.00", "18", "Product description", "100", "10", "true"],
      ["Sample Product 2", "SKU002", "998312", "PCS", "250.50", "5", "Another description", "50", "5", "true"],
    ]);
    expect(sheet.rowCount).toBe(3);
    const head = sheet.getRow(1).getCell(1);
    expect(head.font?.bold).toBe(true);
    expect(head.fill).toMatchObject({ type: "pattern", pattern: "solid", fgColor: { argb: TEMPLATE_HEAD_FILL } });
    // Widths follow the longest text with a floor of 10: "SKU001" has 6 characters and still gets
    // 10, while "Product description" has 19 and gets 19.
    expect(sheet.columns.map((column) => column.width)).toEqual([16, 10, 10, 10, 10, 12, 19, 13, 13, 15]);
    expect(templateColumnWidths()).toEqual([16, 10, 10, 10, 10, 12, 19, 13, 13, 15]);
  });
});

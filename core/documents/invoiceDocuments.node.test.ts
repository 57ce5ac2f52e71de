// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import type { Invoice, InvoiceLineItem } from "../../sales/types";
import { createAllInvoicesCSV, generateInvoicePDF, generateInvoiceWorkbook } from "./invoiceDocuments";

/** Records as a server may send them, numbers held as text included. */
const loose = (record: Record<string, unknown>) => record as Invoice;

// ---------------------------------------------------------------- reading PDFs back

const PT_PER_MM = 72 / 25.4;
// DejaVu Sans: ascent 0.928 em and descent 0.236 em, so a word's box is 1.164 em tall.
const BOX_EM = 1.164;
const ASCENT_EM = 0.928;

/**
 * One run of written text as it sits on the page. Positions are converted to millimetres from the
 * page top so they can be compared directly with the coordinates the PDF writer passes in, while
 * font size and word widths stay in points.
 */
interface PdfLine {
  page: number;
  text: string;
  /** x of the first word, mm */
  x: number;
  /** baseline, mm */
  y: number;
  /** font size, pt */
  size: number;
  /** x of the last word's right edge, mm */
  right: number;
  /** widths in pt */
  words: Array<{ text: string; width: number }>;
}

/**
 * Writes the blob to a temporary file, has pdftotext report a box for each word, then joins
 * neighbouring words back into the strings that were written. The result is ordered by page, then
 * top edge, then x, and `find` depends on that order.
 */
async function pdfLines(blob: Blob): Promise<PdfLine[]> {
  const dir = mkdtempSync(join(tmpdir(), "q7-pdf-"));
  try {
    const file = join(dir, "doc.pdf");
    writeFileSync(file, Buffer.from(await blob.arrayBuffer()));
    // Needs the `pdftotext` program on the path; a missing program or a non-zero exit throws here
    // and fails the test. The final "-" sends the result to standard output.
    const html = execFileSync("pdftotext", ["-bbox", file, "-"], { encoding: "utf8" });
    const words: Array<{ page: number; text: string; x0: number; y0: number; x1: number; y1: number }> = [];
    // The piece before the first page tag is dropped by `slice(1)`, so index 0 is page 1.
    html.split("<page ").slice(1).forEach((pageHtml, index) => {
      for (const m of pageHtml.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)) {
        // Only the ampersand entity is turned back into its character; other escaped characters
        // would stay escaped in the text.
        words.push({ page: index + 1, text: m[5].replace(/&amp;/g, "&"), x0: +m[1], y0: +m[2], x1: +m[3], y1: +m[4] });
      }
    });
    // Words on one baseline with a gap of under a space's width belong to one written text.
    words.sort((a, b) => a.page - b.page || a.y0 - b.y0 || a.x0 - b.x0);
    const lines: PdfLine[] = [];
    let last: (typeof words)[number] | undefined;
    for (const w of words) {
      const h = w.y1 - w.y0;
      // The box height gives the font size back: a word 11.64 pt tall was set at 11.64 / 1.164 =
      // 10 pt.
      const size = h / BOX_EM;
      const current = lines[lines.length - 1];
      const word = { text: w.text, width: w.x1 - w.x0 };
      // The gap limit scales with the font, so at 10 pt words less than 4 pt apart are joined.
      // Table cells stay separate because their columns start at least 10 mm (about 28 pt) apart
      // and the test texts are short. The half-point tolerance absorbs small differences between
      // the tops of the boxes.
      if (last && current && last.page === w.page && Math.abs(last.y0 - w.y0) < 0.5 && w.x0 - last.x1 < size * 0.4) {
        current.text += ` ${w.text}`;
        current.right = w.x1 / PT_PER_MM;
        current.words.push(word);
      } else {
        // The box starts at the top of the glyphs, but jsPDF places text by its baseline, so the
        // ascent is added: for 10 pt text that is 9.28 pt below the top edge.
        const y = (w.y0 + h * (ASCENT_EM / BOX_EM)) / PT_PER_MM;
        lines.push({ page: w.page, text: w.text, x: w.x0 / PT_PER_MM, y, size, right: w.x1 / PT_PER_MM, words: [word] });
      }
      last = w;
    }
    return lines;
  } finally {
    // Runs when pdftotext throws as well, so a failing test leaves no directory behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Returns the first exact match in reading order, which matters for short texts. With two lines,
 * "2" finds the quantity in the row at y 100 and not the item number in the row at y 110. The
 * error lists every text found, to show what was written instead.
 */
function find(lines: PdfLine[], text: string): PdfLine {
  const hit = lines.find((l) => l.text === text);
  if (!hit) throw new Error(`"${text}" not in PDF: ${JSON.stringify(lines.map((l) => l.text))}`);
  return hit;
}

function expectAt(lines: PdfLine[], text: string, page: number, x: number, y: number, size = 10) {
  const l = find(lines, text);
  // Positions are rounded to 0.1 mm and the size to whole points, to absorb conversion noise. The
  // text is part of both objects so that a failed comparison shows which item was misplaced.
  expect({ text, page: l.page, x: Math.round(l.x * 10) / 10, y: Math.round(l.y * 10) / 10, size: Math.round(l.size) }).toEqual({ text, page, x, y, size });
}

/** Horizontal rules drawn from x 20 to 190, as y in mm from the top. */
async function rules(blob: Blob): Promise<number[]> {
  // A flat list with three numbers per rule: left x, right x, y. Comparing it with `[20, 190,
  // 130]` therefore also proves that there is exactly one horizontal rule.
  const found: number[] = [];
  // Matches a move operator followed by a line operator in the raw PDF text. This works only while
  // the page content is written uncompressed.
  for (const m of (await blob.text()).matchAll(/([\d.]+) ([\d.]+) m\s+([\d.]+) ([\d.]+) l/g)) {
    const [x0, y0, x1, y1] = m.slice(1).map((v) => +v / PT_PER_MM);
    // PDF coordinates start at the bottom of the page, so y is subtracted from the A4 height of
    // 297 mm. Lines that are not level are skipped.
    if (Math.abs(y0 - y1) < 0.01) found.push(Math.round(x0), Math.round(x1), Math.round((297 - y0) * 100) / 100);
  }
  return found;
}

function pageCount(blob: Blob): Promise<number> {
  // The word boundary keeps the page tree's `/Type /Pages` entry out of the count.
  return blob.text().then((t) => (t.match(/\/Type \/Page\b/g) ?? []).length);
}

/**
 * Every description is unique, so `find` can locate a given line by its text alone.
 */
const manyLines = (n: number): InvoiceLineItem[] =>
  Array.from({ length: n }, (_, i) => ({ description: `Part ${i + 1}`, quantity: 1, rate: 10 }));

// Restores the real clock even when the test that replaced it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

// ---------------------------------------------------------------- PDF

describe("generateInvoicePDF", () => {
  it("lays out the heading, the lines, the totals and the footer", async () => {
    // Only `Date` is replaced. Real timers keep running, so the asynchronous loading and blob
    // reading are not held up.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 5, 14, 30, 0));
    const blob = await generateInvoicePDF({
      invoiceNumber: "INV-0042",
      invoiceDate: "2024-03-05",
      customer: { name: "Acme Traders" },
      buyerInfo: { customerName: "Ignored Buyer" },
      subtotal: 380,
      taxAmount: 68.4,
      totalAmount: 448.4,
      lines: [
        { description: "Hex bolt", quantity: 2, rate: 150 },
        { description: "Washer", quantity: 1, rate: 0, unitPrice: 80 },
      ],
    });
    expect(blob.type).toBe("application/pdf");
    expect(await pageCount(blob)).toBe(1);
    const lines = await pdfLines(blob);

    const title = find(lines, "TAX INVOICE");
    // The midpoint is compared because the left edge of centred text depends on its width; 105 is
    // half of the 210 mm page, and zero digits allow a difference of under 0.5 mm.
    expect((title.x + title.right) / 2).toBeCloseTo(105, 0);
    expect([Math.round(title.y), Math.round(title.size)]).toEqual([20, 16]);
    const sub = find(lines, "BUSINESS MANAGEMENT");
    expect((sub.x + sub.right) / 2).toBeCloseTo(105, 0);
    expect([Math.round(sub.y), Math.round(sub.size)]).toEqual([28, 12]);

    expectAt(lines, "Invoice Number: INV-0042", 1, 20, 45);
    expectAt(lines, "Date: 2024-03-05", 1, 20, 52);
    expectAt(lines, "Customer: Acme Traders", 1, 20, 59);

    expectAt(lines, "Item", 1, 20, 90);
    expectAt(lines, "Description", 1, 30, 90);
    expectAt(lines, "Qty", 1, 120, 90);
    expectAt(lines, "Rate", 1, 140, 90);
    expectAt(lines, "Total", 1, 170, 90);

    // Quantity × rate when the line has no total; an explicit rate of 0 beats unitPrice.
    expectAt(lines, "1", 1, 20, 100);
    expectAt(lines, "Hex bolt", 1, 30, 100);
    expectAt(lines, "2", 1, 120, 100);
    expectAt(lines, "₹150", 1, 140, 100);
    expectAt(lines, "₹300", 1, 170, 100);
    expectAt(lines, "Washer", 1, 30, 110);
    expectAt(lines, "₹0", 1, 140, 110);
    // The washer's total is 1 × 0, so rate and total both print as ₹0. Had `unitPrice` been used,
    // both would read ₹80.
    expect(lines.filter((l) => l.text === "₹0").map((l) => Math.round(l.x))).toEqual([140, 170]);

    // Two lines end at y 120: rule at 130, totals 10 mm apart below it.
    expectAt(lines, "Subtotal: ₹380", 1, 120, 140, 12);
    expectAt(lines, "Tax Amount: ₹68.4", 1, 120, 150, 12);
    expectAt(lines, "Total Amount: ₹448.4", 1, 120, 160, 14);
    expect(await rules(blob)).toEqual([20, 190, 130]);
    // The expected text comes from the same local time and the same `toLocaleString()` call, so
    // the machine's time zone and locale do not affect the result.
    expectAt(lines, `Generated on: ${new Date(2024, 2, 5, 14, 30, 0).toLocaleString()}`, 1, 20, 280, 8);
  });

  it("writes the grand total in bold", async () => {
    const lines = await pdfLines(await generateInvoicePDF({ taxAmount: 1, totalAmount: 1 }));
    // The same word at the same size is wider in bold.
    const amountEm = (text: string) => {
      const word = find(lines, text).words.find((w) => w.text === "Amount:")!;
      return word.width / find(lines, text).size;
    };
    // The two labels are set at 14 pt and 12 pt, so raw widths would differ by a factor of about
    // 1.17 even in one weight. Dividing by the size leaves the weight as the difference being
    // measured.
    expect(amountEm("Total Amount: ₹1") / amountEm("Tax Amount: ₹1")).toBeGreaterThan(1.08);
  });

  // In the last case, 3 × 0.1 prints as ₹0.3 and 1 × 1.005 as ₹1.01, while the rate of 1.005 and
  // the line total of 3.7549 are printed unrounded because they come from the record. Line D has a
  // total of 0, which counts as present on a line, so ₹0 is printed and not 2 × 1.50 = 3.
  it.each<[string, Invoice, string[]]>([
    ["customer from buyerInfo", { buyerInfo: { customerName: "Walk-in Buyer" } }, ["Customer: Walk-in Buyer"]],
    ["empty customer name falls through", { customer: { name: "" }, buyerInfo: { customerName: "Buyer" } }, ["Customer: Buyer"]],
    [
      "nothing set",
      { invoiceNumber: "", lines: [{}] },
      ["Invoice Number: N/A", "Date: N/A", "Customer: N/A", "Subtotal: ₹0", "Tax Amount: ₹0", "Total Amount: ₹0"],
    ],
    [
      "record values as they are, computed ones rounded",
      loose({
        subtotal: "1,500.00",
        totalAmount: 99.5,
        lines: [
          { description: "A", quantity: 3, rate: 0.1 },
          { description: "B", quantity: 1, rate: 1.005 },
          { description: "C", quantity: 3, unitPrice: 1.25, lineTotal: 3.7549 },
          { description: "D", quantity: "2", rate: "1.50", totalAmount: 0 },
        ],
      }),
      ["Subtotal: ₹1,500.00", "Total Amount: ₹99.5", "₹0.3", "₹1.005", "₹1.01", "₹3.7549", "₹1.50", "₹0"],
    ],
  ])("%s", async (_name, invoice, expected) => {
    const texts = (await pdfLines(await generateInvoicePDF(invoice))).map((l) => l.text);
    // Checks presence only; order and additional texts are ignored.
    expect(texts).toEqual(expect.arrayContaining(expected));
  });

  it("puts line 17 at the top of page 2, followed by the totals and the footer", async () => {
    const blob = await generateInvoicePDF({ totalAmount: 170, lines: manyLines(17) });
    expect(await pageCount(blob)).toBe(2);
    const lines = await pdfLines(blob);
    expectAt(lines, "Part 1", 1, 30, 100);
    expectAt(lines, "Part 16", 1, 30, 250);
    expectAt(lines, "17", 2, 20, 20);
    expectAt(lines, "Part 17", 2, 30, 20);
    // The column heads are drawn once, on page 1, and are not repeated after a page break.
    expect(lines.filter((l) => l.page === 2 && l.y < 90).map((l) => l.text)).not.toContain("Description");
    expectAt(lines, "Total Amount: ₹170", 2, 120, 70, 14);
    expect(await rules(blob)).toEqual([20, 190, 40]);
    expect(find(lines, "Subtotal: ₹0").page).toBe(2);
    expect(lines.find((l) => l.text.startsWith("Generated on: "))).toMatchObject({ page: 2 });
  });

  // With 13 lines the rule is at 240 and the grand total at 270, exactly on the limit, so it
  // stays. A 14th line moves the rule to 250 and the total would land at 280, so the totals go to
  // a new page with the rule at 20 and the grand total at 50.
  it.each([
    // lines, page and y of the grand total
    [13, 1, 270],
    [14, 2, 50],
    [16, 2, 50],
  ])("keeps the totals above the footer with %i lines", async (count, page, y) => {
    const blob = await generateInvoicePDF({ totalAmount: 5, lines: manyLines(count) });
    const lines = await pdfLines(blob);
    expectAt(lines, "Total Amount: ₹5", page, 120, y, 14);
    expectAt(lines, `Part ${count}`, 1, 30, 100 + (count - 1) * 10);
    const footer = lines.find((l) => l.text.startsWith("Generated on: "));
    expect({ page: footer?.page, y: Math.round(footer?.y ?? 0) }).toEqual({ page, y: 280 });
    // The totals are on the last page, so their page number is also the expected page count.
    expect(await pageCount(blob)).toBe(page);
  });

  it("draws the rule at y 110 when there are no lines", async () => {
    const blob = await generateInvoicePDF({});
    expect(await rules(blob)).toEqual([20, 190, 110]);
    expectAt(await pdfLines(blob), "Subtotal: ₹0", 1, 120, 120, 12);
  });
});

// ---------------------------------------------------------------- workbook

async function readWorkbook(blob: Blob) {
  // Loading the finished bytes into a new workbook checks what was actually saved, not the objects
  // held while writing.
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await blob.arrayBuffer());
  return workbook;
}

/**
 * ExcelJS row values are indexed from 1, so slot 0 is skipped and gaps become null. An empty row
 * can give length 0, which the `Math.max` keeps from turning into -1.
 */
function rowValues(sheet: ExcelJS.Worksheet, n: number): unknown[] {
  const values = sheet.getRow(n).values as unknown[];
  return Array.from({ length: Math.max(values.length - 1, 0) }, (_, i) => values[i + 1] ?? null);
}

describe("generateInvoiceWorkbook", () => {
  it("writes the heading, the styled heads, the lines and the totals", async () => {
    const blob = await generateInvoiceWorkbook({
      invoiceNumber: "INV-0007",
      invoiceDate: "2024-04-01",
      buyerInfo: { customerName: "Shree Stores" },
      subtotal: 500,
      taxAmount: 54,
      totalAmount: 554,
      lines: [
        { description: "Bolt", quantity: 2, rate: 150 },
        { quantity: 1, unitPrice: 200, taxRate: 18 },
        { description: "Cut", quantity: 3, rate: 0.1, taxRate: 18 },
        loose({ description: "Kept", quantity: "4", rate: 0, unitPrice: 9, amount: "300", taxAmount: 0.5 }) as InvoiceLineItem,
        { description: "Fixed", quantity: 1, rate: 10, taxRate: 5, amount: 10, taxAmount: 0.5, lineTotal: 10.5 },
      ],
    });
    expect(blob.type).toBe("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet");
    const workbook = await readWorkbook(blob);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(["Invoice"]);
    const sheet = workbook.getWorksheet("Invoice")!;

    expect([1, 2, 3, 4, 5, 6, 7].map((n) => rowValues(sheet, n))).toEqual([
      ["TAX INVOICE"],
      ["BUSINESS MANAGEMENT"],
      [],
      ["Invoice Number:", "INV-0007"],
      ["Date:", "2024-04-01"],
      ["Customer:", "Shree Stores"],
      [],
    ]);
    const heads = ["Item", "Description", "Quantity", "Rate", "Tax Rate", "Amount", "Tax Amount", "Total Amount"];
    expect(rowValues(sheet, 8)).toEqual(heads);
    heads.forEach((_, i) => {
      const cell = sheet.getRow(8).getCell(i + 1);
      expect(cell.font?.bold).toBe(true);
      expect(cell.fill).toMatchObject({ type: "pattern", pattern: "solid", fgColor: { argb: "FF4472C4" } });
    });
    // Accepts both a missing font and a font without bold.
    expect(sheet.getRow(9).getCell(1).font?.bold).toBeFalsy();
    // The fill covers the eight heads, not the whole row.
    expect(sheet.getRow(8).getCell(9).fill).toBeUndefined();
    expect(sheet.getRow(8).getCell(20).fill).toBeUndefined();

    // The second line has no rate, so `unitPrice` is used: 1 × 200 = 200, 18 % tax is 36, and the
    // total is 236. On the fourth, the rate of 0 is kept over the `unitPrice` of 9, and "300" plus
    // 0.5 gives 300.5 as a number.
    expect([9, 10, 11, 12, 13].map((n) => rowValues(sheet, n))).toEqual([
      [1, "Bolt", 2, 150, 0, 300, 0, 300],
      [2, "", 1, 200, 18, 200, 36, 236],
      // 0.3 × 18 % = 0.054 is written rounded; 0.1 × 3 is never 0.30000000000000004.
      [3, "Cut", 3, 0.1, 18, 0.3, 0.05, 0.35],
      // Record values keep their type; a text amount is added as a number.
      [4, "Kept", "4", 0, 0, "300", 0.5, 300.5],
      [5, "Fixed", 1, 10, 5, 10, 0.5, 10.5],
    ]);
    // The second line has no description, and its cell must hold empty text.
    expect(typeof sheet.getCell("B10").value).toBe("string");
    expect(rowValues(sheet, 14)).toEqual([]);
    // Totals are copied from the invoice and not summed from the lines, whose amounts here add up
    // to 810.3.
    expect([15, 16, 17].map((n) => rowValues(sheet, n))).toEqual([
      [null, null, null, null, null, "Subtotal:", 500],
      [null, null, null, null, null, "Tax Amount:", 54],
      [null, null, null, null, null, "Total Amount:", 554],
    ]);
    expect(sheet.getCell("F17").value).toBe("Total Amount:");
    expect(sheet.getCell("G17").value).toBe(554);
    // Seven heading rows, the column heads, five lines, a blank row and three totals make 17.
    expect(sheet.rowCount).toBe(17);
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((c) => sheet.getColumn(c).width)).toEqual([8, 30, 10, 12, 12, 12, 12, 15]);
  });

  it("falls back to N/A and 0 for an empty invoice, totals right after the heads", async () => {
    const sheet = (await readWorkbook(await generateInvoiceWorkbook({ invoiceNumber: "", customer: { name: "" } }))).getWorksheet("Invoice")!;
    expect([4, 5, 6].map((n) => rowValues(sheet, n))).toEqual([
      ["Invoice Number:", "N/A"],
      ["Date:", "N/A"],
      ["Customer:", "N/A"],
    ]);
    expect(rowValues(sheet, 9)).toEqual([]);
    // `slice(5)` drops the empty cells A to E that precede each label.
    expect([10, 11, 12].map((n) => rowValues(sheet, n).slice(5))).toEqual([
      ["Subtotal:", 0],
      ["Tax Amount:", 0],
      ["Total Amount:", 0],
    ]);
  });

  it("reads the customer record before buyerInfo", async () => {
    const sheet = (
      await readWorkbook(await generateInvoiceWorkbook({ customer: { name: "Record Name" }, buyerInfo: { customerName: "Buyer Name" } }))
    ).getWorksheet("Invoice")!;
    // The PDF uses the same order of preference, but the CSV looks at `buyerInfo` first.
    expect(rowValues(sheet, 6)).toEqual(["Customer:", "Record Name"]);
  });
});

// ---------------------------------------------------------------- CSV

const HEADER = "Invoice Number,Date,Customer,Status,Subtotal,Tax Amount,Total Amount";

describe("createAllInvoicesCSV", () => {
  it("gives the header alone for no invoices", () => {
    expect(createAllInvoicesCSV([])).toBe(HEADER);
  });

  // Missing text fields stay empty here instead of becoming N/A, while missing amounts become 0.
  // The apostrophe is added before quoting, so `=1,2` becomes `'=1,2` and is then wrapped in
  // quotes. Amounts skip the apostrophe step, which is why "-9" comes through unchanged.
  it.each<[string, Invoice, string]>([
    [
      "plain fields, buyerInfo first",
      { invoiceNumber: "INV-0001", invoiceDate: "2024-01-02", buyerInfo: { customerName: "Shree" }, customer: { name: "Other" }, status: "paid", subtotal: 1500, taxAmount: 270, totalAmount: 1770 },
      "INV-0001,2024-01-02,Shree,paid,1500,270,1770",
    ],
    ["customer record when buyerInfo has no name", { buyerInfo: { customerName: "" }, customer: { name: "Acme" } }, ",,Acme,,0,0,0"],
    ["nothing set", {}, ",,,,0,0,0"],
    ["comma is quoted", { buyerInfo: { customerName: "Tools, Spares" }, subtotal: 99.5 }, ',,"Tools, Spares",,99.5,0,0'],
    ["quotes are doubled", { invoiceNumber: 'A"1' }, '"A""1",,,,0,0,0'],
    ["line breaks are quoted", { status: "draft\nsee note", invoiceDate: "x\ry" }, ',"x\ry",,"draft\nsee note",0,0,0'],
    ["formula starts are defused", { invoiceNumber: "=HYPERLINK(1)", invoiceDate: "+1", buyerInfo: { customerName: "@SUM(A1)" }, status: "-2" }, "'=HYPERLINK(1),'+1,'@SUM(A1),'-2,0,0,0"],
    ["a defused field with a comma is still quoted", { buyerInfo: { customerName: "=1,2" } }, `,,"'=1,2",,0,0,0`],
    ["number columns are left alone", loose({ subtotal: -50, taxAmount: "-9" }), ",,,,-50,-9,0"],
  ])("%s", (_name, invoice, line) => {
    expect(createAllInvoicesCSV([invoice])).toBe(`${HEADER}\n${line}`);
  });

  it("keeps store order, one line feed between lines and none at the end", () => {
    const text = createAllInvoicesCSV([{ invoiceNumber: "INV-0002" }, { invoiceNumber: "INV-0001" }]);
    // Splitting on line feeds is enough here because no field in these invoices contains one.
    expect(text.split("\n")).toEqual([HEADER, "INV-0002,,,,0,0,0", "INV-0001,,,,0,0,0"]);
    expect(text.endsWith("\n")).toBe(false);
  });
});

/*
 * Covers the printed report in two halves: the HTML as a string, and the window that receives it.
 * The HTML is parsed back into a document, so the checks compare the text a reader would see,
 * apart from one look at the raw escapes. The printing tests replace `window.open` and
 * `window.alert`, so no real window opens, and a hand-made window records what is written and how
 * often it prints.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildReportHtml, printTableReport, type PrintColumn } from "./printTableReport";

interface Row {
  name: string;
  qty: number;
  amount?: number;
  active?: boolean;
}

/**
 * The first label carries markup to exercise escaping in the header. The `amount` format has to
 * handle "", because an absent value reaches it in that form.
 */
const columns: PrintColumn<Row>[] = [
  { key: "name", label: "Item <name>" },
  { key: "qty", label: "Qty" },
  { key: "amount", label: "Amount", format: (value) => (value === "" ? "" : `Rs ${value}`) },
  { key: "active", label: "Active" },
];

// Puts back `window.open` and `window.alert`, which the printing tests replace.
afterEach(() => vi.restoreAllMocks());

/**
 * Parsing decodes the entities, so `&lt;b&gt;` comes back as the text `<b>`, while unescaped
 * markup would turn into elements.
 */
function cells(html: string) {
  const doc = new DOMParser().parseFromString(html, "text/html");
  return {
    doc,
    head: [...doc.querySelectorAll("th")].map((cell) => cell.textContent),
    rows: [...doc.querySelectorAll("tbody tr")].map((row) => [...row.querySelectorAll("td")].map((cell) => cell.textContent)),
  };
}

describe("buildReportHtml", () => {
  it("prints zero, empty and false as empty cells and applies formats", () => {
    const { head, rows, doc } = cells(
      buildReportHtml("Stock", [{ name: "Cotton", qty: 0, amount: 12.5, active: false }, { name: "", qty: 3 }], columns),
    );
    expect(head).toEqual(["Item <name>", "Qty", "Amount", "Active"]);
    // Quantity 0 and `active` false go through `raw || ""` and print empty, whereas 3 prints as
    // "3". The second row has no amount, so the format gets "" and no lone "Rs " appears.
    expect(rows).toEqual([
      ["Cotton", "", "Rs 12.5", ""],
      ["", "3", "", ""],
    ]);
    expect(doc.title).toBe("Stock");
    expect(doc.querySelector("h1")?.textContent).toBe("Stock");
    // Just the beginning is matched, as the rest depends on the current time and the locale.
    expect(doc.querySelector(".header p")?.textContent).toMatch(/^Generated on /);
    expect(doc.querySelector(".footer")?.textContent).toMatch(/^Generated on /);
  });

  it("writes markup in titles, labels and cells as text", () => {
    const html = buildReportHtml(`<script>alert("x")</script>`, [{ name: "<b>bold</b> & 'quoted'", qty: 1 }], columns);
    const { doc, rows } = cells(html);
    expect(doc.querySelector("script")).toBeNull();
    expect(doc.querySelector("td b")).toBeNull();
    expect(rows[0][0]).toBe("<b>bold</b> & 'quoted'");
    // The raw string is checked too, because the parsed text no longer shows how the characters
    // were escaped.
    expect(html).toContain("&lt;b&gt;bold&lt;/b&gt; &amp; &#39;quoted&#39;");
    expect(doc.querySelector("h1")?.textContent).toBe(`<script>alert("x")</script>`);
  });

  it("prints the header row alone for no rows", () => {
    const { head, rows } = cells(buildReportHtml("Empty", [], columns));
    expect(head).toHaveLength(4);
    expect(rows).toEqual([]);
  });
});

describe("printTableReport", () => {
  // A null from `window.open` is how a browser reports a blocked popup; the function must stop
  // there, before it touches the window.
  it("alerts when the host refuses the window", () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    printTableReport("Stock", [], columns);
    expect(alert).toHaveBeenCalledWith("Please allow popups to generate PDF");
  });

  it("writes the report into a blank window, closes the document and prints once", () => {
    const written: string[] = [];
    // Listeners are collected and not run, which lets the test choose when the load event arrives.
    const listeners: Array<() => void> = [];
    const fake = {
      document: {
        readyState: "loading",
        open: vi.fn(),
        write: (html: string) => written.push(html),
        close: vi.fn(function (this: { readyState: string }) {
          // Closing marks the document complete, so the report prints at once without waiting for
          // a load event.
          this.readyState = "complete";
        }),
      },
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
      focus: vi.fn(),
      print: vi.fn(),
    };
    const open = vi.spyOn(window, "open").mockReturnValue(fake as unknown as Window);
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    printTableReport("Stock", [{ name: "Cotton", qty: 2 }], columns);

    expect(open).toHaveBeenCalledWith("about:blank", "_blank");
    expect(alert).not.toHaveBeenCalled();
    expect(written.join("")).toContain("<td>Cotton</td><td>2</td>");
    expect(fake.document.close).toHaveBeenCalled();
    // A load event now comes after the direct print. The fake ignores the `once` option, so the
    // count of 1 rests on the function's own `printed` flag.
    listeners.forEach((listener) => listener());
    expect(fake.print).toHaveBeenCalledTimes(1);
  });
});

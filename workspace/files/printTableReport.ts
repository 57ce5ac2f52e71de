// Prints a titled table through a new window of its own.
export interface PrintColumn<Row = Record<string, unknown>> {
  key: keyof Row & string;
  label: string;
  format?: (value: any) => string;
}

export const POPUP_BLOCKED_MESSAGE = "Please allow popups to generate PDF";

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

function cellText<Row>(row: Row, column: PrintColumn<Row>): string {
  const raw = (row as Record<string, unknown>)[column.key];
  // Missing, empty, zero and false all print as an empty cell.
  const value = raw || "";
  return column.format ? column.format(value) : String(value);
}

export function buildReportHtml<Row>(title: string, rows: readonly Row[], columns: readonly PrintColumn<Row>[], now = new Date()): string {
  const head = columns.map((column) => `<th>${escapeHtml(column.label)}</th>`).join("");
  const body = rows
    .map((row) => `<tr>${columns.map((column) => `<td>${escapeHtml(cellText(row, column))}</td>`).join("")}</tr>`)
    .join("");
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Arial, Helvetica, sans-serif; margin: 20px; color: #111; }
  .header { text-align: center; margin-bottom: 20px; }
  .header h1 { margin: 0 0 6px; font-size: 22px; }
  .header p { margin: 0; color: #555; font-size: 13px; }
  table { width: 100%; border-collapse: collapse; font-size: 12px; }
  th, td { border: 1px solid #ddd; padding: 6px 8px; text-align: left; }
  th { background: #f2f2f2; font-weight: bold; }
  .footer { margin-top: 24px; text-align: center; font-size: 11px; color: #888; }
  @media print { body { margin: 0; } }
</style>
</head>
<body>
<div class="header"><h1>${escapeHtml(title)}</h1><p>Generated on ${escapeHtml(now.toLocaleDateString())}</p></div>
<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>
<div class="footer">Generated on ${escapeHtml(now.toLocaleString())}</div>
</body>
</html>`;
}

/**
 * Opens a blank window, writes the report into it and prints it once it has loaded. The print
 * call comes from here rather than a script in the written page: the page's content policy
 * allows no inline scripts, and the blank window inherits it.
 */
export function printTableReport<Row>(title: string, rows: readonly Row[], columns: readonly PrintColumn<Row>[]): void {
  const html = buildReportHtml(title, rows, columns);
  const printWindow = window.open("about:blank", "_blank");
  if (!printWindow) {
    window.alert(POPUP_BLOCKED_MESSAGE);
    return;
  }
  let printed = false;
  const print = () => {
    if (printed) return;
    printed = true;
    printWindow.focus();
    printWindow.print();
  };
  printWindow.addEventListener("load", print, { once: true });
  printWindow.document.open();
  printWindow.document.write(html);
  printWindow.document.close();
  // A written blank page may already count as loaded, with no load event still to come.
  if (printWindow.document.readyState === "complete") print();
}

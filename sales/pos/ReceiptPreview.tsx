/*
 * Shows a stored receipt as a narrow paper strip inside a dialog and lets the user print or close
 * it by button or keyboard. The receipt arrives with its totals already worked out; rendering only
 * parses, formats and hides what is blank or zero. Printing and closing are left to the owner's
 * callbacks, which the buttons call directly and the window key listener reaches through a ref.
 * The class names pos-receipt and pos-receipt-frame tie the markup to the print stylesheet, so
 * renaming one side alone would break the printout.
 */
import { useEffect, useId, useRef } from "react";
import { Printer, X } from "lucide-react";
import { Dialog } from "../../core/ui/Dialog";
import { DEFAULT_FOOTER, toNumber, type ReceiptView } from "./cart";
import { inTextField, isBareP, isPrintChord } from "./printKeys";
import { money, receiptDate, receiptTime } from "./receiptFormat";

/**
 * Leaving out a callback removes its buttons and makes its keys do nothing; with both left out the
 * footer bar disappears as well.
 */
export interface ReceiptPreviewProps {
  receipt: ReceiptView;
  onClose?: () => void;
  onPrint?: () => void;
}

// Present only while the preview is: the printout is the receipt alone, on an 80 mm roll.
const PRINT_STYLE = `
@media print {
  @page { size: 80mm auto; margin: 0; }
  body * { visibility: hidden !important; }
  .pos-receipt, .pos-receipt * { visibility: visible !important; }
  .pos-receipt-frame { overflow: visible !important; max-height: none !important; }
  .pos-receipt { position: absolute !important; left: 0; top: 0; width: 80mm !important; max-width: 80mm !important; min-height: 0 !important; margin: 0 !important; border: 0 !important; box-shadow: none !important; color: #000 !important; background: #fff !important; }
}`;

/**
 * The heavy rule closes off the store heading above and the footer message below, while the light
 * one separates the sections between them.
 */
const heavyRule = "my-2 border-t-2 border-dashed border-black";
const lightRule = "my-2 border-t border-dashed border-gray-500";

/**
 * Amounts go through money and counts through toNumber, so a numeric text in the record still
 * prints as a figure. A line shows its "Save" part only when its savings are above 0, and the
 * bill's savings row follows the same rule. Lines are keyed by index because they carry no id and
 * the same product could appear twice.
 */
export function ReceiptPreview({ receipt, onClose, onPrint }: ReceiptPreviewProps) {
  const titleId = useId();
  // Holds the newest callbacks for the key listener, which is registered once and would otherwise
  // keep calling those of the first render.
  const actions = useRef({ onClose, onPrint });
  // Runs on every render, so an owner may pass fresh inline functions without the listener being
  // removed and added again.
  actions.current = { onClose, onPrint };

  useEffect(() => {
    // Escape is handled before the text field check, so it closes the preview even while the user
    // is typing. The print keys come after that check, so a "p" typed into a field stays a letter.
    const onKey = (event: KeyboardEvent) => {
      const { onClose: close, onPrint: print } = actions.current;
      if (event.key === "Escape") {
        // With no close action the event is left uncancelled for other handlers.
        if (!close) return;
        event.preventDefault();
        close();
        return;
      }
      // Three things must hold: a print action exists, the target is not a text field, and the key
      // is either the print chord or a bare P. Ctrl+P inside a text field therefore keeps the
      // browser's own behaviour.
      if (!print || inTextField(event.target) || !(isPrintChord(event) || isBareP(event))) return;
      // Without this, Ctrl+P would also open the browser's own print dialog for the page.
      event.preventDefault();
      print();
    };
    // Listening on window catches keys wherever the focus is, including outside the dialog, as
    // long as the event bubbles up.
    window.addEventListener("keydown", onKey);
    // Removal needs the same function object that was added; a leftover listener would go on
    // calling the callbacks after the preview is gone.
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  // The || operator also replaces an empty string, which ?? would let through as a blank heading.
  const storeName = receipt.storeName || "STORE NAME";
  const footer = receipt.footerMessage || DEFAULT_FOOTER;
  // Parsed once so that the test for showing the row and the printed amount use the same number; a
  // value that cannot be parsed becomes 0 and hides the row.
  const totalSavings = toNumber(receipt.totalSavings);

  return (
    <Dialog labelledBy={titleId} className="pos-receipt-frame flex max-h-[95vh] w-full max-w-md flex-col rounded-lg bg-white shadow-xl dark:bg-gray-800">
      <style>{PRINT_STYLE}</style>
      <div className="flex items-center justify-between border-b px-4 py-3 dark:border-gray-700">
        <h2 id={titleId} className="text-lg font-semibold text-gray-900 dark:text-white">
          Receipt Preview
        </h2>
        <div className="flex items-center gap-2">
          {onPrint && (
            <button type="button" title="Print" aria-label="Print" onClick={onPrint} className="rounded p-1 text-gray-600 hover:bg-gray-100 dark:text-gray-300 dark:hover:bg-gray-700">
              <Printer className="h-5 w-5" />
            </button>
          )}
          {onClose && (
            <button type="button" aria-label="Close preview" onClick={onClose} className="rounded p-1 text-gray-600 hover:bg-gray-100 dark:text-gray-300 dark:hover:bg-gray-700">
              <X className="h-5 w-5" />
            </button>
          )}
        </div>
      </div>

      <div className="pos-receipt-frame overflow-y-auto p-4">
        <div data-testid="pos-receipt" className="pos-receipt mx-auto min-h-[200mm] w-full max-w-[80mm] border border-gray-300 bg-white p-3 font-mono text-xs text-black">
          <div className="text-center">
            <div className="text-base font-bold">{storeName.toUpperCase()}</div>
            {receipt.storeAddress && <div>{receipt.storeAddress}</div>}
            {receipt.storePhone && <div>Phone: {receipt.storePhone}</div>}
          </div>
          <div className={heavyRule} />
          <div className="flex justify-between gap-1">
            <span>No: {receipt.billNumber}</span>
            <span>{receiptTime(receipt.time, receipt.date)}</span>
            <span>{receiptDate(receipt.date)}</span>
          </div>
          <div className={lightRule} />
          <div className="grid grid-cols-5 gap-1 font-semibold">
            <span className="col-span-2">Product</span>
            <span className="text-center">Qty</span>
            <span className="text-right">MRP</span>
            <span className="text-right">Rate</span>
          </div>
          {receipt.items.map((line, index) => (
            <div key={index} data-testid="receipt-line" className="mt-1">
              <div className="grid grid-cols-5 gap-1">
                <span className="col-span-2 break-words">{line.description}</span>
                <span className="text-center">{toNumber(line.quantity)}</span>
                <span className="text-right">{money(line.mrp)}</span>
                <span className="text-right font-semibold">{money(line.rate)}</span>
              </div>
              <div className="text-right">
                Amount: {money(line.amount)}
                {toNumber(line.savings) > 0 && ` (Save: ${money(line.savings)})`}
              </div>
            </div>
          ))}
          <div className={lightRule} />
          <div className="flex justify-between">
            <span>Total:</span>
            <span>
              {toNumber(receipt.totalItems)} items, Qty: {toNumber(receipt.totalQuantity)}
            </span>
          </div>
          <div className="flex justify-between text-sm font-bold">
            <span>BILL AMT:</span>
            <span>{money(receipt.totalAmount)}</span>
          </div>
          {totalSavings > 0 && (
            <div className="flex justify-between">
              <span>Your Savings In this Bill:</span>
              <span>{money(totalSavings)}</span>
            </div>
          )}
          <div className={lightRule} />
          <div className="flex justify-between">
            <span>Paid Amt:</span>
            <span>{money(receipt.paidAmount)}</span>
          </div>
          <div className="flex justify-between">
            <span>Returned Amt:</span>
            <span>{money(receipt.returnedAmount)}</span>
          </div>
          <div className={heavyRule} />
          <div className="text-center font-semibold">{footer.toUpperCase()}</div>
        </div>
      </div>

      {(onClose || onPrint) && (
        <div className="flex justify-end gap-2 border-t px-4 py-3 dark:border-gray-700">
          {onClose && (
            <button type="button" onClick={onClose} className="rounded border border-gray-300 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-200 dark:hover:bg-gray-700">
              Close
            </button>
          )}
          {onPrint && (
            <button type="button" onClick={onPrint} className="flex items-center gap-2 rounded bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700">
              <Printer className="h-4 w-4" />
              Print
            </button>
          )}
        </div>
      )}
    </Dialog>
  );
}

export default ReceiptPreview;

// The table of goods of the tax-invoice form. Rows are memoised so that typing in one line of a
// long invoice redraws that line and the totals, not every row.
import { memo, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { lineFigures } from "./arithmetic";
import { boxClass, plainRupees } from "./formParts";
import { placeSuggestions, type ListPlacement } from "./hsnPlacement";
import { hsnEntryLine, type HsnRecord } from "./hsnRates";
import { lineInput, type FormLine } from "./invoiceRecord";
import { UQC_CHOICES, uqcChoice } from "./partyFields";
import type { HsnAssist } from "./useHsnAssist";

/**
 * The columns a user can type into or choose from. Taxable value and total are missing because
 * they are worked out from these and never set directly.
 */
export type LineField = "description" | "hsnCode" | "quantity" | "rate" | "taxRate" | "uqc";

/**
 * Rows are addressed by their zero-based position, and new values arrive as the raw text of the
 * box. The owner should pass the same object from render to render: a new one counts as a changed
 * prop and makes each memoised row draw again.
 */
export interface LineActions {
  change: (position: number, field: LineField, value: string) => void;
  remove: (position: number) => void;
  hsn: Pick<HsnAssist, "search" | "focus" | "blur" | "pick" | "lookup">;
}

const cell = "border border-gray-300 px-1 py-1 dark:border-slate-600";

/**
 * Drawn at a fixed place in the window, so the table's scrolling container does not cut it off.
 * The price is that the list does not follow its box by itself and has to be placed again whenever
 * something moves.
 */
function SuggestionList({ anchor, records, onPick }: { anchor: RefObject<HTMLInputElement | null>; records: HsnRecord[]; onPick: (record: HsnRecord) => void }) {
  // Null until the box has been measured; the list is in the page but hidden for that time.
  const [placement, setPlacement] = useState<ListPlacement | null>(null);

  // A layout effect runs before the browser paints, so the list does not flash up in the wrong
  // spot. It runs again when the number of records changes, because that number goes into the
  // placement.
  useLayoutEffect(() => {
    const place = () => {
      const box = anchor.current?.getBoundingClientRect();
      // If the box is gone, the last placement is kept.
      if (box) setPlacement(placeSuggestions(box, records.length, window.innerHeight));
    };
    place();
    // Capturing catches the scrolling of any panel around the box, the modal's included.
    window.addEventListener("scroll", place, true);
    window.addEventListener("resize", place);
    return () => {
      // The capture flag has to be repeated here: without it the browser looks for a different
      // listener and the old one would stay attached.
      window.removeEventListener("scroll", place, true);
      window.removeEventListener("resize", place);
    };
  }, [anchor, records.length]);

  return (
    <ul
      role="listbox"
      aria-label="HSN suggestions"
      onMouseDown={(event) => event.preventDefault()}
      style={{ position: "fixed", ...placement, maxWidth: 600, maxHeight: 240, visibility: placement ? "visible" : "hidden" }}
      className="z-[100] overflow-y-auto rounded border border-gray-300 bg-white shadow-lg dark:border-slate-600 dark:bg-slate-800"
    >
      {records.map((record, index) => (
        <li
          key={index}
          role="option"
          aria-selected={false}
          onMouseDown={(event) => {
            // Mouse down comes before blur. Stopping its default action keeps the focus in the
            // description box, so the box's blur handler does not run ahead of the pick.
            event.preventDefault();
            onPick(record);
          }}
          className="cursor-pointer border-b border-gray-100 px-3 py-2 text-sm last:border-b-0 hover:bg-blue-50 dark:border-slate-700 dark:hover:bg-slate-700"
        >
          <div className="whitespace-normal text-gray-900 dark:text-gray-100">{record.description}</div>
          <div className="text-xs text-gray-500 dark:text-gray-400">{hsnEntryLine(record)}</div>
        </li>
      ))}
    </ul>
  );
}

/**
 * `suggestions` and `listOpen` are separate because a row may still hold records while its list is
 * closed; the list is drawn only when it is open and has at least one record.
 */
interface RowProps {
  line: FormLine;
  position: number;
  suggestions: HsnRecord[] | undefined;
  listOpen: boolean;
  actions: LineActions;
}

/**
 * `memo` compares the props by identity, so an edit must replace the changed line's object and
 * leave the other lines' objects as they are. Removing a line changes `position` for the rows
 * below it, and those redraw.
 */
const LineRow = memo(function LineRow({ line, position, suggestions, listOpen, actions }: RowProps) {
  const descriptionRef = useRef<HTMLInputElement>(null);
  // Worked out from the typed text at each draw and not stored, so the two figures cannot lag
  // behind quantity, rate or tax.
  const figures = lineFigures(lineInput(line));
  const n = position + 1;
  const { change, hsn } = actions;
  // A unit outside `UQC_CHOICES` is added below as an extra option; otherwise the select would
  // have no entry for its value and could not show it.
  const unit = uqcChoice(line.uqc);
  return (
    <tr>
      <td className={`${cell} text-center`}>{n}</td>
      <td className={cell}>
        <input
          ref={descriptionRef}
          aria-label={`Description of goods, line ${n}`}
          placeholder="Type to search goods/services..."
          value={line.description}
          onChange={(event) => {
            // Both calls take the text from the event, since `line.description` still holds the
            // old value until the next render.
            change(position, "description", event.target.value);
            hsn.search(position, event.target.value);
          }}
          onFocus={() => hsn.focus(position, line.description !== "")}
          onBlur={() => hsn.blur(position)}
          className={`${boxClass} min-w-[14rem]`}
        />
        {listOpen && suggestions && suggestions.length > 0 && (
          <SuggestionList anchor={descriptionRef} records={suggestions} onPick={(record) => hsn.pick(position, record)} />
        )}
      </td>
      <td className={cell}>
        <input
          aria-label={`HSN/SAC, line ${n}`}
          placeholder="Enter HSN/SAC Code"
          value={line.hsnCode}
          onChange={(event) => change(position, "hsnCode", event.target.value)}
          onBlur={(event) => hsn.lookup(position, event.target.value)}
          className={`${boxClass} w-28`}
        />
      </td>
      <td className={cell}>
        <input
          type="number"
          step="any"
          aria-label={`Quantity, line ${n}`}
          value={line.quantity}
          onChange={(event) => change(position, "quantity", event.target.value)}
          className={`${boxClass} w-20`}
        />
      </td>
      <td className={cell}>
        <input
          type="number"
          step="any"
          aria-label={`Unit price, line ${n}`}
          value={line.rate}
          onChange={(event) => change(position, "rate", event.target.value)}
          className={`${boxClass} w-24`}
        />
      </td>
      <td className={cell}>
        <select aria-label={`UQC, line ${n}`} value={unit} onChange={(event) => change(position, "uqc", event.target.value)} className={boxClass}>
          {(UQC_CHOICES as readonly string[]).includes(unit) ? null : <option value={unit}>{unit}</option>}
          {UQC_CHOICES.map((choice) => (
            <option key={choice} value={choice}>
              {choice}
            </option>
          ))}
        </select>
      </td>
      <td className={cell}>
        <input
          type="number"
          step="any"
          min={0}
          max={100}
          aria-label={`Tax %, line ${n}`}
          value={line.taxRate}
          onChange={(event) => change(position, "taxRate", event.target.value)}
          className={`${boxClass} w-16`}
        />
      </td>
      <td className={`${cell} text-right font-mono`} data-line-figure="taxable">
        {plainRupees(figures.amount)}
      </td>
      <td className={`${cell} text-right font-mono`} data-line-figure="total">
        {plainRupees(figures.totalAmount)}
      </td>
      <td className={`${cell} text-center`}>
        <button
          type="button"
          aria-label={`Delete line ${n}`}
          onClick={() => actions.remove(position)}
          className="rounded px-2 py-1 text-red-600 hover:bg-red-50 dark:hover:bg-slate-700"
        >
          ✕
        </button>
      </td>
    </tr>
  );
});

/**
 * `lineKeys`, `suggestions` and `open` are all read by the position of a line, so they have to be
 * kept in step when a line is added or removed.
 */
export interface InvoiceLinesProps {
  lines: readonly FormLine[];
  lineKeys: readonly number[];
  suggestions: HsnAssist["suggestions"];
  open: HsnAssist["open"];
  actions: LineActions;
}

/**
 * Must match the ten cells of `LineRow` in number and order. The texts also serve as React keys
 * and so have to differ from one another.
 */
const HEADINGS = ["SL.NO", "DESCRIPTION OF GOODS", "HSN/SAC", "QUANTITY", "UNIT PRICE", "UQC", "TAX %", "TAXABLE VALUE", "TOTAL AMOUNT", "ACTIONS"];

/**
 * Rows are keyed by `lineKeys` and not by position. When the first of three lines is deleted, the
 * other two keep their own inputs and focus; position keys would hand each row the state of its
 * neighbour. A missing entry in `open` becomes false, so going from undefined to false does not
 * count as a change and redraw the row.
 */
export function InvoiceLines({ lines, lineKeys, suggestions, open, actions }: InvoiceLinesProps) {
  return (
    <div className="overflow-x-auto">
      <table className="w-full border-collapse text-sm">
        <thead>
          <tr className="bg-gray-100 dark:bg-slate-700">
            {HEADINGS.map((heading) => (
              <th key={heading} className={`${cell} text-xs font-semibold`}>
                {heading}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {lines.map((line, position) => (
            <LineRow
              key={lineKeys[position]}
              line={line}
              position={position}
              suggestions={suggestions[position]}
              listOpen={Boolean(open[position])}
              actions={actions}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
}

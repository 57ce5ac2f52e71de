/*
 * Shows a side panel with a one-line calculator, rate buttons and GST choices, all held in local
 * React state. Typing fills the expression and drops the old result and error; Enter or a rate
 * button passes the expression to the arithmetic module, and success runs through one shared path
 * that formats, records and shows the value. The display prefers a result over the typed line, so
 * a stale result has to be cleared before the line can be echoed. The GST mode and chips change
 * only how the panel looks, not the figures. Closing is left to the parent through a callback.
 */
import { useRef, useState, type KeyboardEvent } from "react";
import { Menu, X } from "lucide-react";
import { applyPercentage, evaluateExpression, formatCalculatorNumber, PERCENTAGES } from "./calculator";
import { SidePanelFrame } from "./SidePanelFrame";

/**
 * The panel never hides itself: onClose is only a request, and the parent answers it by passing
 * isOpen as false.
 */
export interface CalculatorPanelProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * For a rate button the expression is a label such as "250 of 18%" rather than the bare typed
 * line, and the result is the formatted text, not a number.
 */
export interface CalculationRecord {
  expression: string;
  result: string;
  time: Date;
}

type GstMode = "+GST" | "-GST";
type GstChip = "CGST+SGST" | "IGST";

/**
 * The number of newest records kept, so a long session cannot grow the list without end.
 */
const HISTORY_LIMIT = 50;
/**
 * Each text is also the React key of its menu entry, so the texts must differ.
 */
const TAX_TOPICS = ["GST", "TDS", "Income Tax", "Corporate Tax", "History Saver", "Q7M"];

/**
 * A one-line calculator. The shell keeps it mounted while closed, so everything here lasts
 * until the workspace ends.
 */
export function CalculatorPanel({ isOpen, onClose }: CalculatorPanelProps) {
  const [expression, setExpression] = useState("");
  // Null means no result. A calculated zero is the text "0", so the display tests against null.
  const [result, setResult] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [gstMode, setGstMode] = useState<GstMode | null>(null);
  // In the order first pressed and without duplicates, since each chip is also its list item's
  // key.
  const [chips, setChips] = useState<GstChip[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  // Kept for a history view; nothing shows it yet.
  const [, setHistory] = useState<CalculationRecord[]>([]);
  // Null while the panel is closed, because the input is not rendered then.
  const inputRef = useRef<HTMLInputElement>(null);

  // A pressed button hands the keyboard back to the line, so that what is typed next (or an
  // Enter) goes to the calculation instead of pressing the same button again.
  const backToLine = () => setTimeout(() => inputRef.current?.focus(), 0);

  // The shared end of a successful Enter or rate press. Emptying the line makes the next typing
  // start a new calculation instead of continuing from the result.
  const showResult = (typed: string, value: number) => {
    // Formatted once, so the display and the record hold the same text.
    const formatted = formatCalculatorNumber(value);
    // Newest first: with 50 records held, adding one makes 51 and the slice drops the oldest.
    setHistory((entries) => [{ expression: typed, result: formatted, time: new Date() }, ...entries].slice(0, HISTORY_LIMIT));
    setResult(formatted);
    setExpression("");
    setError(null);
    backToLine();
  };

  const handleCalculate = () => {
    // A successful calculation empties the line, so a second Enter ends here and leaves the result
    // on screen.
    if (expression.trim() === "") return;
    const evaluation = evaluateExpression(expression);
    // The expression is left alone so it can be corrected. For "5/(2-2)" the error appears above
    // the display, which echoes the line.
    if (evaluation.error !== undefined) {
      setError(evaluation.error);
      setResult(null);
      return;
    }
    showResult(expression, evaluation.value);
  };

  // Works on the leading number of the line without evaluating it: "2+3" at 18 gives 2 * 18 / 100
  // = 0.36. On failure the typed text stays.
  const handlePercentage = (percent: number) => {
    const outcome = applyPercentage(expression, percent);
    if ("error" in outcome) {
      setError(outcome.error);
      // The last result stays only while there is nothing typed to apply the rate to.
      if (outcome.error !== "Enter a number first") setResult(null);
      backToLine();
      return;
    }
    showResult(outcome.label, outcome.value);
  };

  const addChip = (chip: GstChip) => {
    // The check runs inside the updater, so two quick presses see each other's outcome. Returning
    // the same list tells React that nothing changed.
    setChips((list) => (list.includes(chip) ? list : [...list, chip]));
    backToLine();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      // Keeps Enter from also triggering the browser's default action, such as submitting a
      // surrounding form.
      event.preventDefault();
      handleCalculate();
    } else if (event.key === "Escape") {
      // One press both clears the line and asks to close. State outlives closing, so text left
      // here would be back on reopening; the result, chips and mode are kept on purpose of that
      // same rule.
      if (expression !== "") {
        setExpression("");
        setError(null);
      }
      onClose();
    } else if (event.key === "ArrowUp") {
      // Suppresses the browser's own handling of the key, which can move the caret to the start of
      // a one-line field.
      event.preventDefault();
    }
  };

  // Must stay below the hooks, which React needs to run in the same order on each render. Only the
  // elements go away; the state remains, and autoFocus acts again on the new input.
  if (!isOpen) return null;

  const sideButton = "w-full rounded-md px-1 py-1.5 text-xs font-semibold transition-colors";
  const chipButton = (chip: GstChip) =>
    `${sideButton} ${chips.includes(chip) ? "bg-blue-600 text-white" : "bg-slate-800 text-slate-200 hover:bg-slate-700"}`;

  return (
    <SidePanelFrame label="Calculator">
      <button
        type="button"
        title="Close (ESC)"
        aria-label="Close (ESC)"
        onClick={onClose}
        className="absolute right-2 top-2 z-10 rounded p-1 text-slate-400 hover:bg-slate-800 hover:text-white"
      >
        <X aria-hidden="true" className="h-4 w-4" />
      </button>

      <section aria-label="GST" className="flex h-[60%] flex-col gap-3 border-b border-slate-800 p-4 pt-10">
        <div className="grid grid-cols-2 gap-2">
          {(["+GST", "-GST"] as const).map((mode) => (
            <button
              key={mode}
              type="button"
              aria-pressed={gstMode === mode}
              onClick={() => {
                // Pressing the chosen mode again keeps it; from here the mode never returns to
                // null.
                setGstMode(mode);
                backToLine();
              }}
              className={`rounded-lg py-2 text-sm font-semibold ${
                gstMode === mode ? "bg-blue-600 text-white" : "bg-slate-800 text-slate-200 hover:bg-slate-700"
              }`}
            >
              {mode}
            </button>
          ))}
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto rounded-lg bg-slate-950/60 p-3 text-sm">
          {chips.length === 0 ? (
            <p className="text-slate-500">Select GST options below</p>
          ) : (
            <ul aria-label="GST options" className="space-y-1">
              {chips.map((chip) => (
                <li key={chip} className="rounded bg-slate-800 px-2 py-1 text-slate-100">
                  {chip}
                </li>
              ))}
            </ul>
          )}
        </div>
      </section>

      <section aria-label="Calculations" className="relative flex h-[40%] gap-2 p-3">
        <div className="flex min-w-0 flex-1 flex-col">
          <h3 className="mb-2 text-xs font-semibold uppercase tracking-wide text-slate-400">Calculations</h3>
          <label className="flex items-center gap-2 rounded-lg bg-slate-950 px-2 py-1.5 font-mono text-sm">
            <span aria-hidden="true" className="text-green-400">
              &gt;
            </span>
            <input
              ref={inputRef}
              autoFocus
              aria-label="Calculation"
              value={expression}
              onChange={(event) => {
                // The old result has to go with the first new character, or the display would keep
                // showing it in place of the typed line. React applies the three updates in one
                // render.
                setExpression(event.target.value);
                setError(null);
                setResult(null);
              }}
              onKeyDown={onKeyDown}
              placeholder="Enter calculation..."
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              className="min-w-0 flex-1 bg-transparent text-slate-100 outline-none placeholder:text-slate-600"
            />
          </label>
          {error ? (
            <p role="alert" className="mt-1 text-xs text-red-400">
              Error: {error}
            </p>
          ) : null}
          <div data-testid="calculator-display" className="mt-2 min-h-0 flex-1 overflow-hidden break-all rounded-lg bg-slate-950/60 p-2">
            {result !== null ? (
              <p className="text-2xl font-bold text-white">{result}</p>
            ) : expression !== "" ? (
              <>
                <p className="font-mono text-sm text-slate-200">{expression}</p>
                <p className="text-xs text-slate-500">Press Enter to calculate</p>
              </>
            ) : (
              <p className="text-xs text-slate-500">Enter a calculation and press Enter</p>
            )}
          </div>
        </div>
        <div className="flex w-12 shrink-0 flex-col gap-1">
          {PERCENTAGES.map((percent) => (
            <button
              key={percent}
              type="button"
              onClick={() => handlePercentage(percent)}
              className={`${sideButton} bg-slate-800 text-slate-200 hover:bg-slate-700`}
            >
              {percent}%
            </button>
          ))}
          <button type="button" title="CGST+SGST (9%+9%)" onClick={() => addChip("CGST+SGST")} className={chipButton("CGST+SGST")}>
            C+S
          </button>
          <button type="button" title="IGST (18%)" onClick={() => addChip("IGST")} className={chipButton("IGST")}>
            IGST
          </button>
          <button
            type="button"
            title="Menu"
            aria-label="Menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((open) => !open)}
            className={`${sideButton} flex justify-center bg-slate-800 text-slate-200 hover:bg-slate-700`}
          >
            <Menu aria-hidden="true" className="h-4 w-4" />
          </button>
        </div>
        {menuOpen ? (
          <ul
            aria-label="Tax topics"
            className="absolute left-full top-0 ml-1 w-36 rounded-lg border border-slate-700 bg-slate-900 p-1 shadow-xl"
          >
            {TAX_TOPICS.map((topic) => (
              <li key={topic}>
                <button type="button" className="w-full rounded px-2 py-1.5 text-left text-xs text-slate-200 hover:bg-slate-800">
                  {topic}
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </section>
    </SidePanelFrame>
  );
}

export default CalculatorPanel;

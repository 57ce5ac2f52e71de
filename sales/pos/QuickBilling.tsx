/*
 * Runs a single-screen shop counter: it loads the active items and store settings when it mounts,
 * searches the items in memory, and builds a cart that is sent to the API as a receipt. The cart
 * arithmetic comes from imported helpers; this component holds the state and hands them the
 * current cart. Totals and comparisons are in paise, while the paid amount is kept in rupees and
 * converted at the edges. A successful create stores the returned record, which opens the preview,
 * and closing the preview resets the sale. A failed create leaves the cart and payment in place
 * for another try.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Barcode, Minus, Plus, Search, ShoppingCart, X } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { toPaise, fromPaise } from "../../core/money";
import { toast } from "../../core/ui/toast";
import { localDateText } from "../invoices/arithmetic";
import {
  DEFAULT_FOOTER,
  PAYMENT_MODES,
  addToCart,
  billNumberOf,
  buildReceipt,
  canCreateReceipt,
  cartTotals,
  changeFor,
  normaliseItems,
  paidFromField,
  quantityFromField,
  receiptView,
  removeFromCart,
  roundUp,
  rupees,
  setPrice,
  stockBadge,
  updateQuantity,
  type PaymentMode,
  type PosCartLine,
  type PosItem,
  type StoreSettings,
} from "./cart";
import { buildSearchIndex, searchItems } from "./itemSearch";
import { inTextField, isBareP, isPrintChord } from "./printKeys";
import { ReceiptPreview } from "./ReceiptPreview";

const log = logger.child("QuickBilling");

/**
 * Every field is unknown because the server's reply is not validated on arrival; each reader has
 * to check a field before using it.
 */
type Answer = { success?: unknown; data?: unknown; message?: unknown; error?: unknown };
/**
 * The Boolean test is needed because typeof null is also "object"; arrays are refused so that a
 * list is never read as a record.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => Boolean(value) && typeof value === "object" && !Array.isArray(value);
/**
 * Blank text becomes undefined so that `??` chains move on to the next candidate. The trim is only
 * for the test: " Paid " comes back with its spaces.
 */
const textOf = (value: unknown) => (typeof value === "string" && value.trim() !== "" ? value : undefined);

/** What a failed call says: the server's `error` or `message`, else the failure's own message. */
function failureText(error: unknown): string {
  // An Error instance passes isRecord too, so a thrown error carrying a `body` property is read
  // the same way as a plain object.
  const body = isRecord(error) ? (error as { body?: unknown }).body : undefined;
  if (isRecord(body)) {
    // A blank `error` does not hide a useful `message`: { error: "", message: "Bill closed" }
    // yields "Bill closed".
    const said = textOf(body.error) ?? textOf(body.message);
    if (said) return said;
  }
  // Reached when the body had no usable text. A thrown string is used as it is; an Error with an
  // empty message, or any other value, ends at the fixed text.
  return (error instanceof Error ? textOf(error.message) : textOf(error)) ?? "Failed to create receipt";
}

/**
 * Gives null unless `data` is a plain record. The cast checks nothing inside it, so single fields
 * still need testing, as is done for footerMessage when a receipt is created.
 */
function settingsFrom(answer: unknown): StoreSettings | null {
  return isRecord(answer) && isRecord((answer as Answer).data) ? ((answer as Answer).data as StoreSettings) : null;
}

/**
 * Takes rupees, for item prices such as 12.5, shown as ₹12.50. Cart totals are in paise and go
 * through `rupees` instead; swapping the two would be wrong by a factor of 100.
 */
const money = (rupeesValue: number) => `₹${rupeesValue.toFixed(2)}`;

export function QuickBilling() {
  const [items, setItems] = useState<PosItem[]>([]);
  const [searchText, setSearchText] = useState("");
  const [listOpen, setListOpen] = useState(true);
  const [cart, setCart] = useState<PosCartLine[]>([]);
  const [mode, setMode] = useState<PaymentMode>("cash");
  // Held in rupees, as typed. Zero is shown as an empty box, so the placeholder appears at the
  // start of each sale. The Exact Amount and Round Up buttons convert from paise before setting
  // it.
  const [paid, setPaid] = useState(0);
  const [processing, setProcessing] = useState(false);
  // The record of the receipt just created. Non-null means the preview is open, so there is no
  // separate open flag to keep in step.
  const [stored, setStored] = useState<Record<string, unknown> | null>(null);
  const [settings, setSettings] = useState<StoreSettings | null>(null);
  // Mirrors `settings` so that the async create handler can read the present value; the state
  // variable in its closure is fixed at the render in which it was clicked.
  const settingsRef = useRef<StoreSettings | null>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const searchAreaRef = useRef<HTMLDivElement>(null);
  // Guards against a second submit. A ref changes at once, whereas `processing` disables the
  // button only after the next render, leaving a gap in which a double click could create two
  // receipts.
  const busy = useRef(false);

  // Writes the ref and the state together. Settings should be changed through here, or the create
  // handler and the preview would disagree about whether any are loaded.
  const keepSettings = useCallback((record: StoreSettings | null) => {
    settingsRef.current = record;
    setSettings(record);
  }, []);

  // Catches its own failures, so callers can await it without a try. Its identity never changes,
  // because keepSettings has no dependencies, and so the loading effect that depends on it does
  // not run again on each render.
  const loadStoreSettings = useCallback(async () => {
    try {
      const answer = await api.getReceiptSettings();
      // Stores settings only on an explicit success of true. A successful answer without a data
      // record stores null, which counts as not loaded and lets the create handler try again.
      if (isRecord(answer) && answer.success === true) keepSettings(settingsFrom(answer));
    } catch (error) {
      log.error("Error loading receipt settings", error);
    }
  }, [keepSettings]);

  useEffect(() => {
    // Cleared on unmount, so an item list that arrives late neither sets state nor shows a toast
    // on a screen the user has left.
    let live = true;
    void (async () => {
      try {
        const answer = await api.getItems({ isActive: true });
        if (live) setItems(normaliseItems(answer));
      } catch (error) {
        // Logged even after unmount, while the toast and the emptied list below are only for a
        // screen still in view.
        log.error("Error loading items", error);
        if (live) {
          setItems([]);
          toast.error("Failed to load items");
        }
      }
    })();
    // Started without waiting for the items, so a slow or failed load of one does not hold up the
    // other.
    void loadStoreSettings();
    return () => {
      live = false;
    };
  }, [loadStoreSettings]);

  // Rebuilt only when the item list changes; each keystroke searches the existing index.
  const index = useMemo(() => buildSearchIndex(items), [items]);
  const results = useMemo(() => {
    if (!listOpen) return [];
    try {
      // Items without a usable id are dropped, because the id is the React key of the result row
      // and a cart line lacking an itemId is refused when the receipt is created.
      return searchItems(index, searchText).filter((item) => typeof item.id === "string" && item.id !== "");
    } catch (error) {
      // The search runs during rendering, where an uncaught exception would take down the whole
      // screen and the cart with it. An empty result list keeps the sale going.
      log.error("Error in filterItems", error);
      return [];
    }
  }, [index, searchText, listOpen]);

  const totals = cartTotals(cart);
  // Converted to paise so that paid and subtotal are compared in the same unit: 150.5 rupees is
  // 15050 paise.
  const paidPaise = toPaise(paid);
  const change = changeFor(paidPaise, totals.subtotal);
  const previewOpen = stored !== null;

  // A press outside the search box and its list closes the list; the text stays.
  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      // The result rows lie inside the search area, so pressing one does not close the list. That
      // matters because mousedown comes before click, and closing here would remove the row before
      // its click arrived.
      if (searchAreaRef.current && event.target instanceof Node && !searchAreaRef.current.contains(event.target)) setListOpen(false);
    };
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, []);

  // Kept stable so that the key listener below is not taken off and added again on each render.
  const print = useCallback(() => window.print(), []);

  // No system print of the selling screen; with the preview open the preview handles the keys
  // outside text fields, and the chord inside one prints from here.
  useEffect(() => {
    // Registered again when previewOpen changes, because the handler reads the value from its
    // closure.
    const onKey = (event: KeyboardEvent) => {
      const chord = isPrintChord(event);
      const inField = inTextField(event.target);
      if (previewOpen) {
        // Outside a text field the event is left alone for the preview; printing here as well
        // would print twice.
        if (chord && inField) {
          event.preventDefault();
          print();
        }
        return;
      }
      // While selling, the print chord is blocked everywhere, but a bare P only outside text
      // fields, since otherwise the letter could not be typed into the search box.
      if (chord || (isBareP(event) && !inField)) event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [previewOpen, print]);

  const add = (item: PosItem) => {
    // The updater form works on the latest cart, so two quick picks both count even if no render
    // happens between them.
    setCart((current) => addToCart(current, item));
    setSearchText("");
    // Focus goes back to the search box so the next item can be entered without touching the
    // mouse.
    searchRef.current?.focus();
  };

  const clearCart = () => {
    // Empties the lines only; the payment mode and paid amount stay as entered.
    if (window.confirm("Clear cart?")) setCart([]);
  };

  const handleCreateReceipt = async () => {
    // The order matters from here on: checks that return early come before `busy` is set, and
    // everything after it is set runs inside the try whose finally releases it.
    if (busy.current) return;
    if (cart.length === 0) {
      toast.error("Cart is empty");
      return;
    }
    // Both sides are in paise. With a subtotal of 15000, a payment of 14999 is refused and 15000
    // is accepted. The rule holds for every payment mode.
    if (paidPaise < totals.subtotal) {
      toast.error("Paid amount is less than total amount");
      return;
    }
    busy.current = true;
    setProcessing(true);
    try {
      let footer = DEFAULT_FOOTER;
      let fetched: StoreSettings | null = null;
      try {
        // Settings are fetched afresh for each receipt so that the footer follows the current
        // setting. This inner try keeps a failed fetch from stopping the sale; the default footer
        // is used instead.
        fetched = settingsFrom(await api.getReceiptSettings());
        // A missing or blank footerMessage keeps the default; otherwise the text is sent
        // untrimmed.
        if (fetched && textOf(fetched.footerMessage)) footer = fetched.footerMessage as string;
      } catch (error) {
        log.warn("Failed to load receipt settings, using default", error);
      }
      // The return still passes through the finally below, so the button is released and the
      // cashier can correct the cart.
      if (cart.some((line) => !line.itemId)) {
        toast.error("Some items are missing item IDs. Please remove and re-add them.");
        return;
      }
      let body;
      try {
        body = buildReceipt(cart, { mode, paid: paidPaise }, footer, localDateText());
      } catch (error) {
        // Logs the particular cause and rethrows, so the outer catch shows the toast and no
        // request is sent.
        log.error("Invalid numeric value in cart item", error);
        throw error;
      }
      const answer = (await api.createReceipt(body)) as unknown;
      const record = isRecord(answer) && isRecord((answer as Answer).data) ? ((answer as Answer).data as Record<string, unknown>) : null;
      const success = isRecord(answer) ? (answer as Answer).success : undefined;
      // A data record with no success field counts as created. An explicit false, or any other
      // value such as null, does not, even if data came with it.
      if (record && (success === true || success === undefined)) {
        toast.success(`Receipt created successfully! Bill #${billNumberOf(record)}`);
        // Settings already held are kept. If none are held, they are filled in before the record
        // is stored, so the preview opens with them when they can be had. A failure in
        // loadStoreSettings is swallowed there and cannot make a created receipt look failed.
        if (!settingsRef.current) {
          if (fetched) keepSettings(fetched);
          else await loadStoreSettings();
        }
        // Opens the preview. The cart stays filled behind it until closePreview clears it.
        setStored(record);
      } else if (success === false) {
        log.error("Receipt creation failed", answer);
        toast.error(`Invoice creation failed: ${textOf((answer as Answer).message) ?? "Failed to create receipt"}`);
      } else {
        // Covers replies that are neither a success with data nor a stated failure, such as
        // success true without a data record.
        toast.error(textOf(isRecord(answer) ? (answer as Answer).message : undefined) ?? "Unexpected response from server");
      }
    } catch (error) {
      log.error("Error creating receipt", error);
      toast.error(`Invoice creation failed: ${failureText(error)}`);
    } finally {
      // Runs on every way out, including the early return for missing item ids; without it one
      // failure would block all later receipts.
      busy.current = false;
      setProcessing(false);
    }
  };

  // Ends the sale by resetting everything that belongs to it. Items and settings are kept for the
  // next one.
  const closePreview = useCallback(() => {
    setStored(null);
    setCart([]);
    setMode("cash");
    setPaid(0);
  }, []);

  // After the preview's dialog has handed focus back, the next sale starts in the search box.
  useEffect(() => {
    // Also runs on mount, when no preview is open, so the first sale starts in the search box too.
    if (!previewOpen) searchRef.current?.focus();
  }, [previewOpen]);

  // Depends on settings as well as the record, so the preview is rebuilt if settings arrive while
  // it is open.
  const view = useMemo(() => (stored ? receiptView(stored, settings) : null), [stored, settings]);
  const createEnabled = canCreateReceipt(cart, paidPaise, processing);

  return (
    <div className="space-y-6 p-6">
      <div className="flex items-start justify-between">
        <div>
          <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Quick Billing</h2>
          <p className="text-gray-600 dark:text-gray-400">Fast POS billing with inventory integration</p>
        </div>
        <span className="flex items-center gap-2 rounded-full bg-blue-100 px-3 py-1 text-sm font-medium text-blue-800 dark:bg-blue-900/40 dark:text-blue-300">
          <ShoppingCart className="h-4 w-4" />
          Cart: {cart.length} items
        </span>
      </div>

      <div className="grid grid-cols-1 gap-6 lg:grid-cols-3">
        <div className="space-y-6 lg:col-span-2">
          <div ref={searchAreaRef} className="relative">
            <Search className="pointer-events-none absolute left-3 top-3 h-5 w-5 text-gray-400" />
            <input
              ref={searchRef}
              type="text"
              aria-label="Search items"
              value={searchText}
              placeholder="Search by name, barcode, SKU, or HSN code..."
              onChange={(event) => {
                setSearchText(event.target.value);
                // Typing opens the list again after a press elsewhere has closed it.
                setListOpen(true);
              }}
              onFocus={() => setListOpen(true)}
              onKeyDown={(event) => {
                // Enter takes the top result, and does nothing when there are no results.
                if (event.key === "Enter" && results[0]) {
                  event.preventDefault();
                  add(results[0]);
                }
              }}
              className="w-full rounded-lg border border-gray-300 py-2.5 pl-10 pr-10 dark:border-gray-600 dark:bg-gray-700 dark:text-white"
            />
            {searchText !== "" && (
              <button type="button" aria-label="Clear search" onClick={() => setSearchText("")} className="absolute right-3 top-2.5 text-gray-400 hover:text-gray-600">
                <X className="h-5 w-5" />
              </button>
            )}
            {results.length > 0 && (
              <ul role="listbox" aria-label="Search results" className="absolute z-10 mt-1 max-h-96 w-full overflow-y-auto rounded-lg border border-gray-200 bg-white shadow-lg dark:border-gray-700 dark:bg-gray-800">
                {results.map((item) => (
                  <ItemSearchResult key={item.id} item={item} onPick={() => add(item)} />
                ))}
              </ul>
            )}
          </div>

          <div className="rounded-lg border border-gray-200 bg-white dark:border-gray-700 dark:bg-gray-800">
            <div className="flex items-center justify-between border-b px-4 py-3 dark:border-gray-700">
              <h3 className="font-semibold text-gray-900 dark:text-white">Cart ({cart.length})</h3>
              {cart.length > 0 && (
                <button type="button" onClick={clearCart} className="text-sm text-red-600 hover:text-red-700">
                  Clear
                </button>
              )}
            </div>
            {cart.length === 0 ? (
              <div className="py-12 text-center text-gray-500">
                <ShoppingCart className="mx-auto mb-2 h-10 w-10 text-gray-300" />
                <p className="font-medium">Cart is empty</p>
                <p className="text-sm">Search and add products to get started</p>
              </div>
            ) : (
              <ul className="divide-y dark:divide-gray-700">
                {cart.map((line) => (
                  <CartRow key={line.itemId} line={line} onChange={setCart} />
                ))}
              </ul>
            )}
          </div>
        </div>

        <div className="space-y-6">
          <section className="rounded-lg border border-gray-200 bg-white p-4 dark:border-gray-700 dark:bg-gray-800">
            <h3 className="mb-3 font-semibold text-gray-900 dark:text-white">Summary</h3>
            <dl className="space-y-2 text-sm">
              <SummaryRow label="Total Items:" value={String(totals.totalItems)} />
              <SummaryRow label="Total Quantity:" value={String(totals.totalQuantity)} />
              <SummaryRow label="Subtotal:" value={rupees(totals.subtotal)} />
              {totals.totalSavings > 0 && <SummaryRow label="Your Savings:" value={rupees(totals.totalSavings)} tone="text-green-600" />}
              <SummaryRow label="Total:" value={rupees(totals.subtotal)} strong />
            </dl>
          </section>

          <section className="space-y-3 rounded-lg border border-gray-200 bg-white p-4 dark:border-gray-700 dark:bg-gray-800">
            <h3 className="font-semibold text-gray-900 dark:text-white">Payment</h3>
            <label className="block text-sm">
              <span className="mb-1 block text-gray-700 dark:text-gray-300">Payment Mode</span>
              <select value={mode} onChange={(event) => setMode(event.target.value as PaymentMode)} className="w-full rounded border border-gray-300 px-3 py-2 dark:border-gray-600 dark:bg-gray-700 dark:text-white">
                {PAYMENT_MODES.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </select>
            </label>
            <label className="block text-sm">
              <span className="mb-1 block text-gray-700 dark:text-gray-300">Paid Amount</span>
              <DraftNumber
                step="0.01"
                min="0"
                placeholder="0.00"
                shown={paid === 0 ? "" : String(paid)}
                onText={(text) => setPaid(paidFromField(text))}
                className="w-full rounded border border-gray-300 px-3 py-2 dark:border-gray-600 dark:bg-gray-700 dark:text-white"
              />
            </label>
            {change > 0 && (
              <div className="flex justify-between rounded bg-green-50 p-3 text-sm text-green-800 dark:bg-green-900/30 dark:text-green-300">
                <span>Returned Amount:</span>
                <span className="font-semibold">{rupees(change)}</span>
              </div>
            )}
            <button
              type="button"
              disabled={!createEnabled}
              onClick={() => void handleCreateReceipt()}
              className="flex w-full items-center justify-center gap-2 rounded-lg bg-green-600 py-3 font-semibold text-white hover:bg-green-700 disabled:cursor-not-allowed disabled:opacity-50"
            >
              {processing ? (
                <>
                  <span className="h-4 w-4 animate-spin rounded-full border-2 border-white border-t-transparent" aria-hidden="true" />
                  Processing...
                </>
              ) : (
                "Create Receipt"
              )}
            </button>
          </section>

          <section className="rounded-lg border border-gray-200 bg-white p-4 dark:border-gray-700 dark:bg-gray-800">
            <h3 className="mb-3 font-semibold text-gray-900 dark:text-white">Quick Actions</h3>
            <div className="grid grid-cols-2 gap-2">
              <button type="button" onClick={() => setPaid(fromPaise(totals.subtotal))} className="rounded border border-gray-300 px-3 py-2 text-sm hover:bg-gray-50 dark:border-gray-600 dark:text-gray-200 dark:hover:bg-gray-700">
                Exact Amount
              </button>
              <button type="button" onClick={() => setPaid(fromPaise(roundUp(totals.subtotal)))} className="rounded border border-gray-300 px-3 py-2 text-sm hover:bg-gray-50 dark:border-gray-600 dark:text-gray-200 dark:hover:bg-gray-700">
                Round Up
              </button>
            </div>
          </section>
        </div>
      </div>

      {view && <ReceiptPreview receipt={view} onClose={closePreview} onPrint={print} />}
    </div>
  );
}

/**
 * Values arrive already formatted, which lets counts and money share the same row.
 */
function SummaryRow({ label, value, strong, tone = "" }: { label: string; value: string; strong?: boolean; tone?: string }) {
  return (
    <div className={`flex justify-between ${strong ? "border-t pt-2 text-base font-bold dark:border-gray-700" : ""} ${tone}`}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The badge only informs: a row marked "Out of Stock" can still be picked. That badge is red, any
 * other is amber, and an empty one is not drawn.
 */
function ItemSearchResult({ item, onPick }: { item: PosItem; onPick: () => void }) {
  const badge = stockBadge(item);
  return (
    <li role="option" aria-selected="false" onClick={onPick} className="flex cursor-pointer items-center justify-between px-4 py-3 hover:bg-gray-50 dark:hover:bg-gray-700">
      <div>
        <div className="flex items-center gap-2">
          <span className="font-medium text-gray-900 dark:text-white">{item.name}</span>
          {badge && <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${badge === "Out of Stock" ? "bg-red-100 text-red-800" : "bg-amber-100 text-amber-800"}`}>{badge}</span>}
        </div>
        <div className="flex gap-3 text-xs text-gray-500">
          {item.sku && <span>SKU: {item.sku}</span>}
          {item.barcode && (
            <span className="flex items-center gap-1">
              <Barcode className="h-3 w-3" />
              {item.barcode}
            </span>
          )}
          {item.trackInventory && <span>Stock: {item.currentStock}</span>}
        </div>
      </div>
      <div className="text-right">
        <div className="font-semibold text-gray-900 dark:text-white">{money(item.unitPrice)}</div>
        {item.trackInventory && <div className="text-xs text-gray-500">Available: {item.currentStock}</div>}
      </div>
    </li>
  );
}

/**
 * A number box that keeps what is typed while it has the focus (a half-typed "2." or a blank
 * stays on screen) and shows the line's figure again once it loses it.
 */
function DraftNumber({ shown, onText, id, ...rest }: { shown: string; onText: (text: string) => void; id?: string; step?: string; min: string; placeholder?: string; className: string }) {
  // Null means no edit is under way and `shown` is displayed. An empty string is a real draft,
  // which is why the value uses `??`: with `||`, clearing a rate of 20 would bring the 20 straight
  // back.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      id={id}
      type="number"
      value={draft ?? shown}
      onChange={(event) => {
        setDraft(event.target.value);
        // The parent hears of each keystroke, so totals follow the typing. If it adjusts the
        // figure, the box shows that only on blur, when the draft is dropped.
        onText(event.target.value);
      }}
      onBlur={() => setDraft(null)}
      {...rest}
    />
  );
}

/**
 * Holds no cart of its own. Each control passes up a function from cart to cart, so an edit is
 * applied to the latest cart and not to the one this row was drawn with.
 */
function CartRow({ line, onChange }: { line: PosCartLine; onChange: (update: (cart: PosCartLine[]) => PosCartLine[]) => void }) {
  const id = line.itemId;
  const field = "w-full rounded border border-gray-300 px-2 py-1 text-sm dark:border-gray-600 dark:bg-gray-700 dark:text-white";
  return (
    <li className="p-4" data-testid="cart-line">
      <div className="mb-2 flex items-start justify-between">
        <div>
          <div className="font-medium text-gray-900 dark:text-white">{line.name}</div>
          {line.sku && <div className="text-xs text-gray-500">SKU: {line.sku}</div>}
        </div>
        <button type="button" aria-label={`Remove ${line.name}`} onClick={() => onChange((cart) => removeFromCart(cart, id))} className="text-gray-400 hover:text-red-600">
          <X className="h-4 w-4" />
        </button>
      </div>
      <div className="grid grid-cols-4 gap-3 text-sm">
        <label>
          <span className="mb-1 block text-xs text-gray-500">MRP</span>
          <DraftNumber step="0.01" min="0" shown={String(line.mrp)} onText={(text) => onChange((cart) => setPrice(cart, id, "mrp", text))} className={field} />
        </label>
        <label>
          <span className="mb-1 block text-xs font-semibold text-blue-700 dark:text-blue-300">Rate</span>
          <DraftNumber step="0.01" min="0" shown={String(line.rate)} onText={(text) => onChange((cart) => setPrice(cart, id, "rate", text))} className={`${field} border-blue-400 font-semibold`} />
        </label>
        <div>
          <label htmlFor={`qty-${id}`} className="mb-1 block text-xs text-gray-500">
            Qty
          </label>
          <div className="flex items-center gap-1">
            <button type="button" aria-label={`Less ${line.name}`} onClick={() => onChange((cart) => updateQuantity(cart, id, line.quantity - 1))} className="rounded border px-1 dark:border-gray-600">
              <Minus className="h-3 w-3" />
            </button>
            <DraftNumber
              id={`qty-${id}`}
              min="1"
              shown={String(line.quantity)}
              onText={(text) => {
                const quantity = quantityFromField(text);
                // Text that gives no quantity, signalled by null, leaves the cart alone. The draft
                // stays visible while typing, and leaving the box brings back the line's last
                // quantity.
                if (quantity !== null) onChange((cart) => updateQuantity(cart, id, quantity));
              }}
              className={`${field} text-center`}
            />
            <button type="button" aria-label={`More ${line.name}`} onClick={() => onChange((cart) => updateQuantity(cart, id, line.quantity + 1))} className="rounded border px-1 dark:border-gray-600">
              <Plus className="h-3 w-3" />
            </button>
          </div>
          {line.trackInventory && <div className="mt-1 text-xs text-gray-500">Stock: {line.currentStock}</div>}
        </div>
        <div className="text-right">
          <span className="mb-1 block text-xs text-gray-500">Amount</span>
          <div className="font-semibold text-gray-900 dark:text-white">{rupees(line.lineTotal)}</div>
          {line.savings > 0 && <div className="text-xs text-green-600">Save: {rupees(line.savings)}</div>}
        </div>
      </div>
    </li>
  );
}

export default QuickBilling;

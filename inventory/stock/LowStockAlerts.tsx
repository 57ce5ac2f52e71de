/*
 * Loads six stock lists once, when the component mounts, and shows them under three tabs. The
 * requests run together and their answers go into one state object, so the lists appear in a
 * single update or, if one request fails, not at all. Switching tabs only changes which lists are
 * drawn and sends no request. Counts, badges and days to expiry are worked out again on every
 * render from the held lists and are not stored. Panel decides between spinner, empty text and
 * rows, while Row draws the coloured frame around one entry.
 */
import { useEffect, useState, type ReactNode } from "react";
import { AlertCircle, AlertTriangle, Calendar, PackageX, RefreshCw, TrendingDown, TrendingUp } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { toast } from "../../core/ui/toast";
import type { Item } from "../types";
import { alertDateText, alertList, criticalCount, daysLeftText, daysToExpiry, expiryLevel, shareOfMinimum, stockFigure, type ExpiryLevel } from "./stockAlerts";

export { daysToExpiry } from "./stockAlerts";

const log = logger.child("LowStockAlerts");

/**
 * The three extra fields are optional because one type serves five lists. The fast list reads the
 * two sales figures and the slow list reads the last sale date, each with a fallback for a missing
 * value.
 */
type AlertItem = Item & { salesCount?: number; totalQuantitySold?: number; lastSaleDate?: string | null };
/**
 * Everything but the id may be missing, and item may also be null, so the expiry rows read each
 * field with a fallback. A batch without an item shows as "Unknown Item" with no unit.
 */
interface ExpiringBatch {
  id: string;
  number?: string;
  quantity?: number;
  expiryDate?: string;
  item?: { name?: string; unit?: string } | null;
}

interface AlertLists {
  lowStock: AlertItem[];
  outOfStock: AlertItem[];
  reorder: AlertItem[];
  expiring: ExpiringBatch[];
  fastMoving: AlertItem[];
  slowMoving: AlertItem[];
}

/**
 * Starting value for the lists, so that the first render can already read lengths and map over
 * every list without null checks.
 */
const EMPTY: AlertLists = { lowStock: [], outOfStock: [], reorder: [], expiring: [], fastMoving: [], slowMoving: [] };

type Tab = "critical" | "expiry" | "movement";

/**
 * Uses || and not ??, so an empty sku also shows as "N/A".
 */
const sku = (item: { sku?: string }) => item.sku || "N/A";
/**
 * Only undefined and null become 0; other values are turned into text as they are, without
 * rounding. So 12.5 gives "12.5" and a missing sales count gives 0.
 */
const orZero = (value: unknown) => (value === undefined || value === null ? 0 : String(value));

/**
 * Typed as a Record over ExpiryLevel, so a new level does not compile until it has a look here.
 * The class names are written out in full because Tailwind finds classes by scanning the source
 * text; names joined together at run time would get no styles.
 */
const LEVEL_LOOK: Record<ExpiryLevel, { row: string; date: string }> = {
  red: { row: "border-red-200 bg-red-50 dark:border-red-800 dark:bg-red-900/20", date: "text-red-600 dark:text-red-400" },
  orange: { row: "border-orange-200 bg-orange-50 dark:border-orange-800 dark:bg-orange-900/20", date: "text-orange-600 dark:text-orange-400" },
  yellow: { row: "border-yellow-200 bg-yellow-50 dark:border-yellow-800 dark:bg-yellow-900/20", date: "text-yellow-600 dark:text-yellow-400" },
};

export function LowStockAlerts() {
  const [lists, setLists] = useState<AlertLists>(EMPTY);
  // Starts as true so that the first paint shows spinners; with false, the panels would claim that
  // nothing is out of stock before an answer had come.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<Tab>("critical");

  // The empty dependency list makes this run on mount only, so the lists stay as loaded until the
  // component is mounted again.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, and the code after the
    // await checks it before touching state or showing a toast.
    let live = true;
    const loadStockAlerts = async () => {
      try {
        // The names on the left are matched to the calls by position, so a call added or moved
        // needs the same change in both places. Promise.all rejects as soon as one call fails, and
        // then none of the lists is set.
        const [lowStock, outOfStock, reorder, expiring, fastMoving, slowMoving] = await Promise.all([
          api.getLowStockItems(),
          api.getOutOfStockItems(),
          api.getReorderLevelItems(),
          api.getExpiringBatches(30),
          api.getFastMovingItems(30),
          api.getSlowMovingItems(90),
        ]);
        // The component may have been unmounted while the requests ran. Returning here still runs
        // the finally block, which is why that block checks the flag again.
        if (!live) return;
        // One update with all six lists, so the tab badges and the panels never show a mix of
        // loaded and unloaded lists. Each answer passes through alertList before it reaches state.
        setLists({
          lowStock: alertList(lowStock),
          outOfStock: alertList(outOfStock),
          reorder: alertList(reorder),
          expiring: alertList(expiring),
          fastMoving: alertList(fastMoving),
          slowMoving: alertList(slowMoving),
        });
      } catch (error) {
        // Logged even after an unmount, while the toast is shown only to a user who still has this
        // screen open.
        log.error("Error loading alerts", error);
        if (live) toast.error("Failed to load stock alerts");
      } finally {
        // Runs after success and failure alike, so the spinners also stop when loading has failed.
        if (live) setLoading(false);
      }
    };
    // Failures are caught inside the function, so its promise is deliberately left without a
    // handler; void marks that.
    void loadStockAlerts();
    return () => {
      live = false;
    };
  }, []);

  // Derived from three of the lists on each render, so it cannot drift from the panels it
  // summarises.
  const critical = criticalCount(lists.outOfStock, lists.lowStock, lists.reorder);
  // Read once per render so that all batches are measured against the same moment. It moves on
  // only when something causes a new render, since there is no timer.
  const now = Date.now();

  // Called as a plain function and not used as a component, so the buttons belong directly to this
  // render and are not remounted each time. The badge is left out when it is undefined, as for the
  // movement tab, or 0; a count of 3 shows "3".
  const tabButton = (value: Tab, label: string, badge?: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === value}
      onClick={() => setTab(value)}
      className={`flex items-center gap-2 border-b-2 px-4 py-3 text-sm font-medium ${tab === value ? "border-blue-600 text-blue-600 dark:text-blue-400" : "border-transparent text-gray-600 hover:text-gray-900 dark:text-gray-400"}`}
    >
      {label}
      {badge !== undefined && badge > 0 ? (
        <span data-testid={`${value}-badge`} className="rounded-full bg-red-600 px-2 py-0.5 text-xs text-white">
          {badge}
        </span>
      ) : null}
    </button>
  );

  // Only the chosen tab's panels are mounted. The lists live in this component and not in the
  // panels, so leaving a tab and coming back loses no data.
  return (
    <div className="space-y-6 p-6">
      <div>
        <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Stock Alerts &amp; Notifications</h2>
        <p className="text-gray-600 dark:text-gray-400">Monitor stock levels, expiry dates, and item movement</p>
      </div>

      <div role="tablist" className="flex border-b border-gray-200 dark:border-gray-700">
        {tabButton("critical", "Critical Alerts", critical)}
        {tabButton("expiry", "Expiry Alerts", lists.expiring.length)}
        {tabButton("movement", "Movement Analysis")}
      </div>

      {tab === "critical" ? (
        <div className="space-y-6">
          <Panel icon={<PackageX className="h-5 w-5 text-red-600" />} title={`Out of Stock (${lists.outOfStock.length})`} loading={loading} empty={lists.outOfStock.length === 0 ? "All items are in stock" : null}>
            {lists.outOfStock.map((item, index) => (
              <Row key={String(item.id ?? index)} tone="border-red-200 bg-red-50 dark:border-red-800 dark:bg-red-900/20">
                <div>
                  <p className="font-medium text-gray-900 dark:text-white">{item.name}</p>
                  <p className="text-sm text-gray-500 dark:text-gray-400">SKU: {sku(item)}</p>
                </div>
                <p className="font-semibold text-red-600 dark:text-red-400">{`0.00 ${item.unit ?? ""}`}</p>
              </Row>
            ))}
          </Panel>
          <Panel icon={<AlertTriangle className="h-5 w-5 text-orange-600" />} title={`Low Stock Items (${lists.lowStock.length})`} loading={loading} empty={lists.lowStock.length === 0 ? "No items with low stock" : null}>
            {lists.lowStock.map((item, index) => (
              <Row key={String(item.id ?? index)} tone="border-orange-200 bg-orange-50 dark:border-orange-800 dark:bg-orange-900/20">
                <div>
                  <p className="font-medium text-gray-900 dark:text-white">{item.name}</p>
                  <p className="text-sm text-gray-500 dark:text-gray-400">{`SKU: ${sku(item)} | Min Stock: ${item.minimumStock ?? ""} ${item.unit ?? ""}`}</p>
                </div>
                <div className="text-right">
                  <p className="font-semibold text-orange-600 dark:text-orange-400">{`${stockFigure(item.currentStock)} ${item.unit ?? ""}`}</p>
                  <p className="text-xs text-gray-500 dark:text-gray-400">{`${shareOfMinimum(item.currentStock, item.minimumStock)}% of minimum`}</p>
                </div>
              </Row>
            ))}
          </Panel>
          <Panel icon={<RefreshCw className="h-5 w-5 text-blue-600" />} title={`Reorder Level Reached (${lists.reorder.length})`} loading={loading} empty={lists.reorder.length === 0 ? "No items at reorder level" : null}>
            {lists.reorder.map((item, index) => (
              <Row key={String(item.id ?? index)} tone="border-blue-200 bg-blue-50 dark:border-blue-800 dark:bg-blue-900/20">
                <div>
                  <p className="font-medium text-gray-900 dark:text-white">{item.name}</p>
                  <p className="text-sm text-gray-500 dark:text-gray-400">{`SKU: ${sku(item)} | Reorder Level: ${item.minimumStock ?? ""} ${item.unit ?? ""}`}</p>
                </div>
                <div className="text-right">
                  <p className="font-semibold text-blue-600 dark:text-blue-400">{`${stockFigure(item.currentStock)} ${item.unit ?? ""}`}</p>
                  <p className="text-xs text-gray-500 dark:text-gray-400">Time to reorder</p>
                </div>
              </Row>
            ))}
          </Panel>
        </div>
      ) : null}

      {tab === "expiry" ? (
        <Panel icon={<Calendar className="h-5 w-5 text-orange-600" />} title={`Expiring Items (Next 30 Days) (${lists.expiring.length})`} loading={loading} empty={lists.expiring.length === 0 ? "No items expiring in the next 30 days" : null}>
          {lists.expiring.map((batch, index) => {
            // Null here means that no day count could be worked out for the batch; a count of 0 is
            // a real value and must be kept apart from it.
            const days = daysToExpiry(batch.expiryDate, now);
            // The level must exist for the look-up in LEVEL_LOOK, so a null count is graded as -1.
            // With ?? a count of 0 stays 0. The text further down tests days itself, so such a row
            // gets a colour but no days-left text.
            const level = expiryLevel(days ?? -1);
            // The space is part of the unit, so a quantity of 5 reads "5 kg" with a unit and "5"
            // without a trailing space when there is none.
            const unit = batch.item?.unit ? ` ${batch.item.unit}` : "";
            return (
              <Row key={String(batch.id ?? index)} tone={LEVEL_LOOK[level].row} level={level}>
                <div>
                  <p className="font-medium text-gray-900 dark:text-white">{batch.item?.name || "Unknown Item"}</p>
                  <p className="text-sm text-gray-500 dark:text-gray-400">{`Batch: ${batch.number ?? ""} | Qty: ${batch.quantity ?? ""}${unit}`}</p>
                </div>
                <div className={`text-right ${LEVEL_LOOK[level].date}`}>
                  <p className="font-semibold">{alertDateText(batch.expiryDate)}</p>
                  <p className="text-xs">{days === null ? "" : daysLeftText(days)}</p>
                </div>
              </Row>
            );
          })}
        </Panel>
      ) : null}

      {tab === "movement" ? (
        <div className="space-y-6">
          <Panel icon={<TrendingUp className="h-5 w-5 text-green-600" />} title={`Fast Moving Items (Last 30 Days) (${lists.fastMoving.length})`} loading={loading} empty={lists.fastMoving.length === 0 ? "No fast moving items" : null}>
            {lists.fastMoving.map((item, index) => (
              <Row key={String(item.id ?? index)} tone="border-green-200 bg-green-50 dark:border-green-800 dark:bg-green-900/20">
                <div className="flex items-center gap-3">
                  <span className="flex h-8 w-8 items-center justify-center rounded-full bg-green-600 text-sm font-bold text-white">{index + 1}</span>
                  <div>
                    <p className="font-medium text-gray-900 dark:text-white">{item.name}</p>
                    <p className="text-sm text-gray-500 dark:text-gray-400">{`SKU: ${sku(item)} | Sales: ${orZero(item.salesCount)} times`}</p>
                  </div>
                </div>
                <div className="text-right">
                  <p className="font-semibold text-green-600 dark:text-green-400">{`${orZero(item.totalQuantitySold)} ${item.unit ?? ""} sold`}</p>
                  <p className="text-xs text-gray-500 dark:text-gray-400">{`Current: ${orZero(item.currentStock)} ${item.unit ?? ""}`}</p>
                </div>
              </Row>
            ))}
          </Panel>
          <Panel icon={<TrendingDown className="h-5 w-5 text-gray-600" />} title={`Slow Moving Items (No sales in 90 days) (${lists.slowMoving.length})`} loading={loading} empty={lists.slowMoving.length === 0 ? "No slow moving items" : null}>
            {lists.slowMoving.map((item, index) => (
              <Row key={String(item.id ?? index)} tone="border-gray-200 bg-gray-50 dark:border-gray-700 dark:bg-gray-900/20">
                <div>
                  <p className="font-medium text-gray-900 dark:text-white">{item.name}</p>
                  <p className="text-sm text-gray-500 dark:text-gray-400">{`SKU: ${sku(item)} | Last Sale: ${item.lastSaleDate ? alertDateText(item.lastSaleDate) || "-" : "Never"}`}</p>
                </div>
                <div className="text-right">
                  <p className="font-semibold text-gray-700 dark:text-gray-300">{`${orZero(item.currentStock)} ${item.unit ?? ""} in stock`}</p>
                  <p className="text-xs text-gray-500 dark:text-gray-400">No sales in 90 days</p>
                </div>
              </Row>
            ))}
          </Panel>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Loading wins over the empty text, and the empty text wins over the children. Callers pass null
 * for empty when their list has entries. The title, including its count, is also the section's
 * accessible name, so rewording it changes what screen readers announce.
 */
function Panel({ icon, title, loading, empty, children }: { icon: ReactNode; title: string; loading: boolean; empty: string | null; children: ReactNode }) {
  return (
    <section aria-label={title} className="rounded-lg bg-white p-6 shadow dark:bg-gray-800">
      <h3 className="mb-4 flex items-center gap-2 text-lg font-semibold text-gray-900 dark:text-white">
        {icon}
        {title}
      </h3>
      {loading ? (
        <LoadingSpinner size="sm" text="" />
      ) : empty ? (
        <p className="flex items-center gap-2 py-4 text-sm text-gray-500 dark:text-gray-400">
          <AlertCircle aria-hidden="true" className="h-4 w-4" />
          {empty}
        </p>
      ) : (
        <div className="space-y-3">{children}</div>
      )}
    </section>
  );
}

/**
 * The level is passed only by the expiry rows. For other rows it is undefined, and React then
 * leaves the data-level attribute out.
 */
function Row({ tone, level, children }: { tone: string; level?: ExpiryLevel; children: ReactNode }) {
  return (
    <div data-testid="alert-row" data-level={level} className={`flex items-center justify-between rounded-lg border p-4 ${tone}`}>
      {children}
    </div>
  );
}

/**
 * Exported by name and as default, so both import styles reach the same component.
 */
export default LowStockAlerts;

/*
 * Holds the sidebar's navigation as one plain state object: the active module, the pick made in
 * each list, and a flag for each list that can be open. `navigationReducer` turns an action into
 * the next state without changing the old one, and `drawnList` derives from that state and the
 * side panel the single list to draw. Flags of several levels may be set together, so which level
 * wins is decided when the state is read. A main-list pick needs two actions in order,
 * `clearForModulePick` and then `openModule`, because the second closes nothing itself.
 */
import {
  BOOKKEEPING_LIST_CATEGORIES,
  isBookkeepingListCategory,
  type BookkeepingListCategory,
} from "./menus";

/** A menu id, or null for "nothing picked". */
export type NavPick = string | null;

/**
 * Every list category needs an entry here, so an update has to carry the whole record and not just
 * the category that changed.
 */
export type BookkeepingPicks = Record<BookkeepingListCategory, NavPick>;

/** Lists whose pick changes nothing but the pick itself. */
export type PlainList =
  | "reports"
  | "taxation"
  | "banking"
  | "settings"
  | "document"
  | "challan"
  | "advancedInventory"
  | "stockAdjustment"
  | "alerts"
  | "purchase"
  | "customerSupplier"
  | "orders"
  | "ims"
  | "billingReport";

/**
 * These names double as key prefixes: the reducer builds `alertsListOpen` and `alertsPick` from
 * `alerts`, so a new member needs both fields in `NavigationState`.
 */
export type InventorySubList = "advancedInventory" | "stockAdjustment" | "alerts";

/**
 * A new field must also be reset in `cleared`. The first state grows out of a cast, partial
 * object, so the compiler does not report a field that was forgotten there.
 */
export interface NavigationState {
  activeModule: NavPick;
  billingItem: NavPick;
  reportsPick: NavPick;
  bookkeepingCategory: NavPick;
  bookkeepingPicks: BookkeepingPicks;
  taxationPick: NavPick;
  bankingPick: NavPick;
  settingsPick: NavPick;
  documentPick: NavPick;
  challanPick: NavPick;
  inventoryPick: NavPick;
  advancedInventoryPick: NavPick;
  stockAdjustmentPick: NavPick;
  alertsPick: NavPick;
  purchasePick: NavPick;
  customerSupplierPick: NavPick;
  ordersPick: NavPick;
  imsPick: NavPick;
  billingReportPick: NavPick;

  billingListOpen: boolean;
  reportsListOpen: boolean;
  bookkeepingListOpen: boolean;
  bookkeepingNestedOpen: boolean;
  taxationListOpen: boolean;
  bankingListOpen: boolean;
  settingsListOpen: boolean;
  documentListOpen: boolean;
  challanListOpen: boolean;
  inventoryListOpen: boolean;
  advancedInventoryListOpen: boolean;
  stockAdjustmentListOpen: boolean;
  alertsListOpen: boolean;
  purchaseListOpen: boolean;
  customerSupplierListOpen: boolean;
  ordersListOpen: boolean;
  imsListOpen: boolean;
  billingReportListOpen: boolean;
}

export type NavigationAction =
  | { type: "applyInputs"; defaultModule?: NavPick; defaultSubPage?: NavPick }
  /** First step of a main-list pick: everything closes and clears at once. */
  | { type: "clearForModulePick" }
  /** Second step of a main-list pick, run after the delay. */
  | { type: "openModule"; module: string }
  | { type: "backToModules" }
  | { type: "pickBilling"; id: string }
  | { type: "backToBilling" }
  | { type: "pickInventory"; id: string }
  | { type: "backToInventory"; list: InventorySubList }
  | { type: "openBookkeepingCategory"; id: string }
  | { type: "pickBookkeepingEntry"; id: string }
  | { type: "backToBookkeeping" }
  | { type: "pick"; list: PlainList; id: string }
  | { type: "openSettings" }
  | { type: "openProfile" };

/**
 * Builds a new record on each call. The cast is needed because `Object.fromEntries` returns a
 * record keyed by plain strings.
 */
const noBookkeepingPicks = (): BookkeepingPicks =>
  Object.fromEntries(BOOKKEEPING_LIST_CATEGORIES.map((c) => [c, null])) as BookkeepingPicks;

/**
 * A flag missing from this object would survive `cleared` and keep its list open after a change of
 * module.
 */
const closedLists = {
  billingListOpen: false,
  reportsListOpen: false,
  bookkeepingListOpen: false,
  bookkeepingNestedOpen: false,
  taxationListOpen: false,
  bankingListOpen: false,
  settingsListOpen: false,
  documentListOpen: false,
  challanListOpen: false,
  inventoryListOpen: false,
  advancedInventoryListOpen: false,
  stockAdjustmentListOpen: false,
  alertsListOpen: false,
  purchaseListOpen: false,
  customerSupplierListOpen: false,
  ordersListOpen: false,
  imsListOpen: false,
  billingReportListOpen: false,
} as const;

/**
 * `billingItem` and `billingListOpen` are absent, so `backToBilling` can spread this and land on
 * the Billing list with its item still picked.
 */
const nestedBillingCleared = {
  documentPick: null,
  challanPick: null,
  inventoryPick: null,
  advancedInventoryPick: null,
  stockAdjustmentPick: null,
  alertsPick: null,
  purchasePick: null,
  customerSupplierPick: null,
  ordersPick: null,
  imsPick: null,
  billingReportPick: null,
  documentListOpen: false,
  challanListOpen: false,
  inventoryListOpen: false,
  advancedInventoryListOpen: false,
  stockAdjustmentListOpen: false,
  alertsListOpen: false,
  purchaseListOpen: false,
  customerSupplierListOpen: false,
  ordersListOpen: false,
  imsListOpen: false,
  billingReportListOpen: false,
} as const;

/** Every list closed and every pick cleared; `activeModule` is left to the caller. */
function cleared(state: NavigationState): NavigationState {
  // The resets come after `...state` because later spreads win. The nested flags occur in both
  // constants with the same value, so the order of those two does not matter.
  return {
    ...state,
    ...closedLists,
    ...nestedBillingCleared,
    billingItem: null,
    reportsPick: null,
    bookkeepingCategory: null,
    bookkeepingPicks: noBookkeepingPicks(),
    taxationPick: null,
    bankingPick: null,
    settingsPick: null,
  };
}

export function createNavigationState(defaultModule?: NavPick, defaultSubPage?: NavPick): NavigationState {
  // `cleared` fills in every field except `activeModule`, which is why a one-field object is
  // enough here.
  const blank = cleared({ activeModule: null } as NavigationState);
  // The start values go through the same action as later inputs. Without a module that action
  // returns the state as it is, so `(undefined, "gstr1")` gives no active module but keeps the
  // seeded `taxationPick`.
  return navigationReducer(
    { ...blank, taxationPick: defaultSubPage ?? null },
    { type: "applyInputs", defaultModule, defaultSubPage },
  );
}

/** Opens the list that belongs to a module; modules without a list open none. */
function openModuleList(state: NavigationState, module: string, subPage: NavPick): NavigationState {
  // Flags that are already set stay set, so a caller that wants one open list has to clear first.
  // Only taxation and settings make use of `subPage`.
  switch (module) {
    case "billing":
      return { ...state, billingListOpen: true };
    case "reports":
      return { ...state, reportsListOpen: true };
    case "bookkeeping":
      return { ...state, bookkeepingListOpen: true };
    case "taxation":
      // Without a sub-page the current pick is left alone rather than overwritten with null.
      return { ...state, taxationListOpen: true, ...(subPage ? { taxationPick: subPage } : {}) };
    case "banking":
      return { ...state, bankingListOpen: true };
    case "settings":
      return { ...state, settingsListOpen: true, ...(subPage ? { settingsPick: subPage } : {}) };
    default:
      return state;
  }
}

/**
 * Ids without a row are picked without opening a list. `reports` opens the billing report list
 * here, not the list of the reports module.
 */
const billingItemLists: Record<string, keyof NavigationState | undefined> = {
  "create-invoice": "documentListOpen",
  challan: "challanListOpen",
  "stock-inventory": "inventoryListOpen",
  "purchase-order": "purchaseListOpen",
  crm: "customerSupplierListOpen",
  "order-management": "ordersListOpen",
  "invoice-management": "imsListOpen",
  reports: "billingReportListOpen",
};

const inventorySubLists: Record<string, InventorySubList | undefined> = {
  "advanced-inventory": "advancedInventory",
  "stock-adjustment": "stockAdjustment",
  alerts: "alerts",
};

export function navigationReducer(state: NavigationState, action: NavigationAction): NavigationState {
  switch (action.type) {
    case "applyInputs": {
      // Applied on top of the current state: nothing else is closed or cleared.
      if (!action.defaultModule) return state;
      // With `settings` and `receipt` this activates settings, opens its list and sets
      // `settingsPick` to `receipt`.
      return openModuleList(
        { ...state, activeModule: action.defaultModule },
        action.defaultModule,
        action.defaultSubPage ?? null,
      );
    }
    case "clearForModulePick":
      // `activeModule` survives until `openModule` arrives, so in between the old module is still
      // active, but without picks.
      return cleared(state);
    case "openModule":
      return openModuleList({ ...state, activeModule: action.module }, action.module, null);
    case "backToModules":
      return { ...cleared(state), activeModule: null };
    case "pickBilling": {
      const list = billingItemLists[action.id];
      return { ...state, billingItem: action.id, ...(list ? { [list]: true } : {}) };
    }
    case "backToBilling":
      // `billingItem` is kept, so the content falls back to that item's own frame.
      return { ...state, ...nestedBillingCleared };
    case "pickInventory": {
      const sub = inventorySubLists[action.id];
      // Picking `alerts` sets `alertsListOpen` and leaves `inventoryListOpen` as it was, ready for
      // the way back.
      return { ...state, inventoryPick: action.id, ...(sub ? { [`${sub}ListOpen`]: true } : {}) };
    }
    case "backToInventory":
      // `inventoryPick` stays, so the content returns from the deep page to the page of the
      // inventory entry.
      return { ...state, [`${action.list}ListOpen`]: false, [`${action.list}Pick`]: null };
    case "openBookkeepingCategory":
      // Entry picks of all categories are dropped, so an entry chosen earlier does not reappear
      // when its category is opened again.
      return {
        ...state,
        bookkeepingCategory: action.id,
        bookkeepingNestedOpen: true,
        bookkeepingPicks: noBookkeepingPicks(),
      };
    case "pickBookkeepingEntry": {
      const category = state.bookkeepingCategory;
      // A category that fails the guard has no slot in `bookkeepingPicks`, so the state comes back
      // unchanged.
      if (!isBookkeepingListCategory(category)) return state;
      return { ...state, bookkeepingPicks: { ...state.bookkeepingPicks, [category]: action.id } };
    }
    case "backToBookkeeping":
      // `bookkeepingCategory` is kept: the sidebar goes up one level while the content stays on
      // that category.
      return { ...state, bookkeepingNestedOpen: false, bookkeepingPicks: noBookkeepingPicks() };
    case "pick":
      // The key is computed, so the compiler does not check it; each `PlainList` name needs a
      // field with the suffix `Pick`.
      return { ...state, [`${action.list}Pick`]: action.id };
    case "openSettings":
      // An earlier settings pick wins over `general`. Flags of other modules may stay set, because
      // `drawnList` tests for settings before it looks at them.
      return {
        ...state,
        activeModule: "settings",
        settingsListOpen: true,
        settingsPick: state.settingsPick ?? "general",
      };
    case "openProfile":
      return { ...state, activeModule: "profile" };
  }
}

// ---- Which list the sidebar draws ----

export type ModuleList = "billing" | "reports" | "bookkeeping" | "taxation" | "banking" | "settings";
export type NestedBillingList =
  | "document"
  | "challan"
  | "inventory"
  | "purchase"
  | "customerSupplier"
  | "orders"
  | "ims"
  | "billingReport"
  | InventorySubList;

export type DrawnList =
  | { kind: "main" }
  | { kind: "module"; list: ModuleList }
  | { kind: "nested"; list: NestedBillingList }
  | { kind: "bookkeepingCategory"; category: string };

export type OpenPanel = "calculator" | "chat" | null;

const billingNestedOrder = [
  "document",
  "challan",
  "purchase",
  "customerSupplier",
  "orders",
  "ims",
  "billingReport",
] as const;

function billingList(state: NavigationState): DrawnList | null {
  // Deepest level first: with both `inventoryListOpen` and `alertsListOpen` set, the alerts list
  // is the one to draw.
  for (const sub of ["advancedInventory", "stockAdjustment", "alerts"] as const) {
    if (state[`${sub}ListOpen`]) return { kind: "nested", list: sub };
  }
  if (state.inventoryListOpen) return { kind: "nested", list: "inventory" };
  for (const list of billingNestedOrder) {
    if (state[`${list}ListOpen`]) return { kind: "nested", list };
  }
  return state.billingListOpen ? { kind: "module", list: "billing" } : null;
}

/**
 * The one list the sidebar shows, or null for an empty list area. A side panel hides
 * every list but the main one.
 */
export function drawnList(state: NavigationState, openPanel: OpenPanel): DrawnList | null {
  const panelOpen = openPanel === "calculator" || openPanel === "chat";
  if (state.activeModule === "settings") {
    // In settings a closed list gives null, not the main list.
    return state.settingsListOpen && !panelOpen ? { kind: "module", list: "settings" } : null;
  }
  const anyListOpen =
    state.billingListOpen ||
    state.reportsListOpen ||
    state.bookkeepingListOpen ||
    state.taxationListOpen ||
    state.bankingListOpen ||
    state.documentListOpen ||
    state.challanListOpen ||
    state.inventoryListOpen ||
    state.purchaseListOpen ||
    state.customerSupplierListOpen ||
    state.ordersListOpen ||
    state.imsListOpen ||
    state.billingReportListOpen;
  // Tested before the panel, so the main list stays visible beside an open panel.
  if (!anyListOpen) return { kind: "main" };
  if (panelOpen) return null;

  let list: DrawnList | null = null;
  switch (state.activeModule) {
    case "billing":
      list = billingList(state);
      break;
    case "bookkeeping":
      // An open nested flag with a null category matches neither branch and ends at the main list.
      if (state.bookkeepingNestedOpen && state.bookkeepingCategory !== null) {
        list = { kind: "bookkeepingCategory", category: state.bookkeepingCategory };
      } else if (state.bookkeepingListOpen && !state.bookkeepingNestedOpen) {
        list = { kind: "module", list: "bookkeeping" };
      }
      break;
    case "reports":
    case "taxation":
    case "banking":
      if (state[`${state.activeModule}ListOpen`]) list = { kind: "module", list: state.activeModule };
      break;
  }
  // A module without a list of its own (the profile page, say) reached while another
  // module's list flag is still set would leave the sidebar empty; offer the main list.
  return list ?? { kind: "main" };
}

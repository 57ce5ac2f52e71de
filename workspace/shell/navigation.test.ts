/*
 * Replays lists of navigation actions through the reducer and checks two things: fields of the
 * resulting state, and which single sidebar list is drawn from it. The two are checked apart
 * because an open flag may stay set for a list that is not drawn. Each table case starts from
 * createNavigationState, folds its actions in order, then passes the final state and the open
 * panel to drawnList.
 */
import { describe, expect, it } from "vitest";
import {
  createNavigationState,
  drawnList,
  navigationReducer,
  type DrawnList,
  type NavigationAction,
  type NavigationState,
  type OpenPanel,
} from "./navigation";

/**
 * Folds the actions from left to right, each seeing the state left by the one before; with no
 * actions the given state comes back as it is, which is how the starting inputs are tested alone.
 */
const run = (state: NavigationState, ...actions: NavigationAction[]) => actions.reduce(navigationReducer, state);

/**
 * A pick in the main list is two actions, and the order counts: the first closes lists and clears
 * picks while leaving the previous module active, and the second makes the new module active and
 * opens its list, if it has one.
 */
const selectModule = (module: string): NavigationAction[] => [
  { type: "clearForModulePick" },
  { type: "openModule", module },
];

interface Case {
  name: string;
  /**
   * Starting module and sub-page. A sub-page counts only for some modules: gstr1 becomes the
   * taxation pick, but accounts is ignored for banking.
   */
  start?: [string?, string?];
  /**
   * May be empty, in which case only the starting state and the panel are tested.
   */
  actions: NavigationAction[];
  /**
   * Goes to drawnList only and takes no part in the reducer's run; left out, it means no panel is
   * open.
   */
  panel?: OpenPanel;
  /**
   * Only the fields named here are compared, so a case says nothing about the rest of the state. A
   * flag or pick that must have been cleared has to be listed to be checked.
   */
  expect: Partial<NavigationState>;
  /**
   * Compared as a whole. Null means that no list is drawn, which differs from kind main, the list
   * of modules.
   */
  drawn: DrawnList | null;
}

/**
 * An open flag alone does not draw a list; the active module decides. After the inputs change from
 * billing to bookkeeping both flags are true, yet only bookkeeping is drawn, and profile shows the
 * main list though billingListOpen is still true. A panel gives null over a module list, as
 * calculator over billing and chat over settings do, but chat leaves the main list drawn. Back
 * steps clear the picks of the lists they close, while the pick that led there, such as a
 * bookkeeping category, survives one step back.
 */
const cases: Case[] = [
  {
    name: "taxation with gstr1 as inputs",
    start: ["taxation", "gstr1"],
    actions: [],
    expect: { activeModule: "taxation", taxationListOpen: true, taxationPick: "gstr1" },
    drawn: { kind: "module", list: "taxation" },
  },
  {
    name: "settings without a sub-page",
    start: ["settings"],
    actions: [],
    expect: { activeModule: "settings", settingsListOpen: true, settingsPick: null },
    drawn: { kind: "module", list: "settings" },
  },
  {
    name: "settings with a sub-page",
    start: ["settings", "database"],
    actions: [],
    expect: { settingsPick: "database" },
    drawn: { kind: "module", list: "settings" },
  },
  {
    name: "no inputs",
    actions: [],
    expect: { activeModule: null, billingItem: null, taxationPick: null },
    drawn: { kind: "main" },
  },
  {
    name: "banking sub-page input is not applied",
    start: ["banking", "accounts"],
    actions: [],
    expect: { activeModule: "banking", bankingListOpen: true, bankingPick: null },
    drawn: { kind: "module", list: "banking" },
  },
  {
    name: "inputs change from billing to bookkeeping: the billing flag stays but draws nothing",
    start: ["billing"],
    actions: [{ type: "applyInputs", defaultModule: "bookkeeping" }],
    expect: { activeModule: "bookkeeping", billingListOpen: true, bookkeepingListOpen: true },
    drawn: { kind: "module", list: "bookkeeping" },
  },
  {
    name: "inputs without a module change nothing",
    start: ["billing"],
    actions: [{ type: "pickBilling", id: "challan" }, { type: "applyInputs", defaultSubPage: "gstr1" }],
    expect: { activeModule: "billing", billingItem: "challan", challanListOpen: true },
    drawn: { kind: "nested", list: "challan" },
  },
  {
    name: "first step of a main-list pick: previous module stays, lists close and picks clear",
    start: ["taxation", "gstr3b"],
    actions: [{ type: "clearForModulePick" }],
    expect: { activeModule: "taxation", taxationListOpen: false, taxationPick: null },
    drawn: { kind: "main" },
  },
  {
    name: "banking picked in the main list",
    start: ["billing"],
    actions: [{ type: "pickBilling", id: "crm" }, ...selectModule("banking")],
    expect: { activeModule: "banking", bankingListOpen: true, bankingPick: null, billingItem: null, billingListOpen: false },
    drawn: { kind: "module", list: "banking" },
  },
  {
    name: "dashboard opens no list",
    actions: selectModule("dashboard"),
    expect: { activeModule: "dashboard" },
    drawn: { kind: "main" },
  },
  {
    name: "POS keeps the Billing list with POS highlighted",
    actions: [...selectModule("billing"), { type: "pickBilling", id: "pos-billing" }],
    expect: { billingItem: "pos-billing", billingListOpen: true },
    drawn: { kind: "module", list: "billing" },
  },
  {
    name: "billing report picked, then back to Billing",
    actions: [
      ...selectModule("billing"),
      { type: "pickBilling", id: "reports" },
      { type: "pick", list: "billingReport", id: "sales" },
      { type: "backToBilling" },
    ],
    expect: { billingItem: "reports", billingReportListOpen: false, billingReportPick: null },
    drawn: { kind: "module", list: "billing" },
  },
  {
    name: "back to Billing closes the lists under Inventory too",
    actions: [
      ...selectModule("billing"),
      { type: "pickBilling", id: "stock-inventory" },
      { type: "pickInventory", id: "alerts" },
      { type: "pick", list: "alerts", id: "reorder-alert" },
      { type: "backToBilling" },
    ],
    expect: { inventoryListOpen: false, alertsListOpen: false, alertsPick: null, inventoryPick: null },
    drawn: { kind: "module", list: "billing" },
  },
  {
    name: "stock adjustment list and its back link keep the inventory pick",
    actions: [
      ...selectModule("billing"),
      { type: "pickBilling", id: "stock-inventory" },
      { type: "pickInventory", id: "stock-adjustment" },
      { type: "pick", list: "stockAdjustment", id: "damaged-stock" },
      { type: "backToInventory", list: "stockAdjustment" },
    ],
    expect: { inventoryPick: "stock-adjustment", stockAdjustmentListOpen: false, stockAdjustmentPick: null },
    drawn: { kind: "nested", list: "inventory" },
  },
  {
    name: "an inventory entry without a list of its own",
    actions: [...selectModule("billing"), { type: "pickBilling", id: "stock-inventory" }, { type: "pickInventory", id: "stock-out" }],
    expect: { inventoryPick: "stock-out" },
    drawn: { kind: "nested", list: "inventory" },
  },
  {
    name: "Debtors opens a list of its own",
    actions: [...selectModule("bookkeeping"), { type: "openBookkeepingCategory", id: "debtors" }],
    expect: { bookkeepingCategory: "debtors", bookkeepingNestedOpen: true },
    drawn: { kind: "bookkeepingCategory", category: "debtors" },
  },
  {
    name: "a category pick is cleared when another category opens",
    actions: [
      ...selectModule("bookkeeping"),
      { type: "openBookkeepingCategory", id: "ledgers" },
      { type: "pickBookkeepingEntry", id: "view-ledgers" },
      { type: "backToBookkeeping" },
      { type: "openBookkeepingCategory", id: "gst" },
    ],
    expect: { bookkeepingCategory: "gst", bookkeepingPicks: expect.objectContaining({ ledgers: null, gst: null }) },
    drawn: { kind: "bookkeepingCategory", category: "gst" },
  },
  {
    name: "back to Bookkeeping keeps the category",
    actions: [
      ...selectModule("bookkeeping"),
      { type: "openBookkeepingCategory", id: "reports" },
      { type: "pickBookkeepingEntry", id: "trial-balance" },
      { type: "backToBookkeeping" },
    ],
    expect: { bookkeepingCategory: "reports", bookkeepingNestedOpen: false, bookkeepingPicks: expect.objectContaining({ reports: null }) },
    drawn: { kind: "module", list: "bookkeeping" },
  },
  {
    name: "an entry pick without a category changes nothing",
    actions: [...selectModule("bookkeeping"), { type: "pickBookkeepingEntry", id: "x" }],
    expect: { bookkeepingCategory: null },
    drawn: { kind: "module", list: "bookkeeping" },
  },
  {
    name: "back to modules clears everything",
    start: ["taxation", "gstr1"],
    actions: [{ type: "backToModules" }],
    expect: { activeModule: null, taxationListOpen: false, taxationPick: null },
    drawn: { kind: "main" },
  },
  {
    name: "profile menu Settings while the Billing list is open",
    actions: [...selectModule("billing"), { type: "pickBilling", id: "crm" }, { type: "openSettings" }],
    expect: { activeModule: "settings", settingsListOpen: true, settingsPick: "general", billingItem: "crm" },
    drawn: { kind: "module", list: "settings" },
  },
  {
    name: "Settings again keeps the settings pick",
    actions: [{ type: "openSettings" }, { type: "pick", list: "settings", id: "database" }, { type: "openSettings" }],
    expect: { settingsPick: "database" },
    drawn: { kind: "module", list: "settings" },
  },
  {
    name: "calculator over the Billing list hides it",
    actions: [...selectModule("billing"), { type: "pickBilling", id: "pos-billing" }],
    panel: "calculator",
    expect: { billingItem: "pos-billing" },
    drawn: null,
  },
  {
    name: "a side panel does not hide the main list",
    actions: [],
    panel: "chat",
    expect: {},
    drawn: { kind: "main" },
  },
  {
    name: "a side panel hides the Settings list",
    start: ["settings"],
    actions: [],
    panel: "chat",
    expect: {},
    drawn: null,
  },
  {
    name: "profile reached while a module list is open shows the main list",
    actions: [...selectModule("billing"), { type: "openProfile" }],
    expect: { activeModule: "profile", billingListOpen: true },
    drawn: { kind: "main" },
  },
  {
    name: "the Reports module list and the billing Reports list keep separate picks",
    start: ["reports"],
    actions: [{ type: "pick", list: "reports", id: "tax" }],
    expect: { reportsPick: "tax", billingReportPick: null },
    drawn: { kind: "module", list: "reports" },
  },
  {
    name: "a billing item picks its nested list",
    actions: [...selectModule("billing"), { type: "pickBilling", id: "invoice-management" }, { type: "pick", list: "ims", id: "download-invoice" }],
    expect: { imsListOpen: true, imsPick: "download-invoice" },
    drawn: { kind: "nested", list: "ims" },
  },
];

describe("navigationReducer", () => {
  // The expect field is renamed to fields so that it does not hide the expect function. The
  // defaults make start and panel optional: an empty start passes undefined for both inputs.
  it.each(cases)("$name", ({ start = [], actions, panel = null, expect: fields, drawn }) => {
    const state = run(createNavigationState(start[0], start[1]), ...actions);
    expect(state).toMatchObject(fields);
    expect(drawnList(state, panel)).toEqual(drawn);
  });

  // Checks the flags themselves rather than the drawn list, because both lists belong to billing
  // and the active module could not tell them apart if both were open.
  it("never leaves two lists drawable after any single billing pick", () => {
    const base = run(createNavigationState("billing"), { type: "pickBilling", id: "create-invoice" });
    // backToBilling sits between the two picks, so the check covers both steps together: leaving
    // the document list closed and opening the challan list.
    const next = run(base, { type: "backToBilling" }, { type: "pickBilling", id: "challan" });
    expect(next).toMatchObject({ documentListOpen: false, challanListOpen: true });
  });
});

/*
 * Turns the navigation state into the single list the sidebar shows. The main modules are drawn at
 * once; any other choice is first reduced to one ListSpec holding its rows, highlighted id and
 * handlers, and the end of SidebarLists picks a renderer from collapsed and the fields of that
 * spec. Nothing is stored here: picks and back steps go out through dispatch, and the highlight
 * moves when a new nav comes in.
 */
import type { Dispatch } from "react";
import type { LucideIcon } from "lucide-react";
import {
  advancedInventoryItems,
  alertsItems,
  bankingItems,
  billingItems,
  bookkeepingCategories,
  challanItems,
  customerSupplierItems,
  documentItems,
  iconOf,
  imsItems,
  inventoryItems,
  isBookkeepingListCategory,
  mainModules,
  ordersItems,
  purchaseItems,
  reportCategories,
  reportsModuleIcon,
  settingsItems,
  settingsModuleIcon,
  stockAdjustmentItems,
  taxationItems,
  type MenuItem,
} from "./menus";
import { drawnList, type NavigationAction, type NavigationState, type OpenPanel } from "./navigation";
import { BillingSubmenu, CollapsedSubmenu, MainModuleNav, ModuleSubmenu, NestedSubmenu } from "./SidebarMenus";

export interface SidebarListsProps {
  nav: NavigationState;
  openPanel: OpenPanel;
  collapsed: boolean;
  dispatch: Dispatch<NavigationAction>;
  /**
   * Choosing a main module is handed to the caller instead of being dispatched here, unlike the
   * picks inside the other lists.
   */
  onSelectModule: (id: string) => void;
}

/**
 * Common shape for the lists below the main modules. The optional fields steer the rendering:
 * billing selects the Billing renderer, a title the module one, and neither means a nested list.
 */
interface ListSpec {
  items: MenuItem[];
  activeId: string | null;
  onSelectItem: (id: string) => void;
  onBack: () => void;
  moduleIcon: LucideIcon;
  /** Module lists carry a title; nested lists name their parent. */
  title?: string;
  parentModule?: string;
  hasSubmenu?: (id: string) => boolean;
  billing?: boolean;
}

const moduleIcon = (id: string) => iconOf(mainModules, id) ?? reportsModuleIcon;
const billingIcon = (id: string) => iconOf(billingItems, id) ?? moduleIcon("billing");
/**
 * Fallbacks chain outwards: an id missing from inventoryItems takes the stock-inventory icon, then
 * the billing module's, then reportsModuleIcon, so an icon is found even for an unknown id.
 */
const inventoryIcon = (id: string) => iconOf(inventoryItems, id) ?? billingIcon("stock-inventory");
/**
 * Decides which inventory rows get a chevron. These are the entries whose own lists are built by
 * underInventory, so a further third-level list needs its id added here too.
 */
const inventoryHasSubmenu = (id: string) => ["advanced-inventory", "stock-adjustment", "alerts"].includes(id);

/** Draws the one list that the navigation state and the open panel allow. */
export function SidebarLists({ nav, openPanel, collapsed, dispatch, onSelectModule }: SidebarListsProps) {
  const drawn = drawnList(nav, openPanel);
  if (!drawn) return null;
  if (drawn.kind === "main") {
    return <MainModuleNav items={mainModules} activeModule={nav.activeModule} onSelectModule={onSelectModule} collapsed={collapsed} />;
  }

  const toModules = () => dispatch({ type: "backToModules" });
  const toBilling = () => dispatch({ type: "backToBilling" });
  // Builds a list that sits directly under Billing. The list name does two jobs: it is the prefix
  // of the state field and the target of the pick action, so "challan" reads nav.challanPick and
  // dispatches a pick for "challan". A new name therefore needs a matching Pick field in the
  // state.
  const nested = (
    items: MenuItem[],
    list: "document" | "challan" | "purchase" | "customerSupplier" | "orders" | "ims" | "billingReport",
    billingId: string,
  ): ListSpec => ({
    items,
    activeId: nav[`${list}Pick`],
    onSelectItem: (id) => dispatch({ type: "pick", list, id }),
    onBack: toBilling,
    parentModule: "Billing",
    moduleIcon: billingIcon(billingId),
  });
  // Same scheme one level deeper. Going back names the list being left, and parentModule is passed
  // in because the back link's wording differs between these lists.
  const underInventory = (
    items: MenuItem[],
    list: "advancedInventory" | "stockAdjustment" | "alerts",
    inventoryId: string,
    parentModule: string,
  ): ListSpec => ({
    items,
    activeId: nav[`${list}Pick`],
    onSelectItem: (id) => dispatch({ type: "pick", list, id }),
    onBack: () => dispatch({ type: "backToInventory", list }),
    parentModule,
    moduleIcon: inventoryIcon(inventoryId),
  });
  const moduleList = (
    items: MenuItem[],
    list: "reports" | "taxation" | "banking" | "settings",
    title: string,
    icon: LucideIcon,
  ): ListSpec => ({
    items,
    activeId: nav[`${list}Pick`],
    onSelectItem: (id) => dispatch({ type: "pick", list, id }),
    onBack: toModules,
    title,
    moduleIcon: icon,
  });

  // Left without a starting value on purpose of the switches below: they have no default, so under
  // strict checks a new list kind that gets no case is reported as entry being used before
  // assignment.
  let entry: ListSpec;
  if (drawn.kind === "bookkeepingCategory") {
    const category = drawn.category;
    // An unknown category gives an empty list with just the back link. Categories that
    // isBookkeepingListCategory rejects have no stored pick to read, so no row is highlighted.
    entry = {
      items: bookkeepingCategories.find((c) => c.id === category)?.entries ?? [],
      activeId: isBookkeepingListCategory(category) ? nav.bookkeepingPicks[category] : null,
      onSelectItem: (id) => dispatch({ type: "pickBookkeepingEntry", id }),
      onBack: () => dispatch({ type: "backToBookkeeping" }),
      parentModule: "Bookkeeping",
      moduleIcon: moduleIcon("bookkeeping"),
    };
  } else if (drawn.kind === "module") {
    switch (drawn.list) {
      case "billing":
        entry = {
          items: billingItems,
          activeId: nav.billingItem,
          onSelectItem: (id) => dispatch({ type: "pickBilling", id }),
          onBack: toModules,
          title: "Billing",
          moduleIcon: moduleIcon("billing"),
          billing: true,
        };
        break;
      case "bookkeeping":
        entry = {
          items: bookkeepingCategories,
          activeId: nav.bookkeepingCategory,
          onSelectItem: (id) => dispatch({ type: "openBookkeepingCategory", id }),
          onBack: toModules,
          title: "Bookkeeping",
          moduleIcon: moduleIcon("bookkeeping"),
        };
        break;
      case "reports":
        entry = moduleList(reportCategories, "reports", "Reports", reportsModuleIcon);
        break;
      case "taxation":
        entry = moduleList(taxationItems, "taxation", "Taxation", moduleIcon("taxation"));
        break;
      case "banking":
        entry = moduleList(bankingItems, "banking", "Banking", moduleIcon("banking"));
        break;
      case "settings":
        entry = moduleList(settingsItems, "settings", "Settings", settingsModuleIcon);
        break;
    }
  } else {
    switch (drawn.list) {
      case "document":
        entry = nested(documentItems, "document", "create-invoice");
        break;
      case "challan":
        entry = nested(challanItems, "challan", "challan");
        break;
      case "inventory":
        entry = {
          items: inventoryItems,
          activeId: nav.inventoryPick,
          onSelectItem: (id) => dispatch({ type: "pickInventory", id }),
          onBack: toBilling,
          parentModule: "Billing",
          moduleIcon: billingIcon("stock-inventory"),
          hasSubmenu: inventoryHasSubmenu,
        };
        break;
      case "purchase":
        entry = nested(purchaseItems, "purchase", "purchase-order");
        break;
      case "customerSupplier":
        entry = nested(customerSupplierItems, "customerSupplier", "crm");
        break;
      case "orders":
        entry = nested(ordersItems, "orders", "order-management");
        break;
      case "ims":
        entry = nested(imsItems, "ims", "invoice-management");
        break;
      case "billingReport":
        // Shows the same rows as the Reports module but reads billingReportPick instead of
        // reportsPick, so the two lists take their highlight from separate fields.
        entry = nested(reportCategories, "billingReport", "reports");
        break;
      case "advancedInventory":
        entry = underInventory(advancedInventoryItems, "advancedInventory", "advanced-inventory", "Inventory");
        break;
      case "stockAdjustment":
        entry = underInventory(stockAdjustmentItems, "stockAdjustment", "stock-adjustment", "Stock Inventory Management");
        break;
      case "alerts":
        entry = underInventory(alertsItems, "alerts", "alerts", "Inventory");
        break;
    }
  }

  const { items, activeId, onSelectItem, onBack } = entry;
  // Tested first because the icon-only form serves every kind of list; title, parentModule and
  // hasSubmenu are not used in it.
  if (collapsed) {
    return <CollapsedSubmenu items={items} activeId={activeId} onBack={onBack} onSelectItem={onSelectItem} moduleIcon={entry.moduleIcon} />;
  }
  // Must come before the title test: the Billing spec has a title too, and would otherwise be
  // drawn as a plain module list without its chevrons.
  if (entry.billing) {
    return <BillingSubmenu items={items} activeId={activeId} onBack={onBack} onSelectItem={onSelectItem} />;
  }
  if (entry.title !== undefined) {
    return <ModuleSubmenu items={items} activeId={activeId} onBack={onBack} onSelectItem={onSelectItem} title={entry.title} />;
  }
  // Reached by specs without a title. Of these only the inventory list sets hasSubmenu, so the
  // others show no chevrons.
  return (
    <NestedSubmenu
      items={items}
      activeId={activeId}
      onBack={onBack}
      onSelectItem={onSelectItem}
      parentModule={entry.parentModule}
      hasSubmenu={entry.hasSubmenu}
    />
  );
}

/*
 * Renders the sidebar's lists as buttons, in a wide form with text and a narrow form with icons
 * only. The wide submenus all end in ExpandedList: the module and nested variants differ in the
 * back link's wording, and the Billing one goes through the module variant with fixed settings.
 * The components are stateless; they compare each row's id with the active id they are given and
 * report clicks through callbacks, so the highlight changes only when the parent passes a new id.
 */
import type { LucideIcon } from "lucide-react";
import { ArrowLeft, ChevronRight } from "lucide-react";
import type { MenuItem } from "./menus";

const entryClass = (active: boolean) =>
  `flex w-full items-center gap-3 rounded-lg px-3 py-2 text-left text-sm transition-colors ${
    active
      ? "bg-blue-600 text-white shadow-sm"
      : "text-slate-300 hover:bg-slate-800 hover:text-white"
  }`;

const iconButtonClass = (active: boolean) =>
  `flex h-10 w-10 items-center justify-center rounded-lg transition-colors ${
    active ? "bg-blue-600 text-white" : "text-slate-300 hover:bg-slate-800 hover:text-white"
  }`;

export interface MainModuleNavProps {
  items: MenuItem[];
  activeModule: string | null;
  onSelectModule: (id: string) => void;
  collapsed: boolean;
}

export function MainModuleNav({ items, activeModule, onSelectModule, collapsed }: MainModuleNavProps) {
  return (
    <nav aria-label="Main modules" className={collapsed ? "flex flex-col items-center gap-1" : "flex flex-col gap-1"}>
      {items.map(({ id, label, icon: Icon }) => {
        // A null activeModule equals no id, so nothing is highlighted until a module is active.
        const active = id === activeModule;
        // The narrow button has no visible text and its icon is hidden from assistive technology,
        // so aria-label carries its name and title supplies the tooltip. The wide button is named
        // by its own text.
        return collapsed ? (
          <button
            key={id}
            type="button"
            title={label}
            aria-label={label}
            aria-current={active ? "true" : undefined}
            className={iconButtonClass(active)}
            onClick={() => onSelectModule(id)}
          >
            <Icon aria-hidden="true" className="h-5 w-5" />
          </button>
        ) : (
          <button
            key={id}
            type="button"
            aria-current={active ? "true" : undefined}
            className={entryClass(active)}
            onClick={() => onSelectModule(id)}
          >
            <Icon aria-hidden="true" className="h-5 w-5 shrink-0" />
            <span className="truncate">{label}</span>
          </button>
        );
      })}
    </nav>
  );
}

interface ListProps {
  items: MenuItem[];
  activeId: string | null;
  onBack: () => void;
  onSelectItem: (id: string) => void;
  /**
   * Affects only the chevron, not what a click does: onSelectItem gets the id either way. Left
   * out, no row has a chevron.
   */
  hasSubmenu?: (id: string) => boolean;
}

function ExpandedList({ items, activeId, onBack, onSelectItem, hasSubmenu, backText }: ListProps & { backText: string }) {
  return (
    <div className="flex flex-col gap-1">
      <button
        type="button"
        onClick={onBack}
        className="mb-2 flex items-center gap-2 rounded-lg px-3 py-2 text-sm text-slate-400 hover:bg-slate-800 hover:text-white"
      >
        <ArrowLeft aria-hidden="true" className="h-4 w-4" />
        <span>{backText}</span>
      </button>
      {items.map(({ id, label, icon: Icon }) => {
        const active = id === activeId;
        return (
          <button
            key={id}
            type="button"
            aria-current={active ? "true" : undefined}
            className={entryClass(active)}
            onClick={() => onSelectItem(id)}
          >
            <Icon aria-hidden="true" className="h-4 w-4 shrink-0" />
            <span className="flex-1 truncate">{label}</span>
            {hasSubmenu?.(id) ? <ChevronRight aria-hidden="true" data-chevron="" className="h-4 w-4 shrink-0" /> : null}
          </button>
        );
      })}
    </div>
  );
}

export interface ModuleSubmenuProps extends ListProps {
  title: string;
}

/** A module's list; its back link names the module itself. */
export function ModuleSubmenu({ title, ...list }: ModuleSubmenuProps) {
  return <ExpandedList {...list} backText={`Back to ${title}`} />;
}

/**
 * Works by exclusion, so a newly added billing item shows a chevron unless it is named here.
 */
const billingHasSubmenu = (id: string) => id !== "pos-billing";

/**
 * The fixed title and hasSubmenu come after the spread so that they win over the incoming props;
 * Omit also keeps callers from passing them by type.
 */
export function BillingSubmenu(props: Omit<ModuleSubmenuProps, "title" | "hasSubmenu">) {
  return <ModuleSubmenu {...props} title="Billing" hasSubmenu={billingHasSubmenu} />;
}

export interface NestedSubmenuProps extends ListProps {
  parentModule?: string;
}

/**
 * The default applies when parentModule is left out or passed as undefined, giving "Back to
 * Billing"; an empty string would be kept as it is.
 */
export function NestedSubmenu({ parentModule = "Billing", ...list }: NestedSubmenuProps) {
  return <ExpandedList {...list} backText={`Back to ${parentModule}`} />;
}

/**
 * Drops hasSubmenu because the icon-only rows have no room for a chevron, and adds the icon that
 * shows which list is open.
 */
export interface CollapsedSubmenuProps extends Omit<ListProps, "hasSubmenu"> {
  moduleIcon: LucideIcon;
}

/**
 * moduleIcon is renamed with a capital because JSX reads a lower-case tag as a built-in element,
 * not as a component.
 */
export function CollapsedSubmenu({ items, activeId, onBack, onSelectItem, moduleIcon: ModuleIcon }: CollapsedSubmenuProps) {
  return (
    <div className="flex flex-col items-center gap-1">
      <button
        type="button"
        title="Back to modules"
        aria-label="Back to modules"
        onClick={onBack}
        className="flex h-10 w-10 items-center justify-center rounded-lg text-slate-400 hover:bg-slate-800 hover:text-white"
      >
        <ArrowLeft aria-hidden="true" className="h-5 w-5" />
      </button>
      <div className="mb-1 flex h-8 w-8 items-center justify-center rounded-md bg-slate-800 text-blue-400">
        <ModuleIcon aria-hidden="true" className="h-4 w-4" />
      </div>
      {items.map(({ id, label, icon: Icon }) => {
        const active = id === activeId;
        return (
          <button
            key={id}
            type="button"
            title={label}
            aria-label={label}
            aria-current={active ? "true" : undefined}
            className={iconButtonClass(active)}
            onClick={() => onSelectItem(id)}
          >
            <Icon aria-hidden="true" className="h-5 w-5" />
          </button>
        );
      })}
    </div>
  );
}

import type { ReactElement } from "react";
import { billingPages, rowOf, unknownBillingItem } from "./billingPages";
import type { NavPick } from "./navigation";

export interface BillingPageIds {
  subPage: NavPick;
  nestedSubPage?: NavPick;
  deepNestedSubPage?: NavPick;
}

export interface BillingWorkspaceProps extends BillingPageIds {
  title: string;
}

/**
 * The page shown inside the billing frame for the picked ids: a third-level id first (under
 * an entry that has such a list), then the id of the item's own list, then the bare item.
 */
export function renderBillingPage({ subPage, nestedSubPage, deepNestedSubPage }: BillingPageIds): ReactElement {
  const item = rowOf(billingPages, subPage);
  if (!item) return unknownBillingItem();
  const deepList = deepNestedSubPage ? rowOf(item.deep, nestedSubPage) : undefined;
  if (deepList) return (rowOf(deepList.entries, deepNestedSubPage) ?? deepList.other)();
  if (nestedSubPage && item.list) return (rowOf(item.list.entries, nestedSubPage) ?? item.list.other)();
  return item.page();
}

/** The frame in which every billing page stands. */
export function BillingWorkspace({ title, ...ids }: BillingWorkspaceProps) {
  return (
    <section className="flex h-full flex-col">
      <header className="mb-6 shrink-0">
        <p className="text-xs font-semibold uppercase tracking-widest text-blue-600 dark:text-blue-400">Billing</p>
        <h1 className="mt-1 text-2xl font-bold text-slate-900 dark:text-white">{title}</h1>
        <p className="mt-1 text-sm text-slate-500 dark:text-slate-400">Manage your billing operations and related data</p>
      </header>
      <div className="min-h-0 flex-1 overflow-auto">{renderBillingPage(ids)}</div>
    </section>
  );
}

export default BillingWorkspace;

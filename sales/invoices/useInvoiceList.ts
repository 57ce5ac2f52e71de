// The invoice list's documents for the active category. Loads are never cancelled, so each one is
// numbered and only the latest may change what the page shows.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../core/api";
import type { ApiResponse } from "../../core/apiClient";
import type { Logger } from "../../core/logger";
import { toast } from "../../core/ui/toast";
import type { Invoice } from "../types";
import { refusalOf } from "./detailRules";
import { loadPlan } from "./invoiceList";

/**
 * A failure without `error` means that an answer came but held no usable list.
 */
type Outcome = { ok: true; invoices: Invoice[] } | { ok: false; error?: unknown };

/**
 * Accepts a bare array or a success envelope. An envelope whose data is not an array counts as an
 * empty list; null marks any other answer as a failure.
 */
function listOf(answer: unknown): Invoice[] | null {
  if (Array.isArray(answer)) return answer as Invoice[];
  const envelope = answer as ApiResponse | null;
  if (envelope && envelope.success && envelope.data !== undefined) return Array.isArray(envelope.data) ? (envelope.data as Invoice[]) : [];
  return null;
}

async function fetchCategory(category: string, log: Logger): Promise<Outcome> {
  const plan = loadPlan(category);
  // No request is needed, and the empty list replaces what was shown before.
  if (plan.kind === "none") return { ok: true, invoices: [] };
  if (plan.kind === "all") {
    try {
      const list = listOf(await api.getInvoices());
      return list ? { ok: true, invoices: list } : { ok: false };
    } catch (error) {
      log.error("Error loading invoices", error);
      return { ok: false, error };
    }
  }
  // One type after the other, in the category's order; a failing type leaves the others.
  const invoices: Invoice[] = [];
  for (const type of plan.types) {
    try {
      const answer = (await api.getInvoicesByType(type)) as ApiResponse;
      if (answer && answer.success && Array.isArray(answer.data)) invoices.push(...(answer.data as Invoice[]));
    } catch (error) {
      log.error(`Error loading ${type}`, error);
    }
  }
  return { ok: true, invoices };
}

export function useInvoiceList(category: string, log: Logger) {
  const [invoices, setInvoices] = useState<Invoice[]>([]);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  // Lets `reload` read the category at the time of the call without being rebuilt for each
  // category.
  const categoryRef = useRef(category);
  categoryRef.current = category;

  const reload = useCallback(async () => {
    const run = ++latest.current;
    setLoading(true);
    const outcome = await fetchCategory(categoryRef.current, log);
    // If run 1 is still waiting when run 2 starts, run 1 finds the counter at 2 and stops here. It
    // must not touch `loading` either, or the page would look finished while run 2 is still under
    // way.
    if (run !== latest.current) return;
    // A failed load leaves the earlier invoices in place and shows a message.
    if (outcome.ok) setInvoices(outcome.invoices);
    else toast.error(refusalOf(outcome.error, "Failed to load invoices"));
    setLoading(false);
  }, [log]);

  // `category` has to be listed, because `reload` stays the same when it changes and would not
  // trigger a load by itself.
  useEffect(() => {
    void reload();
  }, [category, reload]);

  return { invoices, loading, reload };
}

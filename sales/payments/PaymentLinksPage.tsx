/*
 * Shows payment links with summary figures, a status filter and row actions to copy, open,
 * inspect, cancel or delete. The filter value selects the query; its rows feed both the figures
 * and the table, so the two cover the same links. Cancel and delete run through withRow, which
 * marks the link's id as running and disables those two buttons in its row. Creating happens in a
 * form modal whose success closes it and marks the link queries stale, and analytics opens in a
 * second modal for the selected link. Wording, badges and money come from paymentLinkRules,
 * addresses from linkAddress.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { useQueryClient } from "@tanstack/react-query";
import { BarChart3, Ban, Copy, CreditCard, ExternalLink, Eye, Link as LinkIcon, Plus, Trash2, TrendingUp } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { Badge } from "../../core/ui/Badge";
import { ListTable } from "../../core/ui/ListParts";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { StatTile } from "../../core/ui/StatTile";
import { toast } from "../../core/ui/toast";
import { linkAddress, writeClipboard } from "./linkAddress";
import { PaymentLinkAnalyticsModal } from "./PaymentLinkAnalyticsModal";
import { PaymentLinkFormModal } from "./PaymentLinkFormModal";
import { paymentLinkKeys, paymentLinksQuery, useCancelLink, useDeleteLink } from "./paymentLinkQueries";
import {
  BADGE_TONES, expiresText, invoiceLine, linkCounters, linkMoney, linkStatistics, NO_PUBLIC_ADDRESS, paymentLinkStatusBadge, type PaymentLink,
} from "./paymentLinkRules";

const log = logger.child("PaymentLinksPage");

/**
 * Pairs of query value and label. The value all is the starting filter, so it must stay in this
 * list.
 */
const FILTERS = [
  ["all", "All"],
  ["active", "Active"],
  ["paid", "Paid"],
  ["expired", "Expired"],
  ["cancelled", "Cancelled"],
] as const;

/**
 * The order must match the td order in the rows below; Amount is also named in rightColumns, so a
 * rename has to reach both places.
 */
const COLUMNS = ["Description", "Customer", "Amount", "Status", "Analytics", "Expires", "Actions"];

const iconButton = "rounded p-1.5 text-gray-500 hover:bg-gray-100 hover:text-gray-800 disabled:opacity-40 dark:text-gray-400 dark:hover:bg-gray-700";

export function PaymentLinksPage() {
  const queryClient = useQueryClient();
  const [filter, setFilter] = useState("all");
  const [formOpen, setFormOpen] = useState(false);
  // Holds the whole link rather than its id; null means the analytics modal is not mounted.
  const [selected, setSelected] = useState<PaymentLink | null>(null);
  // Ids with a cancel or delete in progress. A set, not one id, lets changes on several rows
  // overlap without one row's end freeing another.
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  const list = useQuery(paymentLinksQuery(filter));
  // Until data arrives this is an empty list: the tiles then count nothing while the table area
  // shows the spinner.
  const links = list.data ?? [];
  const stats = linkStatistics(links);
  const cancel = useCancelLink();
  const remove = useDeleteLink();

  // Runs one change with its row marked as busy. The id is added before work starts and removed
  // when it settles, whether it succeeded or failed. Callers can ignore the returned promise,
  // because a rejection from work is caught here.
  const withRow = async (id: string, work: () => Promise<unknown>) => {
    // The updater form starts from the latest set, so two rows started close together do not
    // overwrite each other; React also needs a new Set to notice the change.
    setRunning((current) => new Set(current).add(id));
    try {
      await work();
    } catch {
      // The change's own handler has told the user.
    } finally {
      // Runs after a failure too; otherwise the row's buttons would stay disabled until the page
      // is mounted again. Copying first leaves the set in state untouched.
      setRunning((current) => {
        const next = new Set(current);
        next.delete(id);
        return next;
      });
    }
  };

  // Success is announced after the clipboard write has resolved. A refused write is logged and
  // gets its own message, while a link without an address stops before the clipboard is touched.
  const copyLink = async (link: PaymentLink) => {
    // Takes both the token and the stored address: a link with token tok2 and no publicUrl becomes
    // the page's origin plus /pay/tok2.
    const address = linkAddress(link.linkToken, link.publicUrl);
    if (!address) {
      toast.error(NO_PUBLIC_ADDRESS);
      return;
    }
    try {
      await writeClipboard(address);
      toast.success("Payment link copied to clipboard");
    } catch (error) {
      log.error("Failed to copy link", error);
      toast.error("Failed to copy link");
    }
  };

  const openLink = (link: PaymentLink) => {
    const address = linkAddress(link.linkToken, link.publicUrl);
    if (!address) {
      toast.error(NO_PUBLIC_ADDRESS);
      return;
    }
    // noopener keeps the opened page from reaching this window through window.opener; noreferrer
    // also leaves out the referrer.
    window.open(address, "_blank", "noopener,noreferrer");
  };

  // Asks the server first and opens the modal on a successful answer that carries data. The answer
  // serves as a gate here: the modal is handed the link itself, not the loaded figures.
  const showAnalytics = async (link: PaymentLink) => {
    try {
      const answer = await api.getPaymentLinkAnalytics(link.id);
      if (answer?.success && answer.data) setSelected(link);
    } catch (error) {
      log.error("Failed to load analytics", error);
      toast.error("Failed to load analytics");
    }
  };

  const cancelLink = (link: PaymentLink) => {
    if (!window.confirm("Are you sure you want to cancel this payment link?")) return;
    // withRow handles the rejection of mutateAsync, so void leaves no unhandled promise. Declining
    // the confirmation returns before the row is marked.
    void withRow(link.id, () => cancel.mutateAsync(link.id));
  };

  const deleteLink = (link: PaymentLink) => {
    if (!window.confirm("Are you sure you want to delete this payment link?")) return;
    // Shares the running set with cancel: while a delete is under way, the row's Cancel button is
    // disabled as well.
    void withRow(link.id, () => remove.mutateAsync(link.id));
  };

  return (
    <div className="space-y-6 p-6">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div>
          <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Payment Links</h2>
          <p className="text-sm text-gray-600 dark:text-gray-400">Create and manage payment links for your invoices</p>
        </div>
        <button type="button" onClick={() => setFormOpen(true)} className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700">
          <Plus className="h-4 w-4" aria-hidden />
          Create Payment Link
        </button>
      </div>

      <div className="grid grid-cols-2 gap-4 lg:grid-cols-4">
        <StatTile icon={LinkIcon} tone="info" value={stats.total} caption="Total Links" />
        <StatTile icon={TrendingUp} tone="success" value={stats.active} caption="Active" />
        <StatTile icon={Eye} tone="warning" value={stats.views} caption="Total Views" />
        <StatTile icon={CreditCard} tone="success" value={stats.payments} caption="Total Payments" />
      </div>

      <div className="flex items-center gap-3">
        <label htmlFor="payment-link-filter" className="text-sm font-medium text-gray-700 dark:text-gray-300">
          Filter by Status:
        </label>
        <select
          id="payment-link-filter"
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
          className="rounded-md border border-gray-300 bg-white px-3 py-1.5 text-sm dark:border-gray-600 dark:bg-gray-700 dark:text-white"
        >
          {FILTERS.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </div>

      <div className="overflow-x-auto rounded-xl border border-gray-200 bg-white shadow-sm dark:border-gray-700 dark:bg-gray-800">
        {list.isPending ? (
          <div className="p-10">
            <LoadingSpinner text="Loading payment links..." />
          </div>
        ) : links.length === 0 ? (
          <div className="flex flex-col items-center gap-3 p-10 text-center">
            <p className="text-gray-600 dark:text-gray-400">No payment links found</p>
            <button type="button" onClick={() => setFormOpen(true)} className="rounded-md bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700">
              Create Your First Payment Link
            </button>
          </div>
        ) : (
          <ListTable
            columns={COLUMNS}
            rightColumns={["Amount"]}
            headClassName="px-4 py-3"
            theadClassName="bg-gray-50 text-left text-xs font-medium uppercase text-gray-500 dark:bg-gray-700/50 dark:text-gray-400"
            tableClassName="min-w-full divide-y divide-gray-200 text-sm dark:divide-gray-700"
          >
            {links.map((link) => {
              // The badge weighs the status against the expiry date: active with a date of
              // yesterday gives Expired. The buttons below test link.status instead, so such a row
              // keeps Cancel and Delete.
              const badge = paymentLinkStatusBadge(link.status, link.expiresAt);
              const counters = linkCounters(link);
              // Affects Cancel and Delete; copying, opening and analytics stay available
              // meanwhile.
              const busy = running.has(link.id);
              return (
                <tr key={link.id} className="text-gray-900 dark:text-gray-100">
                  <td className="px-4 py-3">
                    <div className="font-medium">{link.description}</div>
                    <div className="text-xs text-gray-500 dark:text-gray-400">{invoiceLine(link.invoiceId)}</div>
                  </td>
                  <td className="px-4 py-3">
                    <div>{link.customerName || "N/A"}</div>
                    {link.customerEmail && <div className="text-xs text-gray-500 dark:text-gray-400">{link.customerEmail}</div>}
                  </td>
                  <td className="px-4 py-3 text-right">{linkMoney(link.amount, link.currency)}</td>
                  <td className="px-4 py-3">
                    <Badge tone={BADGE_TONES[badge]}>{badge}</Badge>
                  </td>
                  <td className="px-4 py-3 text-xs text-gray-600 dark:text-gray-300">
                    <span title="Views" className="mr-2 inline-flex items-center gap-1">
                      <Eye className="h-3 w-3" aria-hidden /> {counters.views}
                    </span>
                    <span title="Clicks" className="mr-2 inline-flex items-center gap-1">
                      <TrendingUp className="h-3 w-3" aria-hidden /> {counters.clicks}
                    </span>
                    <span title="Payments" className="inline-flex items-center gap-1">
                      <CreditCard className="h-3 w-3" aria-hidden /> {counters.payments}
                    </span>
                  </td>
                  <td className="px-4 py-3">{expiresText(link.expiresAt)}</td>
                  <td className="px-4 py-3">
                    <div className="flex items-center gap-1">
                      <button type="button" title="Copy link" aria-label="Copy link" onClick={() => void copyLink(link)} className={iconButton}>
                        <Copy className="h-4 w-4" />
                      </button>
                      <button type="button" title="Open link" aria-label="Open link" onClick={() => openLink(link)} className={iconButton}>
                        <ExternalLink className="h-4 w-4" />
                      </button>
                      <button type="button" title="View analytics" aria-label="View analytics" onClick={() => void showAnalytics(link)} className={iconButton}>
                        <BarChart3 className="h-4 w-4" />
                      </button>
                      {link.status === "active" && (
                        <button type="button" title="Cancel link" aria-label="Cancel link" disabled={busy} onClick={() => cancelLink(link)} className={iconButton}>
                          <Ban className="h-4 w-4" />
                        </button>
                      )}
                      {link.status !== "paid" && (
                        <button type="button" title="Delete link" aria-label="Delete link" disabled={busy} onClick={() => deleteLink(link)} className={iconButton}>
                          <Trash2 className="h-4 w-4" />
                        </button>
                      )}
                    </div>
                  </td>
                </tr>
              );
            })}
          </ListTable>
        )}
      </div>

      <PaymentLinkFormModal
        isOpen={formOpen}
        onClose={() => setFormOpen(false)}
        onSuccess={() => {
          setFormOpen(false);
          // Query keys match by prefix, so lists cached under other filters that share this root
          // go stale as well. The list on screen is fetched again at once.
          void queryClient.invalidateQueries({ queryKey: paymentLinkKeys.all });
        }}
      />
      {selected && <PaymentLinkAnalyticsModal isOpen paymentLink={selected} onClose={() => setSelected(null)} />}
    </div>
  );
}

export default PaymentLinksPage;

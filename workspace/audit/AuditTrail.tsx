/*
 * Shows the audit chain's summary, its events and the results of verifying them. Three queries
 * feed the page: the events and the summary hold it behind a spinner until both have settled,
 * while the timestamp service's status only decides whether its own strip appears. Verification
 * results live in component state and not in the query cache: a chain proof fills the frame under
 * the tiles, and an event proof is merged into the event open in the dialog. After an answered
 * chain verification the events are fetched again; verifying a single event changes no list row.
 * Fields from the server are optional, so the markup falls back to zeros, dashes or hidden
 * sections.
 */
import { useQuery } from "@tanstack/react-query";
import { Activity, Anchor, CheckCircle, Clock, Copy, Link2, RefreshCw, Shield, X, XCircle, type LucideIcon } from "lucide-react";
import { useState, type ReactNode } from "react";
import toast from "../../core/ui/toast";
import { Dialog } from "../../core/ui/Dialog";
import { api } from "../../core/api";
import { refusalText } from "../../core/refusalText";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { auditLogger } from "../shared/loggers";
import {
  corruptedIdsText, integrityTile, loadAuditEvents, loadAuditSummary, loadTimestampStatus, localDate, localDateTime,
  longDateTime, proofText, shortened, type Tone,
} from "./auditData";
import type { AuditDateFilter, AuditEvent, ChainProof, EventProof } from "./types";

const card = "rounded-xl border border-gray-200 bg-white p-6 shadow-sm dark:border-gray-700 dark:bg-gray-800";
const muted = "text-sm text-gray-500 dark:text-gray-400";
const button =
  "inline-flex items-center gap-2 rounded-lg border border-gray-300 px-3 py-2 text-sm font-medium text-gray-700 hover:bg-gray-50 disabled:cursor-not-allowed disabled:opacity-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700";
const primary =
  "inline-flex items-center gap-2 rounded-lg bg-blue-600 px-3 py-2 text-sm font-medium text-white hover:bg-blue-700 disabled:cursor-not-allowed disabled:opacity-50";

/**
 * Class names are written out in full because Tailwind finds them by scanning the source text;
 * names assembled from a tone at run time would get no styles. The Record type makes the compiler
 * demand an entry for every Tone.
 */
const MARKS: Record<Tone, string> = {
  good: "bg-green-100 text-green-600 dark:bg-green-900/40 dark:text-green-400",
  bad: "bg-red-100 text-red-600 dark:bg-red-900/40 dark:text-red-400",
  pending: "bg-amber-100 text-amber-600 dark:bg-amber-900/40 dark:text-amber-400",
};

/**
 * Has two looks only: anything not good is amber, so a missing anchor or an unhealthy service
 * reads as a caution and not as an error.
 */
function Badge({ good, children }: { good: boolean; children: ReactNode }) {
  const tone = good
    ? "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300"
    : "bg-amber-100 text-amber-800 dark:bg-amber-900/40 dark:text-amber-300";
  return <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${tone}`}>{children}</span>;
}

/**
 * The icon prop is renamed to a capitalised name because JSX treats lower-case tags as HTML
 * elements. A value of 0 is rendered as "0", so empty counts stay visible. The tone picks the
 * colours and is also exposed as `data-tone`, which the tests read.
 */
function Tile({ icon: Icon, tone, value, caption }: { icon: LucideIcon; tone: Tone; value: ReactNode; caption: string }) {
  return (
    <div className={card} data-tone={tone}>
      <div className="flex items-center gap-3">
        <div className={`rounded-lg p-2 ${MARKS[tone]}`}>
          <Icon className="h-5 w-5" aria-hidden="true" />
        </div>
        <div>
          <p className="text-lg font-semibold text-gray-900 dark:text-gray-100">{value}</p>
          <p className={muted}>{caption}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * Handles its own failures and reports them as a toast, so a click handler can drop the promise
 * with `void` without leaving a rejection unhandled.
 */
async function copyText(text: string) {
  try {
    // Browsers leave `navigator.clipboard` undefined outside secure contexts. Throwing here sends
    // that case through the same warning and toast as a refused write.
    if (!navigator.clipboard?.writeText) throw new Error("No clipboard");
    // The success toast has to wait for this promise, because the browser may still deny the write
    // after the call was made.
    await navigator.clipboard.writeText(text);
    toast.success("Hash copied to clipboard");
  } catch (error) {
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
    // for the log.
    auditLogger.warn("Copying the hash failed", { error: error instanceof Error ? error.message : String(error) });
    toast.error("Could not copy to the clipboard");
  }
}

export function AuditTrail() {
  // An empty string means no limit on that side; the loader then leaves the parameter out. Strings
  // instead of undefined also keep both date inputs controlled from the first render.
  const [filter, setFilter] = useState<AuditDateFilter>({ startDate: "", endDate: "" });
  // Holds the latest chain result until another result replaces it or the frame is closed.
  // Changing the date filter does not touch it.
  const [chainProof, setChainProof] = useState<ChainProof | null>(null);
  // The event as it was when its row was clicked, or null while the dialog is closed. It is
  // separate from the query data, so refetching the list neither changes nor closes an open
  // dialog.
  const [detail, setDetail] = useState<AuditEvent | null>(null);
  const [verifyingChain, setVerifyingChain] = useState(false);
  // A count and not a flag, because several rows can be verified at the same time. With two
  // requests running it is 2; the first answer lowers it to 1 and the dialog's button stays
  // disabled until the second brings it to 0.
  const [eventProofs, setEventProofs] = useState(0);

  // The filter is part of the key, so each pair of dates has its own cache entry and a change of
  // date triggers the load by itself. Keys are compared by content, so a new filter object with
  // the same dates finds the same entry.
  const eventsQuery = useQuery({ queryKey: ["audit-events", filter], queryFn: () => loadAuditEvents(filter) });
  // The key holds no dates: the tiles describe the summary as the server reports it, whatever
  // range the list is filtered to.
  const summaryQuery = useQuery({ queryKey: ["audit-summary"], queryFn: loadAuditSummary });
  const statusQuery = useQuery({ queryKey: ["ots-status"], queryFn: loadTimestampStatus });

  // Must stay below every hook, since React needs the same hooks to run on each render. isPending
  // is true only while a query has neither data nor an error, so a failed load lets the page
  // through and a refetch keeps the old list on screen. A date pair not loaded before brings the
  // spinner back; the chosen dates survive that because the component stays mounted.
  if (eventsQuery.isPending || summaryQuery.isPending) return <LoadingSpinner size="lg" text="Loading audit data..." />;

  // After a failed first load there is no data, and the page shows the same empty state as for a
  // list without events.
  const events = eventsQuery.data ?? [];
  const summary = summaryQuery.data ?? null;
  const status = statusQuery.data;
  const integrity = integrityTile(summary);

  // Ends in one of four ways: a valid chain, a chain with issues, an answer without a result, or
  // an error. The first two replace the frame; the other two only raise a toast and leave the
  // frame as it was.
  const verifyChain = async () => {
    setVerifyingChain(true);
    try {
      const answer = await api.verifyAuditChain();
      // The casts below check nothing at run time, so success and data are tested first and the
      // fields of the proof are still read with care afterwards.
      if (answer.success === true && answer.data) {
        const proof = answer.data as ChainProof;
        setChainProof(proof);
        // Only a literal true counts as valid; a missing isValid is reported as a problem. The
        // number comes from the list of corrupted ids, so an invalid answer without that list
        // reads "found 0 issues".
        if (proof.isValid === true) toast.success("Audit chain verified successfully!");
        else toast.error(`Chain verification found ${Array.isArray(proof.corruptedEvents) ? proof.corruptedEvents.length : 0} issues`);
      } else {
        // An answer without a result proves nothing either way.
        auditLogger.warn("Chain verification answered without a result");
        toast.error("Verification failed");
      }
      // Runs for each answer, with or without a result, but is skipped when the request throws. It
      // is not awaited, so the button becomes usable again without waiting for the list.
      void eventsQuery.refetch();
    } catch (error) {
      auditLogger.error("Chain verification failed", error);
      // Prefers the text of the server's refusal and falls back to the fixed one. A 500 with the
      // message "Database locked" shows exactly that.
      toast.error(refusalText(error, "Verification failed"));
    } finally {
      setVerifyingChain(false);
    }
  };

  // Serves both the row buttons and the dialog. The outcome is always announced as a toast;
  // `fromDialog` decides whether the proof may also be written into the open event.
  const verifyEvent = async (event: AuditEvent, fromDialog: boolean) => {
    // Kept in a constant so that the check below still narrows it to a string inside the later
    // state callback, and so that the answer is matched against the event that was asked about.
    const eventId = event.id;
    if (!eventId) return;
    // The updater form matters with overlapping calls: each adds to the current count, where a
    // value captured at render time could lose one. The return for a missing id comes earlier, so
    // each increment is paired with the decrement in `finally`.
    setEventProofs((n) => n + 1);
    try {
      const answer = await api.verifyEventProof(eventId);
      if (answer.success === true && answer.data) {
        const proof = answer.data as EventProof;
        if (proof.isValid === true) toast.success("Event proof verified!");
        else toast.error("Event verification failed");
        // Only the dialog that asked, still showing that event, takes the result.
        if (fromDialog) {
          // The callback sees the dialog's state when the answer arrives, not when the button was
          // pressed. If the dialog was closed, `shown` is null and stays null; if evt-2 is open
          // when the answer for evt-1 comes, it is left alone. An answer without a proof keeps the
          // one already shown.
          setDetail((shown) => (shown && shown.id === eventId ? { ...shown, blockchainProof: proof.blockchainProof ?? shown.blockchainProof } : shown));
        }
      } else {
        toast.error("Event verification failed");
      }
    } catch (error) {
      auditLogger.error("Event verification failed", error);
      toast.error(refusalText(error, "Verification failed"));
    } finally {
      // Sits in `finally` so that a refusal or a network error also releases the dialog's button.
      setEventProofs((n) => n - 1);
    }
  };

  // Replaces one date and keeps the other, working from the current filter. The new object changes
  // the events query key and so starts the load.
  const setDate = (field: keyof AuditDateFilter, value: string) => setFilter((current) => ({ ...current, [field]: value }));
  // Gives an empty list when there is no proof or the server sent something other than an array.
  // The markup below can then use length alone to hide the count and the id line.
  const corrupted = Array.isArray(chainProof?.corruptedEvents) ? chainProof.corruptedEvents : [];

  return (
    <div className="space-y-6">
      <div className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h2 className="text-2xl font-bold text-gray-900 dark:text-gray-100">Audit Trail</h2>
          <p className={muted}>Immutable blockchain-anchored audit chain</p>
        </div>
        <div className="flex gap-2">
          <button type="button" onClick={() => void eventsQuery.refetch()} className={button}>
            <RefreshCw className="h-4 w-4" aria-hidden="true" />
            Refresh
          </button>
          <button type="button" onClick={() => void verifyChain()} disabled={verifyingChain} className={primary}>
            <Shield className="h-4 w-4" aria-hidden="true" />
            {verifyingChain ? "Verifying..." : "Verify Chain"}
          </button>
        </div>
      </div>

      <div className="grid grid-cols-1 gap-4 md:grid-cols-2 lg:grid-cols-4">
        <Tile icon={integrity.tone === "bad" ? XCircle : Shield} tone={integrity.tone} value={integrity.text} caption="Integrity status" />
        <Tile icon={Activity} tone="good" value={summary?.totalEvents ?? 0} caption="Total Events" />
        <Tile icon={Anchor} tone="good" value={summary?.verifiedEvents ?? 0} caption="Blockchain Anchored" />
        <Tile icon={Clock} tone="pending" value={localDate(summary?.lastAnchorTime) ?? "Never"} caption="Last Anchored" />
      </div>

      {chainProof ? (
        <div
          data-testid="chain-proof"
          data-valid={String(chainProof.isValid === true)}
          className={`flex items-start justify-between rounded-xl border p-4 ${
            chainProof.isValid === true
              ? "border-green-300 bg-green-50 dark:border-green-700 dark:bg-green-900/20"
              : "border-red-300 bg-red-50 dark:border-red-700 dark:bg-red-900/20"
          }`}
        >
          <div className="flex items-start gap-3">
            {chainProof.isValid === true ? (
              <CheckCircle className="h-5 w-5 text-green-600 dark:text-green-400" aria-hidden="true" />
            ) : (
              <XCircle className="h-5 w-5 text-red-600 dark:text-red-400" aria-hidden="true" />
            )}
            <div>
              <p className="font-semibold text-gray-900 dark:text-gray-100">{chainProof.isValid === true ? "Chain Verified" : "Chain Issues Detected"}</p>
              <p className="text-sm text-gray-700 dark:text-gray-300">
                Total Events: {chainProof.totalEvents ?? 0}
                {corrupted.length > 0 ? <span className="text-red-600 dark:text-red-400"> • {corrupted.length} corrupted</span> : null}
              </p>
              {corrupted.length > 0 ? (
                <p className="text-sm text-gray-700 dark:text-gray-300">Corrupted Event IDs: {corruptedIdsText(corrupted)}</p>
              ) : null}
            </div>
          </div>
          <button type="button" aria-label="Close" onClick={() => setChainProof(null)} className="rounded p-1 text-gray-500 hover:bg-black/5">
            <X className="h-4 w-4" aria-hidden="true" />
          </button>
        </div>
      ) : null}

      {status ? (
        <div className={`${card} flex flex-wrap items-center justify-between gap-3 py-4`}>
          <div className="flex items-center gap-2">
            <span className="text-sm font-medium text-gray-900 dark:text-gray-100">OpenTimestamps Service:</span>
            <Badge good={status.status === "healthy"}>{status.status ?? "unknown"}</Badge>
          </div>
          <span className={muted}>Bitcoin Blockchain Anchoring</span>
        </div>
      ) : null}

      <div className="flex flex-wrap items-center gap-3">
        <span className="text-sm font-medium text-gray-700 dark:text-gray-300">Filter by Date:</span>
        <input
          type="date"
          aria-label="Start Date"
          placeholder="Start Date"
          value={filter.startDate}
          onChange={(e) => setDate("startDate", e.target.value)}
          className="rounded-lg border border-gray-300 bg-white px-3 py-2 text-sm dark:border-gray-600 dark:bg-gray-700 dark:text-gray-100"
        />
        <span className={muted}>to</span>
        <input
          type="date"
          aria-label="End Date"
          placeholder="End Date"
          value={filter.endDate}
          onChange={(e) => setDate("endDate", e.target.value)}
          className="rounded-lg border border-gray-300 bg-white px-3 py-2 text-sm dark:border-gray-600 dark:bg-gray-700 dark:text-gray-100"
        />
        {filter.startDate || filter.endDate ? (
          <button type="button" onClick={() => setFilter({ startDate: "", endDate: "" })} className={button}>
            Clear
          </button>
        ) : null}
      </div>

      <div className={card}>
        <div className="mb-4">
          <h3 className="text-lg font-semibold text-gray-900 dark:text-gray-100">Audit Events</h3>
          <p className={muted}>Cryptographically linked event chain</p>
        </div>
        {events.length === 0 ? (
          <div className="py-12 text-center">
            <Link2 className="mx-auto mb-3 h-10 w-10 text-gray-400" aria-hidden="true" />
            <p className="font-medium text-gray-900 dark:text-gray-100">No audit events</p>
            <p className={muted}>Audit events will appear here as actions are performed.</p>
          </div>
        ) : (
          <ul className="divide-y divide-gray-200 dark:divide-gray-700">
            {events.map((event, index) => {
              // Goes by the presence of a proof on the event, not by whether that proof was
              // verified. The dot and the badge share this value, so they cannot disagree within a
              // row.
              const anchored = Boolean(event.blockchainProof);
              return (
                <li
                  key={event.id ?? `event-${index}`}
                  data-testid="audit-event"
                  onClick={() => setDetail(event)}
                  className="flex cursor-pointer items-center gap-3 py-3 hover:bg-gray-50 dark:hover:bg-gray-700/50"
                >
                  <span className={`h-2.5 w-2.5 shrink-0 rounded-full ${anchored ? "bg-green-500" : "bg-amber-500"}`} aria-hidden="true" />
                  <div className="min-w-0 flex-1">
                    <p className="font-medium text-gray-900 dark:text-gray-100">{event.eventType ?? "—"}</p>
                    <p className={muted}>
                      {event.entityType ?? "—"}: {shortened(event.entityId, 8)}
                    </p>
                    <p className="text-xs text-gray-500 dark:text-gray-400">{localDateTime(event.timestamp)}</p>
                  </div>
                  <div className="flex items-center gap-2">
                    <code className="text-xs text-gray-600 dark:text-gray-300">{shortened(event.hash, 12)}</code>
                    <Badge good={anchored}>{anchored ? "Anchored" : "Pending"}</Badge>
                    <button
                      type="button"
                      disabled={!event.id}
                      onClick={(e) => {
                        // The button lies inside the clickable row; without this the click would
                        // bubble up and open the dialog as well.
                        e.stopPropagation();
                        // Passing false keeps the answer out of the dialog, even if the same event
                        // has been opened there in the meantime.
                        void verifyEvent(event, false);
                      }}
                      className={button}
                    >
                      Verify
                    </button>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </div>

      {detail ? (
        <Dialog
          labelledBy="event-details-title"
          onBackdropPress={() => setDetail(null)}
          backdropTestId="dialog-backdrop"
          className="max-h-[90vh] w-full max-w-2xl overflow-y-auto rounded-xl bg-white p-6 shadow-xl dark:bg-gray-800"
        >
          <div className="mb-4 flex items-center justify-between">
            <h3 id="event-details-title" className="text-lg font-semibold text-gray-900 dark:text-gray-100">Event Details</h3>
            <button type="button" aria-label="Close dialog" onClick={() => setDetail(null)} className="rounded p-1 text-gray-500 hover:bg-gray-100 dark:hover:bg-gray-700">
              <X className="h-5 w-5" aria-hidden="true" />
            </button>
          </div>
          <dl className="grid grid-cols-2 gap-4 text-sm">
            <div>
              <dt className={muted}>Event Type</dt>
              <dd className="font-medium text-gray-900 dark:text-gray-100">{detail.eventType ?? "—"}</dd>
            </div>
            <div>
              <dt className={muted}>Entity</dt>
              <dd className="font-medium text-gray-900 dark:text-gray-100">
                {detail.entityType ?? "—"} - {shortened(detail.entityId, 8)}
              </dd>
            </div>
            <div>
              <dt className={muted}>Timestamp</dt>
              <dd className="font-medium text-gray-900 dark:text-gray-100">{longDateTime(detail.timestamp)}</dd>
            </div>
            <div>
              <dt className={muted}>Status</dt>
              <dd>
                <Badge good={Boolean(detail.blockchainProof)}>{detail.blockchainProof ? "Blockchain Anchored" : "Pending Anchoring"}</Badge>
              </dd>
            </div>
          </dl>
          <div className="mt-4 space-y-4 text-sm">
            <div>
              <p className={muted}>Event Hash</p>
              <div className="flex items-center gap-2">
                <code className="break-all text-gray-900 dark:text-gray-100">{detail.hash || "—"}</code>
                <button type="button" title="Copy hash" aria-label="Copy hash" disabled={!detail.hash} onClick={() => void copyText(detail.hash!)} className="rounded p-1 text-gray-500 hover:bg-gray-100 disabled:opacity-50 dark:hover:bg-gray-700">
                  <Copy className="h-4 w-4" aria-hidden="true" />
                </button>
              </div>
            </div>
            <div>
              <p className={muted}>Previous Hash</p>
              <code className="break-all text-gray-900 dark:text-gray-100">{detail.previousHash || "—"}</code>
            </div>
            {detail.merkleRoot ? (
              <div>
                <p className={muted}>Merkle Root</p>
                <code className="break-all text-gray-900 dark:text-gray-100">{detail.merkleRoot}</code>
              </div>
            ) : null}
            {detail.blockchainProof ? (
              <div>
                <p className={muted}>Blockchain Proof</p>
                <code className="block break-all text-gray-900 dark:text-gray-100" data-testid="blockchain-proof">{proofText(detail.blockchainProof)}</code>
                <p className="mt-1 text-xs text-gray-500 dark:text-gray-400">Anchored to Bitcoin blockchain via OpenTimestamps</p>
              </div>
            ) : null}
            <div>
              <p className={muted}>Event Data</p>
              <pre className="max-h-64 overflow-auto rounded-lg bg-gray-50 p-3 text-xs text-gray-900 dark:bg-gray-900 dark:text-gray-100">
                {JSON.stringify(detail.data, null, 2)}
              </pre>
            </div>
          </div>
          <div className="mt-6 flex justify-end gap-3">
            <button type="button" onClick={() => setDetail(null)} className={button}>
              Close
            </button>
            <button type="button" disabled={eventProofs > 0 || !detail.id} onClick={() => void verifyEvent(detail, true)} className={primary}>
              {eventProofs > 0 ? "Verifying..." : "Verify Proof"}
            </button>
          </div>
        </Dialog>
      ) : null}
    </div>
  );
}

/**
 * The same component under a second export, for importers that need a default one, as React.lazy
 * does.
 */
export default AuditTrail;

/*
 * Shows a dialog for an invoice's share link: a form to create one while there is none, or the
 * link with its figures and a revoke button once there is. Opening it loads the present share, and
 * the share state alone decides which of the two views is drawn. Creating and revoking both
 * replace that state from the server's answer and report the outcome in a toast. They share one
 * guard, so they cannot overlap, and once either has started, the answer to the opening load is
 * ignored.
 */
import { useEffect, useId, useRef, useState } from "react";
import { Check, Copy, LoaderCircle, X } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { Dialog } from "../../core/ui/Dialog";
import { toast } from "../../core/ui/toast";
import {
  DEFAULT_EXPIRY_DAYS,
  expiryDaysFrom,
  expiryText,
  shareOptions,
  shareStatus,
  shareViewCount,
  type InvoiceShareRecord,
} from "./shareRecord";

const log = logger.child("InvoiceShare");

/**
 * The parent decides whether the dialog is open; onClose is a request to close, and nothing here
 * hides the dialog by itself.
 */
export interface InvoiceShareProps {
  isOpen: boolean;
  onClose: () => void;
  invoiceId: string;
  invoiceNumber: string;
}

const inputClass =
  "w-full rounded-md border border-gray-300 px-3 py-2 text-sm focus:border-blue-500 focus:outline-none focus:ring-1 focus:ring-blue-500 dark:border-gray-600 dark:bg-gray-700 dark:text-white";
const labelClass = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";

/**
 * Rejects in both cases, whether the clipboard is missing or refuses the text, so copyLink needs
 * just one failure path.
 */
async function copyText(text: string): Promise<void> {
  // Without a clipboard (an insecure page, an old host) the copy counts as refused.
  if (!navigator.clipboard?.writeText) throw new Error("No clipboard");
  await navigator.clipboard.writeText(text);
}

/**
 * While closed this draws nothing but may stay mounted, and then the typed days, email and name
 * are still there at the next opening.
 */
export function InvoiceShare({ isOpen, onClose, invoiceId, invoiceNumber }: InvoiceShareProps) {
  // Prefix for the element ids that tie labels to their boxes, so two dialogs on one page would
  // not clash.
  const id = useId();
  // Null means no share is known, which shows the create form.
  const [share, setShare] = useState<InvoiceShareRecord | null>(null);
  // Drives the disabled buttons and their wording. It takes effect at the next render, which is
  // why the ref below does the actual guarding.
  const [busy, setBusy] = useState(false);
  const [copied, setCopied] = useState(false);
  const [expiryDays, setExpiryDays] = useState(DEFAULT_EXPIRY_DAYS);
  const [buyerEmail, setBuyerEmail] = useState("");
  const [buyerName, setBuyerName] = useState("");
  // A second click can land before the disabled button is drawn.
  const running = useRef(false);
  // Once the user has created or revoked, a late load answer no longer describes the share.
  const acted = useRef(false);
  const copiedTimer = useRef<number | undefined>(undefined);

  // Loads the share each time the dialog opens or the invoice changes while it is open.
  useEffect(() => {
    if (!isOpen) return;
    // Belongs to this run of the effect. The cleanup turns it off on closing, unmounting or a
    // change of invoice, so an answer for the previous invoice cannot overwrite the current one.
    let live = true;
    // A new opening starts fresh: without this, one create or revoke would block the load results
    // of later openings.
    acted.current = false;
    api.getInvoiceShare(invoiceId).then(
      (answer) => {
        if (!live || acted.current) return;
        // An answer that reports no success, or has no data, counts as no share.
        setShare(answer?.success && answer.data ? (answer.data as InvoiceShareRecord) : null);
      },
      (error: unknown) => {
        // Logged without a toast, and the share state is left as it was.
        if (live) log.error("Error loading share data", error);
      },
    );
    return () => {
      live = false;
    };
  }, [isOpen, invoiceId]);

  // Kept apart from the loading effect, with no dependencies, so the timer is cleared on unmount
  // and not whenever the dialog closes.
  useEffect(() => () => window.clearTimeout(copiedTimer.current), []);

  // Must stay below the hooks, because React needs the same hooks to run in the same order on each
  // render.
  if (!isOpen) return null;

  // A refusal can come as an answer without success or as a thrown error. Both end in a toast that
  // takes its text from refusalText, with a general sentence as the fallback.
  const createShare = async () => {
    if (running.current) return;
    running.current = true;
    // Set before the request goes out, so a load answered while the create is still running is
    // dropped as well.
    acted.current = true;
    setBusy(true);
    try {
      const answer = await api.createInvoiceShare(invoiceId, shareOptions(expiryDays, buyerEmail, buyerName));
      if (answer?.success) {
        // Without data in the answer the state becomes null, and the create form stays.
        setShare((answer.data as InvoiceShareRecord | undefined) ?? null);
        toast.success("Share link created successfully");
      } else {
        toast.error(refusalText(answer, "Failed to create share link"));
      }
    } catch (error) {
      log.error("Error creating share", error);
      toast.error(refusalText(error, "Failed to create share link"));
    } finally {
      // Done in finally, so a failed request also frees the buttons for another try.
      running.current = false;
      setBusy(false);
    }
  };

  // Works like createShare but asks first. On a refusal the share is left in place, since the link
  // may still exist on the server.
  const revokeShare = async () => {
    if (running.current) return;
    // Asked before the flags are set: declining leaves the guard free, and a load still on its way
    // keeps its right to fill in the share.
    if (!window.confirm("Are you sure you want to revoke this share link?")) return;
    running.current = true;
    acted.current = true;
    setBusy(true);
    try {
      const answer = await api.revokeInvoiceShare(invoiceId);
      if (answer?.success) {
        // Brings the create form back, with the values typed earlier still in it.
        setShare(null);
        toast.success("Share link revoked");
      } else {
        toast.error(refusalText(answer, "Failed to revoke share link"));
      }
    } catch (error) {
      log.error("Error revoking share", error);
      toast.error(refusalText(error, "Failed to revoke share link"));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // The record is a cast of the server's answer and was not checked, so the address is tested
  // here. Anything but text gives an empty box, and copyLink then does nothing.
  const shareUrl = typeof share?.shareUrl === "string" ? share.shareUrl : "";

  // Takes no part in the create and revoke guard, as copying changes nothing on the server.
  const copyLink = async () => {
    if (!shareUrl) return;
    try {
      await copyText(shareUrl);
    } catch (error) {
      log.error("Error copying share link", error);
      toast.error("Failed to copy link");
      // Ends here so that "Copied!" and the success toast appear only after the clipboard has
      // accepted the text.
      return;
    }
    setCopied(true);
    toast.success("Link copied to clipboard");
    // Restarts the 2 seconds on a repeated copy. With clicks at 0 and 1.5 seconds, the first timer
    // would remove "Copied!" at 2 seconds; cleared, it leaves the label up until 3.5.
    window.clearTimeout(copiedTimer.current);
    copiedTimer.current = window.setTimeout(() => setCopied(false), 2000);
  };

  // Null leaves out the whole expiry line, so a share without a usable expiry does not show a bare
  // "Expires:".
  const expires = share ? expiryText(share.expiresAt) : null;

  return (
    <Dialog labelledBy={`${id}-title`} className="w-full max-w-lg rounded-lg bg-white p-6 shadow-xl dark:bg-gray-800">
      <div className="mb-4 flex items-start justify-between">
        <div>
          <h2 id={`${id}-title`} className="text-xl font-semibold text-gray-900 dark:text-white">
            Share Invoice
          </h2>
          <p className="text-sm text-gray-500 dark:text-gray-400">Create a shareable link for invoice {invoiceNumber}</p>
        </div>
        <button type="button" onClick={onClose} aria-label="Close" className="text-gray-400 hover:text-gray-600 dark:hover:text-gray-200">
          <X className="h-5 w-5" />
        </button>
      </div>

      {share ? (
        <div className="space-y-4">
          <div>
            <label htmlFor={`${id}-url`} className={labelClass}>
              Share Link
            </label>
            <div className="flex gap-2">
              <input id={`${id}-url`} type="text" readOnly value={shareUrl} className={inputClass} />
              <button
                type="button"
                onClick={() => void copyLink()}
                className="flex shrink-0 items-center gap-1 rounded-md bg-blue-600 px-3 py-2 text-sm text-white hover:bg-blue-700"
              >
                {copied ? <Check className="h-4 w-4" /> : <Copy className="h-4 w-4" />}
                {copied ? "Copied!" : "Copy Link"}
              </button>
            </div>
          </div>

          <div className="grid grid-cols-2 gap-4">
            <div className="rounded-lg bg-gray-50 p-3 dark:bg-gray-700" data-testid="share-views">
              <p className="text-xs text-gray-500 dark:text-gray-400">Views</p>
              <p className="text-lg font-semibold text-gray-900 dark:text-white">{shareViewCount(share)}</p>
            </div>
            <div className="rounded-lg bg-gray-50 p-3 dark:bg-gray-700" data-testid="share-status">
              <p className="text-xs text-gray-500 dark:text-gray-400">Status</p>
              <p className="text-lg font-semibold text-gray-900 dark:text-white">{shareStatus(share)}</p>
            </div>
          </div>

          {expires !== null ? (
            <p className="text-sm text-gray-600 dark:text-gray-300">
              Expires: <span>{expires}</span>
            </p>
          ) : null}

          <button
            type="button"
            onClick={() => void revokeShare()}
            disabled={busy}
            className="w-full rounded-md border border-red-300 px-4 py-2 text-sm text-red-700 hover:bg-red-50 disabled:opacity-50 dark:border-red-700 dark:text-red-400 dark:hover:bg-red-900/20"
          >
            {busy ? "Revoking..." : "Revoke Share Link"}
          </button>
        </div>
      ) : (
        <div className="space-y-4">
          <div>
            <label htmlFor={`${id}-days`} className={labelClass}>
              Expires In (Days)
            </label>
            <input
              id={`${id}-days`}
              type="number"
              min={1}
              max={365}
              value={expiryDays}
              onChange={(event) => setExpiryDays(expiryDaysFrom(event.target.value))}
              className={inputClass}
            />
          </div>
          <div>
            <label htmlFor={`${id}-email`} className={labelClass}>
              Buyer Email (Optional)
            </label>
            <input
              id={`${id}-email`}
              type="email"
              value={buyerEmail}
              placeholder="buyer@example.com"
              onChange={(event) => setBuyerEmail(event.target.value)}
              className={inputClass}
            />
          </div>
          <div>
            <label htmlFor={`${id}-name`} className={labelClass}>
              Buyer Name (Optional)
            </label>
            <input
              id={`${id}-name`}
              type="text"
              value={buyerName}
              placeholder="Buyer Name"
              onChange={(event) => setBuyerName(event.target.value)}
              className={inputClass}
            />
          </div>
          <button
            type="button"
            onClick={() => void createShare()}
            disabled={busy}
            aria-busy={busy}
            className="flex w-full items-center justify-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700 disabled:opacity-50"
          >
            {busy ? (
              <>
                <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
                Creating...
              </>
            ) : (
              "Create Share Link"
            )}
          </button>
        </div>
      )}
    </Dialog>
  );
}

export default InvoiceShare;

/*
 * Lets a buyer open an invoice by a share link, read it, and accept or reject it. The token from
 * the route goes to openShare, readSharedAnswer sorts the reply, and the result sets the invoice,
 * share and panel state from which the page is drawn. A decision goes through decide, which
 * changes the share's status in the page and closes the panel without loading again. Two guards
 * protect the order of events: a live flag drops answers for a page that has gone, and a ref
 * admits one decision at a time.
 */
import { useEffect, useId, useRef, useState } from "react";
import { useNavigate, useParams } from "react-router-dom";
import { AlertTriangle } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { toast } from "../../core/ui/toast";
import type { Invoice } from "../types";
import { buyerLines, eInvoiceDetails, publicDate, publicLines, publicMoney, readSharedAnswer, sellerLines } from "./publicInvoice";
import { buyerRecord, isOpenForDecision, shareStatus, statusColour, type InvoiceShareRecord, type StatusColour } from "./shareRecord";

const log = logger.child("InvoiceView");

/**
 * Typed over StatusColour, so a new colour doesn't compile until it has classes here. The names
 * are written out whole because Tailwind finds classes by scanning the source text and would miss
 * names joined at run time.
 */
const BADGE: Record<StatusColour, string> = {
  green: "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300",
  red: "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300",
  yellow: "bg-yellow-100 text-yellow-800 dark:bg-yellow-900/40 dark:text-yellow-300",
};

const card = "rounded-lg bg-white p-6 shadow dark:bg-gray-800";
const inputClass =
  "w-full rounded-md border border-gray-300 px-3 py-2 text-sm focus:border-blue-500 focus:outline-none focus:ring-1 focus:ring-blue-500 dark:border-gray-600 dark:bg-gray-700 dark:text-white";
const labelClass = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";

/**
 * Prints the status as it comes; only the colour is derived. The data attributes expose that
 * colour, so tests can read it without depending on class names.
 */
function StatusBadge({ status }: { status: string }) {
  const colour = statusColour(status);
  return (
    <span data-testid="share-status-badge" data-colour={colour} className={`rounded-full px-3 py-1 text-sm font-medium ${BADGE[colour]}`}>
      {status}
    </span>
  );
}

/**
 * The aria-label makes the section a region that can be found by its title. whitespace-pre-line
 * keeps line breaks in the address, which HTML would otherwise fold into spaces.
 */
function Party({ title, name, address }: { title: string; name: string; address: string }) {
  return (
    <section aria-label={title}>
      <h3 className="mb-2 text-sm font-semibold uppercase text-gray-500 dark:text-gray-400">{title}</h3>
      <p className="font-medium text-gray-900 dark:text-white">{name}</p>
      <p className="whitespace-pre-line text-sm text-gray-600 dark:text-gray-300">{address}</p>
    </section>
  );
}

function InvoiceBody({ invoice }: { invoice: Invoice }) {
  const seller = sellerLines(invoice);
  const buyer = buyerLines(invoice);
  const eInvoice = eInvoiceDetails(invoice);
  // These sums come from the invoice itself and aren't added up from the lines. The labels serve
  // as row keys, so they must stay distinct, and "Total:" also selects the bold style.
  const footer: [string, unknown][] = [
    ["Subtotal:", invoice.subtotal],
    ["Tax:", invoice.taxAmount],
    ["Total:", invoice.totalAmount],
  ];
  return (
    <div className={card}>
      <div className="mb-6 grid grid-cols-1 gap-6 md:grid-cols-2">
        <Party title="Bill From" {...seller} />
        <Party title="Bill To" {...buyer} />
      </div>
      {eInvoice ? (
        <div className="mb-6 rounded-lg border border-gray-200 p-4 dark:border-gray-700">
          <h3 className="mb-2 font-semibold text-gray-900 dark:text-white">E-Invoice Details</h3>
          <p className="text-sm text-gray-500 dark:text-gray-400">IRN</p>
          <p className="mb-3 break-all font-mono text-sm text-gray-900 dark:text-white">{eInvoice.irn}</p>
          <p className="text-sm text-gray-500 dark:text-gray-400">QR Code</p>
          <img src={eInvoice.qrCode} alt="E-Invoice QR Code" className="h-32 w-32" />
        </div>
      ) : null}
      <table className="w-full text-sm">
        <thead>
          <tr className="border-b border-gray-200 text-left text-gray-500 dark:border-gray-700 dark:text-gray-400">
            <th className="py-2">Description</th>
            <th className="py-2 text-right">Quantity</th>
            <th className="py-2 text-right">Rate</th>
            <th className="py-2 text-right">Amount</th>
          </tr>
        </thead>
        <tbody className="text-gray-900 dark:text-white">
          {publicLines(invoice).map((line, index) => (
            <tr key={index} className="border-b border-gray-100 dark:border-gray-700">
              <td className="py-2">{line.description}</td>
              <td className="py-2 text-right">{line.quantity}</td>
              <td className="py-2 text-right">{line.rate}</td>
              <td className="py-2 text-right">{line.amount}</td>
            </tr>
          ))}
        </tbody>
        <tfoot className="text-gray-900 dark:text-white">
          {footer.map(([label, value]) => (
            <tr key={label}>
              <td colSpan={3} className={`py-1 text-right ${label === "Total:" ? "font-semibold" : ""}`}>
                {label}
              </td>
              <td className={`py-1 text-right ${label === "Total:" ? "font-semibold" : ""}`}>{publicMoney(value)}</td>
            </tr>
          ))}
        </tfoot>
      </table>
    </div>
  );
}

// Each opening counts as a view on the server; a remount of the same page while the first
// request is still out (React's development double-mount) shares that request.
const opening = new Map<string, ReturnType<typeof api.getInvoiceByShareToken>>();
/**
 * Returns the request in flight for this token, or starts one and notes it. The entry goes once
 * the request settles, so a later opening, even after a failure, asks the server again.
 */
function openShare(token: string) {
  let request = opening.get(token);
  if (!request) {
    request = api.getInvoiceByShareToken(token);
    opening.set(token, request);
    // finally() returns a second promise that rejects along with the request. The empty catch
    // keeps that copy from being reported as unhandled; the caller still gets the failure from the
    // request it awaits.
    void request.finally(() => opening.delete(token)).catch(() => {});
  }
  return request;
}

export function InvoiceView() {
  const { token = "" } = useParams<{ token: string }>();
  const navigate = useNavigate();
  const id = useId();
  // Starts true so that the first render is the spinner; otherwise the null invoice would briefly
  // show the not-found view.
  const [loading, setLoading] = useState(true);
  const [invoice, setInvoice] = useState<Invoice | null>(null);
  const [share, setShare] = useState<InvoiceShareRecord | null>(null);
  const [showActions, setShowActions] = useState(false);
  const [reason, setReason] = useState("");
  const [buyerName, setBuyerName] = useState("");
  const [buyerEmail, setBuyerEmail] = useState("");
  const [deciding, setDeciding] = useState(false);
  // A second click can land before the disabled buttons are drawn.
  const running = useRef(false);

  // Each run has its own live flag, which the cleanup lowers when the token changes or the page
  // unmounts. In a development double mount the first run is dropped this way, while the second
  // gets its answer from the shared request.
  useEffect(() => {
    if (!token) return;
    let live = true;
    const loadSharedInvoice = async () => {
      setLoading(true);
      try {
        const answer = readSharedAnswer(await openShare(token));
        // The page may have gone during the await, and a late answer must not set state, raise a
        // toast or navigate.
        if (!live) return;
        // A refused answer leaves for the root; a found one shows its invoice; anything else
        // stores null, which keeps the page here with the not-found view.
        if (answer.kind === "refused") {
          toast.error("Invoice not found or link expired");
          navigate("/");
          return;
        }
        setInvoice(answer.kind === "found" ? answer.invoice : null);
        setShare(answer.share);
        setShowActions(isOpenForDecision(answer.share));
      } catch (error) {
        if (!live) return;
        log.error("Error loading invoice", error);
        toast.error(refusalText(error, "Failed to load invoice"));
        navigate("/");
      } finally {
        // This block also runs after the early returns above, so the flag is checked again: an
        // outdated run would otherwise end the spinner of the load that replaced it.
        if (live) setLoading(false);
      }
    };
    void loadSharedInvoice();
    return () => {
      live = false;
    };
  }, [token, navigate]);

  // Sends one verdict and updates the page on success. A refusal can come as an answer without
  // success or as a thrown error; both end in a toast from refusalText with a fixed fallback, and
  // the panel and typed texts stay for another try.
  const decide = async (verdict: "ACCEPTED" | "REJECTED") => {
    // The ref changes at once, while deciding is a value captured by the render, so two quick
    // clicks could both see it as false.
    if (running.current) return;
    const accepting = verdict === "ACCEPTED";
    // Trimming serves the check alone: "   " is stopped here, but "   Wrong rate" goes out with
    // its spaces.
    if (!accepting && reason.trim() === "") {
      toast.error("Please provide a rejection reason");
      return;
    }
    const fallback = accepting ? "Failed to accept invoice" : "Failed to reject invoice";
    running.current = true;
    setDeciding(true);
    try {
      const buyer = buyerRecord(buyerName, buyerEmail);
      const answer = accepting ? await api.acceptInvoiceByToken(token, buyer) : await api.rejectInvoiceByToken(token, reason, buyer);
      if (answer?.success) {
        toast.success(accepting ? "Invoice accepted successfully" : "Invoice rejected");
        setShowActions(false);
        // Merges over the current record to keep its other fields. Spreading null yields an empty
        // object, so a missing record does no harm.
        setShare((current) => ({ ...current, status: verdict }));
      } else {
        toast.error(refusalText(answer, fallback));
      }
    } catch (error) {
      log.error(accepting ? "Error accepting invoice" : "Error rejecting invoice", error);
      toast.error(refusalText(error, fallback));
    } finally {
      // Runs after success, refusal and error alike; a ref left at true would block further
      // decisions for as long as the page is mounted.
      running.current = false;
      setDeciding(false);
    }
  };

  // The early returns stand below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (loading) {
    return (
      <div className="flex min-h-screen items-center justify-center bg-gray-50 dark:bg-gray-900">
        <LoadingSpinner size="lg" text="Loading invoice..." />
      </div>
    );
  }

  if (!invoice) {
    return (
      <div className="flex min-h-screen flex-col items-center justify-center bg-gray-50 text-center dark:bg-gray-900">
        <AlertTriangle aria-hidden="true" className="mb-4 h-12 w-12 text-yellow-500" />
        <h1 className="text-2xl font-semibold text-gray-900 dark:text-white">Invoice Not Found</h1>
        <p className="mt-2 text-gray-600 dark:text-gray-400">The invoice link may be invalid or expired.</p>
      </div>
    );
  }

  // The panel depends on showActions, so it goes after a successful decision while the invoice
  // stays in view. Reject is disabled by the same trim test that decide makes, and both buttons
  // are disabled while a decision is being sent.
  return (
    <div className="min-h-screen bg-gray-50 px-4 py-8 dark:bg-gray-900">
      <div className="mx-auto max-w-4xl space-y-6">
        <div className={`${card} flex items-start justify-between`}>
          <div>
            <h1 className="text-2xl font-bold text-gray-900 dark:text-white">Invoice {invoice.invoiceNumber ?? ""}</h1>
            <p className="text-sm text-gray-600 dark:text-gray-400">Date: {publicDate(invoice.invoiceDate)}</p>
          </div>
          <StatusBadge status={shareStatus(share)} />
        </div>

        {showActions ? (
          <section className={card} aria-labelledby={`${id}-actions`}>
            <h2 id={`${id}-actions`} className="mb-4 text-lg font-semibold text-gray-900 dark:text-white">
              Invoice Action
            </h2>
            <div className="mb-4 grid grid-cols-1 gap-4 md:grid-cols-2">
              <div>
                <label htmlFor={`${id}-name`} className={labelClass}>
                  Your Name (Optional)
                </label>
                <input
                  id={`${id}-name`}
                  type="text"
                  value={buyerName}
                  placeholder="Your name"
                  onChange={(event) => setBuyerName(event.target.value)}
                  className={inputClass}
                />
              </div>
              <div>
                <label htmlFor={`${id}-email`} className={labelClass}>
                  Your Email (Optional)
                </label>
                <input
                  id={`${id}-email`}
                  type="email"
                  value={buyerEmail}
                  placeholder="you@example.com"
                  onChange={(event) => setBuyerEmail(event.target.value)}
                  className={inputClass}
                />
              </div>
            </div>
            <label htmlFor={`${id}-reason`} className={labelClass}>
              Rejection Reason (if rejecting)
            </label>
            <textarea
              id={`${id}-reason`}
              rows={3}
              value={reason}
              placeholder="Reason for rejection (if applicable)"
              onChange={(event) => setReason(event.target.value)}
              className={`${inputClass} mb-4`}
            />
            <div className="flex gap-3">
              <button
                type="button"
                onClick={() => void decide("ACCEPTED")}
                disabled={deciding}
                className="flex-1 rounded-md bg-green-600 px-4 py-2 text-sm text-white hover:bg-green-700 disabled:opacity-50"
              >
                Accept Invoice
              </button>
              <button
                type="button"
                onClick={() => void decide("REJECTED")}
                disabled={deciding || reason.trim() === ""}
                className="flex-1 rounded-md bg-red-600 px-4 py-2 text-sm text-white hover:bg-red-700 disabled:opacity-50"
              >
                Reject Invoice
              </button>
            </div>
          </section>
        ) : null}

        <InvoiceBody invoice={invoice} />
      </div>
    </div>
  );
}

export default InvoiceView;

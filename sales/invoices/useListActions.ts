// What the invoice list's rows and toolbar do: files, conversion, mark as paid, delete and the
// e-invoice calls. Each row action is disabled on its own row while it runs.
import { useCallback, useMemo, useRef, useState } from "react";
import { api } from "../../core/api";
import type { ApiResponse } from "../../core/apiClient";
import type { Logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { toast } from "../../core/ui/toast";
import { saveBlob } from "../../workspace/files/saveBlob";
import type { Invoice } from "../types";
import { refusalOf } from "./detailRules";
import { bulkProgressText, bulkResultText, convertedText, exportAllFile, pdfFileName, type RowAction } from "./invoiceList";

/**
 * An answer passes unless it is empty or carries success: false, so {} passes while null and {
 * success: false } fail. The IRN calls below do not use this check; they ask for a truthy success.
 */
const done = (answer: unknown): answer is ApiResponse => Boolean(answer) && (answer as ApiResponse).success !== false;

/**
 * Row actions with a server call of their own go through track, which holds a key per action and
 * row until the work ends. The exports bypass it, and the bulk run has its own flag. The callbacks
 * depend on reload, so a caller that passes a new reload on each render gets new callbacks each
 * time.
 */
export function useListActions(reload: () => Promise<void>, log: Logger) {
  const [running, setRunning] = useState<ReadonlySet<string>>(() => new Set());
  // The guard reads this ref, because the state above changes only with the next render. A second
  // click that comes before the redraw would still find the old state and start the work twice.
  const runningRef = useRef(new Set<string>());
  const [ticked, setTicked] = useState<string[]>([]);
  const [bulkRunning, setBulkRunning] = useState(false);

  const mark = useCallback((key: string, on: boolean) => {
    // The set is copied, not changed in place: React compares state by identity and would skip the
    // redraw if it got the same Set back.
    const next = new Set(runningRef.current);
    if (on) next.add(key);
    else next.delete(key);
    runningRef.current = next;
    setRunning(next);
  }, []);

  /** Runs one row action once at a time per row. */
  const track = useCallback(
    async (action: RowAction, invoice: Invoice, work: (id: string) => Promise<void>) => {
      const id = String(invoice.id ?? "");
      // The key joins action and id, as in "markPaid:42". A second markPaid on row 42 is dropped
      // without a message, while a delete on row 42 or a markPaid on row 43 may run beside it.
      const key = `${action}:${id}`;
      if (runningRef.current.has(key)) return;
      mark(key, true);
      try {
        await work(id);
      } finally {
        // Runs when the work throws as well, since a key left behind would block this action on
        // this row for as long as the hook lives.
        mark(key, false);
      }
    },
    [mark],
  );

  const exportPdf = useCallback(
    async (invoice: Invoice) => {
      try {
        const body = (await api.exportInvoiceToPDF(invoice.id ?? "", invoice)) as Blob;
        // A falsy result from saveBlob is a failure that raised no exception, so it gets its own
        // message and no log entry.
        const saved = await saveBlob(body, pdfFileName(invoice.invoiceNumber, invoice.id), "application/pdf");
        if (saved) toast.success("PDF exported successfully");
        else toast.error("Failed to save PDF");
      } catch (error) {
        log.error("Error exporting PDF", error);
        toast.error("Failed to export PDF");
      }
    },
    [log],
  );

  const exportAll = useCallback(async () => {
    try {
      const body = (await api.exportAllInvoicesToExcel()) as Blob;
      // Name and type are worked out from the downloaded body, so this can only come after the
      // request.
      const file = exportAllFile(body);
      if (await saveBlob(body, file.name, file.type)) toast.success("All invoices exported successfully");
      else toast.error("Failed to export all invoices");
    } catch (error) {
      log.error("Error exporting all invoices", error);
      toast.error("Failed to export all invoices");
    }
  }, [log]);

  const convert = useCallback(
    (invoice: Invoice, after?: () => void) =>
      track("convert", invoice, async (id) => {
        try {
          const answer = await api.convertDocumentToInvoice(id);
          if (done(answer)) {
            toast.success(convertedText(invoice.documentType));
            // The caller's follow-up runs only once the conversion is accepted, and before the
            // list reload, so it does not wait for fresh rows.
            after?.();
            await reload();
          } else toast.error(refusalText(answer, "Failed to convert document"));
        } catch (error) {
          log.error("Error converting document", error);
          toast.error(refusalOf(error, "Failed to convert document"));
        }
      }),
    [track, reload, log],
  );

  const markPaid = useCallback(
    (invoice: Invoice) =>
      track("markPaid", invoice, async (id) => {
        try {
          const answer = await api.markInvoiceAsPaid(id);
          if (done(answer)) {
            toast.success("Invoice marked as paid");
            // Awaited inside the tracked work, so the row stays marked as running until the list
            // has been fetched again.
            await reload();
          } else toast.error("Failed to mark invoice as paid");
        } catch (error) {
          log.error("Error marking invoice as paid", error);
          toast.error(refusalOf(error, "Failed to mark invoice as paid"));
        }
      }),
    [track, reload, log],
  );

  const remove = useCallback(
    (invoice: Invoice) => {
      // Asked before track is entered: declining sets no key and sends no request.
      if (!window.confirm("Are you sure you want to delete this invoice?")) return;
      return track("delete", invoice, async (id) => {
        try {
          const answer = await api.deleteInvoice(id);
          if (done(answer)) {
            toast.success("Invoice deleted successfully");
            await reload();
          } else toast.error(refusalText(answer, "Failed to delete invoice"));
        } catch (error) {
          log.error("Error deleting invoice", error);
          toast.error(refusalOf(error, "Failed to delete invoice"));
        }
      });
    },
    [track, reload, log],
  );

  const generateIrn = useCallback(
    (invoice: Invoice) =>
      track("generateIrn", invoice, async (id) => {
        // The invoice id in the toast id keeps the progress toasts of different rows apart. Both
        // the answer and the error path remove it before they show a result.
        const progress = toast.loading("Generating IRN...", { id: `irn-generate-${id}` });
        try {
          const answer = await api.generateIRNByInvoiceId(id);
          toast.remove(progress);
          if (answer?.success) {
            toast.success("IRN generated successfully");
            await reload();
          } else toast.error(refusalText(answer, "Failed to generate IRN"));
        } catch (error) {
          toast.remove(progress);
          log.error("Error generating IRN", error);
          toast.error(refusalOf(error, "Failed to generate IRN"));
        }
      }),
    [track, reload, log],
  );

  const bulkGenerate = useCallback(async () => {
    // The same list serves the request and both texts, so the count stays that of the sent ids
    // even if ticks change during the run.
    const ids = ticked;
    if (ids.length === 0 || bulkRunning) return;
    setBulkRunning(true);
    const progress = toast.loading(bulkProgressText(ids.length), { id: "irn-bulk" });
    try {
      const answer = (await api.bulkGenerateIRN(ids)) as ApiResponse;
      toast.remove(progress);
      if (answer?.success) {
        toast.success(bulkResultText(answer.data, ids.length));
        // Ticks are cleared only on success; after a refusal or an error the selection stays for
        // another try.
        setTicked([]);
        await reload();
      } else toast.error(refusalText(answer, "Failed to generate IRN"));
    } catch (error) {
      toast.remove(progress);
      log.error("Error bulk generating IRN", error);
      toast.error(refusalOf(error, "Failed to generate IRN"));
    } finally {
      setBulkRunning(false);
    }
  }, [ticked, bulkRunning, reload, log]);

  /** Resolves true when the IRN was cancelled, so the dialog may close. */
  const cancelIrn = useCallback(
    async (invoice: Invoice, reason: string, remarks: string): Promise<boolean> => {
      // track returns nothing of the work's outcome, so it is carried out through this variable.
      // It stays false on a refusal, on an error, and when the same cancellation is already
      // running.
      let cancelled = false;
      await track("cancelIrn", invoice, async (id) => {
        const progress = toast.loading("Cancelling IRN...", { id: `irn-cancel-${id}` });
        try {
          const answer = await api.cancelIRNByInvoiceId(id, reason, remarks);
          toast.remove(progress);
          if (answer?.success) {
            toast.success("IRN cancelled successfully");
            cancelled = true;
            // Not awaited, unlike in the other actions, so the caller gets its true without
            // waiting for the list.
            void reload();
          } else toast.error(refusalText(answer, "Failed to cancel IRN"));
        } catch (error) {
          toast.remove(progress);
          log.error("Error cancelling IRN", error);
          toast.error(refusalOf(error, "Failed to cancel IRN"));
        }
      });
      return cancelled;
    },
    [track, reload, log],
  );

  // Per row, its running actions as one text, so unchanged rows keep their drawn copy.
  const busy = useMemo(() => {
    const byRow = new Map<string, string>();
    for (const key of running) {
      // Splits at the first colon, so an id that contains a colon stays whole. With "delete:7" and
      // "markPaid:7" running, row "7" gets "delete markPaid".
      const at = key.indexOf(":");
      const id = key.slice(at + 1);
      byRow.set(id, `${byRow.get(id) ?? ""} ${key.slice(0, at)}`.trim());
    }
    return byRow;
  }, [running]);

  // The key must be built just as in track. It reads the state, not the ref, so the answer matches
  // what is being drawn.
  const isRunning = useCallback((action: RowAction, id: unknown) => running.has(`${action}:${String(id ?? "")}`), [running]);

  return { busy, isRunning, ticked, setTicked, bulkRunning, exportPdf, exportAll, convert, markPaid, remove, generateIrn, bulkGenerate, cancelIrn };
}

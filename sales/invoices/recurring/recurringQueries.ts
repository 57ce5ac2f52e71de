// The recurring invoices' reads and changes: every key lives here, so an action marks stale
// exactly the lists the pages show, and each filter's list stays under its own key.
import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";
import { api } from "../../../core/api";
import { listFrom, succeeded } from "../../../core/api/answers";
import type { ApiResponse } from "../../../core/apiClient";
import { toast } from "../../../core/ui/toast";
import type { Invoice } from "../../types";
import { refusalOf } from "../detailRules";
import type { RecurringInvoice, RecurringInvoiceDraft } from "./types";

export const recurringKeys = {
  lists: ["recurring-invoices"] as const,
  list: (filter: string) => ["recurring-invoices", filter] as const,
  history: (id: string) => ["recurring-invoice-history", id] as const,
};

/** The records under a status filter ("all" asks without one); a failed load raises. */
export const recurringListQuery = (filter: string) =>
  queryOptions({
    queryKey: recurringKeys.list(filter),
    queryFn: async () => listFrom((await api.getRecurringInvoices(filter === "all" ? undefined : filter)) as ApiResponse<RecurringInvoice[]>),
    staleTime: 30_000,
  });

export const recurringHistoryQuery = (id: string) =>
  queryOptions({
    queryKey: recurringKeys.history(id),
    queryFn: async () => listFrom((await api.getRecurringInvoiceHistory(id)) as ApiResponse<Invoice[]>),
    staleTime: 30_000,
  });

export type RecurringChange = "generate" | "pause" | "resume" | "cancel" | "delete";

const CHANGES: Record<RecurringChange, { call: (id: string) => Promise<unknown>; done: string; failed: string }> = {
  generate: { call: (id) => api.generateRecurringInvoice(id), done: "Invoice generated successfully", failed: "Failed to generate invoice" },
  pause: { call: (id) => api.pauseRecurringInvoice(id), done: "Recurring invoice paused", failed: "Failed to pause recurring invoice" },
  resume: { call: (id) => api.resumeRecurringInvoice(id), done: "Recurring invoice resumed", failed: "Failed to resume recurring invoice" },
  cancel: { call: (id) => api.cancelRecurringInvoice(id), done: "Recurring invoice cancelled", failed: "Failed to cancel recurring invoice" },
  delete: { call: (id) => api.deleteRecurringInvoice(id), done: "Recurring invoice deleted", failed: "Failed to delete recurring invoice" },
};

/**
 * One kind of change, shared by every row that offers it: its pending flag disables that kind.
 * Done, it marks the lists stale, or tells `onDone` (the details modal's owner), which does.
 */
export function useRecurringChange(kind: RecurringChange, onDone?: () => void) {
  const queryClient = useQueryClient();
  const change = CHANGES[kind];
  return useMutation({
    mutationFn: (id: string) => succeeded(change.call(id) as Promise<ApiResponse>),
    onSuccess: (_answer, id) => {
      toast.success(change.done);
      if (kind === "generate") void queryClient.invalidateQueries({ queryKey: recurringKeys.history(id) });
      if (onDone) onDone();
      else void queryClient.invalidateQueries({ queryKey: recurringKeys.lists });
    },
    onError: (error) => {
      toast.error(refusalOf(error, change.failed));
    },
  });
}

export function useCreateRecurring(onDone: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (record: RecurringInvoiceDraft) => succeeded(api.createRecurringInvoice(record) as Promise<ApiResponse>),
    onSuccess: () => {
      toast.success("Recurring invoice created successfully");
      void queryClient.invalidateQueries({ queryKey: recurringKeys.lists });
      onDone();
    },
    onError: (error) => {
      toast.error(refusalOf(error, "Failed to create recurring invoice"));
    },
  });
}

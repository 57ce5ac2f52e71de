// The payment links page's reads and changes: its keys live here, so a change marks stale every
// cached filter of the list and nothing else.
import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";
import { api } from "../../core/api";
import { listFrom } from "../../core/api/answers";
import { refusalText } from "../../core/refusalText";
import toast from "../../core/ui/toast";
import type { PaymentLink } from "./paymentLinkRules";

export const paymentLinkKeys = {
  all: ["payment-links"] as const,
  list: (filter: string) => ["payment-links", filter] as const,
};

/** "all" sends no filter; any other value is sent as the status. */
export const paymentLinksQuery = (filter: string) =>
  queryOptions({
    queryKey: paymentLinkKeys.list(filter),
    queryFn: async () => listFrom(await api.getPaymentLinks(filter === "all" ? undefined : { status: filter })) as PaymentLink[],
  });

function useLinkChange(call: (id: string) => Promise<unknown>, done: string, failed: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: call,
    onSuccess: () => {
      toast.success(done);
      void queryClient.invalidateQueries({ queryKey: paymentLinkKeys.all });
    },
    onError: (error) => {
      toast.error(refusalText(error, failed));
    },
  });
}

export const useCancelLink = () => useLinkChange((id) => api.cancelPaymentLink(id), "Payment link cancelled successfully", "Failed to cancel payment link");
export const useDeleteLink = () => useLinkChange((id) => api.deletePaymentLink(id), "Payment link deleted successfully", "Failed to delete payment link");

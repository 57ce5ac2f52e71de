import type { Invoice } from "../types";

/** Records the client kept while the server was out of reach; the server knows nothing of them. */
export const isLocalRecord = (invoice: Pick<Invoice, "id">): boolean => typeof invoice.id === "string" && invoice.id.startsWith("local_");

import type { ApiClientOptions } from "../../apiClient";
import type { LocalStoreStorage } from "./localStore";

/** Options of every service and of the facade: the server address, time limit and storage. */
export interface ServiceOptions extends Omit<ApiClientOptions, "storage"> {
  /** Keeps the token and the local stores; defaults to the page's secure storage. */
  storage?: LocalStoreStorage;
}

import { ApiService } from "./ApiService";

/**
 * The page's one facade: the current server address and the page's secure storage. The page's
 * first load imports it from here, not from the index, whose service exports would come along.
 */
export const api = new ApiService();

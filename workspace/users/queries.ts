// The users page's reads: every key and query of the users list lives here, so a change
// marks stale exactly what the page shows.
import { queryOptions } from "@tanstack/react-query";
import { api } from "../../core/api";
import { listFrom } from "../../core/api/answers";

export const usersKeys = {
  /** Every entry of the users list; invalidating it refetches the page's list. */
  all: ["users"] as const,
};

/** The company's users in the server's order; a refusal raises (the page reads a 403 from it). */
export const usersQuery = () =>
  queryOptions({
    queryKey: usersKeys.all,
    queryFn: async () => listFrom(await api.getUsers()),
  });

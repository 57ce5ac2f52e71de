// The database viewer's reads; the page and the row editor share them through the query cache.
import type { QueryClient } from "@tanstack/react-query";
import { api } from "../../core/api";
import type { TablePage, TableStats } from "./types";

/**
 * Given for a page request that was refused or brought no data. Callers all get this one shared
 * object, so it must not be changed in place, and its page and limit stay 1 and 50 whatever was
 * asked for.
 */
export const EMPTY_PAGE: TablePage = { data: [], total: 0, page: 1, limit: 50 };

export async function loadTables(): Promise<string[]> {
  const answer = await api.getDatabaseTables();
  return answer.success === true && Array.isArray(answer.data) ? (answer.data as string[]) : [];
}

export async function loadStructure(table: string): Promise<unknown> {
  const answer = await api.getTableStructure(table);
  // `?? null` matters because React Query does not accept undefined as a query's result.
  return answer.success === true ? (answer.data ?? null) : null;
}

export async function loadTablePage(table: string, page: number, limit: number, search: string): Promise<TablePage> {
  // An empty search box means no filter, so undefined is passed; a search of spaces is still
  // passed as typed.
  const answer = await api.getTableData(table, page, limit, search === "" ? undefined : search);
  return answer.success === true && answer.data ? (answer.data as TablePage) : EMPTY_PAGE;
}

export async function loadStats(table: string): Promise<TableStats | null> {
  const answer = await api.getTableStats(table);
  return answer.success === true && answer.data ? (answer.data as TableStats) : null;
}

export const structureQuery = (table: string) => ({
  queryKey: ["table-structure", table],
  queryFn: () => loadStructure(table),
});

/** Every page and search of the table, and its counts, are fetched again. */
export async function markTableStale(queryClient: QueryClient, table: string): Promise<void> {
  // Query keys match by their beginning, so `["table-data", table]` reaches longer keys that start
  // that way. The structure's key is left alone.
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: ["table-data", table] }),
    queryClient.invalidateQueries({ queryKey: ["table-stats", table] }),
  ]);
}

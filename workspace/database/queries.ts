// The database viewer's reads; the page and the row editor share them through the query cache.
import type { QueryClient } from "@tanstack/react-query";
import { api } from "../../core/api";
import { dataFrom, listFrom } from "../../core/api/answers";
import type { ColumnInfo, TablePage, TableStats } from "./types";

export const EMPTY_PAGE: TablePage = { data: [], total: 0, page: 1, limit: 50 };

export async function loadTables(): Promise<string[]> {
  return listFrom(await api.getDatabaseTables());
}

export async function loadStructure(table: string): Promise<ColumnInfo[] | null> {
  return dataFrom(await api.getTableStructure(table)) ?? null;
}

export async function loadTablePage(table: string, page: number, limit: number, search: string): Promise<TablePage> {
  return dataFrom(await api.getTableData(table, page, limit, search === "" ? undefined : search)) || EMPTY_PAGE;
}

export async function loadStats(table: string): Promise<TableStats | null> {
  return dataFrom(await api.getTableStats(table)) || null;
}

export const structureQuery = (table: string) => ({
  queryKey: ["table-structure", table],
  queryFn: () => loadStructure(table),
});

/** Every page and search of the table, and its counts, are fetched again. */
export async function markTableStale(queryClient: QueryClient, table: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: ["table-data", table] }),
    queryClient.invalidateQueries({ queryKey: ["table-stats", table] }),
  ]);
}

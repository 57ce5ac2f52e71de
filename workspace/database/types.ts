// Records of the database viewer, as the server sends them.

/** One row: field name to value, in the server's field order. */
export type TableRow = Record<string, unknown>;

export interface ColumnInfo {
  column_name: string;
  column_default?: string | null;
  /** "YES" for a column that may be empty. */
  is_nullable?: string;
  data_type?: string;
}

export interface TablePage {
  data: TableRow[];
  total: number;
  page: number;
  limit: number;
}

export interface TableStats {
  rowCount?: number;
  tableSize?: string;
}

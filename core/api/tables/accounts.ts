// Companies, company settings, users and roles, notification and receipt settings, the
// dashboard, health, tax rates, the database viewer and the audit chain (direct methods).
import type { AuditEvent, AuditSummary, ChainProof, EventProof, TimestampStatus } from "../../../workspace/audit/types";
import type { ColumnInfo, TablePage, TableStats } from "../../../workspace/database/types";
import type { ReceiptSettingsRecord } from "../../../workspace/receipts/types";
import type { Company, DashboardData } from "../../../workspace/types";
import type { UserRecord } from "../../../workspace/users/types";
import { del, get, patch, post, put, typed } from "../executor";

/**
 * Describes calls as data: each row gives the verb, the path, the arguments in call order and
 * where each one goes, and sends nothing itself. Names tie a row together: a name in braces, in
 * `body` or in `query` refers to an entry of `args`, or to a field of one as in
 * "auditFilters.page", so a rename must reach every place. A trailing "?" marks an argument that
 * may be left out. With only a table name, `getTableData` takes page 1 and limit 50 from
 * `defaults`, while `search` is marked "given" and has no default. `typed` states the type of the
 * answer's data.
 */
export const accountsTable = {
  getCompanies: get("/companies", { data: typed<Company[]>() }),
  getCompany: get("/companies/{id}", { args: ["id"], data: typed<Company>() }),
  createCompany: post("/companies", { args: ["record"], body: "record", data: typed<Company>() }),
  updateCompany: patch("/companies/{id}", { args: ["id", "changes"], body: "changes", data: typed<Company>() }),
  switchCompany: post("/companies/{id}/switch", { args: ["id"] }),
  // Singular: the settings of the current company, no id.
  getCompanySettings: get("/company/settings"),
  updateCompanySettings: patch("/company/settings", { args: ["record"], body: "record" }),

  getUsers: get("/users", { data: typed<UserRecord[]>() }),
  getUser: get("/users/{id}", { args: ["id"], data: typed<UserRecord>() }),
  createUser: post("/users", { args: ["record"], body: "record", data: typed<UserRecord>() }),
  updateUser: patch("/users/{id}", { args: ["id", "changes"], body: "changes", data: typed<UserRecord>() }),
  deleteUser: del("/users/{id}", { args: ["id"] }),
  getRoles: get("/users/roles"),
  getUserRoles: get("/users/{id}/roles", { args: ["id"] }),
  resetUserPassword: post("/users/{id}/reset-password", { args: ["id", "newPassword"], body: ["newPassword"] }),

  getNotificationSettings: get("/notifications/settings"),
  updateNotificationSettings: put("/notifications/settings", { args: ["record"], body: "record" }),
  getDashboardData: get("/dashboard", { data: typed<Partial<DashboardData>>() }),
  getReceiptSettings: get("/receipt-settings", { data: typed<ReceiptSettingsRecord>() }),
  updateReceiptSettings: put("/receipt-settings", { args: ["record"], body: "record", data: typed<ReceiptSettingsRecord>() }),
  healthCheck: get("/health"),
  getTaxRates: get("/tax-rates"),
  createTaxRate: post("/tax-rates", { args: ["record"], body: "record" }),

  getDatabaseTables: get("/database-viewer/tables", { data: typed<string[]>() }),
  getTableData: get("/database-viewer/table/{tableName}/data", {
    args: ["tableName", "page?", "limit?", "search?"],
    defaults: { page: 1, limit: 50 },
    query: { page: "always", limit: "always", search: "given" },
    data: typed<TablePage>(),
  }),
  getTableStats: get("/database-viewer/table/{tableName}/stats", { args: ["tableName"], data: typed<TableStats>() }),
  getTableStructure: get("/database-viewer/table/{tableName}/structure", { args: ["tableName"], data: typed<ColumnInfo[]>() }),
  updateTableRow: put("/database-viewer/table/{tableName}/row/{rowId}", {
    args: ["tableName", "rowId", "values"],
    body: "values",
  }),
  deleteTableRow: del("/database-viewer/table/{tableName}/row/{rowId}", { args: ["tableName", "rowId"] }),
  createTableRow: post("/database-viewer/table/{tableName}/row", { args: ["tableName", "values"], body: "values" }),

  getAuditEvents: get("/audit-chain/events", {
    args: ["auditFilters?"],
    query: {
      "auditFilters.page": "given",
      "auditFilters.limit": "given",
      "auditFilters.startDate": "given",
      "auditFilters.endDate": "given",
    },
    // Some servers wrap the page of events: `{ events: [...] }`.
    data: typed<AuditEvent[] | { events?: AuditEvent[] }>(),
  }),
  verifyAuditChain: post("/audit-chain/verify", { data: typed<ChainProof>() }),
  getDailyAuditSummary: get("/audit-chain/daily-summary", { args: ["date"], query: { date: "always" } }),
  getAuditSummary: get("/audit-chain/summary", { args: ["date?"], query: { date: "given" }, data: typed<AuditSummary>() }),
  verifyEventProof: post("/audit-chain/events/{eventId}/verify", { args: ["eventId"], data: typed<EventProof>() }),
  getOpenTimestampsStatus: get("/opentimestamps/status", { data: typed<TimestampStatus>() }),
};

// Companies, company settings, users and roles, notification and receipt settings, the
// dashboard, health, tax rates, the database viewer and the audit chain (direct methods).
import { del, get, patch, post, put } from "../executor";

export const accountsTable = {
  getCompanies: get("/companies"),
  getCompany: get("/companies/{id}", { args: ["id"] }),
  createCompany: post("/companies", { args: ["record"], body: "record" }),
  updateCompany: patch("/companies/{id}", { args: ["id", "changes"], body: "changes" }),
  switchCompany: post("/companies/{id}/switch", { args: ["id"] }),
  // Singular: the settings of the current company, no id.
  getCompanySettings: get("/company/settings"),
  updateCompanySettings: patch("/company/settings", { args: ["record"], body: "record" }),

  getUsers: get("/users"),
  getUser: get("/users/{id}", { args: ["id"] }),
  createUser: post("/users", { args: ["record"], body: "record" }),
  updateUser: patch("/users/{id}", { args: ["id", "changes"], body: "changes" }),
  deleteUser: del("/users/{id}", { args: ["id"] }),
  getRoles: get("/users/roles"),
  getUserRoles: get("/users/{id}/roles", { args: ["id"] }),
  resetUserPassword: post("/users/{id}/reset-password", { args: ["id", "newPassword"], body: ["newPassword"] }),

  getNotificationSettings: get("/notifications/settings"),
  updateNotificationSettings: put("/notifications/settings", { args: ["record"], body: "record" }),
  getDashboardData: get("/dashboard"),
  getReceiptSettings: get("/receipt-settings"),
  updateReceiptSettings: put("/receipt-settings", { args: ["record"], body: "record" }),
  healthCheck: get("/health"),
  getTaxRates: get("/tax-rates"),
  createTaxRate: post("/tax-rates", { args: ["record"], body: "record" }),

  getDatabaseTables: get("/database-viewer/tables"),
  getTableData: get("/database-viewer/table/{tableName}/data", {
    args: ["tableName", "page?", "limit?", "search?"],
    defaults: { page: 1, limit: 50 },
    query: { page: "always", limit: "always", search: "given" },
  }),
  getTableStats: get("/database-viewer/table/{tableName}/stats", { args: ["tableName"] }),
  getTableStructure: get("/database-viewer/table/{tableName}/structure", { args: ["tableName"] }),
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
  }),
  verifyAuditChain: post("/audit-chain/verify"),
  getDailyAuditSummary: get("/audit-chain/daily-summary", { args: ["date"], query: { date: "always" } }),
  getAuditSummary: get("/audit-chain/summary", { args: ["date?"], query: { date: "given" } }),
  verifyEventProof: post("/audit-chain/events/{eventId}/verify", { args: ["eventId"] }),
  getOpenTimestampsStatus: get("/opentimestamps/status"),
};

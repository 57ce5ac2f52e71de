// What the dashboard reads from the server, and how it turns answers into figures and rows.
import type { ApiResponse } from "../../core/apiClient";
import type { Invoice } from "../../sales/types";
import { dashboardLogger } from "../shared/loggers";
import type { DashboardData } from "../types";

export interface AuditSummary {
  chainStatus?: string;
  totalEvents?: number;
  verifiedEvents?: number;
  lastAnchorTime?: string;
  [field: string]: unknown;
}

export type ActivityType = "payment" | "invoice" | "customer";

export interface ActivityEntry {
  id: string | undefined;
  type: ActivityType;
  title: string;
  subtitle: string;
  amount: number;
  time: string;
  status: "success" | "pending" | (string & {});
}

export const EMPTY_DASHBOARD: DashboardData = {
  totalInvoices: 0,
  totalCustomers: 0,
  totalRevenue: 0,
  pendingPayments: 0,
  auditEvents: 0,
  verifiedEvents: 0,
  monthlyGrowth: 0,
  weeklyRevenue: 0,
};

/** The facade calls the page uses; the real `api` satisfies it. */
export interface DashboardApi {
  getDashboardData(): Promise<ApiResponse>;
  getAuditSummary(date?: string): Promise<ApiResponse>;
  getInvoices(): Promise<ApiResponse>;
  healthCheck(): Promise<ApiResponse>;
}

export const RECENT_ACTIVITY_SIZE = 5;

const asNumber = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export async function loadDashboardStats(api: DashboardApi): Promise<Partial<DashboardData>> {
  const answer = await api.getDashboardData();
  return answer?.success && answer.data ? (answer.data as Partial<DashboardData>) : EMPTY_DASHBOARD;
}

export async function loadAuditSummary(api: DashboardApi): Promise<AuditSummary | null> {
  const answer = await api.getAuditSummary();
  return answer?.success && answer.data ? (answer.data as AuditSummary) : null;
}

/** Whether the server answers its health check; a refusal or no answer counts as not. */
export async function loadServerHealth(api: DashboardApi): Promise<boolean> {
  try {
    const answer = await api.healthCheck();
    return answer?.success !== false;
  } catch {
    return false;
  }
}

export type ServerState = "checking" | "up" | "down";

export const SERVER_BADGE: Record<ServerState, string> = {
  checking: "Checking server...",
  up: "All Systems Operational",
  down: "Server Not Responding",
};

/** The median round trip of the page's recent calls; nothing is claimed before one was answered. */
export const latencyText = (ms: number | null) => (ms === null ? "No requests yet" : `${ms}ms`);

function shortDate(value: unknown): string {
  if (!value) return "N/A";
  const date = new Date(value as string);
  return Number.isNaN(date.getTime()) ? "N/A" : date.toLocaleDateString();
}

export function invoiceActivity(invoice: Invoice): ActivityEntry {
  return {
    id: invoice.id,
    type: "invoice",
    title: "Invoice Created",
    subtitle: `${invoice.invoiceNumber || "Invoice"} for ${invoice.customer?.name || "Customer"}`,
    amount: asNumber(invoice.totalAmount),
    time: shortDate(invoice.createdAt),
    status: invoice.status === "paid" ? "success" : "pending",
  };
}

/** The first invoices, in the server's order, as activity rows; any failure gives none. */
export async function loadRecentActivity(api: DashboardApi): Promise<ActivityEntry[]> {
  try {
    const answer = await api.getInvoices();
    if (!answer?.success || !Array.isArray(answer.data)) return [];
    return (answer.data as Invoice[]).slice(0, RECENT_ACTIVITY_SIZE).map(invoiceActivity);
  } catch (error) {
    dashboardLogger.error("Error loading recent activity", error);
    return [];
  }
}

/** "₹" and the host's own grouping, with the decimals the number has. */
export const money = (value: unknown) => `₹${asNumber(value).toLocaleString()}`;

/** Counts are plain numbers, without grouping. */
export const count = (value: unknown) => String(asNumber(value));

export function growthText(value: unknown): string {
  const n = asNumber(value);
  return n > 0 ? `+${n}%` : `${n}%`;
}

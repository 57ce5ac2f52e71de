// The audit trail's reads and the texts it builds from what the server sends.
import { format, isValid } from "date-fns";
import { api } from "../../core/api";
import { dataFrom, listFrom } from "../../core/api/answers";
import type { AuditDateFilter, AuditEvent, AuditSummary, TimestampStatus } from "./types";

export async function loadAuditEvents(filter: AuditDateFilter): Promise<AuditEvent[]> {
  const answer = await api.getAuditEvents({
    limit: 100,
    ...(filter.startDate ? { startDate: filter.startDate } : {}),
    ...(filter.endDate ? { endDate: filter.endDate } : {}),
  });
  return listFrom(answer, "events");
}

export async function loadAuditSummary(): Promise<AuditSummary | null> {
  return dataFrom(await api.getAuditSummary()) || null;
}

export async function loadTimestampStatus(): Promise<TimestampStatus | null> {
  return dataFrom(await api.getOpenTimestampsStatus()) || null;
}

export type Tone = "good" | "bad" | "pending";

export function integrityTile(summary: AuditSummary | null): { text: string; tone: Tone } {
  if (summary?.chainStatus === "verified") return { text: "Chain Verified", tone: "good" };
  // A failed check is a finding, not a check still to come.
  if (summary?.chainStatus === "corrupted") return { text: "Chain Corrupted", tone: "bad" };
  return { text: "Pending Verification", tone: "pending" };
}

/** The first `count` characters and "...", or "—" when there is nothing to show. */
export function shortened(value: unknown, count: number): string {
  return typeof value === "string" && value !== "" ? `${value.slice(0, count)}...` : "—";
}

export function proofText(proof: string): string {
  return proof.length > 200 ? `${proof.slice(0, 200)}...` : proof;
}

function asDate(value: unknown): Date | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const date = new Date(value);
  return isValid(date) ? date : null;
}

export const localDateTime = (value: unknown) => asDate(value)?.toLocaleString() ?? "—";
export const localDate = (value: unknown) => asDate(value)?.toLocaleDateString() ?? null;

/** "Apr 01, 2025 03:04:05 PM" */
export function longDateTime(value: unknown): string {
  const date = asDate(value);
  return date ? format(date, "MMM dd, yyyy hh:mm:ss a") : "—";
}

/** "id1, id2, id3, id4, id5..." */
export function corruptedIdsText(ids: string[]): string {
  return ids.slice(0, 5).join(", ") + (ids.length > 5 ? "..." : "");
}

/*
 * Maps an invoice status to its badge colours and icon. The table is built once when the module
 * loads, so callers share the same icon elements, and any status outside it gets the grey
 * fallback.
 */
import type { ReactNode } from "react";
import { Ban, CheckCircle, Clock, FileText, Send, XCircle } from "lucide-react";

export interface StatusLook {
  tone: string;
  icon: ReactNode;
}

const STATUS_LOOK: Record<string, StatusLook> = {
  paid: { tone: "bg-green-100 text-green-800", icon: <CheckCircle className="h-4 w-4" /> },
  approved: { tone: "bg-purple-100 text-purple-800", icon: <CheckCircle className="h-4 w-4" /> },
  sent: { tone: "bg-blue-100 text-blue-800", icon: <Send className="h-4 w-4" /> },
  draft: { tone: "bg-gray-100 text-gray-800", icon: <Clock className="h-4 w-4" /> },
  cancelled: { tone: "bg-red-100 text-red-800", icon: <Ban className="h-4 w-4" /> },
  rejected: { tone: "bg-red-100 text-red-800", icon: <XCircle className="h-4 w-4" /> },
};
const OTHER_STATUS: StatusLook = { tone: "bg-gray-100 text-gray-800", icon: <FileText className="h-4 w-4" /> };

export function statusLook(status: unknown): StatusLook {
  // Only own keys count, so "toString" gets the fallback, as does a status that is not text.
  return (typeof status === "string" && Object.hasOwn(STATUS_LOOK, status) ? STATUS_LOOK[status] : undefined) ?? OTHER_STATUS;
}

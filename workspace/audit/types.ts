// Records of the audit chain, as the server sends them.

export interface AuditEvent {
  id?: string;
  eventType?: string;
  entityType?: string;
  entityId?: string;
  timestamp?: string;
  hash?: string;
  previousHash?: string;
  merkleRoot?: string;
  blockchainProof?: string;
  data?: unknown;
}

export interface AuditSummary {
  chainStatus?: string;
  totalEvents?: number;
  verifiedEvents?: number;
  lastAnchorTime?: string;
}

export interface ChainProof {
  isValid?: boolean;
  totalEvents?: number;
  corruptedEvents?: string[];
}

export interface EventProof {
  isValid?: boolean;
  blockchainProof?: string;
}

export interface TimestampStatus {
  status?: string;
}

/** Dates as a date box gives them, "yyyy-MM-dd"; empty when not set. */
export interface AuditDateFilter {
  startDate: string;
  endDate: string;
}

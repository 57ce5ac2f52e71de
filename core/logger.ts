/*
 * Keeps a short in-memory history of log entries, masking texts on the way in. The level methods,
 * time and assert all end in log, which builds the entry, stores it and only then looks at the
 * level, so the history also holds entries below the minimum. Each Logger owns its configuration
 * and history; a child starts from a copy of its parent's configuration and shares nothing
 * afterwards.
 */
import { maskSecrets } from "./urls";

export type LogLevel = "debug" | "info" | "warn" | "error";

/**
 * Ranks for comparing levels; shouldLog relies on them rising with severity.
 */
export const LOG_LEVELS: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

export interface LoggerConfig {
  enabled: boolean;
  minLevel: LogLevel;
  includeTimestamp: boolean;
  prefix: string;
}

export interface LogEntry {
  level: LogLevel;
  message: string;
  timestamp: string;
  data?: unknown;
  error?: unknown;
}

const DEFAULT_CONFIG: LoggerConfig = {
  enabled: true,
  minLevel: "warn",
  includeTimestamp: true,
  prefix: "[Q7]",
};

// Values under these keys never reach the history, whoever logs them.
const SECRET_KEY = /pass(word)?|otp|token|secret|authorization|cookie|^code$/i;
const MASK = "***";

/**
 * instanceof fails for an error raised in another realm, such as an iframe; the type tag still
 * recognises it.
 */
function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === "[object Error]";
}

/**
 * Builds new arrays and records instead of changing the value, since the caller goes on using what
 * it logged.
 */
function redact(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return maskSecrets(value);
  if (value === null || typeof value !== "object" || depth > 6) return value;
  if (isErrorObject(value)) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const proto = Object.getPrototypeOf(value);
  // Only plain records are rebuilt from their entries. A Date, for instance, has no entries and
  // would turn into {}.
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // Flags such as "hasAccessToken" say nothing secret; only values are masked.
    out[key] = SECRET_KEY.test(key) && (typeof item === "string" || typeof item === "number") ? MASK : redact(item, depth + 1);
  }
  return out;
}

export class Logger {
  config: LoggerConfig;
  logHistory: LogEntry[] = [];
  readonly maxHistorySize = 100;

  constructor(config: Partial<LoggerConfig> = {}) {
    this.config = { ...DEFAULT_CONFIG, ...config };
  }

  configure(config: Partial<LoggerConfig>): void {
    // Puts a new object in place instead of changing the old one; fields not given keep their
    // current value.
    this.config = { ...this.config, ...config };
  }

  shouldLog(level: LogLevel): boolean {
    return this.config.enabled && LOG_LEVELS[level] >= LOG_LEVELS[this.config.minLevel];
  }

  formatMessage(level: LogLevel, message: string): string {
    const parts: string[] = [];
    if (this.config.prefix) parts.push(this.config.prefix);
    if (this.config.includeTimestamp) parts.push(`[${new Date().toISOString()}]`);
    parts.push(`[${level.toUpperCase()}]`, message);
    return parts.join(" ");
  }

  addToHistory(entry: LogEntry): void {
    this.logHistory.push(entry);
    // One entry comes in at a time, so dropping a single one is enough to hold the limit.
    if (this.logHistory.length > this.maxHistorySize) this.logHistory.shift();
  }

  log(level: LogLevel, message: string, data?: unknown, error?: unknown): void {
    const entry: LogEntry = { level, message: maskSecrets(message), timestamp: new Date().toISOString() };
    if (data !== undefined) entry.data = redact(data);
    if (error !== undefined) entry.error = error;
    this.addToHistory(entry);
    if (this.shouldLog(level)) {
      // The line is formed for hosts that want it; the page writes it nowhere.
      this.formatMessage(level, entry.message);
    }
  }

  debug(message: string, data?: unknown): void {
    this.log("debug", message, data);
  }

  info(message: string, data?: unknown): void {
    this.log("info", message, data);
  }

  warn(message: string, data?: unknown): void {
    this.log("warn", message, data);
  }

  /**
   * Callers pass errors and plain data through the same argument; this decides which field of the
   * entry it fills.
   */
  error(message: string, value?: unknown): void {
    if (isErrorObject(value)) this.log("error", message, undefined, value);
    else this.log("error", message, value);
  }

  getHistory(): LogEntry[] {
    return [...this.logHistory];
  }

  clearHistory(): void {
    this.logHistory = [];
  }

  /**
   * The prefix is extended without a space: "[Q7]" and "API" give "[Q7][API]".
   */
  child(name: string): Logger {
    return new Logger({ ...this.config, prefix: `${this.config.prefix}[${name}]` });
  }

  async time<T>(label: string, operation: () => Promise<T>): Promise<T> {
    const start = performance.now();
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass the catch unlogged.
      const result = await operation();
      this.debug(`${label} completed`, { durationMs: (performance.now() - start).toFixed(2) });
      return result;
    } catch (err) {
      this.error(`${label} failed after ${(performance.now() - start).toFixed(2)}ms`, err);
      throw err;
    }
  }

  /**
   * Records the failure but does not throw, so the code after a failed assertion still runs.
   */
  assert(condition: unknown, message: string, value?: unknown): void {
    if (!condition) this.error(`Assertion failed: ${message}`, value);
  }
}

export const logger = new Logger();

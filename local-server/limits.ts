// In-memory abuse limits: failure back-off with lockout, and request counts over a sliding window.
// The clock is given, so tests move time instead of waiting.
import type { Context, MiddlewareHandler } from "hono";
import type { HttpBindings } from "@hono/node-server";
import { HttpError } from "./http";

/** A 429 refusal that tells the client when to try again. */
export class RateLimited extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

/** Puts `Retry-After` on the refusal of a `RateLimited` thrown further in. */
export const retryAfterHeader: MiddlewareHandler = async (c, next) => {
  await next();
  if (c.error instanceof RateLimited) c.res.headers.set("Retry-After", String(c.error.retryAfterSeconds));
};

// Requests made in process (tests, benchmarks) have no socket.
export const IN_PROCESS_CLIENT = "in-process";

/** The peer of the TCP connection; never a forwarded header, which any client may write. */
export function clientAddress(c: Context): string {
  const env = c.env as Partial<HttpBindings> | undefined;
  return env?.incoming?.socket?.remoteAddress ?? IN_PROCESS_CLIENT;
}

export function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? "" : "s"}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? "" : "s"}`;
}

// Keys come from outside (addresses, identifiers): the maps are bounded so a flood of new keys
// costs memory only up to this; the entries touched longest ago go first.
const MAX_KEYS = 50_000;

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > MAX_KEYS) map.delete(map.keys().next().value as string);
}

export interface FailureRule {
  /** Failures answered without any wait. */
  freeFailures: number;
  /** From this many failures on, every further failure locks for `lockoutMs`. */
  lockoutAfter: number;
  /** The first wait after the free failures; it doubles with each failure, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  lockoutMs: number;
  /** A key with no failure for this long starts again from nothing. */
  forgetAfterMs: number;
}

interface FailureState {
  failures: number;
  lastFailureAt: number;
  blockedUntil: number;
  /** The wait before the last failure, restored when that failure is taken back. */
  previousBlockedUntil: number;
}

/** Counts consecutive failures per key; past the free ones each failure makes the key wait. */
export class FailureLimiter {
  private readonly states = new Map<string, FailureState>();

  constructor(
    readonly rule: FailureRule,
    private readonly now: () => number,
  ) {}

  private state(key: string): FailureState | undefined {
    const state = this.states.get(key);
    if (state && this.now() - state.lastFailureAt >= this.rule.forgetAfterMs) {
      this.states.delete(key);
      return undefined;
    }
    return state;
  }

  /** Milliseconds the key must still wait; 0 when it may try now. */
  waitMs(key: string): number {
    const state = this.state(key);
    return state ? Math.max(0, state.blockedUntil - this.now()) : 0;
  }

  failures(key: string): number {
    return this.state(key)?.failures ?? 0;
  }

  /** Counts one failure and answers the wait it starts (0 while still free). */
  fail(key: string): number {
    const at = this.now();
    const before = this.state(key);
    const failures = (before?.failures ?? 0) + 1;
    const { freeFailures, lockoutAfter, baseDelayMs, maxDelayMs, lockoutMs } = this.rule;
    let wait = 0;
    if (failures >= lockoutAfter) wait = lockoutMs;
    else if (failures > freeFailures) wait = Math.min(maxDelayMs, baseDelayMs * 2 ** (failures - freeFailures - 1));
    remember(this.states, key, { failures, lastFailureAt: at, blockedUntil: at + wait, previousBlockedUntil: before?.blockedUntil ?? 0 });
    return wait;
  }

  /** Takes back one failure counted ahead of a check that then succeeded. */
  forgive(key: string): void {
    const state = this.state(key);
    if (!state) return;
    if (state.failures <= 1) this.states.delete(key);
    else {
      state.failures--;
      state.blockedUntil = state.previousBlockedUntil;
    }
  }

  clear(key: string): void {
    this.states.delete(key);
  }
}

export interface WindowRule {
  max: number;
  windowMs: number;
}

/** At most `max` events per key in any `windowMs`. */
export class WindowLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly rule: WindowRule,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    return (this.events.get(key) ?? []).filter((at) => at > since);
  }

  /** Milliseconds until the key may have one more event; 0 when it may now. */
  waitMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.rule.max) return 0;
    return times[times.length - this.rule.max] + this.rule.windowMs - this.now();
  }

  record(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    remember(this.events, key, times.slice(-this.rule.max));
  }
}

export const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Sign-in, per account: five free tries, then 1, 2, 4 and 8 s, then 15 minutes per failure.
export const SIGN_IN_ACCOUNT_RULE: FailureRule = {
  freeFailures: 5, lockoutAfter: 10, baseDelayMs: 1000, maxDelayMs: 8000, lockoutMs: 15 * MINUTE, forgetAfterMs: 24 * HOUR,
};

// Sign-in, per client address across accounts (password spraying): looser, since one address
// may be a whole office, and every desktop client comes from loopback.
export const SIGN_IN_ADDRESS_RULE: FailureRule = {
  freeFailures: 20, lockoutAfter: 50, baseDelayMs: 1000, maxDelayMs: 60_000, lockoutMs: 15 * MINUTE, forgetAfterMs: HOUR,
};

// Wrong codes, per e-mail address or phone number across codes and purposes: five tries, then
// 15 minutes per failure. A new code does not reset the count.
export const CODE_TRY_RULE: FailureRule = {
  freeFailures: 5, lockoutAfter: 5, baseDelayMs: 0, maxDelayMs: 0, lockoutMs: 15 * MINUTE, forgetAfterMs: 24 * HOUR,
};

/** Codes sent to one address for one purpose. */
export const CODE_SEND_RULE: WindowRule = { max: 3, windowMs: 15 * MINUTE };

/** Codes one client may have sent for one purpose, to any addresses. */
export const CODE_CLIENT_RULE: WindowRule = { max: 100, windowMs: 15 * MINUTE };

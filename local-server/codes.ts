// Six-digit one-time codes: valid for ten minutes, stored hashed. Wrong tries are counted per
// address across codes, so asking for a new code never buys more guesses.
import type { Db } from "./db";
import { badRequest } from "./http";
import {
  CODE_CLIENT_RULE, CODE_SEND_RULE, CODE_TRY_RULE, FailureLimiter, RateLimited, WindowLimiter, seconds, waitText,
} from "./limits";
import { newCode, sha256 } from "./security";

export type CodePurpose = "email-verify" | "phone-verify" | "password-reset" | "q7id-recovery";

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = CODE_TRY_RULE.lockoutAfter;
// A verified code may still be redeemed for a while, so sign-up's second step has time to be filled in.
export const VERIFIED_CODE_TTL_MS = 30 * 60 * 1000;
// Codes sent within the send limit all stay good: a code someone else asks for reaches the same
// mailbox, and must not void the one its owner is typing.
const LIVE_CODES = CODE_SEND_RULE.max;

interface CodeRow {
  id: number;
  expires_at: number;
  verified_at: number | null;
}

const hashCode = (purpose: CodePurpose, target: string, code: string) => sha256(`${purpose}:${target}:${code}`);

export const INVALID_CODE = "Invalid or expired code";
const EXPIRED_CODE = "This code has expired. Please request a new one.";

export class CodeStore {
  private readonly sent: WindowLimiter;
  private readonly sentByClient: WindowLimiter;
  private readonly wrongTries: FailureLimiter;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.sent = new WindowLimiter(CODE_SEND_RULE, now);
    this.sentByClient = new WindowLimiter(CODE_CLIENT_RULE, now);
    this.wrongTries = new FailureLimiter(CODE_TRY_RULE, now);
  }

  /**
   * Counts one request for a code, whether or not one will be sent, so the answer for an
   * unknown address is the same as for a known one. Refuses past the send limits.
   */
  admit(purpose: CodePurpose, target: string, client: string): void {
    const targetKey = `${purpose}:${target}`;
    const clientKey = `${purpose}:${client}`;
    const wait = Math.max(this.sent.waitMs(targetKey), this.sentByClient.waitMs(clientKey));
    if (wait > 0) {
      throw new RateLimited(`Too many codes requested. Please try again in ${waitText(seconds(wait))}.`, seconds(wait));
    }
    this.sent.record(targetKey);
    this.sentByClient.record(clientKey);
  }

  /** Admits the request and issues a fresh code; the few codes sent just before it stay good. */
  issue(purpose: CodePurpose, target: string, client: string): string {
    this.admit(purpose, target, client);
    const code = newCode();
    const at = this.now();
    this.db.transaction(() => {
      this.db
        .prepare(
          `DELETE FROM one_time_codes WHERE purpose = ? AND target = ? AND (consumed_at IS NOT NULL
             OR (verified_at IS NULL AND expires_at <= ?) OR verified_at <= ?)`,
        )
        .run(purpose, target, at, at - VERIFIED_CODE_TTL_MS);
      this.db
        .prepare(
          `DELETE FROM one_time_codes WHERE purpose = ? AND target = ? AND id NOT IN (
             SELECT id FROM one_time_codes WHERE purpose = ? AND target = ? ORDER BY id DESC LIMIT ?)`,
        )
        .run(purpose, target, purpose, target, LIVE_CODES - 1);
      this.db
        .prepare(
          "INSERT INTO one_time_codes (purpose, target, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(purpose, target, hashCode(purpose, target, code), at, at + CODE_TTL_MS);
    })();
    return code;
  }

  private tooManyTries(target: string): RateLimited {
    const wait = seconds(this.wrongTries.waitMs(target));
    return new RateLimited(`Too many attempts. Please try again in ${waitText(wait)}.`, wait);
  }

  /**
   * Checks a code and marks it verified; a wrong code uses up one try of the address. An address
   * with no code answers as one whose code was mistyped, so the answer tells nothing about it.
   */
  verify(purpose: CodePurpose, target: string, code: string): number {
    if (!/^\d{6}$/.test(code)) throw badRequest("Please enter a valid 6-digit code");
    if (this.wrongTries.waitMs(target) > 0) throw this.tooManyTries(target);
    const at = this.now();
    const row = this.db
      .prepare(
        `SELECT id, expires_at, verified_at FROM one_time_codes
         WHERE purpose = ? AND target = ? AND code_hash = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(purpose, target, hashCode(purpose, target, code)) as CodeRow | undefined;
    if (!row) {
      this.wrongTries.fail(target);
      if (this.wrongTries.waitMs(target) > 0) throw this.tooManyTries(target);
      const left = CODE_MAX_ATTEMPTS - this.wrongTries.failures(target);
      throw badRequest(`Invalid code. ${left} attempt${left === 1 ? "" : "s"} left.`);
    }
    if (row.verified_at !== null) {
      if (at - row.verified_at > VERIFIED_CODE_TTL_MS) throw badRequest(EXPIRED_CODE);
      return row.id;
    }
    if (at >= row.expires_at) throw badRequest(EXPIRED_CODE);
    this.db.prepare("UPDATE one_time_codes SET verified_at = ? WHERE id = ?").run(at, row.id);
    this.wrongTries.clear(target);
    return row.id;
  }

  /**
   * Uses up a code that `verify` accepted, so it cannot serve a second time. Call it inside the
   * transaction of the change it authorises; `verify` stays outside so a wrong try is always counted.
   */
  consume(id: number): void {
    const result = this.db
      .prepare("UPDATE one_time_codes SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL")
      .run(this.now(), id);
    if (result.changes !== 1) throw badRequest(INVALID_CODE);
  }
}

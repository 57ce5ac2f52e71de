// Six-digit one-time codes: valid for ten minutes, five wrong tries, stored hashed.
import type { Db } from "./db";
import { HttpError, badRequest } from "./http";
import { newCode, sha256 } from "./security";

export type CodePurpose = "email-verify" | "phone-verify" | "password-reset" | "q7id-recovery";

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
// A verified code may still be redeemed for a while, so sign-up's second step has time to be filled in.
export const VERIFIED_CODE_TTL_MS = 30 * 60 * 1000;

interface CodeRow {
  id: number;
  code_hash: string;
  attempts: number;
  expires_at: number;
  verified_at: number | null;
}

const hashCode = (purpose: CodePurpose, target: string, code: string) => sha256(`${purpose}:${target}:${code}`);

export const INVALID_CODE = "Invalid or expired code";

export class CodeStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Issues a fresh code; any earlier code for the same purpose and target stops working. */
  issue(purpose: CodePurpose, target: string): string {
    const code = newCode();
    const at = this.now();
    this.db.transaction(() => {
      this.db.prepare("DELETE FROM one_time_codes WHERE purpose = ? AND target = ?").run(purpose, target);
      this.db
        .prepare(
          "INSERT INTO one_time_codes (purpose, target, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(purpose, target, hashCode(purpose, target, code), at, at + CODE_TTL_MS);
    })();
    return code;
  }

  private current(purpose: CodePurpose, target: string): CodeRow | undefined {
    return this.db
      .prepare(
        `SELECT id, code_hash, attempts, expires_at, verified_at FROM one_time_codes
         WHERE purpose = ? AND target = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(purpose, target) as CodeRow | undefined;
  }

  /** Checks a code and marks it verified; a wrong code uses up one try. */
  verify(purpose: CodePurpose, target: string, code: string): number {
    const row = this.current(purpose, target);
    const at = this.now();
    if (!/^\d{6}$/.test(code)) throw badRequest("Please enter a valid 6-digit code");
    if (!row) throw badRequest(INVALID_CODE);
    const matches = row.code_hash === hashCode(purpose, target, code);
    if (row.verified_at !== null && matches) {
      if (at - row.verified_at > VERIFIED_CODE_TTL_MS) throw badRequest("This code has expired. Please request a new one.");
      return row.id;
    }
    if (row.attempts >= CODE_MAX_ATTEMPTS) throw new HttpError(429, "Too many attempts. Please request a new code.");
    if (at >= row.expires_at) throw badRequest("This code has expired. Please request a new one.");
    if (!matches) {
      const attempts = row.attempts + 1;
      this.db.prepare("UPDATE one_time_codes SET attempts = ? WHERE id = ?").run(attempts, row.id);
      if (attempts >= CODE_MAX_ATTEMPTS) throw new HttpError(429, "Too many attempts. Please request a new code.");
      const left = CODE_MAX_ATTEMPTS - attempts;
      throw badRequest(`Invalid code. ${left} attempt${left === 1 ? "" : "s"} left.`);
    }
    this.db.prepare("UPDATE one_time_codes SET verified_at = ? WHERE id = ?").run(at, row.id);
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

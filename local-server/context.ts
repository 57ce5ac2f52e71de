// Everything a request handler needs, built once per server.
import type { Db } from "./db";
import { openDatabase } from "./db";
import { CodeStore } from "./codes";
import { Mailer } from "./mail";
import { DEFAULT_DEMO_PASSWORD, seedDemo } from "./seed";
import type { UserRow } from "./records";

export type ServerMode = "development" | "production";

export interface ServerContext {
  db: Db;
  mode: ServerMode;
  now: () => number;
  mail: Mailer;
  codes: CodeStore;
  log: (line: string) => void;
  /** Allowed page origins beyond the built-in ones. */
  corsOrigins: string[];
  sessionTtlMs: number;
}

export interface ContextOptions {
  dbPath?: string;
  db?: Db;
  mode: ServerMode;
  corsOrigins?: string[];
  demoPassword?: string;
  now?: () => number;
  quiet?: boolean;
  log?: (line: string) => void;
  sessionTtlMs?: number;
  /** Write the demo user and company into an empty data file (default true). */
  seed?: boolean;
}

export const DEFAULT_SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000;

export async function createContext(options: ContextOptions): Promise<ServerContext> {
  const db = options.db ?? openDatabase(options.dbPath ?? ":memory:");
  const now = options.now ?? Date.now;
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  if (options.seed !== false) {
    const seeded = await seedDemo(db, options.demoPassword ?? DEFAULT_DEMO_PASSWORD, now);
    if (seeded) log("Seeded the demo user and company");
  }
  return {
    db,
    mode: options.mode,
    now,
    mail: new Mailer(options.mode === "development", log, now),
    codes: new CodeStore(db, now),
    log,
    corsOrigins: options.corsOrigins ?? [],
    sessionTtlMs: options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS,
  };
}

export type AppEnv = {
  Variables: {
    user: UserRow;
    tokenHash: string;
    companyId: string;
    companyRole: string;
  };
};

// Everything a request handler needs, built once per server.
import { randomBytes } from "node:crypto";
import type { Db } from "./db";
import { openDatabase } from "./db";
import { CodeStore } from "./codes";
import { Mailer } from "./mail";
import { DEFAULT_DEMO_PASSWORD, seedDemo } from "./seed";
import type { UserRow } from "./records";
import { gatewaySettings, type GatewaySettings } from "./gateway/settings";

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
  /** Host names requests may be addressed to beyond the loopback ones. */
  allowedHosts: string[];
  /** The port the server listens on, once it does; requests must name it. */
  port?: number;
  /** Development mode only: the key that reads the outbox. */
  devKey?: string;
  sessionTtlMs: number;
  /** The payment gateway's key pair; absent in production mode without settings. */
  gateway?: GatewaySettings;
  /** Where the page is published: share addresses start with it. */
  publicUrl: string;
}

export interface ContextOptions {
  dbPath?: string;
  db?: Db;
  mode: ServerMode;
  corsOrigins?: string[];
  allowedHosts?: string[];
  /** Development mode: the outbox key; a random one when not given. */
  devKey?: string;
  demoPassword?: string;
  now?: () => number;
  quiet?: boolean;
  log?: (line: string) => void;
  sessionTtlMs?: number;
  /** Write the demo user and company into an empty data file (default true). */
  seed?: boolean;
  /** With the seed, also the demo company's customers and documents (default true). */
  demoDocuments?: boolean;
  /** The payment gateway's key id and secret (settings Q7_GATEWAY_KEY_ID, Q7_GATEWAY_KEY_SECRET). */
  gateway?: { keyId?: string; keySecret?: string };
  /** The page's public address (Q7_PUBLIC_URL); the page address of `npm start` when not given. */
  publicUrl?: string;
}

export const DEFAULT_PUBLIC_URL = "http://127.0.0.1:1420";

/** An http(s) address without its trailing slashes; anything else stops the start. */
export function checkedPublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Q7_PUBLIC_URL must be an http(s) address, not "${value}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`Q7_PUBLIC_URL must be an http(s) address, not "${value}"`);
  return value.trim().replace(/\/+$/, "");
}

export const DEFAULT_SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000;

export async function createContext(options: ContextOptions): Promise<ServerContext> {
  const publicUrl = checkedPublicUrl(options.publicUrl || DEFAULT_PUBLIC_URL);
  const db = options.db ?? openDatabase(options.dbPath ?? ":memory:");
  const now = options.now ?? Date.now;
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  if (options.seed !== false) {
    const seeded = await seedDemo(db, options.demoPassword ?? DEFAULT_DEMO_PASSWORD, now, { documents: options.demoDocuments });
    if (seeded) log("Seeded the demo user and company");
  }
  const gateway = gatewaySettings(options.mode, options.gateway);
  if (gateway?.builtIn) log("Payment gateway: the built-in test key (development only); set Q7_GATEWAY_KEY_ID and Q7_GATEWAY_KEY_SECRET for another");
  return {
    db,
    mode: options.mode,
    gateway,
    now,
    mail: new Mailer(options.mode === "development", log, now),
    codes: new CodeStore(db, now),
    log,
    corsOrigins: options.corsOrigins ?? [],
    allowedHosts: options.allowedHosts ?? [],
    devKey: options.mode === "development" ? options.devKey || randomBytes(24).toString("base64url") : undefined,
    sessionTtlMs: options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS,
    publicUrl,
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

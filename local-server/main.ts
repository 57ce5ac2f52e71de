// Starts the local server; also runnable directly (`tsx local-server/main.ts`), configured by environment.
import { createAdaptorServer } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { mkdirSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { createApp } from "./app";
import { createContext, type ServerMode } from "./context";
import { openDatabase } from "./db";
import { startRecurringRuns } from "./recurringRuns";
import { DEV_KEY_HEADER } from "./routes/dev";
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, DEMO_Q7_ID } from "./seed";

/**
 * `dbPath` and `mode` must be given. The other fields fall back to defaults here or are passed on
 * undefined to the context.
 */
export interface LocalServerOptions {
  /**
   * Defaults to 3000. With 0 the system picks a free port, and the returned `port` and `url` carry
   * the real one.
   */
  port?: number;
  host?: string;
  dbPath: string;
  mode: ServerMode;
  corsOrigins?: string[];
  /** Names the server is reached by besides the loopback ones and `host`. */
  allowedHosts?: string[];
  /** Development mode: the outbox key; a random one when not given. */
  devKey?: string;
  /**
   * Only undefined falls back to `DEMO_ACCOUNT.password`; an empty text is passed on as given.
   */
  demoPassword?: string;
  /** Seed the demo company's customers and documents on an empty data file (default true). */
  demoDocuments?: boolean;
  quiet?: boolean;
  /** The payment gateway's key pair. */
  gateway?: { keyId?: string; keySecret?: string };
  /** The page's public address, which share addresses start with. */
  publicUrl?: string;
}

export interface LocalServer {
  url: string;
  port: number;
  /** Development mode only: what the outbox wants in its key header. */
  devKey?: string;
  /**
   * Resolves once connections have ended and the database is closed; a repeated call gets the
   * first call's promise.
   */
  close(): Promise<void>;
}

const LOOPBACK_BIND_HOSTS = new Set(["127.0.0.1", "localhost", "::1", "[::1]"]);

/**
 * The password is read from the environment once, when the module loads, so a variable set later
 * has no effect. An empty variable counts as unset.
 */
export const DEMO_ACCOUNT = {
  q7Id: DEMO_Q7_ID,
  email: DEMO_EMAIL,
  password: process.env.Q7_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
};

/**
 * Checks mode and host before opening anything, then opens the database, builds context and app,
 * listens, and starts the recurring runs last. It resolves only once the port is bound, so a
 * caller may connect at once.
 */
export async function startLocalServer(options: LocalServerOptions): Promise<LocalServer> {
  const host = options.host ?? "127.0.0.1";
  if (options.mode === "development" && !LOOPBACK_BIND_HOSTS.has(host.toLowerCase())) {
    // Development mode hands out sign-in codes to whoever holds the key: this machine only.
    throw new Error(
      `Development mode listens only on a loopback address (127.0.0.1, ::1 or localhost), not "${host}". ` +
        "Use Q7_SERVER_MODE=production to listen elsewhere.",
    );
  }
  const db = openDatabase(options.dbPath);
  // The database is open from here on, so a failure while building the context or listening must
  // pass through the catch, which closes it and throws the same error again.
  try {
    const ctx = await createContext({
      db,
      mode: options.mode,
      corsOrigins: options.corsOrigins,
      allowedHosts: [host, ...(options.allowedHosts ?? [])],
      devKey: options.devKey,
      demoPassword: options.demoPassword ?? DEMO_ACCOUNT.password,
      demoDocuments: options.demoDocuments,
      quiet: options.quiet,
      gateway: options.gateway,
      publicUrl: options.publicUrl,
    });
    const app = createApp(ctx);
    const server = createAdaptorServer({ fetch: app.fetch, hostname: host });
    // A port already in use is reported as an "error" event, not a throw; the promise turns it
    // into a rejection that reaches the catch below.
    await new Promise<void>((done, fail) => {
      server.once("error", fail);
      server.listen(options.port ?? 3000, host, () => {
        // Left in place, this listener would swallow the first later server error, since rejecting
        // a settled promise does nothing.
        server.off("error", fail);
        done();
      });
    });
    // Read from the socket because the requested port may be 0. The cast holds for a TCP listener,
    // whose address is an object and not a pipe's name.
    const port = (server.address() as AddressInfo).port;
    // The context had to exist before the app and so before the port was known; it is completed
    // here, ahead of the recurring runs that receive it.
    ctx.port = port;
    const url = `http://${host.includes(":") && !host.startsWith("[") ? `[${host}]` : host}:${port}`;
    ctx.log(`Q7 local server (${options.mode}) listening on ${url}`);
    if (ctx.devKey) ctx.log(`Development key for ${url}/dev/outbox (send it as ${DEV_KEY_HEADER}): ${ctx.devKey}`);
    const stopRecurringRuns = startRecurringRuns(ctx);
    let closed: Promise<void> | undefined;
    return {
      url,
      port,
      devKey: ctx.devKey,
      close() {
        // Keeping the promise makes shutdown run once, however often it is asked for: two signals
        // in a row still close the database a single time.
        closed ??= new Promise<void>((done) => {
          stopRecurringRuns();
          // The callback runs only after the connections have ended, so the database stays open
          // for as long as one of them does.
          server.close(() => {
            db.close();
            done();
          });
          // Closing alone waits for open connections, and a long one could hold it up; this ends
          // them at once, including requests in progress. The `in` test is there because not every
          // server type the adaptor can return has the method.
          if ("closeAllConnections" in server) server.closeAllConnections();
        });
        return closed;
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Unset or empty means production, the stricter choice for who may reach the sign-in codes. Any
 * other spelling, such as "dev" or "Production", throws instead of being mapped to a mode.
 */
export function modeFromEnv(value: string | undefined): ServerMode {
  if (!value) return "production";
  if (value === "development" || value === "production") return value;
  throw new Error(`Q7_SERVER_MODE must be "development" or "production", not "${value}"`);
}

function listFromEnv(value: string | undefined): string[] {
  // Blank items are dropped: "a, ,b" gives ["a", "b"], and an unset variable gives an empty list,
  // not [""].
  return (value ?? "").split(",").map((item) => item.trim()).filter(Boolean);
}

async function runFromCommandLine() {
  const dbPath = resolve(process.env.Q7_DB_PATH || "data/q7-local.sqlite");
  // The parent folder must exist before the database file can be created in it; with `recursive`,
  // a folder already there is no error.
  mkdirSync(resolve(dbPath, ".."), { recursive: true });
  // `||` makes an empty variable count as unset. A port of "0" is non-empty text, so it survives
  // as 0 and asks for a free port.
  const server = await startLocalServer({
    port: Number(process.env.Q7_SERVER_PORT || 3000),
    host: process.env.Q7_SERVER_HOST || "127.0.0.1",
    dbPath,
    mode: modeFromEnv(process.env.Q7_SERVER_MODE),
    corsOrigins: listFromEnv(process.env.Q7_CORS_ORIGINS),
    allowedHosts: listFromEnv(process.env.Q7_ALLOWED_HOSTS),
    devKey: process.env.Q7_DEV_KEY || undefined,
    gateway: { keyId: process.env.Q7_GATEWAY_KEY_ID, keySecret: process.env.Q7_GATEWAY_KEY_SECRET },
    publicUrl: process.env.Q7_PUBLIC_URL || undefined,
  });
  console.log(`Data file: ${dbPath}`);
  // Exits only after `close` has resolved, so the process does not end with the database still
  // open.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// True only when this module is the script being run. Both sides are compared as file URLs, so a
// relative script path matches too, and importing the module starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runFromCommandLine().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

// Starts the local server; also runnable directly (`tsx local-server/main.ts`), configured by environment.
import { createAdaptorServer } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { mkdirSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { createApp } from "./app";
import { createContext, type ServerMode } from "./context";
import { openDatabase } from "./db";
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, DEMO_Q7_ID } from "./seed";

export interface LocalServerOptions {
  port?: number;
  host?: string;
  dbPath: string;
  mode: ServerMode;
  corsOrigins?: string[];
  demoPassword?: string;
  quiet?: boolean;
}

export interface LocalServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEMO_ACCOUNT = {
  q7Id: DEMO_Q7_ID,
  email: DEMO_EMAIL,
  password: process.env.Q7_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
};

export async function startLocalServer(options: LocalServerOptions): Promise<LocalServer> {
  const host = options.host ?? "127.0.0.1";
  const db = openDatabase(options.dbPath);
  try {
    const ctx = await createContext({
      db,
      mode: options.mode,
      corsOrigins: options.corsOrigins,
      demoPassword: options.demoPassword ?? DEMO_ACCOUNT.password,
      quiet: options.quiet,
    });
    const app = createApp(ctx);
    const server = createAdaptorServer({ fetch: app.fetch, hostname: host });
    await new Promise<void>((done, fail) => {
      server.once("error", fail);
      server.listen(options.port ?? 3000, host, () => {
        server.off("error", fail);
        done();
      });
    });
    const port = (server.address() as AddressInfo).port;
    const url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
    ctx.log(`Q7 local server (${options.mode}) listening on ${url}`);
    let closed: Promise<void> | undefined;
    return {
      url,
      port,
      close() {
        closed ??= new Promise<void>((done) => {
          server.close(() => {
            db.close();
            done();
          });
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

function modeFromEnv(value: string | undefined): ServerMode {
  if (!value) return "development";
  if (value === "development" || value === "production") return value;
  throw new Error(`Q7_SERVER_MODE must be "development" or "production", not "${value}"`);
}

async function runFromCommandLine() {
  const dbPath = resolve(process.env.Q7_DB_PATH || "data/q7-local.sqlite");
  mkdirSync(resolve(dbPath, ".."), { recursive: true });
  const server = await startLocalServer({
    port: Number(process.env.Q7_SERVER_PORT || 3000),
    host: process.env.Q7_SERVER_HOST || "127.0.0.1",
    dbPath,
    mode: modeFromEnv(process.env.Q7_SERVER_MODE),
    corsOrigins: (process.env.Q7_CORS_ORIGINS ?? "").split(",").map((origin) => origin.trim()).filter(Boolean),
  });
  console.log(`Data file: ${dbPath}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runFromCommandLine().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

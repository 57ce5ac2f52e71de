// The parts of `npm start` that decide things: whether the built page is out of date, which
// ports to use, and what to say when a port is taken.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";

/** What the page build reads; a change to any of them needs a new build. */
export const PAGE_SOURCES = [
  "core",
  "signin",
  "workspace",
  "sales",
  "inventory",
  "bookkeeping",
  "tax",
  "offline-worker",
  "public",
  "desktop-bridge",
  "index.html",
  "vite.config.ts",
  "src-env.d.ts",
  "package-lock.json",
];

export const BUILD_STAMP = ".q7-build-stamp";

const IGNORED = /(?:^|\/)(?:node_modules|\.git)(?:\/|$)|\.test\.tsx?$/;

function listFiles(root: string, entry: string, into: string[]): void {
  const path = join(root, entry);
  let info;
  try {
    info = statSync(path);
  } catch {
    return;
  }
  if (IGNORED.test(entry)) return;
  if (info.isDirectory()) {
    for (const name of readdirSync(path).sort()) listFiles(root, join(entry, name), into);
  } else if (info.isFile()) {
    into.push(`${relative(root, path)} ${info.size} ${Math.trunc(info.mtimeMs)}`);
  }
}

/**
 * One value for the sources as they are now (names, sizes, change times) and the server address
 * the build bakes in: an edit, a new or deleted file, or another server all change it.
 */
export function sourceFingerprint(root: string, apiUrl: string, sources: readonly string[] = PAGE_SOURCES): string {
  const lines: string[] = [`api ${apiUrl}`];
  for (const entry of sources) listFiles(root, entry, lines);
  return createHash("sha256").update(lines.join("\n")).digest("hex");
}

export function needsBuild(outDir: string, fingerprint: string): boolean {
  try {
    statSync(join(outDir, "index.html"));
    return readFileSync(join(outDir, BUILD_STAMP), "utf8").trim() !== fingerprint;
  } catch {
    return true;
  }
}

export function writeBuildStamp(outDir: string, fingerprint: string): void {
  writeFileSync(join(outDir, BUILD_STAMP), `${fingerprint}\n`);
}

/** A port setting: unset gives the default; anything but a whole number 1-65535 is refused. */
export function portSetting(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new StartError(`${name} must be a port number from 1 to 65535, not "${value}".`);
  }
  return port;
}

/** A refusal to start that is told in one line, without a stack. */
export class StartError extends Error {}

export function isPortInUse(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === "EADDRINUSE";
}

export function portBusyMessage(what: string, port: number, setting: string): string {
  const other = port >= 65535 ? port - 1 : port + 1;
  return `Port ${port} for the ${what} is already in use. Stop the program that uses it, or choose another port with ${setting} (for example ${setting}=${other} npm start).`;
}

/** Runs a listen step; a taken port becomes a StartError naming the setting to change. */
export async function listenOrExplain<T>(what: string, port: number, setting: string, listen: () => Promise<T>): Promise<T> {
  try {
    return await listen();
  } catch (error) {
    if (isPortInUse(error)) throw new StartError(portBusyMessage(what, port, setting), { cause: error });
    throw error;
  }
}

// @vitest-environment node
// One server process per data file, and writes that wait for the write lock instead of failing.
import { afterEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { DataFileInUseError, openDatabase } from "./db";
import { startLocalServer, type LocalServer } from "./main";

/**
 * Exercises the data file lock and the write transactions of openDatabase on real files in
 * temporary directories. The first group lets servers in this process, servers in child processes
 * and direct openings compete for one data file, and expects a newcomer to be refused until the
 * holder closes or dies. The second group puts a plain SQLite connection beside an openDatabase
 * handle and probes when the write lock is free. Cleanup stops whatever still runs before it
 * removes the directory.
 */
const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));

/** `npm run server` in a child process on the given data file. */
function serverProcess(dbPath: string) {
  // The env object replaces the parent's environment, so Q7 settings from the developer's shell
  // cannot leak into the child; PATH has to be carried over by hand.
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: { PATH: process.env.PATH, Q7_DB_PATH: dbPath, Q7_SERVER_PORT: "0", Q7_SERVER_MODE: "production" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  // Searches the collected output, not the single chunk, so a message split over two chunks is
  // still found; the collecting listener was registered first and has already run. An exit before
  // that message rejects with everything printed so far, while a later exit changes nothing.
  const listening = new Promise<void>((done, fail) => {
    child.stdout.on("data", () => output.includes("listening on") && done());
    void exited.then((code) => fail(new Error(`server exited with ${code}: ${output}`)));
  });
  // A test that expects the child to exit does not await this promise. Without the empty handler
  // its rejection would count as unhandled and fail the run.
  listening.catch(() => {});
  return { child, exited, listening, output: () => output };
}

describe("one server process per data file", () => {
  let dir: string;
  let running: LocalServer | undefined;
  let child: ChildProcess | undefined;
  afterEach(async () => {
    child?.kill("SIGKILL");
    child = undefined;
    await running?.close();
    running = undefined;
    rmSync(dir, { recursive: true, force: true });
  });
  const fresh = () => {
    dir = mkdtempSync(join(tmpdir(), "q7-lock-"));
    return join(dir, "q7.sqlite");
  };

  it("refuses a second server process on the same file with a clear message", async () => {
    const dbPath = fresh();
    running = await startLocalServer({ port: 0, dbPath, mode: "production", quiet: true });
    const second = serverProcess(dbPath);
    child = second.child;
    expect(await second.exited).toBe(1);
    expect(second.output()).toMatch(/The data file \S*q7\.sqlite is already in use by another Q7 local server.*Q7_DB_PATH/);
    expect(second.output()).not.toContain("listening on");
    // The first one carries on.
    expect((await fetch(`${running.url}/health`)).status).toBe(200);
  });

  it("refuses a second opening in the same process, also under another name for the file", async () => {
    const dbPath = fresh();
    const first = openDatabase(dbPath);
    symlinkSync(dbPath, join(dir, "alias.sqlite"));
    try {
      for (const other of [dbPath, join(dir, "alias.sqlite"), join(dir, ".", "q7.sqlite")]) {
        expect(() => openDatabase(other)).toThrow(DataFileInUseError);
      }
    } finally {
      first.close();
    }
    // Closing hands the file on.
    openDatabase(join(dir, "alias.sqlite")).close();
  });

  it("leaves no stale lock when the holder is killed", async () => {
    const dbPath = fresh();
    const holder = serverProcess(dbPath);
    child = holder.child;
    // The child must own the lock before this process tries, or the two would race for it.
    await holder.listening;
    await expect(startLocalServer({ port: 0, dbPath, mode: "production", quiet: true })).rejects.toThrow(DataFileInUseError);

    holder.child.kill("SIGKILL");
    // Sending the signal does not wait for the process to end, and the lock is dropped only when
    // it does.
    await holder.exited;
    running = await startLocalServer({ port: 0, dbPath, mode: "production", quiet: true });
    expect((await fetch(`${running.url}/health`)).status).toBe(200);
  });
});

describe("write transactions", () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it("take the write lock at BEGIN, before their first write, and still nest", () => {
    dir = mkdtempSync(join(tmpdir(), "q7-tx-"));
    const path = join(dir, "q7.sqlite");
    const db = openDatabase(path);
    // Another writer on the same file, as a tool or a second process would be; it does not wait.
    const other = new Database(path);
    // Both connections live on one thread, so a waiting probe would block the very transaction it
    // waits for.
    other.pragma("busy_timeout = 0");
    const otherCanWrite = () => {
      try {
        other.exec("BEGIN IMMEDIATE; ROLLBACK");
        return true;
      } catch (error) {
        // Only a busy answer means that the lock is held; another error fails the test.
        expect((error as { code: string }).code).toBe("SQLITE_BUSY");
        return false;
      }
    };
    try {
      const readThenWrite = db.transaction(() => {
        const held = !otherCanWrite();
        // Even an update that matches no rows needs the write lock.
        db.transaction(() => db.prepare("UPDATE companies SET name = name").run())();
        return held;
      });
      expect(readThenWrite()).toBe(true);
      // A deferred one would have left the lock free until its write.
      expect(readThenWrite.deferred()).toBe(false);
      expect(otherCanWrite()).toBe(true);
    } finally {
      other.close();
      db.close();
    }
  });
});

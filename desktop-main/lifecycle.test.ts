// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, FakeWebContents, type FakeHostOptions } from "./fakeHost";
import type { ShellPaths } from "./host";
import { startMainProcess } from "./lifecycle";

const paths: ShellPaths = { distDir: "/opt/q7/dist", preloadPath: "/opt/q7/preload.cjs", iconPath: "/opt/q7/icon.png" };
const feedUrl = "https://updates.q7.example/desktop";

/**
 * Start-up has run as far as it can without the ready signal when this returns. main is null if
 * the lock was refused, hence the non-null assertions in tests that get it.
 */
function start(options: FakeHostOptions = {}) {
  const fake = createFakeHost(options);
  const main = startMainProcess(fake.host, { paths, feedUrl });
  return { ...fake, main };
}

// Installed before a test calls start, so the 2-second and 4-hour timers run on a clock the test
// moves by hand. Real timers and the environment are restored afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe("start-up", () => {
  it("runs every step before ready, in order", () => {
    const { order, log, main } = start();
    // Compares the whole list, so an added, dropped or moved step fails here. The ready promise is
    // still pending, which proves that the entries after "whenReady" do not wait for it.
    // "privileges" has to come before ready, or Electron would refuse the scheme registration.
    expect(order).toEqual([
      "lock",
      "on:second-instance",
      "setName:Q7",
      "privileges",
      "getUpdater",
      "whenReady",
      "on:window-all-closed",
      "handle:check-for-updates",
      "handle:download-update",
      "handle:install-update",
      "handle:save-file",
      "handle:get-app-version",
      "handle:get-app-name",
      "handle:get-app-info",
      "on:web-contents-created",
      "uncaughtException",
    ]);
    // Looks at the last three lines only, so earlier messages may change freely.
    expect(log.texts().slice(-3)).toEqual([
      "Starting Q7...",
      "App Path: /opt/q7/resources/app.asar",
      "Development Mode: false",
    ]);
    expect(main!.state).toEqual({ mainWindow: null, isDevelopment: false, gotTheLock: true });
  });

  it("ends a second copy at once with status 0 when the lock is refused", () => {
    const { order, log, main, host } = start({ lock: false });
    expect(main).toBeNull();
    // The recorded exit does not stop the code, so a list ending at "exit:0" also shows that
    // start-up returned there without taking further recorded steps.
    expect(order).toEqual(["lock", "quit", "exit:0"]);
    expect(log.texts()).toEqual(["Another instance is already running. Exiting..."]);
    expect(host.createWindow).not.toHaveBeenCalled();
  });

  it("takes the development flag from the packaged flag alone", () => {
    // Each stubbed environment contradicts the packaged flag: development variables with a
    // packaged build, then production with an unpackaged one. Reading the environment would give
    // the wrong answer in both cases.
    vi.stubEnv("NODE_ENV", "development");
    vi.stubEnv("ELECTRON_IS_DEV", "1");
    expect(start({ packaged: true }).main!.state.isDevelopment).toBe(false);
    vi.stubEnv("NODE_ENV", "production");
    expect(start({ packaged: false }).main!.state.isDevelopment).toBe(true);
  });

  it("never configures the update service or schedules a check in a development run", async () => {
    const { host, app, updater, order } = start({ packaged: false });
    await app.becomeReady();
    // Five times 14,400,000 ms is 20 hours, long enough for the delayed check and several repeats
    // to show up. Finding "createWindow" in order proves that the ready sequence did run.
    await vi.advanceTimersByTimeAsync(5 * 14_400_000);
    expect(host.getUpdater).not.toHaveBeenCalled();
    expect(updater.checkForUpdates).not.toHaveBeenCalled();
    expect(order).toContain("createWindow");
  });

  it("logs uncaught exceptions and keeps running", () => {
    const { uncaught, log, host } = start();
    uncaught[0](new Error("boom"));
    expect(log.has("Uncaught Exception: Error: boom", "error")).toBe(true);
    expect(host.exit).not.toHaveBeenCalled();
  });
});

describe("ready sequence", () => {
  it("serves the scheme, creates the window, then checks for updates 2 s later and every 4 hours", async () => {
    const { app, order, updater, windows } = start();
    expect(order).not.toContain("createWindow");
    await app.becomeReady();
    // Cuts off everything up to the last step before ready. The filter then checks just the
    // relative order of two steps: the scheme must be served before a window loads a page from it.
    const afterReady = order.slice(order.indexOf("uncaughtException") + 1);
    expect(afterReady.filter((step) => step === "protocol:app" || step === "createWindow")).toEqual([
      "protocol:app",
      "createWindow",
    ]);
    expect(windows[0].loadURL).toHaveBeenCalledWith("app://./index.html");

    await vi.advanceTimersByTimeAsync(1999);
    expect(updater.checkForUpdates).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(updater.checkForUpdates).toHaveBeenCalledTimes(1);
    // The clock stands at 2,000 ms, so this stops at 14,399,999 with still one check. The next
    // millisecond brings the second, which shows that the 4 hours count from ready and not from
    // the first check.
    await vi.advanceTimersByTimeAsync(14_400_000 - 2000 - 1);
    expect(updater.checkForUpdates).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(updater.checkForUpdates).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(14_400_000);
    expect(updater.checkForUpdates).toHaveBeenCalledTimes(3);
  });

  it("guards every web contents the host creates; the main window's own rule replaces the guard's", async () => {
    const { app, contents } = start();
    await app.becomeReady();
    // The first contents got the guard's handler and then the main window's own, which allows
    // about:blank. The contents made below are announced by hand and keep the guard's handler, so
    // the same address is denied.
    expect(contents[0].openWindow("about:blank").action).toBe("allow");
    const printWindow = new FakeWebContents();
    app.emit("web-contents-created", {}, printWindow);
    expect(printWindow.openWindow("about:blank").action).toBe("deny");
    expect(printWindow.navigate("https://example.com/")).toBe(false);
  });
});

describe("closing and activating", () => {
  it.each(["win32", "linux"] as const)("on %s closing the last window quits", async (platform) => {
    const { app, windows } = start({ platform });
    await app.becomeReady();
    // Closing sends just the window's own "closed"; the app-level event has to be emitted
    // separately on the next line.
    windows[0].close();
    app.emit("window-all-closed");
    expect(app.quit).toHaveBeenCalledTimes(1);
  });

  it("on macOS the program keeps running without a window and activate opens a fresh one", async () => {
    const { app, windows, main, host } = start({ platform: "darwin" });
    await app.becomeReady();
    // With a window still open, activate must not add another, so the count stays at 1 until the
    // close below.
    app.emit("activate");
    expect(host.createWindow).toHaveBeenCalledTimes(1);
    windows[0].close();
    app.emit("window-all-closed");
    expect(app.quit).not.toHaveBeenCalled();
    expect(main!.state.mainWindow).toBeNull();
    app.emit("activate");
    expect(host.createWindow).toHaveBeenCalledTimes(2);
    expect(main!.state.mainWindow).toBe(windows[1]);
  });
});

describe("second start", () => {
  it.each([
    ["win32", 1],
    ["linux", 0],
  ] as const)("on %s restores a minimised window and brings it forward", async (platform, moveTops) => {
    const { app, windows, log, host } = start({ platform });
    await app.becomeReady();
    const window = windows[0];
    window.minimized = true;
    // Drops any show calls made while the window was opening, so the count of 1 below belongs to
    // the second start alone.
    window.show.mockClear();
    // Passes arguments like those Electron sends, to show that the other copy's command line and
    // directory do not disturb the listener.
    app.emit("second-instance", {}, ["q7", "--flag"], "/somewhere");
    expect(log.has("Second instance attempted - focusing existing window")).toBe(true);
    expect(window.restore).toHaveBeenCalledTimes(1);
    expect(window.focus).toHaveBeenCalled();
    expect(window.show).toHaveBeenCalledTimes(1);
    // The expected count comes from the table above: one call on Windows, none on Linux.
    expect(window.moveTop).toHaveBeenCalledTimes(moveTops);
    expect(host.createWindow).toHaveBeenCalledTimes(1);
  });

  it("does not restore a window that is not minimised", async () => {
    const { app, windows } = start();
    await app.becomeReady();
    app.emit("second-instance");
    expect(windows[0].restore).not.toHaveBeenCalled();
    expect(windows[0].focus).toHaveBeenCalled();
  });

  it("opens a new window when the old one was closed", async () => {
    // macOS is the platform where the program outlives its last window, so a second start can find
    // none. The state must then point at the new window, not the closed one.
    const { app, windows, host, main } = start({ platform: "darwin" });
    await app.becomeReady();
    windows[0].close();
    app.emit("second-instance");
    expect(host.createWindow).toHaveBeenCalledTimes(2);
    expect(main!.state.mainWindow).toBe(windows[1]);
  });
});

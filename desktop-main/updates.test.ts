// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost } from "./fakeHost";
import type { ShellState } from "./host";
import { answerForRejectedCheck, createUpdateService, TEXTS } from "./updates";

const FEED = "https://updates.q7.example/desktop";
const INFO = { version: "2.0.0", releaseDate: "2025-01-01", path: "Q7-2.0.0.exe" };

function coded(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

function setup(options: { dev?: boolean; feed?: string; notificationsSupported?: boolean } = {}) {
  const fake = createFakeHost({ notificationsSupported: options.notificationsSupported });
  const state: ShellState = { mainWindow: null, isDevelopment: options.dev ?? false, gotTheLock: true };
  state.mainWindow = fake.host.createWindow({});
  const window = fake.windows[0];
  const updates = createUpdateService({ host: fake.host, state, feedUrl: options.feed ?? FEED });
  const configured = options.dev ? false : updates.configure();
  const sent = () => window.webContents.send.mock.calls;
  const sentOn = (channel: string) => sent().filter((call) => call[0] === channel);
  return { ...fake, state, window, updates, configured, sent, sentOn };
}

function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("configuration", () => {
  it("points the service at the HTTPS feed, downloads only on request and installs on quit", () => {
    const { updater, log, configured } = setup();
    expect(configured).toBe(true);
    expect(updater.setFeedURL).toHaveBeenCalledWith({ provider: "generic", url: FEED });
    expect(updater.autoDownload).toBe(false);
    expect(updater.autoInstallOnAppQuit).toBe(true);
    // Checksum and signature checks are the service's defaults; nothing here switches them off.
    expect(Object.keys(updater)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/verify|disable|forceDev|requestHeaders/i)]),
    );
    expect(log.texts().slice(0, 4)).toEqual([
      "Auto-updater initialized",
      "App version: 1.2.3",
      "App name: q7",
      "App path: /opt/q7/resources/app.asar",
    ]);
    updater.logger!.info("fetching");
    updater.logger!.debug!("detail");
    updater.logger!.warn("odd");
    updater.logger!.error("bad");
    expect(log.lines.slice(-4)).toEqual([
      { level: "info", text: "[AUTO-UPDATER] fetching" },
      { level: "info", text: "[AUTO-UPDATER] detail" },
      { level: "warn", text: "[AUTO-UPDATER] odd" },
      { level: "error", text: "[AUTO-UPDATER] bad" },
    ]);
  });

  it.each(["http://updates.q7.example/desktop", "https://user:secret@updates.q7.example/", "not a url"])(
    "refuses the feed %s and leaves updates off",
    async (feed) => {
      const { configured, host, updates, updater } = setup({ feed });
      expect(configured).toBe(false);
      expect(host.getUpdater).not.toHaveBeenCalled();
      updates.scheduleChecks();
      await vi.advanceTimersByTimeAsync(14_400_000);
      expect(updater.checkForUpdates).not.toHaveBeenCalled();
      expect(await updates.checkForUpdates()).toEqual({ success: false, error: TEXTS.notConfigured });
    },
  );
});

describe("service reports", () => {
  it("passes checking and no-update reports to the page", () => {
    const { updater, sent, log } = setup();
    updater.emit("checking-for-update");
    updater.emit("update-not-available", { version: "1.2.3" });
    expect(sent()).toEqual([["update-checking"], ["update-not-available", { version: "1.2.3" }]]);
    expect(log.has("App is up to date: 1.2.3")).toBe(true);
  });

  it("notifies and downloads an available update once, then tells the page when it is ready", async () => {
    const { updater, sentOn, notifications, log, window, updates } = setup();
    const download = deferred();
    updater.downloadUpdate.mockReturnValue(download.promise);
    const shownBefore = (notice: { show: { mock: { invocationCallOrder: number[] } } }, callIndex: number) =>
      notice.show.mock.invocationCallOrder[0] < window.webContents.send.mock.invocationCallOrder[callIndex];

    updater.emit("update-available", INFO);
    updater.emit("update-available", INFO);
    await vi.advanceTimersByTimeAsync(0);
    expect(sentOn("update-available")).toHaveLength(2);
    expect(notifications.map((n) => [n.options.title, n.options.body])).toEqual([
      ["Update Available", "Version 2.0.0 is available. Downloading in background..."],
    ]);
    expect(notifications[0].options).toMatchObject({ silent: false, urgency: "normal", timeoutType: "default" });
    expect(notifications[0].show).toHaveBeenCalled();
    // The page hears of the update before the notification shows.
    expect(shownBefore(notifications[0], 0)).toBe(false);
    expect(updater.downloadUpdate).toHaveBeenCalledTimes(1);
    expect(log.has("Update already downloading, skipping notification")).toBe(true);
    expect(updates.updateDownloading).toBe(true);

    notifications.length = 0;
    window.webContents.send.mockClear();
    updater.emit("update-downloaded", INFO);
    expect(notifications.map((n) => n.options.title)).toEqual(["Update Ready"]);
    expect(notifications[0].options.body).toBe("Update 2.0.0 downloaded. Restart the app to apply the update.");
    expect(sentOn("update-downloaded")).toEqual([["update-downloaded", INFO]]);
    // Here the notification comes first.
    expect(shownBefore(notifications[0], 0)).toBe(true);
    expect(updates.updateDownloading).toBe(false);
    download.resolve([]);
  });

  it.each([
    ["ERR_NETWORK", true],
    ["ERR_UPDATER_CAN_NOT_UPDATE", false],
  ])("a failed automatic download coded %s is sent to the page; notified: %s", async (code, notified) => {
    const { updater, sentOn, notifications, updates, log } = setup();
    updater.downloadUpdate.mockRejectedValue(coded("download broke", code));
    updater.emit("update-available", INFO);
    await vi.advanceTimersByTimeAsync(0);
    expect(sentOn("update-error")).toEqual([["update-error", { message: "download broke", code }]]);
    expect(log.has("Failed to download update: download broke", "error")).toBe(true);
    expect(updates.updateDownloading).toBe(false);
    const failed = notifications.filter((n) => n.options.title === "Update Download Failed");
    expect(failed.map((n) => n.options.body)).toEqual(notified ? ["Update download failed. Will retry automatically later."] : []);
    // The next report tries again.
    updater.emit("update-available", INFO);
    await vi.advanceTimersByTimeAsync(0);
    expect(updater.downloadUpdate).toHaveBeenCalledTimes(2);
  });

  it("logs service errors, clears the download mark and tells neither the page nor the user", async () => {
    const { updater, sent, notifications, updates, log } = setup();
    updater.emit("update-available", INFO);
    notifications.length = 0;
    vi.mocked(updater.downloadUpdate).mockClear();
    const before = sent().length;
    updater.emit("error", coded("getaddrinfo ENOTFOUND updates.q7.example", "ENOTFOUND"));
    expect(updates.updateDownloading).toBe(false);
    expect(sent().length).toBe(before);
    expect(notifications).toEqual([]);
    expect(log.has("Unexpected update service error")).toBe(false);
    updater.emit("error", coded("signature mismatch", "ERR_CHECKSUM_MISMATCH"));
    expect(log.has("Unexpected update service error", "error")).toBe(true);
  });

  it("logs download progress, with a milestone line at each quarter", () => {
    const { updater, log } = setup();
    updater.emit("download-progress", { bytesPerSecond: 1000, percent: 49.6, transferred: 496, total: 1000 });
    updater.emit("download-progress", { bytesPerSecond: 1000, percent: 37.2, transferred: 372, total: 1000 });
    expect(log.texts().filter((line) => line.startsWith("Update download:"))).toEqual(["Update download: 50% complete"]);
    expect(log.has("37% (372/1000 bytes)")).toBe(true);
  });

  it("sends nothing once the window is gone", () => {
    const { updater, window, state } = setup();
    window.close();
    state.mainWindow = null;
    updater.emit("checking-for-update");
    expect(window.webContents.send).not.toHaveBeenCalled();
  });
});

describe("notifications", () => {
  it("warns and shows nothing where the system has no notifications", () => {
    const { updates, notifications, log } = setup({ notificationsSupported: false });
    expect(updates.showNotification("T", "B")).toBeNull();
    expect(notifications).toEqual([]);
    expect(log.has("Native notifications not supported on this system", "warn")).toBe(true);
  });

  it("a click focuses and shows the window; a failure is logged", () => {
    const { updates, window, host, log } = setup();
    const shown = updates.showNotification("T", "B")!;
    shown.on("click", () => {});
    (shown as unknown as { emit(event: string): void }).emit("click");
    expect(window.focus).toHaveBeenCalled();
    expect(window.show).toHaveBeenCalled();
    vi.mocked(host.notifications.create).mockImplementation(() => {
      throw new Error("no bus");
    });
    expect(updates.showNotification("T", "B")).toBeNull();
    expect(log.has("Failed to show notification: Error: no bus", "error")).toBe(true);
  });
});

describe("scheduled checks", () => {
  it("the first check tells the page it started and reports its rejection", async () => {
    const { updates, updater, sentOn, log } = setup();
    updater.checkForUpdates.mockRejectedValue(coded("offline", "ERR_NETWORK"));
    updates.scheduleChecks();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sentOn("update-check-started")).toEqual([["update-check-started", { version: "1.2.3", name: "q7" }]]);
    expect(sentOn("update-check-error")).toEqual([["update-check-error", { message: "offline", code: "ERR_NETWORK" }]]);
    expect(log.has("Update check failed (will retry later): offline", "warn")).toBe(true);
    expect(log.has("Update check error code: ERR_NETWORK", "warn")).toBe(true);

    await vi.advanceTimersByTimeAsync(14_400_000);
    expect(log.has("Periodic update check...")).toBe(true);
    expect(log.has("Periodic update check failed (will retry later): offline", "warn")).toBe(true);
    expect(sentOn("update-check-error")).toHaveLength(1);
  });
});

describe("check request", () => {
  it("answers with the info of an available-update report and detaches its listeners", async () => {
    const { updates, updater, notifications } = setup();
    const lasting = updater.listenerCount("update-available");
    const answer = updates.checkForUpdates();
    expect(updater.listenerCount("update-available")).toBe(lasting + 1);
    updater.emit("update-available", INFO);
    expect(await answer).toEqual({ success: true, updateInfo: INFO });
    expect(updater.listenerCount("update-available")).toBe(lasting);
    expect(updater.listenerCount("error")).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    // The lasting handler still notifies and downloads.
    expect(notifications.map((n) => n.options.title)).toEqual(["Update Available"]);
  });

  it("answers no update on a no-update report; one report settles every waiting request", async () => {
    const { updates, updater } = setup();
    const first = updates.checkForUpdates();
    const second = updates.checkForUpdates();
    updater.emit("update-not-available", { version: "1.2.3" });
    expect(await first).toEqual({ success: true, updateInfo: null });
    expect(await second).toEqual({ success: true, updateInfo: null });
  });

  it.each([
    [{ updateInfo: INFO, isUpdateAvailable: true }, INFO],
    [{ updateInfo: { version: "1.2.3" }, isUpdateAvailable: false }, null],
    [{ updateInfo: INFO }, INFO],
    [null, null],
  ])("answers a check that fulfils first (%j)", async (result, expected) => {
    const { updates, updater } = setup();
    updater.checkForUpdates.mockResolvedValue(result as never);
    expect(await updates.checkForUpdates()).toEqual({ success: true, updateInfo: expected });
  });

  it("a check that sees nothing within 30 seconds answers that it timed out", async () => {
    const { updates } = setup();
    const answer = updates.checkForUpdates();
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void answer.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual({ success: false, error: TEXTS.timedOut });
  });

  it("a check that saw an error report answers with it at the time-out", async () => {
    const { updates, updater } = setup();
    const answer = updates.checkForUpdates();
    updater.emit("error", coded("feed unreadable", "ERR_UPDATER_INVALID_UPDATE_INFO"));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await answer).toEqual({ success: false, error: "feed unreadable", code: "ERR_UPDATER_INVALID_UPDATE_INFO" });
  });

  it("reports after the answer change nothing", async () => {
    const { updates, updater } = setup();
    const check = deferred<null>();
    updater.checkForUpdates.mockReturnValue(check.promise);
    const answer = updates.checkForUpdates();
    updater.emit("update-not-available", { version: "1.2.3" });
    updater.emit("update-available", INFO);
    check.reject(new Error("late"));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await answer).toEqual({ success: true, updateInfo: null });
  });

  it("answers a rejected check with its message, and a thrown one too", async () => {
    const { updates, updater } = setup();
    updater.checkForUpdates.mockImplementation(() => {
      throw coded("HttpError: 404 Not Found", "ERR_HTTP");
    });
    expect(await updates.checkForUpdates()).toEqual({
      success: false,
      error: "Update server not found. The repository may not have any releases yet.",
      code: "ERR_HTTP",
    });
  });
});

describe("rejected check texts", () => {
  it.each([
    [coded("getaddrinfo ENOTFOUND updates.q7.example"), { success: false, error: "Network error: Could not reach update server. Please check your internet connection." }],
    [coded("HttpError: 404 while ETIMEDOUT"), { success: false, error: "Update server not found. The repository may not have any releases yet." }],
    [coded("403 Forbidden"), { success: false, error: "Access denied to update server. Repository may be private or authentication failed." }],
    [coded("socket timeout"), { success: false, error: TEXTS.timedOut }],
    [coded("connect", "ETIMEDOUT"), { success: false, error: TEXTS.timedOut, code: "ETIMEDOUT" }],
    [coded("SOCKET TIMEOUT"), { success: false, error: "SOCKET TIMEOUT" }],
    [coded("cannot", "ERR_UPDATER_CAN_NOT_UPDATE"), { success: false, error: TEXTS.notConfigured, code: "ERR_UPDATER_CAN_NOT_UPDATE" }],
    [coded("Version ALREADY LATEST"), { success: true, updateInfo: null }],
    [coded("No update available for you"), { success: true, updateInfo: null }],
    [coded("current version is latest"), { success: true, updateInfo: null }],
    [coded("strange", "E42"), { success: false, error: "strange (Code: E42)", code: "E42" }],
    [{}, { success: false, error: "Unknown error occurred" }],
  ])("%s", (error, expected) => {
    expect(answerForRejectedCheck(error)).toEqual(expected);
  });
});

describe("download request", () => {
  it("waits for the download and answers success", async () => {
    const { updates, updater } = setup();
    updater.downloadUpdate.mockResolvedValue(["/tmp/q7.exe"]);
    expect(await updates.downloadUpdate()).toEqual({ success: true });
  });

  it("reuses a download that is already running", async () => {
    const { updates, updater } = setup();
    const running = deferred();
    updater.downloadUpdate.mockReturnValueOnce(running.promise);
    updater.emit("update-available", INFO);
    const first = updates.downloadUpdate();
    const second = updates.downloadUpdate();
    await vi.advanceTimersByTimeAsync(0);
    expect(updater.downloadUpdate).toHaveBeenCalledTimes(1);
    running.resolve([]);
    expect(await first).toEqual({ success: true });
    expect(await second).toEqual({ success: true });
    updater.downloadUpdate.mockResolvedValue([]);
    await updates.downloadUpdate();
    expect(updater.downloadUpdate).toHaveBeenCalledTimes(2);
  });

  it("answers a failure with its text and code, and leaves the page and the download mark alone", async () => {
    const { updates, updater, sent } = setup();
    updater.downloadUpdate.mockRejectedValue(coded("disk full", "ENOSPC"));
    expect(await updates.downloadUpdate()).toEqual({ success: false, error: "disk full (Code: ENOSPC)", code: "ENOSPC" });
    updater.downloadUpdate.mockRejectedValue(new Error(""));
    expect(await updates.downloadUpdate()).toEqual({ success: false, error: "Failed to download update" });
    expect(sent()).toEqual([]);
    expect(updates.updateDownloading).toBe(false);
  });
});

describe("install request", () => {
  it("refuses when no update has been downloaded", async () => {
    const { updates, updater } = setup();
    expect(await updates.installUpdate()).toEqual({ success: false, error: "No update has been downloaded" });
    expect(updater.quitAndInstall).not.toHaveBeenCalled();
  });

  it("quits and installs a downloaded update with the installer shown, then restarts", async () => {
    const { updates, updater } = setup();
    updater.emit("update-downloaded", INFO);
    expect(await updates.installUpdate()).toEqual({ success: true });
    expect(updater.quitAndInstall).toHaveBeenCalledWith(false, true);
    updater.quitAndInstall.mockImplementation(() => {
      throw coded("", "EPERM");
    });
    expect(await updates.installUpdate()).toEqual({ success: false, error: "Failed to install update", code: "EPERM" });
  });
});

describe("development run", () => {
  it("refuses all three requests", async () => {
    const { updates, host } = setup({ dev: true });
    expect(await updates.checkForUpdates()).toEqual({ success: false, error: TEXTS.devCheck, isDevelopment: true });
    expect(await updates.downloadUpdate()).toEqual({ success: false, error: TEXTS.devDownload, isDevelopment: true });
    expect(await updates.installUpdate()).toEqual({ success: false, error: TEXTS.devInstall, isDevelopment: true });
    expect(host.getUpdater).not.toHaveBeenCalled();
  });
});

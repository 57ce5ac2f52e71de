/*
 * Checks for, downloads and installs application updates, and reports progress to the main window,
 * the log and desktop notifications. `configure` must succeed first: it stores the updater in the
 * closure, and until then scheduled checks do nothing and requests are answered with an error.
 * After that, checks start either from the timers or from a request. The updater's
 * "update-available" event starts the download, and "update-downloaded" sets the flag that an
 * install request needs. Background and requested downloads share one promise, so they join
 * instead of running twice. Requests resolve to an answer object rather than rejecting.
 */
import type {
  UpdateActionAnswer,
  UpdateCheckAnswer,
  UpdateErrorPayload,
  UpdateInfo,
} from "../desktop-bridge/bridgeTypes";
import { EVENT_CHANNELS, type EventChannel } from "../desktop-bridge/channels";
import type { Host, NotificationLike, ShellState, UpdaterLike } from "./host";

/**
 * Delay in milliseconds between `scheduleChecks` and the first background check.
 */
export const FIRST_CHECK_DELAY_MS = 2000;
/**
 * Four hours: 4 × 60 × 60 × 1000 = 14,400,000 ms.
 */
export const CHECK_INTERVAL_MS = 14_400_000;
export const CHECK_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_UPDATE_FEED_URL = "https://updates.q7.example/desktop";

/**
 * Compared with both the message and the code of an error. A match only spares the extra
 * "unexpected" log line; the error itself is still logged.
 */
export const SILENT_ERRORS = ["ERR_UPDATER_CAN_NOT_UPDATE", "ERR_NETWORK", "ENOTFOUND", "ETIMEDOUT"];
const CAN_NOT_UPDATE = "ERR_UPDATER_CAN_NOT_UPDATE";

export const TEXTS = {
  devCheck: "Update check is only available in production builds. Run the built app (.exe) to check for updates.",
  devDownload: "Update download is only available in production builds.",
  devInstall: "Update installation is only available in production builds.",
  timedOut: "Update check timed out. Please check your internet connection and try again.",
  notConfigured: "Cannot check for updates. This may be a development build or the update server is not configured.",
  noDownload: "No update has been downloaded",
} as const;

/**
 * Must stay in lower case, because the text they are searched in is lowercased first.
 */
const NO_UPDATE_PHRASES = ["no update available", "already latest", "current version is latest"];

/**
 * The order matters, since the first row with a matching test supplies the hint. Matching is
 * case-sensitive and runs on the text with its code appended, so an error whose code is ENOTFOUND
 * gets the network hint even when its message says nothing of it.
 */
const CHECK_HINTS: { tests: string[]; hint: string }[] = [
  { tests: ["ENOTFOUND", "getaddrinfo"], hint: "Network error: Could not reach update server. Please check your internet connection." },
  { tests: ["404", "Not Found"], hint: "Update server not found. The repository may not have any releases yet." },
  { tests: ["403", "Forbidden"], hint: "Access denied to update server. Repository may be private or authentication failed." },
  { tests: ["timeout", "ETIMEDOUT"], hint: TEXTS.timedOut },
  { tests: [CAN_NOT_UPDATE], hint: TEXTS.notConfigured },
];

/**
 * Accepts any thrown value, null included. An empty or non-string message counts as missing, so
 * callers can supply their own fallback with `??`.
 */
function errorMessage(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : undefined;
}

/**
 * Null and the empty string count as no code. Other values become strings, so a numeric 404 is
 * returned as "404" and can be compared with text.
 */
function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return code === undefined || code === null || code === "" ? undefined : String(code);
}

/**
 * Leaves the `code` key out altogether when there is none, instead of adding it as undefined. The
 * given answer is copied, not changed.
 */
function withCode<T extends object>(answer: T, code: string | undefined): T & { code?: string } {
  return code === undefined ? answer : { ...answer, code };
}

function withCodeText(text: string, code: string | undefined): string {
  return code === undefined ? text : `${text} (Code: ${code})`;
}

function errorRecord(error: unknown): UpdateErrorPayload {
  return withCode({ message: errorMessage(error) ?? String(error) }, errorCode(error));
}

/**
 * The message is searched for the entry as a part, while the code must equal it in full.
 */
export function isSilentError(error: unknown): boolean {
  const message = errorMessage(error) ?? "";
  const code = errorCode(error);
  return SILENT_ERRORS.some((entry) => message.includes(entry) || code === entry);
}

/** The answer to a requested check whose check call rejected. */
export function answerForRejectedCheck(error: unknown): UpdateCheckAnswer {
  // The code goes into the text before matching, so phrases and hints see both. For example,
  // message "getaddrinfo failed" with code "ENOTFOUND" becomes "getaddrinfo failed (Code:
  // ENOTFOUND)" and is answered with the network hint plus the separate code field. Without a
  // matching row the combined text itself is the error.
  const code = errorCode(error);
  const text = withCodeText(errorMessage(error) ?? "Unknown error occurred", code);
  const lower = text.toLowerCase();
  // Some rejections merely say that there is nothing newer. They are turned into a successful
  // answer with null info, and this has to come before the hints are tried.
  if (NO_UPDATE_PHRASES.some((phrase) => lower.includes(phrase))) return { success: true, updateInfo: null };
  const hint = CHECK_HINTS.find((row) => row.tests.some((test) => text.includes(test)))?.hint;
  return withCode({ success: false, error: hint ?? text }, code);
}

/** Only an HTTPS address without user information may serve as the release feed. */
export function isAcceptableFeedUrl(feedUrl: string): boolean {
  try {
    const url = new URL(feedUrl);
    return url.protocol === "https:" && url.username === "" && url.password === "";
  } catch {
    return false;
  }
}

export interface UpdateServiceDeps {
  host: Pick<Host, "app" | "log" | "timers" | "notifications" | "getUpdater">;
  state: ShellState;
  feedUrl: string;
}

/**
 * Derived from the factory, so a member added to the returned object joins this type without a
 * second edit.
 */
export type UpdateService = ReturnType<typeof createUpdateService>;

export function createUpdateService({ host, state, feedUrl }: UpdateServiceDeps) {
  const { app, log, timers, notifications } = host;
  // Stays null until `configure` has run to its end; the other methods read null as "not
  // configured".
  let updater: UpdaterLike | null = null;
  // Written by the updater's event handlers, not by `startDownload`. It keeps repeated
  // "update-available" events from notifying again while a download runs.
  let updateDownloading = false;
  let updateDownloaded = false;
  let download: Promise<unknown> | null = null;

  // The window is looked up on every call, so a replaced window receives later events. With no
  // window, or a destroyed one, the event is dropped.
  function send(channel: EventChannel, ...payload: unknown[]): void {
    const window = state.mainWindow;
    if (window && !window.isDestroyed()) window.webContents.send(channel, ...payload);
  }

  // Failure here ends in a log line and null, never in an exception, so a missing notification
  // cannot stop the download that the caller starts next.
  function showNotification(title: string, body: string): NotificationLike | null {
    try {
      if (!notifications.isSupported()) {
        log.warn("Native notifications not supported on this system");
        return null;
      }
      const notification = notifications.create({ title, body, silent: false, urgency: "normal", timeoutType: "default" });
      notification.on("click", () => {
        const window = state.mainWindow;
        if (window && !window.isDestroyed()) {
          window.focus();
          window.show();
        }
      });
      notification.show();
      return notification;
    } catch (error) {
      log.error("Failed to show notification:", error);
      return null;
    }
  }

  // One download at a time: a request while one runs waits for the running one.
  function startDownload(active: UpdaterLike): Promise<unknown> {
    if (!download) {
      // Calling inside `then` turns a synchronous throw into a rejection, so callers have one way
      // of failing to handle.
      const running = Promise.resolve().then(() => active.downloadUpdate());
      download = running;
      const release = () => {
        if (download === running) download = null;
      };
      // Frees the slot on success and failure alike, so a failed download can be tried again.
      // Callers still receive the original rejection from `running`; the promise made here handles
      // it and needs no catch.
      running.then(release, release);
    }
    return download;
  }

  function settingsForLog(active: UpdaterLike) {
    return {
      feed: feedUrl,
      autoDownload: active.autoDownload,
      autoInstallOnAppQuit: active.autoInstallOnAppQuit,
      allowPrerelease: active.allowPrerelease,
      allowDowngrade: active.allowDowngrade,
    };
  }

  function attachReportHandlers(active: UpdaterLike): void {
    active.on("checking-for-update", () => {
      log.info("Checking for updates in background...");
      send(EVENT_CHANNELS.onUpdateChecking);
    });

    active.on("update-available", (info: UpdateInfo) => {
      log.info("Update available:", info?.version, "released", info?.releaseDate, "file", info?.path);
      send(EVENT_CHANNELS.onUpdateAvailable, info);
      // Later checks can report the same update while it is being downloaded. The window has been
      // told by now, but a second notification is held back.
      if (updateDownloading) {
        log.info("Update already downloading, skipping notification");
        return;
      }
      updateDownloading = true;
      showNotification("Update Available", `Version ${info?.version} is available. Downloading in background...`);
      startDownload(active).catch((error: unknown) => {
        log.error("Failed to download update:", errorMessage(error) ?? String(error));
        // Cleared so that the next "update-available" event, for instance after the periodic
        // check, starts a new attempt.
        updateDownloading = false;
        send(EVENT_CHANNELS.onUpdateError, errorRecord(error));
        // An updater that cannot update at all gets no desktop notification, because the promised
        // retry would not help. The window has still been sent the error.
        if (errorCode(error) !== CAN_NOT_UPDATE) {
          showNotification("Update Download Failed", "Update download failed. Will retry automatically later.");
        }
      });
    });

    active.on("update-not-available", (info: UpdateInfo) => {
      log.info("App is up to date:", info?.version);
      send(EVENT_CHANNELS.onUpdateNotAvailable, info);
    });

    active.on("download-progress", (progress) => {
      const percent = Math.round(progress.percent);
      log.info(
        `Download speed: ${progress.bytesPerSecond} B/s - ${percent}% (${progress.transferred}/${progress.total} bytes)`,
      );
      if (percent % 25 === 0) log.info(`Update download: ${percent}% complete`);
    });

    active.on("update-downloaded", (info: UpdateInfo) => {
      log.info("Update downloaded successfully:", info?.version);
      updateDownloading = false;
      // Nothing sets this back to false, so an install stays possible for the life of the service.
      updateDownloaded = true;
      showNotification("Update Ready", `Update ${info?.version} downloaded. Restart the app to apply the update.`);
      send(EVENT_CHANNELS.onUpdateDownloaded, info);
    });

    active.on("error", (error: Error) => {
      updateDownloading = false;
      log.error("Update service error:", errorMessage(error) ?? String(error), "code:", errorCode(error), error?.stack);
      if (!isSilentError(error)) log.error("Unexpected update service error; the next scheduled check retries");
    });
  }

  /** Installed build only, at start-up. Answers whether the service is usable. */
  function configure(): boolean {
    if (!isAcceptableFeedUrl(feedUrl)) {
      log.error("Update feed must be an HTTPS address without credentials; updates are off");
      return false;
    }
    try {
      const active = host.getUpdater();
      active.setFeedURL({ provider: "generic", url: feedUrl });
      // Downloads are started by the "update-available" handler through `startDownload`. Automatic
      // downloading in the updater would bypass that shared promise.
      active.autoDownload = false;
      active.autoInstallOnAppQuit = true;
      active.logger = {
        info: (message?: unknown) => log.info("[AUTO-UPDATER]", message),
        debug: (message: string) => log.info("[AUTO-UPDATER]", message),
        warn: (message?: unknown) => log.warn("[AUTO-UPDATER]", message),
        error: (message?: unknown) => log.error("[AUTO-UPDATER]", message),
      };
      log.info("Auto-updater initialized");
      log.info("App version:", app.getVersion());
      log.info("App name:", app.getName());
      log.info("App path:", app.getAppPath());
      attachReportHandlers(active);
      // Assigned last: if a step above throws, `updater` stays null and the service keeps
      // answering that it is not configured.
      updater = active;
      return true;
    } catch (error) {
      log.error("Failed to initialize the auto-updater:", error);
      return false;
    }
  }

  function runCheck(active: UpdaterLike) {
    return Promise.resolve().then(() => active.checkForUpdates());
  }

  /** Ready sequence, installed build only. */
  function scheduleChecks(): void {
    // No timers are set unless `configure` succeeded before this call.
    const active = updater;
    if (!active) return;
    timers.setTimeout(() => {
      log.info("Starting background update check...");
      log.info("Current app version:", app.getVersion());
      log.info("Current app name:", app.getName());
      send(EVENT_CHANNELS.onUpdateCheckStarted, { version: app.getVersion(), name: app.getName() });
      runCheck(active).catch((error: unknown) => {
        log.warn("Update check failed (will retry later):", errorMessage(error) ?? String(error));
        log.warn("Update check error code:", errorCode(error));
        send(EVENT_CHANNELS.onUpdateCheckError, errorRecord(error));
      });
    }, FIRST_CHECK_DELAY_MS);
    // The interval counts from this call, not from the first check. Failures here are only logged,
    // whereas a failed first check is also sent to the window.
    timers.setInterval(() => {
      log.info("Periodic update check...");
      runCheck(active).catch((error: unknown) => {
        log.warn("Periodic update check failed (will retry later):", errorMessage(error) ?? String(error));
      });
    }, CHECK_INTERVAL_MS);
  }

  function checkForUpdates(): Promise<UpdateCheckAnswer> {
    log.info("[UPDATE-REQUEST] check received");
    if (state.isDevelopment) return Promise.resolve({ success: false, error: TEXTS.devCheck, isDevelopment: true });
    const active = updater;
    if (!active) return Promise.resolve({ success: false, error: TEXTS.notConfigured });

    // Three sources compete to answer: the updater's events, the promise of the check, and the
    // timer. `finish` accepts the first and ignores the rest.
    return new Promise<UpdateCheckAnswer>((resolve) => {
      let settled = false;
      let reportedError: unknown = null;

      const onAvailable = (info: UpdateInfo) => finish({ success: true, updateInfo: info });
      const onNotAvailable = () => finish({ success: true, updateInfo: null });
      // Only remembers the error, leaving the answer to the check's rejection, which can be given
      // a hint. The stored error is used if the timer runs out first.
      const onError = (error: Error) => {
        reportedError = error;
      };

      const timer = timers.setTimeout(() => {
        log.warn("[UPDATE-REQUEST] check timed out after", CHECK_REQUEST_TIMEOUT_MS, "ms");
        if (reportedError !== null) {
          finish(
            withCode(
              { success: false, error: errorMessage(reportedError) ?? "Failed to check for updates" },
              errorCode(reportedError),
            ),
          );
        } else {
          finish({ success: false, error: TEXTS.timedOut });
        }
      }, CHECK_REQUEST_TIMEOUT_MS);

      function finish(answer: UpdateCheckAnswer): void {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        // Listeners that did not fire must go, or they would pile up on the shared updater with
        // every request.
        active!.removeListener("update-available", onAvailable);
        active!.removeListener("update-not-available", onNotAvailable);
        active!.removeListener("error", onError);
        log.info("[UPDATE-REQUEST] check answered:", answer.success ? "success" : answer.error);
        resolve(answer);
      }

      // Registered before the check starts, so that no event can be missed.
      active.once("update-available", onAvailable);
      active.once("update-not-available", onNotAvailable);
      active.once("error", onError);

      log.info("[UPDATE-REQUEST] checking; version", app.getVersion(), "name", app.getName(), "path", app.getAppPath());
      log.info("[UPDATE-REQUEST] settings:", settingsForLog(active));

      runCheck(active).then(
        (result) => {
          // A result that says no update still carries the latest release's info.
          const info = result && result.isUpdateAvailable !== false ? (result.updateInfo ?? null) : null;
          finish({ success: true, updateInfo: info });
        },
        (error: unknown) => {
          log.error("[UPDATE-REQUEST] check failed:", errorMessage(error) ?? String(error), "code:", errorCode(error));
          finish(answerForRejectedCheck(error));
        },
      );
    });
  }

  async function downloadUpdate(): Promise<UpdateActionAnswer> {
    log.info("[UPDATE-REQUEST] download received");
    if (state.isDevelopment) return { success: false, error: TEXTS.devDownload, isDevelopment: true };
    const active = updater;
    if (!active) return { success: false, error: TEXTS.notConfigured };
    try {
      // Joins a background download already in progress, so the answer may concern one that this
      // request did not start.
      await startDownload(active);
      log.info("[UPDATE-REQUEST] download finished");
      return { success: true };
    } catch (error) {
      const code = errorCode(error);
      log.error("[UPDATE-REQUEST] download failed:", errorMessage(error) ?? String(error), "code:", code);
      return withCode({ success: false, error: withCodeText(errorMessage(error) ?? "Failed to download update", code) }, code);
    }
  }

  async function installUpdate(): Promise<UpdateActionAnswer> {
    log.info("[UPDATE-REQUEST] install received");
    if (state.isDevelopment) return { success: false, error: TEXTS.devInstall, isDevelopment: true };
    const active = updater;
    if (!active) return { success: false, error: TEXTS.notConfigured };
    // Depends on the "update-downloaded" event, not on the outcome of `downloadUpdate`.
    if (!updateDownloaded) return { success: false, error: TEXTS.noDownload };
    try {
      // Installer window shown, program started again afterwards.
      active.quitAndInstall(false, true);
      log.info("[UPDATE-REQUEST] quitting to install");
      return { success: true };
    } catch (error) {
      const code = errorCode(error);
      log.error("[UPDATE-REQUEST] install failed:", errorMessage(error) ?? String(error), "code:", code);
      return withCode({ success: false, error: errorMessage(error) ?? "Failed to install update" }, code);
    }
  }

  return {
    configure,
    scheduleChecks,
    checkForUpdates,
    downloadUpdate,
    installUpdate,
    showNotification,
    // A getter, so that readers see the current value; a plain property would keep the false it
    // had at creation.
    get updateDownloading() {
      return updateDownloading;
    },
  };
}

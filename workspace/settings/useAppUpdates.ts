// The application card's state: name and version, and the update check, download and install
// through the desktop bridge. Without the bridge only the name and version rows are shown.
import { useCallback, useEffect, useState } from "react";
import toast from "../../core/ui/toast";
import type { DesktopBridge, Unsubscribe, UpdateInfo } from "../../desktop-bridge/bridgeTypes";
import { refusalText } from "../../core/refusalText";
import { settingsLogger as log } from "../shared/loggers";

/**
 * Written by both the handlers and the bridge events, so the latest writer decides what is shown.
 */
export type UpdateStatus = "idle" | "checking" | "available" | "downloading" | "downloaded" | "upToDate" | "error";

export interface AppUpdates {
  hasBridge: boolean;
  appName: string;
  appVersion: string;
  updateStatus: UpdateStatus;
  /**
   * Null until an update is reported. Starting a download or meeting an error leaves it in place,
   * so the version stays known.
   */
  updateInfo: UpdateInfo | null;
  updateError: string | null;
  isCheckingUpdate: boolean;
  /**
   * Can stay true after handleDownloadUpdate has returned, since the transfer goes on in the
   * background.
   */
  isDownloadingUpdate: boolean;
  isInstallingUpdate: boolean;
  handleCheckForUpdates: () => Promise<void>;
  handleDownloadUpdate: () => Promise<void>;
  handleInstallUpdate: () => Promise<void>;
}

/**
 * Looked up at each call and not once at import. The typeof test also works where no window
 * exists, such as server rendering, where a direct read would throw.
 */
const bridge = (): DesktopBridge | undefined => (typeof window === "undefined" ? undefined : window.desktopBridge);
/**
 * Used for failed checks only; the other toasts keep their default duration.
 */
const ERROR_TOAST_MS = 5000;

export function useAppUpdates(): AppUpdates {
  const [appName, setAppName] = useState("");
  const [appVersion, setAppVersion] = useState("");
  const [updateStatus, setUpdateStatus] = useState<UpdateStatus>("idle");
  const [updateInfo, setUpdateInfo] = useState<UpdateInfo | null>(null);
  const [updateError, setUpdateError] = useState<string | null>(null);
  const [isCheckingUpdate, setIsCheckingUpdate] = useState(false);
  const [isDownloadingUpdate, setIsDownloadingUpdate] = useState(false);
  const [isInstallingUpdate, setIsInstallingUpdate] = useState(false);

  // The empty dependency list registers the listeners once per mount. That is sound because the
  // handlers touch only state setters, which React keeps stable, and values from the event itself.
  useEffect(() => {
    const desktop = bridge();
    if (!desktop) return;

    const loadAppInfo = async () => {
      // Without this method the name and version stay empty strings, and the subscriptions below
      // are still made.
      if (typeof desktop.getAppInfo !== "function") return;
      try {
        const info = await desktop.getAppInfo();
        if (info?.success) {
          if (info.name) setAppName(info.name);
          if (info.version) setAppVersion(info.version);
        }
      } catch (error) {
        log.error("Failed to load app info", error);
      }
    };
    // Not awaited, so listeners are registered without waiting for the answer. The function
    // catches its own errors, so no rejection goes unhandled.
    void loadAppInfo();

    const unsubscribes: Unsubscribe[] = [];
    // Skips an event the bridge does not offer, so one missing method does not prevent the other
    // subscriptions.
    const subscribe = <T>(name: keyof DesktopBridge, handler: (payload: T) => void) => {
      const on = desktop[name] as unknown;
      if (typeof on !== "function") return;
      // Taking the method out of the object loses its receiver, so call passes the bridge back as
      // this. The result is kept for cleanup only if it is a function.
      const off = (on as (callback: (payload: T) => void) => unknown).call(desktop, handler);
      if (typeof off === "function") unsubscribes.push(off as Unsubscribe);
    };

    subscribe<UpdateInfo>("onUpdateAvailable", (info) => {
      setUpdateInfo(info ?? null);
      setUpdateStatus("available");
      setUpdateError(null);
      toast.success(`Update available in background: v${info?.version}`);
    });
    // Ends the downloading flag that a successful handleDownloadUpdate leaves set.
    subscribe<UpdateInfo>("onUpdateDownloaded", (info) => {
      setUpdateInfo(info ?? null);
      setUpdateStatus("downloaded");
      setUpdateError(null);
      setIsDownloadingUpdate(false);
      toast.success(`Update downloaded: v${info?.version}. Restart to apply.`);
    });
    // Shows no toast; a check started by the user reports its result from the call's own answer.
    subscribe<UpdateInfo>("onUpdateNotAvailable", () => {
      setUpdateStatus("upToDate");
      setUpdateInfo(null);
    });
    // Clears the downloading flag too, as a transfer can fail long after the call that started it
    // succeeded.
    subscribe<{ message?: string } | undefined>("onUpdateError", (payload) => {
      setUpdateStatus("error");
      setUpdateError(payload?.message || "Unknown update error");
      setIsDownloadingUpdate(false);
      toast.error(payload?.message || "Update error");
    });
    // Leaves the downloading flag alone, because a failed check does not end a transfer.
    subscribe<{ message?: string } | undefined>("onUpdateCheckError", (payload) => {
      setUpdateStatus("error");
      setUpdateError(payload?.message || "Failed to check for updates");
    });

    return () => {
      for (const off of unsubscribes) {
        try {
          off();
        } catch {
          // A failed release must not stop the others.
        }
      }
    };
  }, []);

  const handleCheckForUpdates = useCallback(async () => {
    const desktop = bridge();
    if (!desktop) {
      toast.error("Update check is only available in the desktop app");
      return;
    }
    if (typeof desktop.checkForUpdates !== "function") {
      toast.error("Update check not available in this version. Please update to the latest version.");
      return;
    }
    setIsCheckingUpdate(true);
    setUpdateStatus("checking");
    setUpdateError(null);
    try {
      const answer = await desktop.checkForUpdates();
      // Success with update details means a newer version; success without them means up to date.
      // Everything else, including a missing answer, is handled as a failure.
      if (answer?.success && answer.updateInfo) {
        setUpdateInfo(answer.updateInfo);
        setUpdateStatus("available");
        toast.success(`Update available: v${answer.updateInfo.version}`);
      } else if (answer?.success) {
        setUpdateInfo(null);
        setUpdateStatus("upToDate");
        toast.success("You are running the latest version");
      } else {
        const text = answer?.error || "Failed to check for updates";
        setUpdateStatus("error");
        // The code goes into the stored error but not the toast: error "Offline" with code "E1" is
        // stored as "Offline (Error Code: E1)" while the toast says "Offline".
        setUpdateError(answer?.code ? `${text} (Error Code: ${answer.code})` : text);
        toast.error(text, { duration: ERROR_TOAST_MS });
      }
    } catch (error) {
      log.error("Failed to check for updates", error);
      const text = refusalText(error, "Failed to check for updates");
      setUpdateStatus("error");
      setUpdateError(text);
      toast.error(text, { duration: ERROR_TOAST_MS });
    } finally {
      // Runs on every outcome, because a check is over once its call settles, unlike a download.
      setIsCheckingUpdate(false);
    }
  }, []);

  const handleDownloadUpdate = useCallback(async () => {
    const desktop = bridge();
    if (!desktop || typeof desktop.downloadUpdate !== "function") {
      toast.error("Downloading updates is only available in the desktop app");
      return;
    }
    // Set before the call so that an event arriving while it is pending can clear the flag.
    // Setting it afterwards could mark a finished download as still running.
    setIsDownloadingUpdate(true);
    setUpdateStatus("downloading");
    setUpdateError(null);
    try {
      const answer = await desktop.downloadUpdate();
      if (answer?.success) {
        // Stays set until the downloaded or error event arrives.
        toast.success("Downloading update in background...");
      } else {
        const text = answer?.error || "Failed to download update";
        setIsDownloadingUpdate(false);
        setUpdateStatus("error");
        setUpdateError(text);
        toast.error(text);
      }
    } catch (error) {
      // The thrown detail goes to the log only; the user sees a fixed text.
      log.error("Failed to download update", error);
      setIsDownloadingUpdate(false);
      setUpdateStatus("error");
      setUpdateError("Failed to download update");
      toast.error("Failed to download update");
    }
  }, []);

  const handleInstallUpdate = useCallback(async () => {
    const desktop = bridge();
    if (!desktop || typeof desktop.installUpdate !== "function") {
      toast.error("Restart to update is only available in the desktop app");
      return;
    }
    // The update status is not touched here, so a failed start leaves a downloaded update shown as
    // downloaded and the install can be tried again.
    setIsInstallingUpdate(true);
    try {
      const answer = await desktop.installUpdate();
      if (answer?.success) {
        // The program is quitting; the mark stays set.
        toast.success("Restarting to apply update...");
      } else {
        toast.error(answer?.error || "Failed to start update installation");
        setIsInstallingUpdate(false);
      }
    } catch (error) {
      log.error("Failed to install update", error);
      toast.error("Failed to start update installation");
      setIsInstallingUpdate(false);
    }
  }, []);

  // The bridge is looked up during render and is not state, so one that appears later is noticed
  // only at the next render.
  return {
    hasBridge: Boolean(bridge()),
    appName,
    appVersion,
    updateStatus,
    updateInfo,
    updateError,
    isCheckingUpdate,
    isDownloadingUpdate,
    isInstallingUpdate,
    handleCheckForUpdates,
    handleDownloadUpdate,
    handleInstallUpdate,
  };
}

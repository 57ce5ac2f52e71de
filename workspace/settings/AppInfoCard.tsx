/*
 * Draws the application's name and version and, when the desktop bridge is there, the controls for
 * updating it. It holds no state: what it shows comes from the `updates` prop, and clicks go back
 * through the handlers in the same object. The update status decides which parts appear, from the
 * check button alone when idle, through the status box and the download button, to the restart
 * button once a download is finished.
 */
import { Download, Info, RefreshCw, RotateCcw } from "lucide-react";
import type { AppUpdates, UpdateStatus } from "./useAppUpdates";
import { SettingsCard } from "./SettingsCard";

/**
 * Words for the status box. The version may be missing, and the sentence then leaves it out:
 * "Update available: v2.0.0." becomes "Update available."
 */
function statusText(status: UpdateStatus, version: string | undefined): string {
  switch (status) {
    case "checking":
      return "Checking for updates...";
    case "upToDate":
      return "✓ You are already on the latest version.";
    case "available":
      return version ? `Update available: v${version}.` : "Update available.";
    case "downloading":
      return "Downloading update in background...";
    case "downloaded":
      return version ? `Update downloaded: v${version}. Restart to apply.` : "Update downloaded. Restart to apply.";
    // Covers `idle`, for which no box is drawn, and `error`, for which the card writes its own
    // paragraphs and does not call this function.
    default:
      return "";
  }
}

/**
 * The classes shared by the three buttons; each adds its own colour.
 */
const button =
  "inline-flex items-center gap-2 rounded-lg px-4 py-2 text-sm font-medium text-white disabled:cursor-not-allowed disabled:opacity-60";

export function AppInfoCard({ updates }: { updates: AppUpdates }) {
  const { updateStatus: status, updateInfo, isDownloadingUpdate, isInstallingUpdate, isCheckingUpdate } = updates;
  const version = updateInfo?.version;
  // Red and green are kept for the two final results, error and up to date. The statuses in
  // between share the neutral grey.
  const boxColour =
    status === "error"
      ? "border-red-200 bg-red-50 text-red-800 dark:border-red-900 dark:bg-red-950/40 dark:text-red-300"
      : status === "upToDate"
        ? "border-green-200 bg-green-50 text-green-800 dark:border-green-900 dark:bg-green-950/40 dark:text-green-300"
        : "border-gray-200 bg-gray-50 text-gray-700 dark:border-slate-700 dark:bg-slate-900 dark:text-gray-300";
  // The finished state is tested first, so it wins even if the downloading flag is still set. For
  // the middle label either the flag or the status is enough, since the two need not change at the
  // same moment.
  const downloadLabel =
    status === "downloaded" ? "Update Downloaded" : isDownloadingUpdate || status === "downloading" ? "Downloading..." : "Download Update";

  // An empty name or version reads "Loading...", so a failed request for them looks the same as
  // one still running. The update controls need the bridge and are left out without it. In the
  // error status the download and restart buttons are both absent, and the check button remains as
  // the way to start again.
  return (
    <SettingsCard icon={Info} title="App Information" line="Application version and update management">
      <dl className="space-y-2 text-sm">
        <div className="flex justify-between">
          <dt className="text-gray-500 dark:text-gray-400">App Name</dt>
          <dd className="font-medium text-gray-900 dark:text-white">{updates.appName || "Loading..."}</dd>
        </div>
        <div className="flex justify-between">
          <dt className="text-gray-500 dark:text-gray-400">App Version</dt>
          <dd className="font-medium text-gray-900 dark:text-white">{updates.appVersion ? `v${updates.appVersion}` : "Loading..."}</dd>
        </div>
      </dl>
      {updates.hasBridge ? (
        <div className="mt-4 space-y-3">
          <button type="button" onClick={() => void updates.handleCheckForUpdates()} disabled={isCheckingUpdate} className={`${button} bg-blue-600 hover:bg-blue-700`}>
            <RefreshCw aria-hidden="true" className={`h-4 w-4 ${isCheckingUpdate ? "animate-spin" : ""}`} />
            {isCheckingUpdate ? "Checking for Updates..." : "Check for Updates"}
          </button>
          {status !== "idle" ? (
            <div role="status" data-status={status} className={`rounded-lg border p-3 text-sm ${boxColour}`}>
              {status === "error" ? (
                <>
                  <p className="font-semibold">Update Error:</p>
                  <p>{updates.updateError || "Failed to check/download update"}</p>
                  <p className="mt-1 text-xs opacity-80">Check the console (Ctrl+Shift+I) for more details.</p>
                </>
              ) : (
                <p>{statusText(status, version)}</p>
              )}
            </div>
          ) : null}
          {status === "available" || status === "downloading" || status === "downloaded" ? (
            <button
              type="button"
              onClick={() => void updates.handleDownloadUpdate()}
              disabled={isDownloadingUpdate || status === "downloaded"}
              className={`${button} bg-green-600 hover:bg-green-700`}
            >
              <Download aria-hidden="true" className="h-4 w-4" />
              {downloadLabel}
            </button>
          ) : null}
          {status === "downloaded" ? (
            <button
              type="button"
              onClick={() => void updates.handleInstallUpdate()}
              disabled={isInstallingUpdate}
              className={`${button} ml-2 bg-purple-600 hover:bg-purple-700`}
            >
              <RotateCcw aria-hidden="true" className="h-4 w-4" />
              {isInstallingUpdate ? "Restarting..." : "Restart to Update"}
            </button>
          ) : null}
        </div>
      ) : null}
    </SettingsCard>
  );
}

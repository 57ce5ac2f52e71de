// Channel names shared by the preload and the main-process handlers.

export const REQUEST_CHANNELS = {
  saveFile: "save-file",
  getVersion: "get-app-version",
  getName: "get-app-name",
  getAppInfo: "get-app-info",
  checkForUpdates: "check-for-updates",
  downloadUpdate: "download-update",
  installUpdate: "install-update",
} as const;

/**
 * Keys are the bridge's method names and values the channels they listen on; the main process must
 * send on exactly these strings.
 */
export const EVENT_CHANNELS = {
  onUpdateChecking: "update-checking",
  onUpdateAvailable: "update-available",
  onUpdateNotAvailable: "update-not-available",
  onUpdateDownloaded: "update-downloaded",
  onUpdateError: "update-error",
  onUpdateCheckStarted: "update-check-started",
  onUpdateCheckError: "update-check-error",
} as const;

/**
 * `as const` keeps the literals, so this is a union such as "save-file" | "get-app-version", not
 * plain `string`.
 */
export type RequestChannel = (typeof REQUEST_CHANNELS)[keyof typeof REQUEST_CHANNELS];
/**
 * `subscribe` accepts only this union, so a request channel there fails to compile.
 */
export type EventChannel = (typeof EVENT_CHANNELS)[keyof typeof EVENT_CHANNELS];

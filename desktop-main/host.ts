// The Electron pieces the main process uses, narrowed to what it calls. The entry file passes
// the real objects (so the compiler checks them against these shapes); tests pass fakes.
import type {
  BrowserWindowConstructorOptions,
  CustomScheme,
  HandlerDetails,
  MenuItemConstructorOptions,
  NotificationConstructorOptions,
  SaveDialogOptions,
  SaveDialogReturnValue,
  WindowOpenHandlerResponse,
} from "electron";
import type { UpdateInfo } from "../desktop-bridge/bridgeTypes";

export interface MainLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface CancelableEvent {
  preventDefault(): void;
}

/** What the page's frame told the host about itself when it asked for a permission. */
export interface PermissionDetails {
  /**
   * Optional, so a handler must decide what to do when no address is given.
   */
  requestingUrl?: string;
}

/**
 * The two handlers answer differently: a request is settled by calling back, possibly later, while
 * a check must return its boolean at once.
 */
export interface SessionLike {
  clearCache(): Promise<void>;
  clearStorageData(): Promise<void>;
  setPermissionRequestHandler(
    handler: (contents: unknown, permission: string, callback: (granted: boolean) => void, details: PermissionDetails) => void,
  ): void;
  setPermissionCheckHandler(
    handler: (contents: unknown, permission: string, requestingOrigin: string, details: PermissionDetails) => boolean,
  ): void;
}

/**
 * parent is null for a top-level frame, which tells the page itself apart from a frame embedded in
 * it.
 */
export interface FrameLike {
  readonly url: string;
  readonly parent: FrameLike | null;
}

export interface ConsoleMessageDetails {
  message: string;
  level: string;
}

/**
 * The overloads of on tie each event name to its listener's arguments, so a misspelt name or a
 * wrong parameter fails to compile. To use another event, add an overload here.
 */
export interface WebContentsLike {
  readonly session: SessionLike;
  setWindowOpenHandler(handler: (details: HandlerDetails) => WindowOpenHandlerResponse): void;
  on(event: "will-navigate", listener: (event: CancelableEvent, url: string) => void): unknown;
  on(event: "will-redirect", listener: (event: CancelableEvent, url: string) => void): unknown;
  on(event: "did-create-window", listener: (window: WindowLike) => void): unknown;
  on(
    event: "did-fail-load",
    listener: (event: unknown, errorCode: number, errorDescription: string, validatedURL: string) => void,
  ): unknown;
  on(event: "did-finish-load", listener: () => void): unknown;
  on(event: "console-message", listener: (details: ConsoleMessageDetails) => void): unknown;
  executeJavaScript(code: string): Promise<unknown>;
  toggleDevTools(): void;
  send(channel: string, ...args: unknown[]): void;
}

/**
 * A window can be destroyed while something still holds a reference to it, so code keeping one
 * should ask isDestroyed before calling the other methods.
 */
export interface WindowLike {
  readonly webContents: WebContentsLike;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  restore(): void;
  focus(): void;
  show(): void;
  moveTop(): void;
  loadURL(url: string): Promise<void>;
  once(event: "ready-to-show", listener: () => void): unknown;
  on(event: "closed", listener: () => void): unknown;
}

export interface DockLike {
  getBadge(): string;
  setBadge(text: string): void;
  setIcon(image: string): void;
}

export interface AppLike {
  readonly isPackaged: boolean;
  /**
   * Present on macOS only; callers need to allow for undefined.
   */
  readonly dock?: DockLike;
  /**
   * False means another running copy holds the lock. That first copy is told through
   * "second-instance".
   */
  requestSingleInstanceLock(): boolean;
  quit(): void;
  getName(): string;
  setName(name: string): void;
  getVersion(): string;
  getAppPath(): string;
  whenReady(): Promise<void>;
  /**
   * Electron passes more arguments, such as the command line. Leaving them out here keeps the main
   * process from using them, and a listener with fewer parameters is still accepted.
   */
  on(event: "second-instance", listener: () => void): unknown;
  on(event: "window-all-closed", listener: () => void): unknown;
  on(event: "activate", listener: () => void): unknown;
  on(event: "web-contents-created", listener: (event: unknown, contents: WebContentsLike) => void): unknown;
}

/**
 * sender is unknown, so without a cast a handler can do little but compare it with a contents
 * object it already holds. senderFrame can be null when the frame is already gone, and must be
 * tested before its url is read.
 */
export interface InvokeEventLike {
  readonly sender: unknown;
  readonly senderFrame: FrameLike | null;
}

export interface IpcMainLike {
  /**
   * The any[] lets a handler declare its own parameter types, but nothing enforces them at run
   * time. The values come from the calling page, so a handler has to check them itself.
   */
  handle(channel: string, listener: (event: InvokeEventLike, ...args: any[]) => unknown): void;
}

/**
 * Electron accepts privileged schemes only before the app is ready, while handle belongs after
 * ready. Start-up keeps the two calls on either side of whenReady for that reason.
 */
export interface ProtocolLike {
  registerSchemesAsPrivileged(schemes: CustomScheme[]): void;
  handle(scheme: string, handler: (request: Request) => Response | Promise<Response>): void;
}

export interface NotificationLike {
  on(event: "click", listener: () => void): unknown;
  show(): void;
}

export interface NotificationsLike {
  isSupported(): boolean;
  create(options: NotificationConstructorOptions): NotificationLike;
}

export interface DialogLike {
  /**
   * A null window gives a dialog with no parent. The result can be cancelled, so canceled and
   * filePath need checking before anything is written.
   */
  showSaveDialog(window: WindowLike | null, options: SaveDialogOptions): Promise<SaveDialogReturnValue>;
}

export interface FilesLike {
  exists(path: string): boolean;
  /** True only for a regular file; throws for a path the system cannot take (such as one with a NUL). */
  isFile(path: string): boolean;
  writeFile(path: string, bytes: Uint8Array): void;
}

/**
 * Handles are opaque because their type differs between environments; pass them back to
 * clearTimeout unchanged.
 */
export interface TimersLike {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
}

export interface UpdaterLogger {
  info(message?: any): void;
  warn(message?: any): void;
  error(message?: any): void;
  debug?(message: string): void;
}

export interface ProgressInfo {
  bytesPerSecond: number;
  percent: number;
  transferred: number;
  total: number;
}

/**
 * The writable members are settings the main process may assign; the two readonly ones can be read
 * but not changed through this type.
 */
export interface UpdaterLike {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  logger: UpdaterLogger | null;
  readonly allowPrerelease: boolean;
  readonly allowDowngrade: boolean;
  setFeedURL(options: { provider: "generic"; url: string }): void;
  /**
   * May resolve to null, and isUpdateAvailable may be absent. The presence of updateInfo alone
   * does not say that a newer version exists.
   */
  checkForUpdates(): Promise<{ updateInfo: UpdateInfo; isUpdateAvailable?: boolean } | null>;
  downloadUpdate(): Promise<unknown>;
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void;
  on(event: "checking-for-update", listener: () => void): unknown;
  on(event: "update-available", listener: (info: UpdateInfo) => void): unknown;
  on(event: "update-not-available", listener: (info: UpdateInfo) => void): unknown;
  on(event: "update-downloaded", listener: (info: UpdateInfo) => void): unknown;
  on(event: "download-progress", listener: (info: ProgressInfo) => void): unknown;
  on(event: "error", listener: (error: Error) => void): unknown;
  /**
   * once and removeListener cover the same three outcomes. Code waiting for whichever comes first
   * can drop the other two listeners afterwards, so they do not pile up over repeated checks.
   */
  once(event: "update-available", listener: (info: UpdateInfo) => void): unknown;
  once(event: "update-not-available", listener: (info: UpdateInfo) => void): unknown;
  once(event: "error", listener: (error: Error) => void): unknown;
  removeListener(event: "update-available", listener: (info: UpdateInfo) => void): unknown;
  removeListener(event: "update-not-available", listener: (info: UpdateInfo) => void): unknown;
  removeListener(event: "error", listener: (error: Error) => void): unknown;
}

export interface Host {
  app: AppLike;
  platform: NodeJS.Platform;
  /** Ends the process at once. */
  exit(code: number): void;
  /**
   * The program is meant to carry on after the listener returns; the lifecycle tests check that no
   * exit follows.
   */
  onUncaughtException(listener: (error: unknown) => void): void;
  protocol: ProtocolLike;
  fetchFile(fileUrl: string): Promise<Response>;
  createWindow(options: BrowserWindowConstructorOptions): WindowLike;
  setApplicationMenu(template: MenuItemConstructorOptions[]): void;
  openExternal(url: string): Promise<void>;
  ipcMain: IpcMainLike;
  dialog: DialogLike;
  notifications: NotificationsLike;
  /** Only asked for in an installed build. */
  getUpdater(): UpdaterLike;
  files: FilesLike;
  timers: TimersLike;
  log: MainLog;
}

/** Locations beside the main-process script. */
export interface ShellPaths {
  distDir: string;
  preloadPath: string;
  iconPath: string;
}

/** Process-wide state shared by the main-process modules. */
export interface ShellState {
  /**
   * Null before the first window is created and again after it closes, so read it afresh instead
   * of keeping a copy.
   */
  mainWindow: WindowLike | null;
  /**
   * The opposite of app.isPackaged; environment variables do not affect it.
   */
  isDevelopment: boolean;
  gotTheLock: boolean;
}

export const APP_NAME = "Q7";

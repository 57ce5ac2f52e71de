// A stand-in for Electron in the main-process tests: real event emitters, recorded calls.
import { EventEmitter } from "node:events";
import { format } from "node:util";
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
import { vi } from "vitest";
import type {
  FilesLike,
  FrameLike,
  Host,
  InvokeEventLike,
  PermissionDetails,
  SessionLike,
  UpdaterLike,
  UpdaterLogger,
  WindowLike,
} from "./host";
import type { UpdateInfo } from "../desktop-bridge/bridgeTypes";

/**
 * Keeps log calls as formatted text so tests can compare whole lines. format joins arguments the
 * way console does: an Error passed after "Uncaught Exception:" follows it after one space, stack
 * included. The methods are arrow fields, so they still reach lines when passed on without their
 * object.
 */
export class FakeLog {
  lines: { level: "info" | "warn" | "error"; text: string }[] = [];
  info = (...args: unknown[]) => this.lines.push({ level: "info", text: format(...args) });
  warn = (...args: unknown[]) => this.lines.push({ level: "warn", text: format(...args) });
  error = (...args: unknown[]) => this.lines.push({ level: "error", text: format(...args) });
  texts(level?: "info" | "warn" | "error"): string[] {
    return this.lines.filter((line) => !level || line.level === level).map((line) => line.text);
  }
  /**
   * Matches part of a line, so a test can look for the start of a message and ignore a stack trace
   * after it.
   */
  has(text: string, level?: "info" | "warn" | "error"): boolean {
    return this.texts(level).some((line) => line.includes(text));
  }
}

/**
 * Both handler types are read off SessionLike, so a changed signature there shows up here as a
 * compile error.
 */
type RequestHandler = Parameters<SessionLike["setPermissionRequestHandler"]>[0];
type CheckHandler = Parameters<SessionLike["setPermissionCheckHandler"]>[0];

export class FakeSession {
  clearCache = vi.fn(async () => {});
  clearStorageData = vi.fn(async () => {});
  requestHandler: RequestHandler | null = null;
  checkHandler: CheckHandler | null = null;

  setPermissionRequestHandler(handler: RequestHandler): void {
    this.requestHandler = handler;
  }

  setPermissionCheckHandler(handler: CheckHandler): void {
    this.checkHandler = handler;
  }

  /** Asks as a frame at `requestingUrl` would; without a handler the host grants everything. */
  request(permission: string, requestingUrl: string): boolean {
    if (!this.requestHandler) return true;
    // The answer is read as soon as the handler returns. A handler that calls back later, or not
    // at all, therefore fails the test with an error instead of counting as a refusal.
    let granted: boolean | undefined;
    this.requestHandler({}, permission, (answer) => (granted = answer), { requestingUrl });
    if (granted === undefined) throw new Error(`no answer to ${permission}`);
    return granted;
  }

  /**
   * Unlike request, the handler's return value is the answer. With no handler set the result is
   * true, so a test expecting a refusal fails if the handler was not installed.
   */
  check(permission: string, requestingOrigin: string, details: PermissionDetails = {}): boolean {
    return this.checkHandler ? this.checkHandler(null, permission, requestingOrigin, details) : true;
  }
}

export class FakeWebContents extends EventEmitter {
  session = new FakeSession();
  windowOpenHandler: ((details: HandlerDetails) => WindowOpenHandlerResponse) | null = null;
  executeJavaScript = vi.fn(async (_code: string): Promise<unknown> => undefined);
  toggleDevTools = vi.fn();
  send = vi.fn();
  /**
   * A top-level frame on the app's own page. trustedEvent passes this same object as the sender
   * frame; a test can replace it to act as another page.
   */
  mainFrame: FrameLike = { url: "app://./index.html", parent: null };

  setWindowOpenHandler(handler: (details: HandlerDetails) => WindowOpenHandlerResponse): void {
    // The host keeps one handler per contents; a later one replaces the earlier.
    this.windowOpenHandler = handler;
  }

  /** Asks for a new window as the page would; answers the handler's response. */
  openWindow(url: string): WindowOpenHandlerResponse {
    if (!this.windowOpenHandler) throw new Error("no window-open handler");
    return this.windowOpenHandler({ url } as HandlerDetails);
  }

  /** Starts a full navigation; answers whether it went ahead. */
  navigate(url: string): boolean {
    return this.cancelable("will-navigate", url);
  }

  /** A server answers the current navigation with a redirect to `url`; answers whether it is followed. */
  redirect(url: string): boolean {
    return this.cancelable("will-redirect", url);
  }

  /**
   * emit runs its listeners before it returns, so prevented is settled by the last line. One
   * listener calling preventDefault makes navigate answer false; with no listeners the navigation
   * goes ahead and the answer is true.
   */
  private cancelable(event: string, url: string): boolean {
    let prevented = false;
    this.emit(event, { preventDefault: () => (prevented = true) }, url);
    return !prevented;
  }
}

export class FakeWindow extends EventEmitter {
  destroyed = false;
  minimized = false;
  /**
   * Clears the flag as well as recording the call, so isMinimized answers false afterwards.
   */
  restore = vi.fn(() => {
    this.minimized = false;
  });
  focus = vi.fn();
  show = vi.fn();
  moveTop = vi.fn();
  loadURL = vi.fn(async (_url: string): Promise<void> => {});

  constructor(
    readonly options: BrowserWindowConstructorOptions,
    readonly webContents: FakeWebContents,
  ) {
    super();
  }

  isDestroyed = () => this.destroyed;
  isMinimized = () => this.minimized;

  /**
   * destroyed is set before the event goes out, so a "closed" listener already sees isDestroyed()
   * as true. The app's "window-all-closed" is not sent from here; a test emits that itself.
   */
  close(): void {
    this.destroyed = true;
    this.emit("closed");
  }
}

/**
 * Both promises stay pending unless a test swaps the mock's implementation. Calling
 * checkForUpdates therefore reports nothing by itself, and a test plays the service's part by
 * emitting events such as "update-available".
 */
export class FakeUpdater extends EventEmitter {
  autoDownload = true;
  autoInstallOnAppQuit = false;
  logger: UpdaterLogger | null = null;
  allowPrerelease = false;
  allowDowngrade = false;
  setFeedURL = vi.fn();
  checkForUpdates = vi.fn((): Promise<{ updateInfo: UpdateInfo; isUpdateAvailable?: boolean } | null> => new Promise(() => {}));
  downloadUpdate = vi.fn((): Promise<unknown> => new Promise(() => {}));
  quitAndInstall = vi.fn();
}

export class FakeNotification extends EventEmitter {
  show = vi.fn();
  constructor(readonly options: NotificationConstructorOptions) {
    super();
  }
}

/**
 * Writes its calls into the order array it is given. createFakeHost writes its own steps into that
 * same array, so one list shows the sequence across app, protocol and IPC calls.
 */
class FakeApp extends EventEmitter {
  name = "q7";
  dock?: { getBadge: () => string; setBadge: (text: string) => void; setIcon: (image: string) => void };
  /**
   * Must stay above readyPromise. Field initialisers run from top to bottom and the promise's
   * executor runs at once, so markReady is filled in there; declared below, the field could be
   * reset to undefined afterwards.
   */
  private markReady!: () => void;
  private readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(
    readonly isPackaged: boolean,
    private readonly lock: boolean,
    private readonly order: string[],
  ) {
    super();
  }

  requestSingleInstanceLock = vi.fn(() => {
    this.order.push("lock");
    return this.lock;
  });
  quit = vi.fn(() => this.order.push("quit"));
  getName = () => this.name;
  setName = vi.fn((name: string) => {
    this.order.push(`setName:${name}`);
    this.name = name;
  });
  getVersion = () => "1.2.3";
  getAppPath = () => "/opt/q7/resources/app.asar";
  whenReady = () => {
    this.order.push("whenReady");
    return this.readyPromise;
  };

  /**
   * Records the subscription before making it, which lets a test see when a listener was added
   * relative to other start-up steps.
   */
  override on(event: string | symbol, listener: (...args: any[]) => void): this {
    this.order.push(`on:${String(event)}`);
    return super.on(event, listener);
  }

  /** Reports the host ready and lets the ready sequence run. */
  async becomeReady(): Promise<void> {
    // Callbacks attached to the promise before this call run ahead of the first await's
    // continuation. The second await gives work chained behind them one more microtask turn.
    // Longer chains need further waiting in the test.
    this.markReady();
    await this.readyPromise;
    await Promise.resolve();
  }
}

export interface FakeHostOptions {
  packaged?: boolean;
  platform?: NodeJS.Platform;
  lock?: boolean;
  notificationsSupported?: boolean;
  /**
   * Paths that count as present. exists and isFile both compare the exact string, so "/a/b" does
   * not match "/a/./b", and a directory listed here would count as a file.
   */
  existing?: string[];
  files?: Partial<FilesLike>;
}

/**
 * With no options this is a packaged Linux build that gets the instance lock and supports
 * notifications. State is created anew per call, so tests do not share windows, handlers or logs.
 */
export function createFakeHost(options: FakeHostOptions = {}) {
  const order: string[] = [];
  const log = new FakeLog();
  const app = new FakeApp(options.packaged ?? true, options.lock ?? true, order);
  const platform = options.platform ?? "linux";
  // The dock exists on macOS alone, so elsewhere app.dock stays undefined. The badge starts as "3"
  // and setBadge changes what getBadge returns, which makes clearing or restoring it observable.
  if (platform === "darwin") {
    let badge = "3";
    app.dock = { getBadge: vi.fn(() => badge), setBadge: vi.fn((text: string) => (badge = text)), setIcon: vi.fn() };
  }
  const windows: FakeWindow[] = [];
  const contents: FakeWebContents[] = [];
  // Filled by ipcMain.handle and read by invoke. A second registration on a channel replaces the
  // first here, though both appear in order.
  const ipcHandlers = new Map<string, (event: InvokeEventLike, ...args: any[]) => unknown>();
  const schemeHandlers = new Map<string, (request: Request) => Response | Promise<Response>>();
  const notifications: FakeNotification[] = [];
  const menus: MenuItemConstructorOptions[][] = [];
  const updater = new FakeUpdater();
  const existing = new Set(options.existing ?? []);
  const uncaught: ((error: unknown) => void)[] = [];

  // The Host annotation makes the compiler check these objects against the shapes the main process
  // relies on.
  const host: Host = {
    app,
    platform,
    exit: vi.fn((code: number) => {
      // Records the code and returns, so the caller's next statement still runs. Code under test
      // has to return by itself after asking to exit.
      order.push(`exit:${code}`);
    }),
    onUncaughtException: (listener) => {
      order.push("uncaughtException");
      uncaught.push(listener);
    },
    protocol: {
      registerSchemesAsPrivileged: vi.fn((_schemes: CustomScheme[]) => {
        order.push("privileges");
      }),
      handle: vi.fn((scheme: string, handler: (request: Request) => Response | Promise<Response>) => {
        order.push(`protocol:${scheme}`);
        schemeHandlers.set(scheme, handler);
      }),
    },
    fetchFile: vi.fn(async (fileUrl: string) => new Response(fileUrl)),
    createWindow: vi.fn((windowOptions: BrowserWindowConstructorOptions): WindowLike => {
      order.push("createWindow");
      const webContents = new FakeWebContents();
      contents.push(webContents);
      // Sent before the window is handed back, so app-wide listeners set their window-open handler
      // first. A handler the caller then sets on the returned window replaces theirs.
      app.emit("web-contents-created", {}, webContents);
      const window = new FakeWindow(windowOptions, webContents);
      windows.push(window);
      return window;
    }),
    setApplicationMenu: vi.fn((template: MenuItemConstructorOptions[]) => {
      menus.push(template);
    }),
    openExternal: vi.fn(async (_url: string) => {}),
    ipcMain: {
      handle: (channel, listener) => {
        order.push(`handle:${channel}`);
        ipcHandlers.set(channel, listener);
      },
    },
    dialog: {
      showSaveDialog: vi.fn(
        async (_window: WindowLike | null, _options: SaveDialogOptions): Promise<SaveDialogReturnValue> => ({
          canceled: false,
          filePath: "/tmp/q7-saved.bin",
        }),
      ),
    },
    notifications: {
      isSupported: vi.fn(() => options.notificationsSupported ?? true),
      create: vi.fn((notificationOptions: NotificationConstructorOptions) => {
        const notification = new FakeNotification(notificationOptions);
        notifications.push(notification);
        return notification;
      }),
    },
    getUpdater: vi.fn((): UpdaterLike => {
      // The same updater comes back on repeated calls, so listeners and settings made through one
      // call are seen through the next. The entry in order shows whether it was asked for at all.
      order.push("getUpdater");
      return updater;
    }),
    files: {
      // options.files is spread last in this object, so a test can override one function, for
      // example with a writeFile that throws, and keep the others.
      exists: (p) => existing.has(p),
      isFile: (p) => existing.has(p),
      writeFile: vi.fn(),
      ...options.files,
    },
    timers: {
      // The wrappers look up the global timer functions when called. Passing setTimeout itself
      // would fix whichever version was in place when the host was built, and fake timers
      // installed later would miss it.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
      setInterval: (callback, ms) => setInterval(callback, ms),
    },
    log,
  };

  /** Opens a window from `opener` as the page would: the host asks the handler, then reports the new window. */
  function openChildWindow(opener: FakeWebContents, url: string): FakeWindow | null {
    // Follows the page's path: the opener's handler decides, and a refusal gives null with no
    // window made. If allowed, createWindow announces the new contents first and the opener then
    // hears "did-create-window".
    const answer = opener.openWindow(url);
    if (answer.action !== "allow") return null;
    host.createWindow(answer.overrideBrowserWindowOptions ?? {});
    // createWindow has just appended the child, so it is the last entry. Reading it from the array
    // also keeps the FakeWindow type, which the Host signature narrows to WindowLike.
    const child = windows[windows.length - 1];
    opener.emit("did-create-window", child, { url });
    return child;
  }

  // The default is the newest window at the time of the call, so after openChildWindow it is the
  // child; pass the main window explicitly then. With no window open this throws.
  function trustedEvent(window: FakeWindow = windows[windows.length - 1]): InvokeEventLike {
    return { sender: window.webContents, senderFrame: window.webContents.mainFrame };
  }

  // Being async, it turns a handler's throw, and a missing channel, into a rejected promise, so
  // tests await a rejection in both cases.
  async function invoke(channel: string, event: InvokeEventLike, ...args: unknown[]): Promise<any> {
    const handler = ipcHandlers.get(channel);
    if (!handler) throw new Error(`no handler on ${channel}`);
    return handler(event, ...args);
  }

  return {
    host,
    app,
    order,
    log,
    windows,
    contents,
    ipcHandlers,
    schemeHandlers,
    notifications,
    menus,
    updater,
    uncaught,
    trustedEvent,
    invoke,
    openChildWindow,
  };
}

/**
 * Derived from the function, so anything added to the returned object reaches this type without a
 * second edit.
 */
export type FakeHost = ReturnType<typeof createFakeHost>;

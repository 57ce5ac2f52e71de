/*
 * Creates the main window, loads its page and decides where its contents may go. createWindow
 * attaches its listeners and permission rules before it starts the load, and keeps the window in
 * the shared state until it closes, which is also where the menu finds it. Navigations pass two
 * layers: a host-name guard meant for every contents, and stricter rules for the main window or
 * for the windows it opens. A development run clears old page data, loads from the development
 * server and may fall back once to the built page files; an installed build loads the app address
 * with no fall-back.
 */
import type { BrowserWindowConstructorOptions, HandlerDetails, WindowOpenHandlerResponse } from "electron";
import { APP_NAME, type CancelableEvent, type Host, type ShellPaths, type ShellState, type WebContentsLike, type WindowLike } from "./host";
import { menuTemplate } from "./menu";
import {
  APP_ADDRESS,
  DEV_SERVER_ADDRESS,
  isDevServerAddress,
  isPageFileAddress,
  isWebAddress,
  pageFileAddress,
  parseAddress,
} from "./pageAddress";
import { guardPermissions } from "./permissions";

/**
 * Compared with the whole host name, without the port, so "127.0.0.1.evil.example" does not match
 * and any port on these names does.
 */
export const ALLOWED_HOSTS = ["localhost", "127.0.0.1"];
const BACKGROUND_COLOR = "#f8fafc";

export function mainWindowOptions(paths: ShellPaths, icon: string | undefined, isDevelopment: boolean): BrowserWindowConstructorOptions {
  return {
    width: 1200,
    height: 800,
    useContentSize: true,
    minWidth: 800,
    minHeight: 600,
    title: APP_NAME,
    backgroundColor: BACKGROUND_COLOR,
    show: false,
    frame: true,
    transparent: false,
    autoHideMenuBar: false,
    ...(icon ? { icon } : {}),
    webPreferences: {
      preload: paths.preloadPath,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      experimentalFeatures: false,
      webviewTag: false,
      devTools: isDevelopment,
      backgroundThrottling: false,
      offscreen: false,
      zoomFactor: 1.0,
    },
  };
}

// The print window of table reports: an empty page the opener writes into, with nothing of
// the host reachable from it.
export const PRINT_WINDOW_OPTIONS: BrowserWindowConstructorOptions = {
  show: true,
  autoHideMenuBar: true,
  webPreferences: {
    contextIsolation: true,
    sandbox: true,
    nodeIntegration: false,
    nodeIntegrationInWorker: false,
    nodeIntegrationInSubFrames: false,
    webSecurity: true,
    allowRunningInsecureContent: false,
    webviewTag: false,
  },
};

type OpenExternal = (url: string) => void;

/** The main window's rule for new windows. */
export function windowOpenRule(details: Pick<HandlerDetails, "url">, openExternal: OpenExternal): WindowOpenHandlerResponse {
  // Exact matches only: "about:blank#frag" goes on to the refusal below.
  if (details.url === "" || details.url === "about:blank") {
    return { action: "allow", overrideBrowserWindowOptions: PRINT_WINDOW_OPTIONS };
  }
  if (isWebAddress(details.url)) openExternal(details.url);
  return { action: "deny" };
}

/** Whether the main window may navigate in full to `url`. */
export function isAllowedWindowNavigation(url: string, isDevelopment: boolean, distDir: string): boolean {
  // Page files are admitted here in an installed build, yet attachContentsGuard also listens and
  // refuses an address with an empty host name. Either listener can cancel a navigation, so
  // widening one rule alone may have no effect.
  return isDevelopment ? isDevServerAddress(url) : isPageFileAddress(url, distDir);
}

/** Applied to every web contents the host creates. */
export function attachContentsGuard(contents: WebContentsLike): void {
  // A contents holds a single open handler. createWindow later replaces this one on the main
  // window; other contents keep the refusal.
  contents.setWindowOpenHandler(() => ({ action: "deny" }));
  const guard = (event: CancelableEvent, url: string) => {
    const host = parseAddress(url)?.hostname;
    if (host === undefined || !ALLOWED_HOSTS.includes(host)) event.preventDefault();
  };
  // Electron does not raise "will-navigate" for loadURL, so the host's own loads, such as the app
  // address or the page files, are not stopped by this.
  contents.on("will-navigate", guard);
  contents.on("will-redirect", guard);
}

/** A window the page opened stays on the blank page it was opened with. */
export function lockToBlankPage(contents: WebContentsLike): void {
  const refuse = (event: CancelableEvent) => event.preventDefault();
  contents.on("will-navigate", refuse);
  contents.on("will-redirect", refuse);
}

/**
 * A level missing from this table is logged as the word it came with.
 */
const CONSOLE_LEVELS: Record<string, number> = { debug: 0, verbose: 0, info: 1, warning: 2, error: 3 };

/**
 * Runs inside the page; its output returns through the "console-message" listener and so ends up
 * in the host's log.
 */
const PAGE_CHECK_SCRIPT = `
console.log("Page loaded, the app should now render");
console.log("Document ready state:", document.readyState);
console.log("Root element:", document.getElementById("root"));
console.log("Scripts loaded:", document.scripts.length);
`;

export interface WindowContext {
  host: Host;
  state: ShellState;
  paths: ShellPaths;
}

/**
 * Creates and loads the one window. The window exists (in `state.mainWindow`) when this
 * returns; the promise settles once the first load has been started.
 */
export function createWindow({ host, state, paths }: WindowContext): { window: WindowLike; loaded: Promise<void> } {
  const { app, log, platform, files, timers } = host;
  const dev = state.isDevelopment;

  const oldName = app.getName();
  app.setName(APP_NAME);
  log.info("App name:", oldName, "->", APP_NAME);

  const dock = platform === "darwin" ? app.dock : undefined;
  if (dock) {
    // Re-setting the badge makes the dock pick up the new name.
    const badge = dock.getBadge();
    dock.setBadge(" ");
    timers.setTimeout(() => dock.setBadge(badge || ""), 50);
  }

  const icon = files.exists(paths.iconPath) ? paths.iconPath : undefined;
  if (icon && dock) dock.setIcon(icon);

  const window = host.createWindow(mainWindowOptions(paths, icon, dev));
  state.mainWindow = window;
  const contents = window.webContents;
  guardPermissions(contents.session, dev, paths.distDir, log);

  const address = dev ? DEV_SERVER_ADDRESS : APP_ADDRESS;
  log.info("Attempting to load:", address);

  const fallbackAddress = pageFileAddress(paths.distDir);
  // A failed load can both reject loadURL and raise "did-fail-load". The flag is shared by the two
  // paths and set before the load starts, so whichever comes first makes the only attempt and
  // supplies the text for its error line.
  let attemptedFallback = false;
  function fallBack(failureLine: string): void {
    if (!dev || attemptedFallback) return;
    attemptedFallback = true;
    log.info("Falling back to local dist build...");
    void (async () => {
      try {
        await window.loadURL(fallbackAddress);
      } catch (error) {
        log.error(failureLine, error);
      }
    })();
  }

  contents.on("did-fail-load", (_event, errorCode, errorDescription, validatedURL) => {
    log.error("Page failed to load:", errorCode, errorDescription, validatedURL);
    fallBack("Failed to load local dist:");
  });

  // The window is created hidden and shown at its first paint, so no empty frame appears.
  window.once("ready-to-show", () => {
    window.show();
    log.info("Billing App window opened");
    if (platform === "win32") {
      window.focus();
      window.moveTop();
    }
  });

  contents.on("did-finish-load", () => {
    log.info("Page finished loading");
    contents.executeJavaScript(PAGE_CHECK_SCRIPT).catch((error) => log.warn("Page check failed:", error));
  });

  contents.on("console-message", (details) => {
    log.info(`Console [${CONSOLE_LEVELS[details.level] ?? details.level}]:`, details.message);
  });

  if (dev) log.info("Developer tools are enabled (View > Toggle Developer Tools)");

  const openExternal = (url: string) => {
    host.openExternal(url).catch((error) => log.error("Failed to open external address:", error));
  };
  contents.setWindowOpenHandler((details) => windowOpenRule(details, openExternal));
  contents.on("did-create-window", (child) => lockToBlankPage(child.webContents));

  contents.on("will-navigate", (event, url) => {
    if (isAllowedWindowNavigation(url, dev, paths.distDir)) return;
    event.preventDefault();
    if (isWebAddress(url)) openExternal(url);
  });
  // A redirect is the server's choice, not the user's: it is stopped, never opened elsewhere.
  contents.on("will-redirect", (event, url) => {
    if (!isAllowedWindowNavigation(url, dev, paths.distDir)) event.preventDefault();
  });

  window.on("closed", () => {
    // The state may already hold a newer window; only the window it still points at may clear it.
    if (state.mainWindow === window) state.mainWindow = null;
  });

  createMenu(host, state);

  // Runs at once up to its first await: an installed build has called loadURL before createWindow
  // returns, a development run is still clearing. Failed clearing and failed loading are both
  // caught, so callers may drop the promise; a fall-back is started but not awaited.
  const loaded = (async () => {
    if (dev) {
      // Finish wiping the previous run's page data before the page can write its own.
      try {
        await Promise.all([contents.session.clearCache(), contents.session.clearStorageData()]);
      } catch (error) {
        log.warn("Failed to clear page data:", error);
      }
    }
    // The window can be closed while the clearing is awaited, and loading into a destroyed window
    // would throw.
    if (window.isDestroyed()) return;
    try {
      await window.loadURL(address);
    } catch (error) {
      log.error("Initial page load failed:", error);
      fallBack("Fallback load failed:");
    }
  })();

  return { window, loaded };
}

export function createMenu(host: Pick<Host, "app" | "platform" | "setApplicationMenu">, state: ShellState): void {
  const toggleDevTools = () => {
    // Looked up at each click, so the menu acts on the current window and does nothing when there
    // is none.
    const window = state.mainWindow;
    if (window && !window.isDestroyed()) window.webContents.toggleDevTools();
  };
  host.setApplicationMenu(
    menuTemplate({
      platform: host.platform,
      appName: host.app.getName(),
      quit: () => host.app.quit(),
      ...(state.isDevelopment ? { toggleDevTools } : {}),
    }),
  );
}

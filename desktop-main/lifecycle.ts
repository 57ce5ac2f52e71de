import { registerLocalProtocol, registerSchemePrivileges } from "./appScheme";
import { registerBridgeHandlers } from "./bridgeHandlers";
import { APP_NAME, type Host, type ShellPaths, type ShellState } from "./host";
import { attachContentsGuard, createWindow } from "./mainWindow";
import { createUpdateService, type UpdateService } from "./updates";

export interface MainProcess {
  state: ShellState;
  updates: UpdateService;
  /** Settles when the ready sequence has run. */
  ready: Promise<void>;
}

export interface StartOptions {
  paths: ShellPaths;
  feedUrl: string;
}

/** Runs every start-up step before the host is ready; null when another instance owns the lock. */
export function startMainProcess(host: Host, { paths, feedUrl }: StartOptions): MainProcess | null {
  const { app, log, platform } = host;

  const gotTheLock = app.requestSingleInstanceLock();
  if (!gotTheLock) {
    log.info("Another instance is already running. Exiting...");
    app.quit();
    host.exit(0);
    return null;
  }

  const state: ShellState = { mainWindow: null, isDevelopment: false, gotTheLock };
  const openWindow = () => createWindow({ host, state, paths }).loaded;

  app.on("second-instance", () => {
    log.info("Second instance attempted - focusing existing window");
    const window = state.mainWindow;
    if (window && !window.isDestroyed()) {
      if (window.isMinimized()) window.restore();
      window.focus();
      window.show();
      if (platform === "win32") window.moveTop();
    } else {
      void openWindow();
    }
  });

  // Only the host's own packaged flag decides; the environment cannot turn an installed build
  // into a development run.
  state.isDevelopment = !app.isPackaged;

  // macOS takes the name only when it is set before ready.
  app.setName(APP_NAME);

  registerSchemePrivileges(host.protocol);

  const updates = createUpdateService({ host, state, feedUrl });
  const updatesConfigured = !state.isDevelopment && updates.configure();

  const ready = app.whenReady().then(() => {
    registerLocalProtocol(host, paths.distDir);
    void openWindow();
    if (updatesConfigured) updates.scheduleChecks();
    app.on("activate", () => {
      if (!state.mainWindow) void openWindow();
    });
  });
  ready.catch((error) => log.error("Ready sequence failed:", error));

  app.on("window-all-closed", () => {
    if (platform !== "darwin") app.quit();
  });

  registerBridgeHandlers(host, state, updates);

  app.on("web-contents-created", (_event, contents) => attachContentsGuard(contents));

  host.onUncaughtException((error) => log.error("Uncaught Exception:", error));

  log.info(`Starting ${APP_NAME}...`);
  log.info("App Path:", app.getAppPath());
  log.info("Development Mode:", state.isDevelopment);

  return { state, updates, ready };
}

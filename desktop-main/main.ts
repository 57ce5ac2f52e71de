// Entry of the main process: wires Electron's real objects into the start-up code.
import { statSync, existsSync, writeFileSync } from "node:fs";
import path from "node:path";
import { BrowserWindow, Menu, Notification, app, dialog, ipcMain, net, protocol, shell } from "electron";
import { autoUpdater } from "electron-updater";
import type { Host } from "./host";
import { startMainProcess } from "./lifecycle";
import { DEFAULT_UPDATE_FEED_URL } from "./updates";

/**
 * `declare` emits no code, so the name may be undefined at run time; the `typeof` test below reads
 * it without a ReferenceError and takes the default feed for an absent or empty value.
 */
declare const __Q7_UPDATE_FEED_URL__: string | undefined;

/**
 * ENOENT (no such entry) and ENOTDIR (a parent in the path is a file) count as a plain no; other
 * errors, such as denied access, are rethrown so that they are not mistaken for an absent file.
 */
function isFile(filePath: string): boolean {
  try {
    return statSync(filePath).isFile();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR") return false;
    throw error;
  }
}

const host: Host = {
  app,
  platform: process.platform,
  exit: (code) => process.exit(code),
  // With a listener attached, Node no longer ends the process on an uncaught exception; the
  // start-up code's listener just logs it and the process goes on.
  onUncaughtException: (listener) => {
    process.on("uncaughtException", listener);
  },
  protocol,
  fetchFile: (fileUrl) => net.fetch(fileUrl),
  createWindow: (options) => new BrowserWindow(options),
  setApplicationMenu: (template) => Menu.setApplicationMenu(Menu.buildFromTemplate(template)),
  openExternal: (url) => shell.openExternal(url),
  ipcMain,
  dialog: {
    // The only windows handed to the dialog are the ones createWindow made.
    showSaveDialog: (window, options) =>
      window ? dialog.showSaveDialog(window as BrowserWindow, options) : dialog.showSaveDialog(options),
  },
  notifications: {
    isSupported: () => Notification.isSupported(),
    create: (options) => new Notification(options),
  },
  // Read only when asked for, since electron-updater builds the updater object on first access.
  getUpdater: () => autoUpdater,
  files: {
    exists: (filePath) => existsSync(filePath),
    isFile,
    writeFile: (filePath, bytes) => writeFileSync(filePath, bytes),
  },
  timers: {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
    setInterval: (callback, ms) => setInterval(callback, ms),
  },
  log: console,
};

startMainProcess(host, {
  paths: {
    distDir: path.join(__dirname, "dist"),
    preloadPath: path.join(__dirname, "preload.cjs"),
    iconPath: path.join(__dirname, "build", "resources", "icon.png"),
  },
  feedUrl: typeof __Q7_UPDATE_FEED_URL__ === "string" && __Q7_UPDATE_FEED_URL__ ? __Q7_UPDATE_FEED_URL__ : DEFAULT_UPDATE_FEED_URL,
});

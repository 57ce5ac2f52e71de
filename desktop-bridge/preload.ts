// Runs in the sandboxed window before the page's own scripts; the page sees only `desktopBridge`.
import { contextBridge, ipcRenderer } from "electron";
import { createDesktopBridge } from "./bridge";

contextBridge.exposeInMainWorld("desktopBridge", createDesktopBridge(ipcRenderer));

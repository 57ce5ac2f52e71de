import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export const APP_SCHEME = "app";
export const APP_ADDRESS = "app://./index.html";
export const DEV_SERVER_ADDRESS = "http://127.0.0.1:1420";
const DEV_SERVER_ORIGIN = new URL(DEV_SERVER_ADDRESS).origin;

export function parseAddress(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export function isWebAddress(address: string): boolean {
  const url = parseAddress(address);
  return url !== null && (url.protocol === "http:" || url.protocol === "https:");
}

/** Same scheme, host and port as the development server. */
export function isDevServerAddress(address: string): boolean {
  return parseAddress(address)?.origin === DEV_SERVER_ORIGIN;
}

export function isAppAddress(address: string): boolean {
  return parseAddress(address)?.protocol === `${APP_SCHEME}:`;
}

/** Whether `target` lies strictly inside `folder` (the folder itself does not count). */
export function isInsideFolder(folder: string, target: string, pathApi: path.PlatformPath = path): boolean {
  const relative = pathApi.relative(folder, target);
  return (
    relative !== "" &&
    relative !== ".." &&
    !relative.startsWith(`..${pathApi.sep}`) &&
    !pathApi.isAbsolute(relative)
  );
}

/** A file: address whose path lies inside the page-files folder. */
export function isPageFileAddress(address: string, distDir: string): boolean {
  const url = parseAddress(address);
  if (url?.protocol !== "file:") return false;
  try {
    return isInsideFolder(distDir, fileURLToPath(url));
  } catch {
    return false;
  }
}

export function pageFileAddress(distDir: string): string {
  return pathToFileURL(path.join(distDir, "index.html")).href;
}

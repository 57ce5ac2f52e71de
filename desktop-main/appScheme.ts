import path from "node:path";
import { pathToFileURL } from "node:url";
import type { CustomScheme } from "electron";
import type { Host, MainLog, ProtocolLike } from "./host";
import { APP_SCHEME, isInsideFolder } from "./pageAddress";

export const APP_SCHEME_PRIVILEGES: CustomScheme = {
  scheme: APP_SCHEME,
  privileges: {
    standard: true,
    secure: true,
    supportFetchAPI: true,
    corsEnabled: true,
    allowServiceWorkers: true,
  },
};

/** Must run before the host is ready; it ignores the call afterwards. */
export function registerSchemePrivileges(protocol: ProtocolLike): void {
  protocol.registerSchemesAsPrivileged([APP_SCHEME_PRIVILEGES]);
}

export interface SchemeLookup {
  distDir: string;
  isFile(path: string): boolean;
  log: MainLog;
  pathApi?: path.PlatformPath;
}

const DEFAULT_DOCUMENT_PATHS = new Set(["", "/", "./", "index.html"]);

/** Maps an `app:` address to the page file that answers it; always answers a path. */
export function appSchemeHandler(address: string, lookup: SchemeLookup): string {
  const { distDir, isFile, log, pathApi = path } = lookup;
  const defaultDocument = pathApi.join(distDir, "index.html");
  try {
    let rest = address.replace(`${APP_SCHEME}://`, "");
    rest = rest.split("?")[0].split("#")[0];
    const decoded = decodeURIComponent(rest);
    if (DEFAULT_DOCUMENT_PATHS.has(decoded)) return defaultDocument;

    let relative = decoded.startsWith("./") ? decoded.slice(2) : decoded;
    if (relative.startsWith("/")) relative = relative.slice(1);
    const resolved = pathApi.join(distDir, relative);
    const fromFolder = pathApi.relative(distDir, resolved);
    // The folder itself passes on to the lookup below, which finds no file there.
    if (fromFolder !== "" && !isInsideFolder(distDir, resolved, pathApi)) return defaultDocument;
    if (isFile(resolved)) return resolved;

    // After a reload at a nested route the page's relative script and style addresses sit
    // under the route's folders; they still name files under the top-level assets folder.
    const segments = fromFolder.split(pathApi.sep);
    const assetsAt = segments.indexOf("assets", 1);
    if (assetsAt > 0 && assetsAt < segments.length - 1) {
      const asset = pathApi.join(distDir, ...segments.slice(assetsAt));
      if (isFile(asset)) return asset;
    }

    log.error("File not found:", resolved, "for URL:", address);
    return defaultDocument;
  } catch (error) {
    log.error("Protocol handler error:", error);
    return defaultDocument;
  }
}

/** Serves the page files under the `app` scheme; the host picks content types from file names. */
export function registerLocalProtocol(host: Pick<Host, "protocol" | "fetchFile" | "files" | "log">, distDir: string): void {
  const lookup: SchemeLookup = { distDir, isFile: (p) => host.files.isFile(p), log: host.log };
  host.protocol.handle(APP_SCHEME, (request) => host.fetchFile(pathToFileURL(appSchemeHandler(request.url, lookup)).href));
}

/*
 * Answers the page's bridge requests in the main process: saving a file, reading the application's
 * name and version, and passing update actions to the update service. Each request first goes
 * through `guarded`, which checks the sender and turns refusals and thrown errors into answer
 * records. A save then runs from the dialog through `toBytes` to the file write. The main window
 * is read from the shared `ShellState` on each request, so closing it takes effect at once.
 */
import type {
  AppInfoAnswer,
  AppNameAnswer,
  AppVersionAnswer,
  SaveFileAnswer,
  SaveFileRequest,
} from "../desktop-bridge/bridgeTypes";
import { REQUEST_CHANNELS } from "../desktop-bridge/channels";
import type { Host, InvokeEventLike, ShellState } from "./host";
import { isAppAddress, isDevServerAddress } from "./pageAddress";
import type { UpdateService } from "./updates";

export const REFUSED_SENDER = "Request refused: it did not come from the Q7 window";
export const INVALID_FILE_DATA = "Invalid file data";

/** Only the main window's top frame showing the page's own address may use the bridge. */
export function isTrustedSender(event: InvokeEventLike, state: ShellState): boolean {
  const window = state.mainWindow;
  // The order matters: Electron throws when `webContents` is read from a destroyed window, so
  // `isDestroyed` has to be asked first.
  if (!window || window.isDestroyed() || event.sender !== window.webContents) return false;
  const frame = event.senderFrame;
  if (!frame || frame.parent !== null) return false;
  return isAppAddress(frame.url) || (state.isDevelopment && isDevServerAddress(frame.url));
}

/**
 * Allows the standard alphabet with at most two `=` at the very end; `-` and `_` do not match. The
 * length is checked separately in `toBytes`.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function isByteList(value: unknown): value is number[] {
  // `Uint8Array.from` would wrap or cut bad values silently (256 becomes 0), so they are caught
  // here. An empty list passes and means zero bytes.
  return Array.isArray(value) && value.every((n) => Number.isInteger(n) && n >= 0 && n <= 255);
}

/** The bytes of a save request's `data`, or null when they cannot be read from it. */
export function toBytes(data: unknown): Uint8Array | null {
  // This is the shape `Buffer` takes when turned into JSON.
  if (data !== null && typeof data === "object" && (data as { type?: unknown }).type === "Buffer" && Array.isArray((data as { data?: unknown }).data)) {
    const list = (data as { data: unknown[] }).data;
    return isByteList(list) ? Uint8Array.from(list) : null;
  }
  // A view may cover only part of its buffer, so offset and length must go along. The result
  // shares the view's memory and is not a copy.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data)) return isByteList(data) ? Uint8Array.from(data) : null;
  if (typeof data === "string") {
    const text = data.replace(/\s+/g, "");
    // `Buffer.from` skips characters it cannot decode instead of failing, so the text is checked
    // beforehand. A remainder of 1 can never form a byte; padded text must be a multiple of 4
    // long, while unpadded text may leave 2 or 3.
    if (!BASE64.test(text) || text.length % 4 === 1 || (text.includes("=") && text.length % 4 !== 0)) return null;
    return new Uint8Array(Buffer.from(text, "base64"));
  }
  return null;
}

function failureText(error: unknown): string {
  // Anything can be thrown, even null, so the message is used only when it is non-empty text.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : String(error);
}

export interface BridgeDeps {
  host: Pick<Host, "app" | "dialog" | "files" | "log">;
  state: ShellState;
}

export function createBridgeHandlers({ host, state }: BridgeDeps) {
  const { app, dialog, files, log } = host;

  async function saveFile(request: SaveFileRequest | undefined): Promise<SaveFileAnswer> {
    try {
      // Types are not enforced on what the page sends, so a field of the wrong kind is left out of
      // the dialog's options.
      const result = await dialog.showSaveDialog(state.mainWindow, {
        defaultPath: typeof request?.defaultPath === "string" ? request.defaultPath : undefined,
        filters: Array.isArray(request?.filters) ? request.filters : undefined,
      });
      if (result.canceled || !result.filePath) return { canceled: true };
      // Decoding waits until a path is chosen, so a cancelled save answers `canceled` even when
      // its data is unreadable.
      const bytes = toBytes(request?.data);
      if (!bytes) {
        log.error("Failed to save file:", INVALID_FILE_DATA);
        return { error: INVALID_FILE_DATA };
      }
      // Reached only with a path and readable bytes, so refused data leaves an existing file
      // untouched.
      files.writeFile(result.filePath, bytes);
      return { filePath: result.filePath };
    } catch (error) {
      log.error("Failed to save file:", error);
      return { error: failureText(error) };
    }
  }

  function getVersion(): AppVersionAnswer {
    try {
      return { success: true, version: app.getVersion() };
    } catch (error) {
      log.error("Failed to get app version:", error);
      return { success: false, error: failureText(error) };
    }
  }

  function getName(): AppNameAnswer {
    try {
      return { success: true, name: app.getName() };
    } catch (error) {
      log.error("Failed to get app name:", error);
      return { success: false, error: failureText(error) };
    }
  }

  function getAppInfo(): AppInfoAnswer {
    try {
      return { success: true, name: app.getName(), version: app.getVersion() };
    } catch (error) {
      log.error("Failed to get app info:", error);
      return { success: false, error: failureText(error) };
    }
  }

  return { saveFile, getVersion, getName, getAppInfo };
}

/** Registers the seven request handlers; each checks its sender and never rejects. */
export function registerBridgeHandlers(
  host: Pick<Host, "ipcMain" | "app" | "dialog" | "files" | "log">,
  state: ShellState,
  updates: Pick<UpdateService, "checkForUpdates" | "downloadUpdate" | "installUpdate">,
): void {
  const bridge = createBridgeHandlers({ host, state });
  // Shared by the six channels whose answers carry `success`; `guarded` copies it before changing
  // the error text.
  const refusedUpdate = { success: false, error: REFUSED_SENDER };

  // `refusal` must have the answer shape of its channel, because it is returned as it stands and
  // is also the base for failure answers.
  function guarded(channel: string, refusal: object, handler: (...args: any[]) => unknown): void {
    host.ipcMain.handle(channel, async (event, ...args) => {
      // A frame torn down mid-request throws on access; that too is a refusal, never a rejection.
      let trusted: boolean;
      // Set before the `try`, so the warning below has something to name even when reading the
      // frame's address throws.
      let from = "an unknown frame";
      try {
        from = event.senderFrame?.url ?? from;
        trusted = isTrustedSender(event, state);
      } catch {
        trusted = false;
      }
      if (!trusted) {
        host.log.warn("Refused a bridge request on", channel, "from", from);
        return refusal;
      }
      try {
        // The `await` is needed: returning the bare promise would let a rejection slip past this
        // `catch`.
        return await handler(...args);
      } catch (error) {
        host.log.error("Bridge handler failed on", channel, error);
        // Only the error text is replaced: a failed update gives `success: false` with the
        // failure's own message.
        return { ...refusal, error: failureText(error) };
      }
    });
  }

  // The update handlers take no arguments, so anything the page sends along is dropped here.
  guarded(REQUEST_CHANNELS.checkForUpdates, refusedUpdate, () => updates.checkForUpdates());
  guarded(REQUEST_CHANNELS.downloadUpdate, refusedUpdate, () => updates.downloadUpdate());
  guarded(REQUEST_CHANNELS.installUpdate, refusedUpdate, () => updates.installUpdate());
  // Has its own refusal because `SaveFileAnswer` tells failure by `error` alone.
  guarded(REQUEST_CHANNELS.saveFile, { error: REFUSED_SENDER }, (request) => bridge.saveFile(request));
  guarded(REQUEST_CHANNELS.getVersion, refusedUpdate, () => bridge.getVersion());
  guarded(REQUEST_CHANNELS.getName, refusedUpdate, () => bridge.getName());
  guarded(REQUEST_CHANNELS.getAppInfo, refusedUpdate, () => bridge.getAppInfo());
}

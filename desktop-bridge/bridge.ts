/*
 * Builds the object through which the page reaches the main process, working entirely over the IPC
 * object passed in. Requests become `invoke` calls on fixed channels and hand back the resulting
 * promise. Events go through `subscribe`, which registers a listener and returns the function that
 * removes it. Because the IPC object is a parameter, the preload can pass Electron's and the tests
 * an event emitter.
 */
import type {
  AppInfoAnswer,
  AppNameAnswer,
  AppVersionAnswer,
  DesktopBridge,
  SaveFileAnswer,
  SaveFileRequest,
  Unsubscribe,
  UpdateActionAnswer,
  UpdateCheckAnswer,
  UpdateCheckStartedPayload,
  UpdateErrorPayload,
  UpdateInfo,
} from "./bridgeTypes";
import { EVENT_CHANNELS, REQUEST_CHANNELS, type EventChannel } from "./channels";

/** The part of the renderer's IPC object the bridge uses. */
export interface RendererIpc {
  invoke(channel: string, ...args: any[]): Promise<any>;
  on(channel: string, listener: (event: any, ...args: any[]) => void): unknown;
  removeListener(channel: string, listener: (...args: any[]) => void): unknown;
}

export function createDesktopBridge(ipc: RendererIpc) {
  // Each subscription owns its listener, so unsubscribing never touches another caller's.
  // The sender is dropped: the page gets the payload alone.
  function subscribe<T>(channel: EventChannel) {
    // Building the bridge only creates this function; nothing listens on the channel until the
    // page calls it with a callback.
    return (callback: (payload: T) => void): Unsubscribe => {
      // A new listener is made per subscription, so the same callback subscribed twice runs twice
      // and needs both unsubscribes.
      const listener = (_event: unknown, payload: T) => callback(payload);
      ipc.on(channel, listener);
      return () => {
        // Removal goes by function identity, so this must be the very `listener` given to `on`;
        // passing `callback` would remove nothing.
        ipc.removeListener(channel, listener);
      };
    };
  }

  return {
    // Copying named fields keeps anything else in the page's object from crossing over. With no
    // request at all, `?.` sends three undefined fields instead of throwing here.
    saveFile: (request: SaveFileRequest): Promise<SaveFileAnswer> =>
      ipc.invoke(REQUEST_CHANNELS.saveFile, {
        data: request?.data,
        defaultPath: request?.defaultPath,
        filters: request?.filters,
      }),
    getVersion: (): Promise<AppVersionAnswer> => ipc.invoke(REQUEST_CHANNELS.getVersion),
    getName: (): Promise<AppNameAnswer> => ipc.invoke(REQUEST_CHANNELS.getName),
    getAppInfo: (): Promise<AppInfoAnswer> => ipc.invoke(REQUEST_CHANNELS.getAppInfo),
    checkForUpdates: (): Promise<UpdateCheckAnswer> => ipc.invoke(REQUEST_CHANNELS.checkForUpdates),
    downloadUpdate: (): Promise<UpdateActionAnswer> => ipc.invoke(REQUEST_CHANNELS.downloadUpdate),
    installUpdate: (): Promise<UpdateActionAnswer> => ipc.invoke(REQUEST_CHANNELS.installUpdate),
    // The extra wrapper drops the payload argument that `subscribe` would otherwise pass on.
    onUpdateChecking: (callback: () => void): Unsubscribe => subscribe<void>(EVENT_CHANNELS.onUpdateChecking)(() => callback()),
    onUpdateAvailable: subscribe<UpdateInfo>(EVENT_CHANNELS.onUpdateAvailable),
    onUpdateNotAvailable: subscribe<UpdateInfo>(EVENT_CHANNELS.onUpdateNotAvailable),
    onUpdateDownloaded: subscribe<UpdateInfo>(EVENT_CHANNELS.onUpdateDownloaded),
    onUpdateError: subscribe<UpdateErrorPayload>(EVENT_CHANNELS.onUpdateError),
    onUpdateCheckStarted: subscribe<UpdateCheckStartedPayload>(EVENT_CHANNELS.onUpdateCheckStarted),
    onUpdateCheckError: subscribe<UpdateErrorPayload>(EVENT_CHANNELS.onUpdateCheckError),
  } satisfies DesktopBridge;
}

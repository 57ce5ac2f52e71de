// The one description of the object that the preload places on the page's window. The page,
// the preload and the main-process handlers all take their record shapes from here, so this
// file must stay free of imports: the page's type check includes it on its own.

export interface FileFilter {
  name: string;
  extensions: string[];
}

/** Bytes of a file to save; a string is read as Base64. */
export type SaveFileData = Uint8Array | ArrayBuffer | ArrayBufferView | number[] | { type: "Buffer"; data: number[] } | string;

export interface SaveFileRequest {
  data: SaveFileData;
  defaultPath?: string;
  filters?: FileFilter[];
}

export type SaveFileAnswer =
  | { canceled: true; filePath?: undefined; error?: undefined }
  | { filePath: string; canceled?: undefined; error?: undefined }
  | { error: string; canceled?: undefined; filePath?: undefined };

export type AppVersionAnswer =
  | { success: true; version: string; error?: undefined }
  | { success: false; error: string; version?: undefined };

export type AppNameAnswer =
  | { success: true; name: string; error?: undefined }
  | { success: false; error: string; name?: undefined };

export type AppInfoAnswer =
  | { success: true; name: string; version: string; error?: undefined }
  | { success: false; error: string; name?: undefined; version?: undefined };

export interface ReleaseNoteInfo {
  version: string;
  note: string | null;
}

/** The update service's description of a release; the page reads `version`. */
export interface UpdateInfo {
  version: string;
  releaseDate?: string;
  releaseName?: string | null;
  releaseNotes?: string | ReleaseNoteInfo[] | null;
  path?: string;
}

export interface UpdateCheckAnswer {
  success: boolean;
  updateInfo?: UpdateInfo | null;
  error?: string;
  code?: string;
  isDevelopment?: boolean;
}

export interface UpdateActionAnswer {
  success: boolean;
  error?: string;
  code?: string;
  isDevelopment?: boolean;
}

export interface UpdateErrorPayload {
  message: string;
  code?: string;
}

export interface UpdateCheckStartedPayload {
  version: string;
  name: string;
}

export type Unsubscribe = () => void;

export interface DesktopBridge {
  saveFile(request: SaveFileRequest): Promise<SaveFileAnswer>;
  getVersion(): Promise<AppVersionAnswer>;
  getName(): Promise<AppNameAnswer>;
  getAppInfo(): Promise<AppInfoAnswer>;
  checkForUpdates(): Promise<UpdateCheckAnswer>;
  downloadUpdate(): Promise<UpdateActionAnswer>;
  installUpdate(): Promise<UpdateActionAnswer>;
  onUpdateChecking(callback: () => void): Unsubscribe;
  onUpdateAvailable(callback: (info: UpdateInfo) => void): Unsubscribe;
  onUpdateNotAvailable(callback: (info: UpdateInfo) => void): Unsubscribe;
  onUpdateDownloaded(callback: (info: UpdateInfo) => void): Unsubscribe;
  onUpdateError(callback: (error: UpdateErrorPayload) => void): Unsubscribe;
  onUpdateCheckStarted(callback: (info: UpdateCheckStartedPayload) => void): Unsubscribe;
  onUpdateCheckError(callback: (error: UpdateErrorPayload) => void): Unsubscribe;
}

declare global {
  interface Window {
    /** Present only inside the desktop client. */
    desktopBridge?: DesktopBridge;
  }
}

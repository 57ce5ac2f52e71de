// Hands a document the page built to the user: the desktop save dialog, else a browser download.
import type { FileFilter } from "../../desktop-bridge/bridgeTypes";
import { fileLogger } from "../shared/loggers";

/** Long enough for the host to have started reading the address; revoking at once can cancel it. */
export const REVOKE_DELAY_MS = 1000;

export function filtersFor(mimeType: string | undefined): FileFilter[] | undefined {
  if (!mimeType) return undefined;
  if (mimeType.includes("pdf")) return [{ name: "PDF", extensions: ["pdf"] }];
  if (["spreadsheet", "excel", "xlsx"].some((word) => mimeType.includes(word))) return [{ name: "Spreadsheet", extensions: ["xlsx"] }];
  if (mimeType.includes("csv")) return [{ name: "CSV", extensions: ["csv"] }];
  return undefined;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === "function") return new Uint8Array(await blob.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error("Could not read the document"));
    reader.readAsArrayBuffer(blob);
  });
}

/** True when the document was handed over; false when the user cancelled or saving failed. Never rejects. */
export async function saveBlob(blob: Blob, fileName: string, mimeType?: string): Promise<boolean> {
  try {
    const bridge = typeof window !== "undefined" ? window.desktopBridge : undefined;
    if (bridge && typeof bridge.saveFile === "function") {
      const data = await bytesOf(blob);
      const filters = filtersFor(mimeType);
      const answer = await bridge.saveFile({ data, defaultPath: fileName, ...(filters ? { filters } : {}) });
      if (answer?.error) {
        fileLogger.error("Failed to save blob", new Error(answer.error));
        return false;
      }
      return !answer?.canceled;
    }

    const url = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
    return true;
  } catch (error) {
    fileLogger.error("Failed to save blob", error);
    return false;
  }
}

/*
 * Follows a document along the two ways out of `saveBlob`: a desktop bridge when the window has
 * one, otherwise a clicked download link. The first group installs a fake bridge that records
 * requests and gives a chosen answer. The second leaves the bridge out and replaces the object
 * address functions and the clock. Both check the boolean result, and failures are read back from
 * the shared file logger's history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DesktopBridge, SaveFileAnswer, SaveFileRequest } from "../../desktop-bridge/bridgeTypes";
import { fileLogger } from "../shared/loggers";
import { REVOKE_DELAY_MS, saveBlob } from "./saveBlob";

const PDF = "application/pdf";
const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/**
 * The answer may be a promise: returned from the async `saveFile`, a rejected one makes the bridge
 * call itself reject.
 */
function fakeBridge(answer: SaveFileAnswer | Promise<SaveFileAnswer> | undefined) {
  const requests: SaveFileRequest[] = [];
  window.desktopBridge = {
    saveFile: async (request: SaveFileRequest) => {
      requests.push(request);
      return answer as SaveFileAnswer;
    },
  } as unknown as DesktopBridge;
  return requests;
}

// The bridge has to go, or the download tests would take the desktop path. The log history
// outlives a test as well, and the checks below read its first entry or count its errors.
afterEach(() => {
  delete window.desktopBridge;
  fileLogger.clearHistory();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("saveBlob through the desktop bridge", () => {
  // The order of the checks decides mixed types: "application/x-pdf+csv" contains both words and
  // gets the PDF filter, because that is tested first. An unknown or absent type sends no filters.
  it.each([
    [PDF, [{ name: "PDF", extensions: ["pdf"] }]],
    [XLSX, [{ name: "Spreadsheet", extensions: ["xlsx"] }]],
    ["application/vnd.ms-excel", [{ name: "Spreadsheet", extensions: ["xlsx"] }]],
    ["text/csv", [{ name: "CSV", extensions: ["csv"] }]],
    ["application/x-pdf+csv", [{ name: "PDF", extensions: ["pdf"] }]],
    ["application/json", undefined],
    [undefined, undefined],
  ])("sends the bytes, the name and the filters for %s", async (mimeType, filters) => {
    const requests = fakeBridge({ filePath: "/tmp/report" });
    const blob = new Blob([new Uint8Array([1, 2, 250])]);
    expect(await saveBlob(blob, "report.bin", mimeType)).toBe(true);
    expect(requests).toHaveLength(1);
    // The byte 250 is not valid UTF-8 on its own, so a detour through text would change it.
    expect(Array.from(requests[0].data as Uint8Array)).toEqual([1, 2, 250]);
    expect(requests[0].defaultPath).toBe("report.bin");
    expect(requests[0].filters).toEqual(filters);
  });

  // A cancelled dialog is the user's choice and logs nothing, while an error answer logs one line.
  // No answer at all counts as saved, since `!answer?.canceled` is then true.
  it.each([
    ["a cancelled dialog", { canceled: true }, false, 0],
    ["an error answer", { error: "EACCES: permission denied" }, false, 1],
    ["an empty answer", undefined, true, 0],
  ] as const)("answers %s with %s", async (_, answer, result, logLines) => {
    fakeBridge(answer as SaveFileAnswer | undefined);
    expect(await saveBlob(new Blob(["x"]), "a.pdf", PDF)).toBe(result);
    expect(fileLogger.getHistory().filter((entry) => entry.level === "error")).toHaveLength(logLines);
  });

  it("logs a rejected call and answers false without rejecting", async () => {
    fakeBridge(Promise.reject(new Error("bridge gone")));
    // `resolves` matters here: callers get false and need no catch of their own.
    await expect(saveBlob(new Blob(["x"]), "a.csv", "text/csv")).resolves.toBe(false);
    const [entry] = fileLogger.getHistory();
    expect(entry).toMatchObject({ level: "error", message: "Failed to save blob" });
    expect((entry.error as Error).message).toBe("bridge gone");
  });
});

describe("saveBlob as a browser download", () => {
  let revoke: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    revoke = vi.fn();
    // These are plain assignments, so `restoreAllMocks` does not bring the earlier functions back;
    // each test gets fresh ones here.
    URL.createObjectURL = vi.fn(() => "blob:http://127.0.0.1:1420/doc-1");
    URL.revokeObjectURL = revoke as unknown as typeof URL.revokeObjectURL;
  });

  it("clicks a link with the file name and revokes the address only after a delay", async () => {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
      // The link must be in the page at the moment of the click. If this check throws, `saveBlob`
      // catches it and answers false, so the failure shows in the result check below.
      expect(document.body.contains(this)).toBe(true);
    });
    expect(await saveBlob(new Blob(["a,b"]), "sales.csv", "text/csv")).toBe(true);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe("sales.csv");
    expect(clicked[0].href).toBe("blob:http://127.0.0.1:1420/doc-1");
    expect(document.body.contains(clicked[0])).toBe(false);
    // The click merely starts the download, so the address has to outlive the call; the fake clock
    // then passes the delay without real waiting.
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(REVOKE_DELAY_MS);
    expect(revoke).toHaveBeenCalledWith("blob:http://127.0.0.1:1420/doc-1");
  });

  it("answers false when the address cannot be made", async () => {
    // The throw happens before a link exists and lands in the same catch as a bridge failure,
    // hence the same log message.
    URL.createObjectURL = vi.fn(() => {
      throw new Error("no blobs here");
    });
    expect(await saveBlob(new Blob(["x"]), "a.csv")).toBe(false);
    expect(fileLogger.getHistory()[0].message).toBe("Failed to save blob");
  });
});

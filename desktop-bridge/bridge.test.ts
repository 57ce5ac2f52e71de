// @vitest-environment node
import { EventEmitter } from "node:events";
import { describe, expect, it, vi } from "vitest";
import { createDesktopBridge } from "./bridge";
import { EVENT_CHANNELS, REQUEST_CHANNELS } from "./channels";

/**
 * `vi.mock` is lifted above the rest of the module, so the spies its factory returns are made with
 * `vi.hoisted`, which runs just as early.
 */
const electron = vi.hoisted(() => ({
  exposeInMainWorld: vi.fn(),
  ipcRenderer: { invoke: vi.fn(), on: vi.fn(), removeListener: vi.fn() },
}));
// With `electron` replaced, the preload can be imported under plain Node and its one call
// recorded.
vi.mock("electron", () => ({
  contextBridge: { exposeInMainWorld: electron.exposeInMainWorld },
  ipcRenderer: electron.ipcRenderer,
}));

/**
 * Pairs a recording `invoke` with a real event emitter, so a test can play the main process by
 * emitting on a channel and can count the listeners left on it.
 */
function fakeIpc() {
  const emitter = new EventEmitter();
  return {
    emitter,
    invoke: vi.fn(async (..._args: unknown[]) => ({ success: true })),
    on: (channel: string, listener: (...args: any[]) => void) => emitter.on(channel, listener),
    removeListener: (channel: string, listener: (...args: any[]) => void) => emitter.removeListener(channel, listener),
  };
}

describe("desktopBridge", () => {
  it("sends each request on its channel, and only the three fields of a save request", async () => {
    const ipc = fakeIpc();
    const bridge = createDesktopBridge(ipc);
    // `as never` lets the undeclared `extra` field past the type check; the first record expected
    // below must not contain it.
    await bridge.saveFile({ data: new Uint8Array([1]), defaultPath: "a.pdf", filters: [], extra: "no" } as never);
    await bridge.getVersion();
    await bridge.getName();
    await bridge.getAppInfo();
    await bridge.checkForUpdates();
    await bridge.downloadUpdate();
    await bridge.installUpdate();
    // Comparing the whole call list fixes the order too, and shows that the requests without
    // parameters send nothing but their channel name.
    expect(ipc.invoke.mock.calls).toEqual([
      ["save-file", { data: new Uint8Array([1]), defaultPath: "a.pdf", filters: [] }],
      ["get-app-version"],
      ["get-app-name"],
      ["get-app-info"],
      ["check-for-updates"],
      ["download-update"],
      ["install-update"],
    ]);
  });

  it("hands subscribers the payload alone, and each unsubscribe removes exactly its listener", () => {
    const ipc = fakeIpc();
    const bridge = createDesktopBridge(ipc);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = bridge.onUpdateAvailable(first);
    bridge.onUpdateAvailable(second);
    // The first emitted argument plays the IPC event object, which the callbacks must not see.
    ipc.emitter.emit("update-available", { sender: "main" }, { version: "2.0.0" });
    expect(first).toHaveBeenCalledWith({ version: "2.0.0" });
    expect(second).toHaveBeenCalledWith({ version: "2.0.0" });

    stopFirst();
    // The repeated call must be harmless: the listener is already gone, so `first` stays at one
    // call while `second` reaches two and keeps its place on the channel.
    stopFirst();
    ipc.emitter.emit("update-available", {}, { version: "2.0.1" });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(ipc.emitter.listenerCount("update-available")).toBe(1);
  });

  // The cases come from the channel table itself, so an event added there is tested without a new
  // case here.
  it.each(Object.entries(EVENT_CHANNELS))("%s listens on %s", (method, channel) => {
    const ipc = fakeIpc();
    const bridge = createDesktopBridge(ipc);
    const callback = vi.fn();
    // The methods take callbacks with different payload types; the cast gives them one shape for
    // this shared test.
    const stop = (bridge[method as keyof typeof EVENT_CHANNELS] as (cb: (p?: unknown) => void) => () => void)(callback);
    ipc.emitter.emit(channel, {}, { message: "m" });
    expect(callback).toHaveBeenCalledTimes(1);
    // A payload is emitted on `update-checking` as well, yet its callback must get an empty
    // argument list.
    expect(callback.mock.calls[0]).toEqual(channel === "update-checking" ? [] : [{ message: "m" }]);
    stop();
    expect(ipc.emitter.listenerCount(channel)).toBe(0);
  });

  it("the preload places desktopBridge and nothing else", async () => {
    // Importing the module is what runs its `exposeInMainWorld` call.
    await import("./preload");
    expect(electron.exposeInMainWorld).toHaveBeenCalledTimes(1);
    const [name, api] = electron.exposeInMainWorld.mock.calls[0];
    expect(name).toBe("desktopBridge");
    expect(Object.keys(api).sort()).toEqual([...Object.keys(REQUEST_CHANNELS), ...Object.keys(EVENT_CHANNELS)].sort());
  });
});

// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { REQUEST_CHANNELS } from "../desktop-bridge/channels";
import { createBridgeHandlers, INVALID_FILE_DATA, REFUSED_SENDER, registerBridgeHandlers, toBytes } from "./bridgeHandlers";
import { createFakeHost } from "./fakeHost";
import type { FrameLike, ShellState } from "./host";

/**
 * Shorthand for the expected byte arrays and for small inputs.
 */
const bytes = (...values: number[]) => new Uint8Array(values);

describe("toBytes", () => {
  // The 9s are filler around 1, 2, 3: a reader that ignored a view's offset or length would bring
  // them into the result.
  const big = new Uint8Array([9, 9, 1, 2, 3, 9]);
  // The view `subarray(2, 5)` must give just 1, 2, 3, and the data view, two bytes from offset 1,
  // gives 9, 1. Unpadded `SGVsbG8` has 7 characters, a remainder of 3 when divided by 4, which
  // still decodes. Empty text gives zero bytes rather than null, so an empty file can be saved.
  it.each([
    ["a serialised Buffer record", { type: "Buffer", data: [1, 2, 255] }, bytes(1, 2, 255)],
    ["a byte array", bytes(7, 8), bytes(7, 8)],
    ["a view into a larger buffer", big.subarray(2, 5), bytes(1, 2, 3)],
    ["a data view", new DataView(big.buffer, 1, 2), bytes(9, 1)],
    ["a raw buffer", bytes(4, 5).buffer, bytes(4, 5)],
    ["a list of numbers", [0, 128, 255], bytes(0, 128, 255)],
    ["Base64 text", "SGVsbG8=", new TextEncoder().encode("Hello")],
    ["Base64 with line breaks", "SGVs\nbG8h", new TextEncoder().encode("Hello!")],
    ["unpadded Base64", "SGVsbG8", new TextEncoder().encode("Hello")],
    ["empty text", "", bytes()],
  ])("reads %s", (_label, data, expected) => {
    expect(toBytes(data)).toEqual(expected);
  });

  // These must give null and not a best effort. `SGVsb` has 5 characters, and the one left over
  // carries 6 bits, too few for a byte. `Uint8Array.from` would turn 256 into 0 and 1.5 into 1
  // without complaint, so such lists have to be refused before conversion.
  it.each([
    ["text that is not Base64", "not base64!"],
    ["Base64 of impossible length", "SGVsb"],
    ["padding in the middle", "SG=sbG8="],
    ["numbers outside a byte", [1, 256]],
    ["fractions", [1.5]],
    ["a Buffer record with bad numbers", { type: "Buffer", data: [-1] }],
    ["nothing", undefined],
    ["null", null],
    ["a plain object", { a: 1 }],
    ["a number", 1234],
  ])("refuses %s", (_label, data) => {
    expect(toBytes(data)).toBeNull();
  });
});

describe("save-file", () => {
  // The tests below share this folder, so those that write use different file names.
  const dir = mkdtempSync(path.join(tmpdir(), "q7-save-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function setup(filePath: string | undefined, canceled = false) {
    // Writing goes to the real disk while the dialog is scripted, so the tests can check the
    // actual contents of the chosen file.
    const fake = createFakeHost({ files: { writeFile: (p, data) => writeFileSync(p, data) } });
    const state: ShellState = { mainWindow: fake.host.createWindow({}), isDevelopment: false, gotTheLock: true };
    // The cast lets a test pass undefined, for a dialog that ends without a path.
    vi.mocked(fake.host.dialog.showSaveDialog).mockResolvedValue({ canceled, filePath: filePath as string });
    return { ...fake, state, handlers: createBridgeHandlers({ host: fake.host, state }) };
  }

  it("writes exactly the viewed bytes to the chosen path, replacing a file there", async () => {
    const target = path.join(dir, "report.pdf");
    // The old text is longer than the three new bytes, so any part left over would show in the
    // comparison.
    writeFileSync(target, "old content that is longer");
    const { handlers, host, state } = setup(target);
    const filters = [{ name: "PDF", extensions: ["pdf"] }];
    // The view covers bytes 1 to 3 of a five-byte buffer; writing the whole buffer would add the 0
    // and the 4.
    const answer = await handlers.saveFile({ data: new Uint8Array([0, 1, 2, 3, 4]).subarray(1, 4), defaultPath: "report.pdf", filters });
    expect(answer).toEqual({ filePath: target });
    expect(readFileSync(target)).toEqual(Buffer.from([1, 2, 3]));
    // The dialog must get the main window as its parent, and the data must not be among its
    // options.
    expect(host.dialog.showSaveDialog).toHaveBeenCalledWith(state.mainWindow, { defaultPath: "report.pdf", filters });
  });

  it("writes decoded Base64", async () => {
    const target = path.join(dir, "notes.csv");
    const { handlers } = setup(target);
    await handlers.saveFile({ data: Buffer.from("a,b\n1,2").toString("base64"), defaultPath: "notes.csv" });
    expect(readFileSync(target, "utf8")).toBe("a,b\n1,2");
  });

  // The two rows separate the conditions: the first has a path but is cancelled, the second is not
  // cancelled but has no path.
  it.each([
    ["cancelled", "x", true],
    ["without a path", undefined, false],
  ])("answers canceled when the dialog is %s, and writes nothing", async (_label, chosen, canceled) => {
    // "x" merely says that a path exists; undefined passes through `&&` unchanged.
    const target = chosen && path.join(dir, "never.bin");
    const { handlers } = setup(target, canceled);
    expect(await handlers.saveFile({ data: bytes(1) })).toEqual({ canceled: true });
    expect(existsSync(path.join(dir, "never.bin"))).toBe(false);
  });

  it("answers invalid data instead of writing garbage", async () => {
    const target = path.join(dir, "garbage.bin");
    const { handlers } = setup(target);
    // The dialog has already returned a path when the data is checked, so the refusal has to come
    // before the write.
    expect(await handlers.saveFile({ data: "%%% not base64 %%%" })).toEqual({ error: INVALID_FILE_DATA });
    expect(existsSync(target)).toBe(false);
  });

  it("answers the write failure's message for an unwritable path", async () => {
    // A path below a regular file cannot be written, whoever runs the test.
    const blocker = path.join(dir, "blocker.txt");
    writeFileSync(blocker, "x");
    const { handlers, log } = setup(path.join(blocker, "x.pdf"));
    const answer = await handlers.saveFile({ data: bytes(1) });
    expect(answer.error).toMatch(/ENOTDIR/);
    // The failed write must also leave the blocking file as it was.
    expect(readFileSync(blocker, "utf8")).toBe("x");
    expect(log.has("Failed to save file:", "error")).toBe(true);
  });

  it("answers a dialog failure as an error", async () => {
    const { handlers, host } = setup("x");
    // Here the dialog itself rejects, which must become an answer and not a rejected promise.
    vi.mocked(host.dialog.showSaveDialog).mockRejectedValue(new Error("no display"));
    expect(await handlers.saveFile({ data: bytes(1) })).toEqual({ error: "no display" });
  });
});

describe("application information", () => {
  it("answers the name and version", () => {
    const fake = createFakeHost();
    // No window is needed, because these functions are called directly; the sender check sits in
    // `registerBridgeHandlers`.
    const state: ShellState = { mainWindow: null, isDevelopment: false, gotTheLock: true };
    fake.app.setName("Q7");
    const handlers = createBridgeHandlers({ host: fake.host, state });
    expect(handlers.getVersion()).toEqual({ success: true, version: "1.2.3" });
    expect(handlers.getName()).toEqual({ success: true, name: "Q7" });
    expect(handlers.getAppInfo()).toEqual({ success: true, name: "Q7", version: "1.2.3" });
  });

  it("answers failures with success false and logs them", () => {
    const fake = createFakeHost();
    const state: ShellState = { mainWindow: null, isDevelopment: false, gotTheLock: true };
    fake.app.getVersion = () => {
      throw new Error("no package");
    };
    const handlers = createBridgeHandlers({ host: fake.host, state });
    expect(handlers.getVersion()).toEqual({ success: false, error: "no package" });
    // One failing value fails the whole answer: the name could still be read, but it is not
    // returned alone.
    expect(handlers.getAppInfo()).toEqual({ success: false, error: "no package" });
    expect(fake.log.has("Failed to get app version: Error: no package", "error")).toBe(true);
    expect(fake.log.has("Failed to get app info: Error: no package", "error")).toBe(true);
  });
});

describe("bridge request handlers", () => {
  // Unlike the tests above, these go through the registered channels, so each call passes the
  // sender check first.
  function setup(isDevelopment = false) {
    const fake = createFakeHost();
    const state: ShellState = { mainWindow: fake.host.createWindow({}), isDevelopment, gotTheLock: true };
    const updates = {
      checkForUpdates: vi.fn(async () => ({ success: true, updateInfo: null })),
      downloadUpdate: vi.fn(async () => ({ success: true })),
      installUpdate: vi.fn(async () => {
        // This rejection drives the path where a handler fails after its sender was accepted.
        throw new Error("broken");
      }),
    };
    registerBridgeHandlers(fake.host, state, updates);
    return { ...fake, state, updates, window: fake.windows[0] };
  }

  it("registers the seven channels", () => {
    const { ipcHandlers } = setup();
    // Equality in both directions: a channel without a handler fails, and so does a handler on an
    // unlisted channel.
    expect([...ipcHandlers.keys()].sort()).toEqual(Object.values(REQUEST_CHANNELS).sort());
  });

  it("answers the main window's page", async () => {
    const { invoke, trustedEvent } = setup();
    expect(await invoke("get-app-info", trustedEvent())).toEqual({ success: true, name: "q7", version: "1.2.3" });
    expect(await invoke("check-for-updates", trustedEvent())).toEqual({ success: true, updateInfo: null });
  });

  it("never rejects, even when a handler throws", async () => {
    const { invoke, trustedEvent } = setup();
    // `success: false` comes from the channel's refusal record and "broken" from the error thrown
    // above.
    expect(await invoke("install-update", trustedEvent())).toEqual({ success: false, error: "broken" });
  });

  // A null parent marks a top frame; giving a parent makes a sub-frame.
  const frame = (url: string, parent: FrameLike | null = null): FrameLike => ({ url, parent });
  // [case, development run, sent by the window's contents, frame (or none)]
  const refused: [string, boolean, boolean, FrameLike | null][] = [
    ["another web contents", false, false, frame("app://./index.html")],
    ["a sub-frame", false, true, frame("app://./index.html", frame("app://./index.html"))],
    ["a missing frame", false, true, null],
    ["a web page", false, true, frame("https://evil.example/")],
    ["a file: page", false, true, frame("file:///opt/q7/dist/index.html")],
    ["the development server in an installed build", false, true, frame("http://127.0.0.1:1420/")],
    ["port 14200 in a development run", true, true, frame("http://127.0.0.1:14200/")],
  ];
  it.each(refused)("refuses %s", async (_label, dev, fromWindow, senderFrame) => {
    const { invoke, window, updates, host } = setup(dev);
    // An empty object is enough for a foreign sender, since the check compares by identity with
    // the window's `webContents`.
    const event = { sender: fromWindow ? window.webContents : {}, senderFrame };
    expect(await invoke("check-for-updates", event)).toEqual({ success: false, error: REFUSED_SENDER });
    expect(await invoke("get-app-name", event)).toEqual({ success: false, error: REFUSED_SENDER });
    // Save answers have no `success` field, so the refusal has none either. The data is valid
    // Base64, which leaves the sender as the only reason to refuse.
    expect(await invoke("save-file", event, { data: "AA==" })).toEqual({ error: REFUSED_SENDER });
    // Refusing the answer is not enough: the handler behind it must not have run at all.
    expect(updates.checkForUpdates).not.toHaveBeenCalled();
    expect(host.dialog.showSaveDialog).not.toHaveBeenCalled();
  });

  it("refuses, without rejecting, a request whose frame is already torn down", async () => {
    const { invoke, window, updates } = setup();
    // The getter throws as soon as `url` is read, so this covers an exception during the check
    // itself rather than a check that answers no.
    const disposed = {
      get url(): string {
        throw new Error("Render frame was disposed before WebFrameMain could be accessed");
      },
      parent: null,
    };
    const event = { sender: window.webContents, senderFrame: disposed };
    expect(await invoke("check-for-updates", event)).toEqual({ success: false, error: REFUSED_SENDER });
    expect(await invoke("save-file", event, { data: "AA==" })).toEqual({ error: REFUSED_SENDER });
    expect(updates.checkForUpdates).not.toHaveBeenCalled();
  });

  it("accepts the development server in a development run", async () => {
    const { invoke, window } = setup(true);
    // The address is the one the sender check accepts only when `isDevelopment` is set; the
    // installed-build row above refuses the same server.
    const event = { sender: window.webContents, senderFrame: frame("http://127.0.0.1:1420/home") };
    expect(await invoke("get-app-version", event)).toEqual({ success: true, version: "1.2.3" });
  });

  it("refuses once the window is closed", async () => {
    const { invoke, window, state, trustedEvent } = setup();
    // The event is made while the window is still open, so it stands for a request that arrives
    // after closing.
    const event = trustedEvent(window);
    window.close();
    state.mainWindow = null;
    expect(await invoke("get-app-version", event)).toEqual({ success: false, error: REFUSED_SENDER });
  });
});

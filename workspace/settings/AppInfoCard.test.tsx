/*
 * Tests the app information card together with the real `useAppUpdates` hook, with only the
 * desktop bridge replaced. Each test puts a fake bridge on `window`, renders the card beside a
 * toast host, then drives it by clicks or by firing bridge events. Results are read from the page:
 * the status box, the buttons' names and disabled state, and the toasts. The bridge and the toast
 * store are shared by the whole module, so both are cleared after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DesktopBridge, UpdateErrorPayload, UpdateInfo } from "../../desktop-bridge/bridgeTypes";
import { AppInfoCard } from "./AppInfoCard";
import { useAppUpdates } from "./useAppUpdates";

type Listener = (payload: any) => void;

/** A bridge as the preload would expose it, with the update events fired by the test. */
function fakeBridge(overrides: Partial<DesktopBridge> = {}) {
  const listeners = new Map<string, Set<Listener>>();
  // Makes the subscribe function for one event name. Like the real contract it returns a release
  // function, which takes only that callback out of the set, so `count` falls as the page lets go.
  const on = (name: string) =>
    vi.fn((callback: Listener) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(callback);
      return () => listeners.get(name)!.delete(callback);
    });
  const bridge = {
    saveFile: vi.fn(),
    getVersion: vi.fn(),
    getName: vi.fn(),
    getAppInfo: vi.fn(async () => ({ success: true as const, name: "Q7", version: "1.4.2" })),
    checkForUpdates: vi.fn(async () => ({ success: true, updateInfo: null })),
    downloadUpdate: vi.fn(async () => ({ success: true })),
    installUpdate: vi.fn(async () => ({ success: true })),
    onUpdateChecking: on("checking"),
    onUpdateAvailable: on("available"),
    onUpdateNotAvailable: on("not-available"),
    onUpdateDownloaded: on("downloaded"),
    onUpdateError: on("error"),
    onUpdateCheckStarted: on("check-started"),
    onUpdateCheckError: on("check-error"),
    ...overrides,
  } as unknown as DesktopBridge;
  // The `act` wrapper applies the state changes the listeners cause before it returns, so a test
  // can check the page on the next line. An event that nobody subscribed to does nothing.
  const emit = (name: string, payload?: UpdateInfo | UpdateErrorPayload) =>
    act(() => listeners.get(name)?.forEach((listener) => listener(payload)));
  const count = (name: string) => listeners.get(name)?.size ?? 0;
  return { bridge, emit, count };
}

/**
 * The card takes its update state as a prop, so this small component calls the hook and hands the
 * result over.
 */
function Harness() {
  return <AppInfoCard updates={useAppUpdates()} />;
}

function renderCard(bridge?: DesktopBridge) {
  // The bridge has to be in place before the render, so that the hook finds it from its first run.
  // Without an argument `window` is left alone, which gives the plain browser case.
  if (bridge) window.desktopBridge = bridge;
  return render(
    <>
      <Harness />
      <Toaster />
    </>,
  );
}

/**
 * Null while the status is idle, since the card draws the box for the other statuses only.
 */
const statusBox = () => document.querySelector("[data-status]");
/** The toast host draws each toast as a live region. */
const toastShown = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
/**
 * A string name must match in full, so "Check for Updates" does not find the button while it reads
 * "Checking for Updates...". The query throws when no button fits, so each call also proves that
 * the button is there.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name }) as HTMLButtonElement;

beforeEach(() => {
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // Without this the test of the missing bridge would depend on running first. Toasts live in a
  // store outside React, so they are removed as well, or a later test could find an earlier test's
  // message.
  delete window.desktopBridge;
  toast.remove();
  vi.unstubAllGlobals();
});

describe("App Information", () => {
  it("without the bridge shows Loading... rows and no update controls", () => {
    renderCard();
    expect(screen.getAllByText("Loading...")).toHaveLength(2);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the name and version from the bridge", async () => {
    renderCard(fakeBridge().bridge);
    expect(await screen.findByText("Q7")).toBeTruthy();
    expect(screen.getByText("v1.4.2")).toBeTruthy();
    expect(statusBox()).toBeNull();
  });

  it("keeps Loading... when the app information call fails", async () => {
    const { bridge } = fakeBridge({ getAppInfo: vi.fn(async () => Promise.reject(new Error("ipc down"))) });
    renderCard(bridge);
    // Lets the rejected call settle first; checked straight after the render, the rows would read
    // "Loading..." whatever the failure did.
    await act(async () => {});
    expect(screen.getAllByText("Loading...")).toHaveLength(2);
  });

  // Each row holds the answer, the resulting status, the full text of the box and the toast.
  // `textContent` joins neighbouring paragraphs without a space, hence "Update Error:Updates are
  // disabled" in the expected text. The last row has no error text, so the general message must
  // appear.
  it.each([
    [{ success: true, updateInfo: null }, "upToDate", "✓ You are already on the latest version.", "You are running the latest version"],
    [{ success: true, updateInfo: { version: "2.0.0" } }, "available", "Update available: v2.0.0.", "Update available: v2.0.0"],
    [
      { success: false, error: "Updates are disabled in development", code: "DEV_MODE" },
      "error",
      "Update Error:Updates are disabled in development (Error Code: DEV_MODE)Check the console (Ctrl+Shift+I) for more details.",
      "Updates are disabled in development",
    ],
    [{ success: false }, "error", "Update Error:Failed to check for updatesCheck the console (Ctrl+Shift+I) for more details.", "Failed to check for updates"],
  ])("a check answered %j ends %s", async (answer, status, boxText, toastText) => {
    const { bridge } = fakeBridge({ checkForUpdates: vi.fn(async () => answer as never) });
    renderCard(bridge);
    fireEvent.click(button("Check for Updates"));
    // Checked before anything is awaited, so the fake's answer has not been handled yet and the
    // card is still in its checking state.
    expect(button("Checking for Updates...").disabled).toBe(true);
    expect(statusBox()?.textContent).toBe("Checking for updates...");
    expect(await toastShown(toastText)).toBeTruthy();
    const box = statusBox()!;
    expect(box.getAttribute("data-status")).toBe(status);
    expect(box.textContent).toBe(boxText);
    expect(button("Check for Updates").disabled).toBe(false);
  });

  it("a failed check call shows its message", async () => {
    const { bridge } = fakeBridge({ checkForUpdates: vi.fn(async () => Promise.reject(new Error("feed unreachable"))) });
    renderCard(bridge);
    fireEvent.click(button("Check for Updates"));
    // The `p` selector picks the paragraph in the status box and passes over a toast with the same
    // words, which is drawn in a `div`.
    await screen.findByText("feed unreachable", { selector: "p" });
    expect(statusBox()!.getAttribute("data-status")).toBe("error");
  });

  it("refuses a check on a bridge without the call", async () => {
    // The undefined value overwrites the default from the spread, which leaves a bridge that has
    // the events but not this call.
    const { bridge } = fakeBridge({ checkForUpdates: undefined });
    renderCard(bridge);
    fireEvent.click(button("Check for Updates"));
    expect(await toastShown("Update check not available in this version. Please update to the latest version.")).toBeTruthy();
    expect(statusBox()).toBeNull();
  });

  it("downloads, then offers the restart once the downloaded event arrives", async () => {
    const fake = fakeBridge({ checkForUpdates: vi.fn(async () => ({ success: true, updateInfo: { version: "2.0.0" } })) });
    renderCard(fake.bridge);
    fireEvent.click(button("Check for Updates"));
    fireEvent.click(await screen.findByRole("button", { name: "Download Update" }));
    expect(button("Downloading...").disabled).toBe(true);
    expect(await toastShown("Downloading update in background...")).toBeTruthy();

    // The download call only starts the work: its success leaves the button at "Downloading...",
    // and it is this event that moves the card on to the restart step.
    fake.emit("downloaded", { version: "2.0.0" });
    expect(button("Update Downloaded").disabled).toBe(true);
    expect(statusBox()!.textContent).toBe("Update downloaded: v2.0.0. Restart to apply.");
    fireEvent.click(button("Restart to Update"));
    expect(button("Restarting...").disabled).toBe(true);
    expect(await toastShown("Restarting to apply update...")).toBeTruthy();
    expect(fake.bridge.installUpdate).toHaveBeenCalledTimes(1);
  });

  it("after a refused download a later available event offers an enabled download button", async () => {
    const fake = fakeBridge({
      checkForUpdates: vi.fn(async () => ({ success: true, updateInfo: { version: "2.0.0" } })),
      downloadUpdate: vi.fn(async () => ({ success: false, error: "Disk full" })),
    });
    renderCard(fake.bridge);
    fireEvent.click(button("Check for Updates"));
    fireEvent.click(await screen.findByRole("button", { name: "Download Update" }));
    await screen.findByText("Disk full", { selector: "p" });
    // The pattern covers all three labels of the download button, so this proves the button itself
    // is gone. The card draws it for available, downloading and downloaded, and the refusal has
    // set the status to error.
    expect(screen.queryByRole("button", { name: /Download/ })).toBeNull();

    fake.emit("available", { version: "2.0.1" });
    // An enabled button shows that the refused download no longer counts as running. The box must
    // also name 2.0.1 from the event and not 2.0.0 from the earlier check.
    expect(button("Download Update").disabled).toBe(false);
    expect(statusBox()!.textContent).toBe("Update available: v2.0.1.");
    expect(await toastShown("Update available in background: v2.0.1")).toBeTruthy();
  });

  it("a failed install keeps the status and frees the button", async () => {
    const fake = fakeBridge({ installUpdate: vi.fn(async () => ({ success: false })) });
    renderCard(fake.bridge);
    // The event alone is enough to reach the restart button; no check or download has to come
    // first.
    fake.emit("downloaded", { version: "3.0.0" });
    fireEvent.click(button("Restart to Update"));
    expect(await toastShown("Failed to start update installation")).toBeTruthy();
    expect(button("Restart to Update").disabled).toBe(false);
    expect(statusBox()!.getAttribute("data-status")).toBe("downloaded");
  });

  // The last column is the expected toast, and null means that no toast may appear: a failed
  // background check shows in the box only. For an `error` event without a payload the box and the
  // toast use different words.
  it.each([
    ["error", { message: "Signature mismatch" }, "Signature mismatch", "Signature mismatch"],
    ["error", undefined, "Unknown update error", "Update error"],
    ["check-error", { message: "Feed down" }, "Feed down", null],
    ["check-error", undefined, "Failed to check for updates", null],
  ])("the %s event with %j shows %j", async (event, payload, shown, toastText) => {
    const fake = fakeBridge();
    renderCard(fake.bridge);
    fake.emit(event, payload as UpdateErrorPayload);
    expect(statusBox()!.textContent).toContain(shown);
    if (toastText) expect(await toastShown(toastText)).toBeTruthy();
    else expect(document.querySelectorAll("div[aria-live]")).toHaveLength(0);
  });

  it("turns a background 'no update' report into the up-to-date status", () => {
    const fake = fakeBridge();
    renderCard(fake.bridge);
    fake.emit("not-available", { version: "1.4.2" });
    expect(statusBox()!.getAttribute("data-status")).toBe("upToDate");
  });

  it("releases every subscription when the page goes away, even if one release fails", () => {
    const fake = fakeBridge();
    const failing = vi.fn(() => {
      throw new Error("already gone");
    });
    // Replaces one subscription with a release function that throws. The "error" event then never
    // reaches the fake's own listener sets, so the counts below leave it out: four other events
    // with one listener each make 4.
    (fake.bridge as { onUpdateError: unknown }).onUpdateError = vi.fn(() => failing);
    const first = renderCard(fake.bridge);
    expect(fake.count("available") + fake.count("downloaded") + fake.count("not-available") + fake.count("check-error")).toBe(4);
    first.unmount();
    expect(failing).toHaveBeenCalledTimes(1);
    // Zero proves that the throwing release did not stop the others from running.
    expect(fake.count("available") + fake.count("downloaded") + fake.count("not-available") + fake.count("check-error")).toBe(0);

    // Coming back starts at idle with one fresh set of subscriptions.
    renderCard(fake.bridge);
    expect(fake.count("available")).toBe(1);
    expect(statusBox()).toBeNull();
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, FakeWebContents, type FakeHostOptions } from "./fakeHost";
import type { ShellPaths, ShellState } from "./host";
import { attachContentsGuard, createWindow, isAllowedWindowNavigation, PRINT_WINDOW_OPTIONS } from "./mainWindow";

/**
 * None of these paths is taken to exist unless a test lists it in `existing`, which is how the
 * icon cases switch between found and missing.
 */
const paths: ShellPaths = {
  distDir: "/opt/q7/dist",
  preloadPath: "/opt/q7/preload.cjs",
  iconPath: "/opt/q7/build/resources/icon.png",
};
/**
 * The address createWindow must derive from `paths.distDir` for its fall-back load; it changes
 * together with `distDir` above.
 */
const FILE_ADDRESS = "file:///opt/q7/dist/index.html";

/**
 * Builds a fresh fake host and state and runs createWindow on them. The contents listener has to
 * be attached before createWindow, because the event fires while the window is being made. The
 * result carries `loaded` without awaiting it, so a test about the first load must await it
 * itself.
 */
function open(options: FakeHostOptions & { dev?: boolean } = {}) {
  const fake = createFakeHost(options);
  const state: ShellState = { mainWindow: null, isDevelopment: options.dev ?? false, gotTheLock: true };
  // The guard that every contents gets at creation, as the start-up code attaches it.
  fake.app.on("web-contents-created", (_event: unknown, contents: FakeWebContents) => attachContentsGuard(contents));
  const { loaded } = createWindow({ host: fake.host, state, paths });
  const window = fake.windows[0];
  return { ...fake, state, window, contents: window.webContents, loaded };
}

/**
 * Lets a test settle a promise by hand. The Promise executor runs synchronously, so `resolve` is
 * already assigned when the function returns, which is what the `!` tells the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// createWindow puts the dock badge back through a 50 ms timer; fake timers let a test step over it
// without a real wait. Real timers are restored after each test so that nothing carries over.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("createWindow settings", () => {
  it("creates a hidden, guarded 1200x800 window with an isolated, sandboxed page", () => {
    const { window, state } = open({ existing: [paths.iconPath] });
    expect(state.mainWindow).toBe(window);
    // The whole object is compared, so an option changed or added in mainWindowOptions fails here
    // until this list is brought into line.
    expect(window.options).toEqual({
      width: 1200,
      height: 800,
      useContentSize: true,
      minWidth: 800,
      minHeight: 600,
      title: "Q7",
      backgroundColor: "#f8fafc",
      show: false,
      frame: true,
      transparent: false,
      autoHideMenuBar: false,
      icon: paths.iconPath,
      webPreferences: {
        preload: paths.preloadPath,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        nodeIntegrationInWorker: false,
        nodeIntegrationInSubFrames: false,
        webSecurity: true,
        allowRunningInsecureContent: false,
        experimentalFeatures: false,
        webviewTag: false,
        devTools: false,
        backgroundThrottling: false,
        offscreen: false,
        zoomFactor: 1.0,
      },
    });
  });

  // The page setting, the menu item and the log line all follow `state.isDevelopment`, so one flag
  // must switch the three together.
  it.each([
    [false, false],
    [true, true],
  ])("development run %s: developer tools %s in the page, the menu and the log", (dev, enabled) => {
    const { window, menus, log } = open({ dev });
    expect(window.options.webPreferences!.devTools).toBe(enabled);
    const view = menus[0].find((menu) => menu.label === "View")!;
    const labels = (view.submenu as { label?: string }[]).map((item) => item.label);
    expect(labels.includes("Toggle Developer Tools")).toBe(enabled);
    expect(log.has("Developer tools are enabled")).toBe(enabled);
  });

  it("leaves the icon to the host when the file is missing", () => {
    const { window, app } = open({ platform: "darwin" });
    // The key must be absent, not present with the value undefined; that is why mainWindowOptions
    // spreads the icon in conditionally.
    expect(window.options).not.toHaveProperty("icon");
    expect(app.dock!.setIcon).not.toHaveBeenCalled();
  });

  // The fake dock starts with badge "3". createWindow reads it, sets " " at once and writes the
  // old value back after 50 ms, so the blank is seen before the timers advance and "3" after.
  it("sets the name, refreshes the macOS dock badge for 50 ms and uses the icon for the dock", () => {
    const { app, log } = open({ platform: "darwin", existing: [paths.iconPath] });
    expect(app.getName()).toBe("Q7");
    expect(log.has("App name: q7 -> Q7")).toBe(true);
    expect(app.dock!.setIcon).toHaveBeenCalledWith(paths.iconPath);
    expect(app.dock!.getBadge()).toBe(" ");
    vi.advanceTimersByTime(50);
    expect(app.dock!.getBadge()).toBe("3");
  });

  it("shows the window at its first paint, and on Windows also focuses it and brings it up", () => {
    for (const platform of ["win32", "linux"] as const) {
      const { window, log } = open({ platform });
      expect(window.show).not.toHaveBeenCalled();
      window.emit("ready-to-show");
      // The second event must do nothing: the listener is attached with `once`, so show is still
      // counted a single time.
      window.emit("ready-to-show");
      expect(window.show).toHaveBeenCalledTimes(1);
      expect(log.has("Billing App window opened")).toBe(true);
      expect(window.focus).toHaveBeenCalledTimes(platform === "win32" ? 1 : 0);
      expect(window.moveTop).toHaveBeenCalledTimes(platform === "win32" ? 1 : 0);
    }
  });

  it("logs finished loads with a page check and copies console messages with the level number", () => {
    const { contents, log } = open();
    contents.emit("did-finish-load");
    expect(log.has("Page finished loading")).toBe(true);
    expect(contents.executeJavaScript.mock.calls[0][0]).toContain('document.getElementById("root")');
    // The event reports its level as a word; the log line carries the number from CONSOLE_LEVELS,
    // here "warning" as 2.
    contents.emit("console-message", { level: "warning", message: "careful" });
    expect(log.has("Console [2]: careful")).toBe(true);
  });

  it("forgets the window when it closes, and builds the menu each time", () => {
    const { window, state, host } = open();
    expect(host.setApplicationMenu).toHaveBeenCalledTimes(1);
    // Closing fires "closed", whose listener clears the state only while it still points at this
    // window.
    window.close();
    expect(state.mainWindow).toBeNull();
  });
});

describe("loading the page", () => {
  it("loads the app address in an installed build, without clearing page data", async () => {
    const { window, contents, loaded, log } = open();
    await loaded;
    expect(window.loadURL.mock.calls).toEqual([["app://./index.html"]]);
    expect(contents.session.clearStorageData).not.toHaveBeenCalled();
    expect(log.has("Attempting to load: app://./index.html")).toBe(true);
    // A load failure in an installed build is logged and nothing more: fallBack returns at once
    // when not in development, so the load count stays at one.
    contents.emit("did-fail-load", {}, -6, "ERR_FILE_NOT_FOUND", "app://./index.html");
    expect(log.has("Page failed to load: -6 ERR_FILE_NOT_FOUND app://./index.html", "error")).toBe(true);
    expect(window.loadURL).toHaveBeenCalledTimes(1);
  });

  // The two clearing calls get separate promises so the test can finish one and hold the other.
  // With only the cache resolved, Promise.all is still pending and loadURL must not have run;
  // resolving the storage as well releases it.
  it("in a development run loads the development server only after cache and page data are cleared", async () => {
    const fake = createFakeHost();
    const cache = deferred();
    const storage = deferred();
    const state: ShellState = { mainWindow: null, isDevelopment: true, gotTheLock: true };
    fake.app.on("web-contents-created", (_event: unknown, contents: FakeWebContents) => {
      contents.session.clearCache.mockReturnValue(cache.promise);
      contents.session.clearStorageData.mockReturnValue(storage.promise);
    });
    const { loaded } = createWindow({ host: fake.host, state, paths });
    const window = fake.windows[0];
    cache.resolve();
    // Advancing by 0 ms runs no later timer but lets pending promise callbacks finish, so a load
    // that did not wait would show up here.
    await vi.advanceTimersByTimeAsync(0);
    expect(window.loadURL).not.toHaveBeenCalled();
    storage.resolve();
    await loaded;
    expect(window.loadURL.mock.calls).toEqual([["http://127.0.0.1:1420"]]);
  });

  it("still loads when clearing fails", async () => {
    const fake = createFakeHost();
    const state: ShellState = { mainWindow: null, isDevelopment: true, gotTheLock: true };
    fake.app.on("web-contents-created", (_event: unknown, contents: FakeWebContents) => {
      // The rejection makes Promise.all fail; createWindow logs it as a warning and goes on to the
      // load, so stale page data never keeps the window empty.
      contents.session.clearStorageData.mockRejectedValue(new Error("busy"));
    });
    await createWindow({ host: fake.host, state, paths }).loaded;
    expect(fake.windows[0].loadURL).toHaveBeenCalledWith("http://127.0.0.1:1420");
    expect(fake.log.has("busy", "warn")).toBe(true);
  });

  it("falls back once to the page files when the development server fails to load", async () => {
    const { window, contents, loaded, log } = open({ dev: true });
    await loaded;
    // Set after the first load is over, so the rejection hits the next loadURL call, which is the
    // fall-back. The first failure report starts that call; the second report, about the page
    // files themselves, finds the attempt used up and must not start a third load.
    window.loadURL.mockRejectedValueOnce(new Error("ERR_FILE_NOT_FOUND"));
    contents.emit("did-fail-load", {}, -102, "ERR_CONNECTION_REFUSED", "http://127.0.0.1:1420/");
    await vi.advanceTimersByTimeAsync(0);
    contents.emit("did-fail-load", {}, -6, "ERR_FILE_NOT_FOUND", FILE_ADDRESS);
    await vi.advanceTimersByTimeAsync(0);
    expect(window.loadURL.mock.calls).toEqual([["http://127.0.0.1:1420"], [FILE_ADDRESS]]);
    expect(log.has("Falling back to local dist build...")).toBe(true);
    expect(log.has("Failed to load local dist: Error: ERR_FILE_NOT_FOUND", "error")).toBe(true);
  });

  it("shares the one fall-back between a failed load call and the load-failure report", async () => {
    const fake = createFakeHost();
    const state: ShellState = { mainWindow: null, isDevelopment: true, gotTheLock: true };
    const loads: string[] = [];
    fake.app.on("web-contents-created", () => {
      // The event fires before createWindow has returned, so the mock is set from a microtask.
      // That still comes before the first loadURL call, since a development run awaits the
      // clearing first.
      queueMicrotask(() => {
        const window = fake.windows[0];
        window.loadURL.mockImplementation(async (url: string) => {
          loads.push(url);
          throw new Error(`cannot load ${url}`);
        });
      });
    });
    await createWindow({ host: fake.host, state, paths }).loaded;
    await vi.advanceTimersByTimeAsync(0);
    // By now the rejected loadURL call has already spent the fall-back, so this report is only
    // logged. The error line is therefore the one passed by the load call, "Fallback load
    // failed:", and the list of loads stays at two.
    fake.windows[0].webContents.emit("did-fail-load", {}, -102, "ERR_CONNECTION_REFUSED", "http://127.0.0.1:1420/");
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual(["http://127.0.0.1:1420", FILE_ADDRESS]);
    expect(fake.log.has("Initial page load failed:", "error")).toBe(true);
    expect(fake.log.has("Fallback load failed:", "error")).toBe(true);
  });
});

describe("new windows", () => {
  // Blank addresses are matched as exact strings, so "about:blank#frag" is refused although it
  // also names a blank page. Of the refused addresses, just the http and https ones go to the
  // system browser; file, script, app and mail addresses are dropped.
  it.each([
    ["", "allow", false],
    ["about:blank", "allow", false],
    ["https://docs.q7.example/help", "deny", true],
    ["http://example.com/", "deny", true],
    ["about:blank#frag", "deny", false],
    ["file:///etc/passwd", "deny", false],
    ["javascript:alert(1)", "deny", false],
    ["app://./index.html", "deny", false],
    ["mailto:someone@example.com", "deny", false],
  ])("%j is %s", (url, action, external) => {
    const { contents, host } = open();
    const answer = contents.openWindow(url);
    expect(answer.action).toBe(action);
    if (action === "allow") expect(answer.overrideBrowserWindowOptions).toBe(PRINT_WINDOW_OPTIONS);
    // The browser must receive the address exactly as the page gave it, and an address that is not
    // handed over must cause no call.
    expect(vi.mocked(host.openExternal).mock.calls).toEqual(external ? [[url]] : []);
  });

  it("gives the print window no preload, no Node and a sandbox", () => {
    const prefs = PRINT_WINDOW_OPTIONS.webPreferences!;
    expect(prefs).not.toHaveProperty("preload");
    expect(prefs).toMatchObject({ sandbox: true, contextIsolation: true, nodeIntegration: false, nodeIntegrationInSubFrames: false });
  });

  it("refuses every new window from any other web contents, the print window included", () => {
    // These contents never pass through createWindow, so the refusal comes from
    // attachContentsGuard alone; the rule that allows a blank window belongs to the main window.
    const contents = new FakeWebContents();
    attachContentsGuard(contents);
    expect(contents.openWindow("about:blank").action).toBe("deny");
    expect(contents.openWindow("https://example.com").action).toBe("deny");
  });
});

describe("full navigations", () => {
  const cases: [boolean, string, boolean, boolean][] = [
    // [development run, target, navigates, opened in the system browser]
    [true, "http://127.0.0.1:1420/", true, false],
    [true, "http://127.0.0.1:1420/taxation?x=1", true, false],
    [true, "http://127.0.0.1:14200/", false, true],
    [true, "http://127.0.0.1:142/", false, true],
    [true, "http://127.0.0.1.evil.example:1420/", false, true],
    [true, "http://127.0.0.1:1420.evil.example/", false, false],
    [true, "https://127.0.0.1:1420/", false, true],
    [true, "https://example.com/", false, true],
    [true, "file:///opt/q7/dist/index.html", false, false],
    [true, "app://./index.html", false, false],
    [false, "https://example.com/", false, true],
    [false, "http://127.0.0.1:1420/", false, true],
    [false, "http://localhost:3000/", false, true],
    [false, "file:///opt/q7/dist/index.html", false, false],
    [false, "file:///opt/q7/dist-other/index.html", false, false],
    [false, "app://./index.html", false, false],
    [false, "javascript:alert(1)", false, false],
  ];
  it.each(cases)("development %s: %s navigates %s, external %s", (dev, url, navigates, external) => {
    const { contents, host } = open({ dev });
    expect(contents.navigate(url)).toBe(navigates);
    // The fourth column: a refused web address is opened once in the system browser, while other
    // refused schemes cause no call.
    expect(vi.mocked(host.openExternal).mock.calls).toEqual(external ? [[url]] : []);
  });

  // Uses the same table but leaves out its fourth column, because a refused redirect is stopped
  // without handing the address to the browser.
  it.each(cases)("development %s: a redirect to %s is followed %s, and never opened elsewhere", (dev, url, followed) => {
    const { contents, host } = open({ dev });
    expect(contents.redirect(url)).toBe(followed);
    expect(host.openExternal).not.toHaveBeenCalled();
  });

  // Calls the main window's rule directly, without the guard, so a page file is admitted here
  // although the navigation table above expects it to be stopped.
  it("lets the window itself admit only the development server, or page files in an installed build", () => {
    expect(isAllowedWindowNavigation("http://127.0.0.1:1420/x", true, paths.distDir)).toBe(true);
    expect(isAllowedWindowNavigation("http://127.0.0.1:14200/", true, paths.distDir)).toBe(false);
    expect(isAllowedWindowNavigation("file:///opt/q7/dist/index.html", false, paths.distDir)).toBe(true);
    expect(isAllowedWindowNavigation("file:///opt/q7/dist-other/index.html", false, paths.distDir)).toBe(false);
    // Address parsing resolves "dist/../secret" to /opt/q7/secret, which lies outside the page
    // folder.
    expect(isAllowedWindowNavigation("file:///opt/q7/dist/../secret", false, paths.distDir)).toBe(false);
  });

  it("the all-contents guard admits only the loopback host names, for navigations and redirects alike", () => {
    const contents = new FakeWebContents();
    attachContentsGuard(contents);
    // `bind` keeps each method tied to its contents once it is taken out into the array. The guard
    // looks at neither scheme nor port, so localhost:5000 passes, and text that does not parse has
    // no host name and is refused.
    for (const go of [contents.navigate.bind(contents), contents.redirect.bind(contents)]) {
      expect(go("http://localhost:5000/")).toBe(true);
      expect(go("http://127.0.0.1/")).toBe(true);
      expect(go("http://127.0.0.1.evil.example/")).toBe(false);
      expect(go("https://localhost.evil.example/")).toBe(false);
      expect(go("not an address")).toBe(false);
    }
  });
});

describe("windows the page opens", () => {
  it.each([
    "http://127.0.0.1:1420/",
    "http://127.0.0.1:3000/dev/outbox",
    "http://localhost/",
    "http://[::1]:3000/",
    "https://example.com/",
    "app://./index.html",
    "file:///opt/q7/dist/index.html",
    "about:blank",
  ])("stay on the blank page: %s is refused as a navigation and as a redirect", (url) => {
    // The lock takes no account of the kind of run, so both must give the same answers.
    for (const dev of [false, true]) {
      const fake = open({ dev });
      const child = fake.openChildWindow(fake.contents, "about:blank")!;
      expect(child.options).toBe(PRINT_WINDOW_OPTIONS);
      expect(child.webContents.navigate(url)).toBe(false);
      expect(child.webContents.redirect(url)).toBe(false);
      // The child keeps the refusing handler it got at creation, so even "about:blank", which the
      // main window may open, is denied from here.
      expect(child.webContents.openWindow(url).action).toBe("deny");
      expect(fake.host.openExternal).not.toHaveBeenCalled();
    }
  });
});

describe("permissions", () => {
  const WRITE = "clipboard-sanitized-write";
  const cases: [boolean, string, string, boolean][] = [
    // [development run, permission, requesting frame's address, granted]
    [false, WRITE, "app://./index.html", true],
    [false, WRITE, "app://./audit-trail?x=1#top", true],
    [false, "clipboard-read", "app://./index.html", false],
    [false, "notifications", "app://./index.html", false],
    [false, "media", "app://./index.html", false],
    [false, "geolocation", "app://./index.html", false],
    [false, "openExternal", "app://./index.html", false],
    [false, "fullscreen", "app://./index.html", false],
    [false, "unknown", "app://./index.html", false],
    [false, WRITE, "about:blank", false],
    [false, WRITE, "https://example.com/", false],
    [false, WRITE, "app://evil/index.html", false],
    [false, WRITE, "http://127.0.0.1:1420/", false],
    [false, WRITE, "file:///opt/q7/dist/index.html", false],
    [false, WRITE, "", false],
    [true, WRITE, "http://127.0.0.1:1420/audit-trail", true],
    [true, WRITE, FILE_ADDRESS, true],
    [true, WRITE, "file:///opt/q7/other/index.html", false],
    [true, WRITE, "http://localhost:1420/", false],
    [true, WRITE, "http://127.0.0.1:3000/", false],
    [true, WRITE, "app://./index.html", false],
    [true, "media", "http://127.0.0.1:1420/", false],
    [true, "clipboard-read", "http://127.0.0.1:1420/", false],
  ];
  it.each(cases)("development %s: %s from %j is granted %s, on request and on check", (dev, permission, url, granted) => {
    const { contents, log } = open({ dev });
    expect(contents.session.request(permission, url)).toBe(granted);
    // The origin passed here matches nothing on purpose: when the frame's address is given, the
    // answer must follow that address, so the check agrees with the request above.
    expect(contents.session.check(permission, "ignored://origin", { requestingUrl: url })).toBe(granted);
    expect(log.has(`Permission refused: ${permission}`, "warn")).toBe(!granted);
  });

  it.each([
    [false, "app://.", true],
    [false, "https://example.com", false],
    [true, "http://127.0.0.1:1420", true],
    [true, "file://", false],
  ])("development %s: a check without a frame address goes by the origin %s (granted %s)", (dev, origin, granted) => {
    const { contents } = open({ dev });
    expect(contents.session.check(WRITE, origin)).toBe(granted);
    // A matching origin is not enough by itself; the permission has to be the clipboard write too.
    expect(contents.session.check("notifications", origin)).toBe(false);
  });
});

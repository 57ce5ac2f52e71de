/*
 * Checks which server address is chosen at load and how the two switches change it afterwards. The
 * flag lives in localStorage, the current address in a module variable and the messages in apiLog,
 * so the hooks reset all three around each test. The build kind is passed as `dev`, which lets
 * development and release cases run in one process.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  apiLog,
  CONFIGURED_API_URL,
  FORCE_LOCALHOST_KEY,
  getApiBaseUrl,
  installServerSwitches,
  LOCAL_DEV_API_URL,
  resolveApiBaseUrl,
  switchToLocalhost,
  switchToProduction,
} from "./serverAddress";

beforeEach(() => {
  localStorage.clear();
  apiLog.clearHistory();
});

afterEach(() => {
  // Clearing localStorage would leave the module's address unchanged. The switch needs dev: true,
  // or it would return without effect; the message it logs is cleared by the next beforeEach.
  switchToProduction({ dev: true });
  localStorage.clear();
});

describe("server address", () => {
  it("the configured address is the build setting, an HTTPS address without trailing slash", () => {
    expect(CONFIGURED_API_URL).toBe("https://api.q7.example");
    expect(LOCAL_DEV_API_URL).toBe("http://127.0.0.1:3000");
  });

  it.each([
    ["development, flag true", true, "true", LOCAL_DEV_API_URL],
    ["development, no flag", true, null, CONFIGURED_API_URL],
    ["development, flag not exactly true", true, "TRUE", CONFIGURED_API_URL],
    ["development, flag 1", true, "1", CONFIGURED_API_URL],
    ["release, flag true", false, "true", CONFIGURED_API_URL],
  ])("resolveApiBaseUrl in %s", (_name, dev, flag, expected) => {
    if (flag !== null) localStorage.setItem(FORCE_LOCALHOST_KEY, flag);
    expect(resolveApiBaseUrl({ dev })).toBe(expected);
  });

  it("in development the switches change the address at once and the flag carries into the next load", () => {
    switchToLocalhost({ dev: true });
    expect(getApiBaseUrl()).toBe(LOCAL_DEV_API_URL);
    expect(localStorage.getItem(FORCE_LOCALHOST_KEY)).toBe("true");
    // Plays the next page load: this call reads the stored flag again, whereas getApiBaseUrl
    // returns the variable.
    expect(resolveApiBaseUrl({ dev: true })).toBe(LOCAL_DEV_API_URL);

    switchToProduction({ dev: true });
    expect(getApiBaseUrl()).toBe(CONFIGURED_API_URL);
    expect(localStorage.getItem(FORCE_LOCALHOST_KEY)).toBeNull();
    expect(apiLog.getHistory().map((e) => [e.level, e.message])).toEqual([
      ["info", "🔧 Switched API base URL to localhost"],
      ["info", "🔧 Switched API base URL to production: https://api.q7.example"],
    ]);
  });

  it("a release build ignores the switches and the flag", () => {
    switchToLocalhost({ dev: false });
    expect(getApiBaseUrl()).toBe(CONFIGURED_API_URL);
    expect(localStorage.getItem(FORCE_LOCALHOST_KEY)).toBeNull();
    expect(apiLog.getHistory()).toEqual([]);
  });

  it("installServerSwitches publishes the switches only in development builds", () => {
    // A plain object takes the place of the global one, so no switches stay behind for other
    // tests.
    const releasePage: Record<string, unknown> = {};
    installServerSwitches(releasePage, { dev: false });
    expect(releasePage).toEqual({});

    const devPage: Record<string, unknown> = {};
    installServerSwitches(devPage, { dev: true });
    (devPage.switchToLocalhost as () => void)();
    expect(getApiBaseUrl()).toBe(LOCAL_DEV_API_URL);
    (devPage.switchToProduction as () => void)();
    expect(getApiBaseUrl()).toBe(CONFIGURED_API_URL);
  });
});

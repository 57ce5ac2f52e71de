/*
 * Exercises the logger through what it leaves in its history and through the text of its lines.
 * Most cases build a fresh Logger, write one or two entries and read them back with getHistory, so
 * no entries carry over between tests. The shared root instance is touched just once, to check its
 * configuration. Time stamps are checked under a fake clock, durations by their shape alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger, logger } from "./logger";

// Two tests freeze the clock. Without this step later tests would run on the frozen time, also
// when the freezing test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe("Logger history", () => {
  it("keeps the last 100 entries, oldest first", () => {
    const log = new Logger();
    // 101 entries are one more than the limit, so exactly one is dropped and "entry 2" becomes the
    // oldest.
    for (let i = 1; i <= 101; i++) log.warn(`entry ${i}`);
    const history = log.getHistory();
    expect(history).toHaveLength(100);
    expect(history[0].message).toBe("entry 2");
    expect(history[99].message).toBe("entry 101");
  });

  // The history is filled before the level and the enabled flag are looked at. "debug" lies below
  // the default minimum "warn", and "info" is written while logging is off, yet both must be kept.
  it("records entries below the minimum level and when disabled", () => {
    const log = new Logger();
    log.debug("quiet", { a: 1 });
    log.configure({ enabled: false });
    log.info("off");
    expect(log.getHistory().map((e) => [e.level, e.message])).toEqual([
      ["debug", "quiet"],
      ["info", "off"],
    ]);
    expect(log.getHistory()[0].data).toEqual({ a: 1 });
  });

  it("stamps entries with the ISO time in UTC with milliseconds", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2025-03-31T18:30:05.123Z"));
    const log = new Logger();
    log.error("boom");
    expect(log.getHistory()[0].timestamp).toBe("2025-03-31T18:30:05.123Z");
  });

  it("hands out copies and can be emptied", () => {
    const log = new Logger();
    log.warn("one");
    const copy = log.getHistory();
    // getHistory returns a new array, so pop shortens the caller's copy and the logger still holds
    // its one entry.
    copy.pop();
    expect(log.getHistory()).toHaveLength(1);
    log.clearHistory();
    expect(log.getHistory()).toEqual([]);
  });

  // error() sorts its second argument: an error object goes into the entry's error field, anything
  // else into data. Exactly one of the two is filled in each row.
  it.each([
    ["an error object", new TypeError("bad"), { error: true, data: false }],
    ["a plain record", { code: 7, where: "x" }, { error: false, data: true }],
    ["a text", "just words", { error: false, data: true }],
  ])("error with %s", (_name, value, expected) => {
    const log = new Logger();
    log.error("failed", value);
    const entry = log.getHistory()[0];
    expect(entry.error !== undefined).toBe(expected.error);
    expect(entry.data !== undefined).toBe(expected.data);
    // toBe asks for the identical object, so the error's class and stack stay available to whoever
    // reads the history.
    if (expected.error) expect(entry.error).toBe(value);
  });
});

describe("Logger levels and lines", () => {
  // Levels compare by rank, debug 0 up to error 3, and a level equal to the minimum passes. "warn"
  // at minimum "error" is 2 against 3, hence false.
  it.each([
    ["debug", "warn", false],
    ["info", "warn", false],
    ["warn", "warn", true],
    ["error", "warn", true],
    ["debug", "debug", true],
    ["warn", "error", false],
  ] as const)("shouldLog(%s) at minLevel %s is %s", (level, minLevel, expected) => {
    expect(new Logger({ minLevel }).shouldLog(level)).toBe(expected);
  });

  it("shouldLog is false for every level when disabled", () => {
    // The minimum is set to the lowest level so that the enabled flag alone can be the reason for
    // a refusal.
    const log = new Logger({ enabled: false, minLevel: "debug" });
    expect(["debug", "info", "warn", "error"].some((l) => log.shouldLog(l as "debug"))).toBe(false);
  });

  // An empty prefix or a switched-off time stamp must vanish together with its separating space,
  // so the line begins directly with the next bracket.
  it.each([
    ["root defaults", {}, "[Q7] [2025-01-02T03:04:05.006Z] [ERROR] hello"],
    ["no timestamp", { includeTimestamp: false }, "[Q7] [ERROR] hello"],
    ["empty prefix", { prefix: "" }, "[2025-01-02T03:04:05.006Z] [ERROR] hello"],
    ["empty prefix, no timestamp", { prefix: "", includeTimestamp: false }, "[ERROR] hello"],
  ])("formatMessage with %s", (_name, config, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2025-01-02T03:04:05.006Z"));
    expect(new Logger(config).formatMessage("error", "hello")).toBe(expected);
  });
});

describe("Logger children", () => {
  it("extends the prefix, copies the configuration and starts with an empty history", () => {
    const root = new Logger({ minLevel: "info" });
    root.warn("root entry");
    const api = root.child("API");
    // A grandchild extends the prefix of its direct parent, not that of the root, which is how the
    // brackets pile up.
    const home = api.child("Home");
    expect(api.config.prefix).toBe("[Q7][API]");
    expect(home.config.prefix).toBe("[Q7][API][Home]");
    expect(home.config.minLevel).toBe("info");
    expect(home.getHistory()).toEqual([]);
    // Entries stay with the logger that wrote them: nothing travels up to a parent or down to a
    // child.
    home.warn("child entry");
    expect(root.getHistory().map((e) => e.message)).toEqual(["root entry"]);
    expect(api.getHistory()).toEqual([]);
  });

  // A child takes a snapshot of the configuration when it is made. Whoever reconfigures the root
  // later has to configure existing children separately.
  it("does not follow a later change of its parent", () => {
    const root = new Logger();
    const child = root.child("Auth");
    root.configure({ minLevel: "debug", prefix: "[X]" });
    expect(child.config.minLevel).toBe("warn");
    expect(child.config.prefix).toBe("[Q7][Auth]");
  });

  it("the root logger has the root defaults", () => {
    expect(logger.config).toEqual({ enabled: true, minLevel: "warn", includeTimestamp: true, prefix: "[Q7]" });
  });

  it("a child's error line begins with both brackets, the time and the level", () => {
    const line = new Logger().child("API").formatMessage("error", "x");
    expect(line).toMatch(/^\[Q7\]\[API\] \[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] \[ERROR\] x$/);
  });
});

describe("Logger.time and assert", () => {
  it("returns the result and records the duration with two decimals", async () => {
    const log = new Logger();
    await expect(log.time("load", async () => 42)).resolves.toBe(42);
    const entry = log.getHistory()[0];
    // The completion entry has level "debug", below the default minimum, but is still found here
    // because the history ignores the minimum.
    expect(entry).toMatchObject({ level: "debug", message: "load completed" });
    expect((entry.data as { durationMs: string }).durationMs).toMatch(/^\d+\.\d\d$/);
  });

  it("re-raises the same value after writing the error entry", async () => {
    const log = new Logger();
    const failure = new Error("nope");
    // The caller must receive the very object that was thrown, not a wrapper, so that its own
    // checks on the error keep working.
    await expect(
      log.time("save", async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    const entry = log.getHistory()[0];
    expect(entry.level).toBe("error");
    expect(entry.message).toMatch(/^save failed after \d+\.\d\dms$/);
    expect(entry.error).toBe(failure);
  });

  it("assert writes an error entry only when the condition is false", () => {
    const log = new Logger();
    log.assert(true, "fine");
    log.assert(false, "broken", { id: 3 });
    expect(log.getHistory()).toHaveLength(1);
    expect(log.getHistory()[0]).toMatchObject({ level: "error", message: "Assertion failed: broken", data: { id: 3 } });
  });
});

describe("Logger keeps secrets out of the history", () => {
  // Masking works in two ways. A text or number under a telling key is replaced whole, at whatever
  // nesting these rows use; a token inside a path or address is cut out of the text itself,
  // whatever the key is called. "hasAccessToken" matches the key pattern too, but its value is a
  // boolean and stays.
  it.each([
    ["password field", { email: "a@b.in", password: "Secret#123" }, { email: "a@b.in", password: "***" }],
    ["nested token", { answer: { data: { accessToken: "tok-1" } } }, { answer: { data: { accessToken: "***" } } }],
    ["one-time code", { otp: "123456", code: "654321" }, { otp: "***", code: "***" }],
    ["flags about a token stay", { hasAccessToken: true }, { hasAccessToken: true }],
    ["share token in a path", { path: "/invoice-shares/token/abc123/accept" }, { path: "/invoice-shares/token/***/accept" }],
    ["list of texts", { urls: ["https://h/payment-links/public/xyz"] }, { urls: ["https://h/payment-links/public/***"] }],
  ])("%s", (_name, data, expected) => {
    const log = new Logger();
    log.warn("entry", data);
    expect(log.getHistory()[0].data).toEqual(expected);
  });

  // The entry gets a masked copy. Masking in place would destroy the password the caller is still
  // about to use.
  it("masks a token inside the message and leaves the caller's record untouched", () => {
    const log = new Logger();
    const data = { password: "pw" };
    log.warn("Making GET request to: https://api.q7.example/payment-links/public/SECRET/click", data);
    expect(log.getHistory()[0].message).toBe("Making GET request to: https://api.q7.example/payment-links/public/***/click");
    expect(data.password).toBe("pw");
  });
});

/*
 * Runs the badge through loss and return of the connection on fake timers, so the exact moment of
 * each change can be checked. The first group steers the platform's online flag and its window
 * events. The second keeps that flag at offline and stubs fetch, so that for a server on this
 * machine only the answers of its health address can make the badge disappear. The last group
 * checks which addresses count as loopback.
 */
import { act, render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HEALTH_POLL_MS, isLoopbackAddress } from "./connection";
import { OfflineIndicator } from "./OfflineIndicator";

/**
 * Read by the navigator.onLine spy on each access, so a test changes the flag by assigning here.
 */
let online = true;
let queryClient: QueryClient;

beforeEach(() => {
  vi.useFakeTimers();
  online = true;
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  queryClient = new QueryClient();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount() {
  return render(
    <QueryClientProvider client={queryClient}>
      <OfflineIndicator />
    </QueryClientProvider>,
  );
}

/**
 * The flag changes before the event fires, so a listener that reads navigator.onLine sees the
 * matching value.
 */
function connection(up: boolean) {
  online = up;
  act(() => {
    window.dispatchEvent(new Event(up ? "online" : "offline"));
  });
}

/**
 * Null means that no badge is drawn at all, as opposed to one with empty text.
 */
const badge = () => screen.queryByRole("status")?.textContent ?? null;

describe("OfflineIndicator", () => {
  it("is hidden while the connection holds", () => {
    mount();
    expect(badge()).toBeNull();
  });

  it("shows Offline Mode at once when the page starts offline", () => {
    online = false;
    mount();
    expect(badge()).toBe("Offline Mode");
  });

  it("runs the reconnection cycle and refetches every query once", () => {
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    mount();
    connection(false);
    expect(badge()).toBe("Offline Mode");

    connection(true);
    expect(badge()).toBe("Syncing...");
    // One millisecond short of the sync delay; the next step of 1 ms crosses it. The 1999 and 1
    // further down do the same for the "Synced" period.
    act(() => void vi.advanceTimersByTime(999));
    expect(badge()).toBe("Syncing...");
    expect(invalidate).not.toHaveBeenCalled();

    act(() => void vi.advanceTimersByTime(1));
    expect(badge()).toBe("Synced");
    expect(invalidate).toHaveBeenCalledTimes(1);
    // No arguments means no filter, so the call covers every cached query.
    expect(invalidate).toHaveBeenCalledWith();

    act(() => void vi.advanceTimersByTime(1999));
    expect(badge()).toBe("Synced");
    act(() => void vi.advanceTimersByTime(1));
    expect(badge()).toBeNull();
  });

  it("a loss of connection during the cycle shows Offline Mode at once", () => {
    mount();
    connection(false);
    connection(true);
    act(() => void vi.advanceTimersByTime(500));
    connection(false);
    expect(badge()).toBe("Offline Mode");
    // Long enough for both steps of the interrupted cycle (1000 and 2000 ms) to have run, and
    // neither may hide or change the badge.
    act(() => void vi.advanceTimersByTime(5000));
    expect(badge()).toBe("Offline Mode");
  });

  it("marks the queries stale so the ones on screen are fetched again", () => {
    queryClient.setQueryData(["invoices"], ["invoice"]);
    expect(queryClient.getQueryState(["invoices"])?.isInvalidated).toBe(false);
    mount();
    connection(false);
    connection(true);
    act(() => void vi.advanceTimersByTime(1000));
    expect(queryClient.getQueryState(["invoices"])?.isInvalidated).toBe(true);
  });

  it("stops its timers when it is removed", () => {
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    const view = mount();
    connection(true);
    view.unmount();
    // Well past the 1000 ms at which a cycle would refetch.
    act(() => void vi.advanceTimersByTime(5000));
    expect(invalidate).not.toHaveBeenCalled();
  });
});

describe("OfflineIndicator with a server on this machine", () => {
  let serverUp: boolean;
  let asked: string[];
  // Runs after the file's outer beforeEach, so this value replaces the true set there.
  beforeEach(() => {
    // A machine whose only network is loopback: the platform flag says offline throughout.
    online = false;
    serverUp = true;
    asked = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        asked.push(url);
        // A rejected promise with a TypeError is how fetch reports a server that cannot be
        // reached.
        if (!serverUp) throw new TypeError("Failed to fetch");
        return new Response("{}", { status: 200 });
      }),
    );
  });
  // Globals stubbed this way are not put back by restoreAllMocks, so they need their own cleanup.
  afterEach(() => vi.unstubAllGlobals());

  const mountFor = (serverUrl: string) =>
    render(
      <QueryClientProvider client={queryClient}>
        <OfflineIndicator serverUrl={serverUrl} />
      </QueryClientProvider>,
    );
  // The async form also lets promises settle between timers, which the stubbed fetch needs. With 0
  // ms it just lets the first check finish.
  const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

  it.each(["http://127.0.0.1:3000", "http://localhost:3000/", "http://[::1]:3000"])(
    "follows %s's /health, not the platform flag",
    async (serverUrl) => {
      mountFor(serverUrl);
      await settle();
      expect(badge()).toBeNull();
      expect(asked[0]).toBe(`${serverUrl.replace(/\/$/, "")}/health`);
    },
  );

  it("shows Offline Mode when the server stops answering and the reconnection cycle when it answers again", async () => {
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    mountFor("http://127.0.0.1:3000");
    await settle();
    serverUp = false;
    await settle(HEALTH_POLL_MS);
    expect(badge()).toBe("Offline Mode");
    // A second failed check in a row must leave the badge as it is.
    await settle(HEALTH_POLL_MS);
    expect(badge()).toBe("Offline Mode");

    serverUp = true;
    await settle(HEALTH_POLL_MS);
    expect(badge()).toBe("Syncing...");
    await settle(1000);
    expect(badge()).toBe("Synced");
    expect(invalidate).toHaveBeenCalledTimes(1);
    await settle(2000);
    expect(badge()).toBeNull();
  });

  it("shows Offline Mode after the first check when the server is down at start", async () => {
    serverUp = false;
    mountFor("http://127.0.0.1:3000");
    await settle();
    expect(badge()).toBe("Offline Mode");
  });

  it("stops asking when it is removed", async () => {
    const view = mountFor("http://127.0.0.1:3000");
    await settle();
    view.unmount();
    // Counted after removal, so the three poll periods that follow must add no request.
    const before = asked.length;
    await settle(HEALTH_POLL_MS * 3);
    expect(asked.length).toBe(before);
  });

  it("keeps the platform flag for a server elsewhere", async () => {
    mountFor("https://api.q7.example");
    await settle(HEALTH_POLL_MS);
    expect(badge()).toBe("Offline Mode");
    // For a server elsewhere no health request is made, even after a full poll period.
    expect(asked).toEqual([]);
  });
});

describe("isLoopbackAddress", () => {
  it.each([
    ["http://127.0.0.1:3000", true],
    ["http://127.9.8.7", true],
    ["http://localhost:3000", true],
    ["http://app.localhost", true],
    ["http://[::1]:3000", true],
    ["https://api.q7.example", false],
    ["http://127.0.0.1.example.com", false],
    ["http://10.0.0.5:3000", false],
    ["not an address", false],
  ])("%s → %s", (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

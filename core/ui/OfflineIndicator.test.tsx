import { act, render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OfflineIndicator } from "./OfflineIndicator";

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

function connection(up: boolean) {
  online = up;
  act(() => {
    window.dispatchEvent(new Event(up ? "online" : "offline"));
  });
}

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
    act(() => void vi.advanceTimersByTime(999));
    expect(badge()).toBe("Syncing...");
    expect(invalidate).not.toHaveBeenCalled();

    act(() => void vi.advanceTimersByTime(1));
    expect(badge()).toBe("Synced");
    expect(invalidate).toHaveBeenCalledTimes(1);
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
    act(() => void vi.advanceTimersByTime(5000));
    expect(invalidate).not.toHaveBeenCalled();
  });
});

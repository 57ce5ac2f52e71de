/*
 * Drives the boundary with a child, Fragile, that throws while a module-level counter is above
 * zero and draws a paragraph once the counter is used up. Tests that use it set the counter before
 * rendering, so one component stands for no failure, a passing failure or a lasting one. Results
 * are read in two places: the document for what the user sees, and the boundary's log history for
 * what was recorded. That history is shared by the whole module, so it is cleared before each
 * test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boundaryLogger, ErrorBoundary } from "./ErrorBoundary";

/**
 * How many more renders of Fragile will throw. It lives outside the component because a first
 * render that throws keeps no state, and each attempt, React's own repeat included, uses one up.
 */
let failuresLeft = 0;
function Fragile() {
  if (failuresLeft > 0) {
    failuresLeft -= 1;
    throw new TypeError("ledger is undefined");
  }
  return <p>Ledger loaded</p>;
}

beforeEach(() => {
  // React reports every caught render error on the console.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  boundaryLogger.clearHistory();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("ErrorBoundary", () => {
  it("shows the children while nothing fails", () => {
    failuresLeft = 0;
    render(
      <ErrorBoundary name="Routes">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Ledger loaded")).toBeTruthy();
    expect(boundaryLogger.getHistory()).toHaveLength(0);
  });

  it("replaces a failed child with the error card", () => {
    // Far more throws than React makes attempts, so the failure lasts for the whole test.
    failuresLeft = 99;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByRole("heading", { name: "Something went wrong" })).toBeTruthy();
    expect(
      screen.getByText("An unexpected error occurred. Please try refreshing the page or contact support if the problem persists."),
    ).toBeTruthy();
    // The bold label is found first and its paragraph read whole: the label gives "Error:" and
    // toString() adds "TypeError: ledger is undefined".
    expect(screen.getByText("Error:").parentElement?.textContent).toBe("Error: TypeError: ledger is undefined");
    const details = screen.getByText("Stack trace").closest("details");
    expect(details?.open).toBe(false);
    // The stack is in the document even while the details element is closed, so it can be read
    // without opening it.
    expect(details?.querySelector("pre")?.textContent).toContain("Fragile");
    expect(screen.getByRole("button", { name: "Try Again" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Reload Page" })).toBeTruthy();
  });

  it.each([
    ["Routes", "Error caught in Routes"],
    [undefined, "Error caught"],
  ])("named %s logs %s with the message and both stacks", (name, message) => {
    failuresLeft = 99;
    render(
      <ErrorBoundary name={name}>
        <Fragile />
      </ErrorBoundary>,
    );
    const entries = boundaryLogger.getHistory();
    // One entry although the child was tried more than once: logging happens when the failure is
    // committed, not on each attempt.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ level: "error", message });
    expect(entries[0].data).toMatchObject({ message: "ledger is undefined" });
    expect((entries[0].data as { stack: string }).stack).toContain("TypeError");
    expect((entries[0].data as { componentStack: string }).componentStack).toContain("Fragile");
  });

  it("Try Again draws the children again after a one-time failure", () => {
    failuresLeft = 2; // React renders once more before giving up on the child
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    // Set to zero outright, so the redraw succeeds however many throws the first render used up.
    failuresLeft = 0;
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByText("Ledger loaded")).toBeTruthy();
  });

  it("Try Again on a lasting failure shows the card again at once", () => {
    failuresLeft = 99;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(screen.queryByText("Ledger loaded")).toBeNull();
  });

  it("shows a given fallback instead of the card and still calls onError", () => {
    failuresLeft = 99;
    const onError = vi.fn();
    render(
      <ErrorBoundary name="Report" fallback={<p>Report unavailable</p>} onError={onError}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Report unavailable")).toBeTruthy();
    expect(screen.queryByText("Something went wrong")).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    // An Error passes through unwrapped, so the caller can still tell its type.
    expect(onError.mock.calls[0][0]).toBeInstanceOf(TypeError);
    expect(onError.mock.calls[0][1].componentStack).toContain("Fragile");
  });

  it("keeps a failure inside the nearest boundary", () => {
    failuresLeft = 99;
    // The counter sits outside the inner boundary but inside the outer one. Had the failure
    // reached "App", the button would have vanished with Shell.
    function Shell() {
      const [count, setCount] = useState(0);
      return (
        <div>
          <button onClick={() => setCount(count + 1)}>clicked {count}</button>
          <ErrorBoundary name="Page">
            <Fragile />
          </ErrorBoundary>
        </div>
      );
    }
    render(
      <ErrorBoundary name="App">
        <Shell />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole("button", { name: "clicked 0" }));
    expect(screen.getByRole("button", { name: "clicked 1" })).toBeTruthy();
    // The exact list also proves that the outer boundary logged nothing.
    expect(boundaryLogger.getHistory().map((entry) => entry.message)).toEqual(["Error caught in Page"]);
  });

  it("shows a thrown non-error value as text", () => {
    function ThrowsText(): never {
      throw "quota exceeded";
    }
    render(
      <ErrorBoundary>
        <ThrowsText />
      </ErrorBoundary>,
    );
    // The text is wrapped in an Error whose toString() gives "Error: quota exceeded", and the
    // card's own label puts a second "Error:" before it.
    expect(screen.getByText("Error:").parentElement?.textContent).toBe("Error: Error: quota exceeded");
  });
});

/*
 * Runs lazyPage with a slow, a preloaded and a failing loader and looks at what is on screen in
 * each case. The loaders are hand-made promises, so no real module is fetched. The logger's
 * history is shared state and is emptied before each test.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../logger";
import { lazyPage } from "./lazyPage";

beforeEach(() => logger.clearHistory());

describe("lazyPage", () => {
  it("shows the page loader, then the page with its inputs", async () => {
    // Assigned only once the loader runs, which the render sets off; calling it earlier would
    // fail.
    let finish!: (module: { default: (props: { token: string }) => React.JSX.Element }) => void;
    const Page = lazyPage<{ token: string }>(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    render(<Page token="abc" />);
    expect(await screen.findByText("Please wait")).toBeTruthy();
    finish({ default: ({ token }) => <p>token {token}</p> });
    expect(await screen.findByText("token abc")).toBeTruthy();
  });

  it("a preloaded module is fetched once and shown at once, without the waiting screen", async () => {
    const loader = vi.fn(async () => ({ default: ({ token }: { token: string }) => <p>token {token}</p> }));
    const Page = lazyPage<{ token: string }>(loader);
    Page.preload();
    Page.preload();
    // The component is stored in a then callback, so the microtask queue must turn before the
    // render: a page picks its path once, at mount.
    await Promise.resolve();
    await Promise.resolve();
    render(<Page token="abc" />);
    // getByText does not wait, so the very first render must already show the page.
    expect(screen.getByText("token abc")).toBeTruthy();
    expect(screen.queryByText("Please wait")).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("a module that cannot be fetched shows the failure screen and logs it", async () => {
    const failure = new Error("Failed to fetch dynamically imported module");
    // lazyPage turns this rejection into a resolved module holding the failure screen, so the
    // render needs no error boundary.
    const loader = vi.fn(() => Promise.reject(failure));
    const Page = lazyPage(loader);

    const first = render(<Page />);
    expect(await screen.findByRole("heading", { name: "Failed to load page" })).toBeTruthy();
    expect(screen.getByText("Please refresh the page")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Reload Page" })).toBeTruthy();
    expect(logger.getHistory()).toContainEqual(expect.objectContaining({ level: "error", message: "Failed to lazy load module", error: failure }));

    // Shown again later, the page stays on its failure screen without fetching again.
    first.unmount();
    render(<Page />);
    expect(await screen.findByText("Failed to load page")).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });
});

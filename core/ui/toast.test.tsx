/*
 * Shows toasts through the real react-hot-toast host and counts what appears, so the ids derived
 * from kind and text are checked by their effect.
 */
import { act, render, screen } from "@testing-library/react";
import hotToast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "./toast";

beforeEach(() => {
  // The toast host asks for the reduced-motion preference, which jsdom does not answer.
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }));
  render(<Toaster />);
});

afterEach(() => {
  // Toasts live in the library's own store, outside the rendered tree; without this, one test's
  // toasts would be counted in the next.
  act(() => hotToast.remove());
  vi.unstubAllGlobals();
});

describe("toast", () => {
  // The last column is the number of toasts expected. Ids "a" and "b" give 2 because a caller's id
  // takes precedence over the derived "error:Saved".
  it.each([
    ["the same error twice", () => [toast.error("Password must be at least 8 characters"), toast.error("Password must be at least 8 characters")], 1],
    ["the same success twice", () => [toast.success("Saved"), toast.success("Saved")], 1],
    ["the same plain text twice", () => [toast("Please change your temporary password"), toast("Please change your temporary password")], 1],
    ["two different texts", () => [toast.error("Saved"), toast.error("Not saved")], 2],
    ["the same text under two ids of the caller", () => [toast.error("Saved", { id: "a" }), toast.error("Saved", { id: "b" })], 2],
  ])("%s", async (_case, show, count) => {
    act(() => void show());
    const texts = await screen.findAllByRole("status");
    expect(texts).toHaveLength(count);
  });

  it("shows a text again after its toast was dismissed", async () => {
    act(() => void toast.error("Invalid Q7-ID/Email or password"));
    // The dismissed toast may still be leaving when its text returns; the shared id leaves one
    // copy.
    act(() => toast.dismiss());
    act(() => void toast.error("Invalid Q7-ID/Email or password"));
    expect(await screen.findAllByText("Invalid Q7-ID/Email or password")).toHaveLength(1);
  });
});

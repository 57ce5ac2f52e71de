/*
 * Checks the notes dialog against the test environment's localStorage: when it writes, what it
 * stores, how it clears and what it shows when storage throws. Remounting stands in for closing
 * and reopening, so text that returns must have come from storage. Failures are produced by
 * replacing methods on Storage.prototype, and the cleanup after each test removes both those
 * replacements and the stored note.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NOTES_SAVE_FAILED, NOTES_STORAGE_KEY, QuickNotes } from "./QuickNotes";

// Storage outlives a test's rendered elements, so a note left behind would fill the next test's
// text area.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

const area = () => screen.getByPlaceholderText("Type your thoughts, reminders, or scratchpad items here...") as HTMLTextAreaElement;

describe("QuickNotes", () => {
  it("opens empty with the hint focused, and writes nothing until the text changes", () => {
    const onClose = vi.fn();
    render(<QuickNotes onClose={onClose} />);
    expect(screen.getByRole("dialog", { name: "Quick Notes" })).toBeTruthy();
    expect(area().value).toBe("");
    expect(document.activeElement).toBe(area());
    expect(screen.getByText("Auto-saved")).toBeTruthy();
    fireEvent.click(screen.getByLabelText("Close Quick Notes"));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Null, not an empty string, shows that neither opening nor closing wrote the key.
    expect(localStorage.getItem(NOTES_STORAGE_KEY)).toBeNull();
  });

  it("stores every change as plain text, which survives a remount", () => {
    const first = render(<QuickNotes onClose={() => {}} />);
    fireEvent.change(area(), { target: { value: "Call the CA\nGSTR-1 by 11th" } });
    // The line break is stored as typed, with no JSON quoting around the text.
    expect(localStorage.getItem(NOTES_STORAGE_KEY)).toBe("Call the CA\nGSTR-1 by 11th");
    // Unmounting discards the component's state, so the next render has only storage to read from.
    first.unmount();
    render(<QuickNotes onClose={() => {}} />);
    expect(area().value).toBe("Call the CA\nGSTR-1 by 11th");
  });

  it("neither Escape nor a press on the backdrop closes it", () => {
    const onClose = vi.fn();
    const { container } = render(<QuickNotes onClose={onClose} />);
    fireEvent.keyDown(area(), { key: "Escape" });
    fireEvent.click(container.firstElementChild!);
    expect(onClose).not.toHaveBeenCalled();
  });

  // Confirming stores an empty string under the key instead of removing it, hence "" and not null
  // in the second row.
  it.each([
    [false, "keep me"],
    [true, ""],
  ])("clearing asks first; answer %s leaves %j", (answer, expected) => {
    localStorage.setItem(NOTES_STORAGE_KEY, "keep me");
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(answer);
    render(<QuickNotes onClose={() => {}} />);
    fireEvent.click(screen.getByTitle("Clear notes"));
    expect(confirm).toHaveBeenCalledWith("Are you sure you want to clear your notes?");
    expect(area().value).toBe(expected);
    expect(localStorage.getItem(NOTES_STORAGE_KEY)).toBe(expected);
  });

  it("shows a refused write beside the mark and keeps the text on screen", () => {
    // The storage methods live on the prototype, so replacing them there reaches the calls made
    // through localStorage.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("quota", "QuotaExceededError");
    });
    render(<QuickNotes onClose={() => {}} />);
    fireEvent.change(area(), { target: { value: "too much" } });
    expect(screen.getByRole("alert").textContent).toBe(NOTES_SAVE_FAILED);
    expect(area().value).toBe("too much");

    // Writing works again from here, but the alert goes only with the next change, because that is
    // when a save is tried.
    setItem.mockRestore();
    fireEvent.change(area(), { target: { value: "fits now" } });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(localStorage.getItem(NOTES_STORAGE_KEY)).toBe("fits now");
  });

  it("opens with an empty note when storage cannot be read", () => {
    // Replaced before rendering, since the note is read during the first render.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    render(<QuickNotes onClose={() => {}} />);
    expect(area().value).toBe("");
  });
});

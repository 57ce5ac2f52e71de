/*
 * Drives the mounted calculator panel through its rendered elements and checks the display, the
 * alert, the line's own value and the focus. Small helpers look elements up and send whole-value
 * changes or Enter, while a second table types through user-event so that keys land on whatever
 * has the focus. The panel returns focus in a zero-delay timeout, so a test that depends on it
 * runs fake timers or waits. Reopening is imitated by rerendering the same mounted panel, which
 * lets its state carry over.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CalculatorPanel } from "./CalculatorPanel";

// Fake timers left in place would hold back the panel's focus timeout in later tests, so the real
// ones return even when a test fails midway.
afterEach(() => vi.useRealTimers());

/**
 * Looked up afresh on each call, because closing the panel removes the input and reopening creates
 * a new one.
 */
const input = () => screen.getByPlaceholderText("Enter calculation...") as HTMLInputElement;
const display = () => screen.getByTestId("calculator-display").textContent;
/**
 * Replaces the whole value in one change event, so a second call overwrites the earlier text
 * instead of adding to it.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const enter = () => fireEvent.keyDown(input(), { key: "Enter" });

function renderPanel(onClose = vi.fn()) {
  const view = render(<CalculatorPanel isOpen onClose={onClose} />);
  // Rerendering within the same root keeps the panel instance and its state; a second render call
  // would start from empty state.
  return { ...view, onClose, setOpen: (isOpen: boolean) => view.rerender(<CalculatorPanel isOpen={isOpen} onClose={onClose} />) };
}

describe("CalculatorPanel", () => {
  it("shows nothing while closed", () => {
    render(<CalculatorPanel isOpen={false} onClose={() => {}} />);
    expect(screen.queryByLabelText("Calculator")).toBeNull();
  });

  it("calculates on Enter, clears the line and gives the focus back", () => {
    // Installed before Enter, so the timeout that returns the focus waits until the test runs it.
    vi.useFakeTimers();
    renderPanel();
    expect(document.activeElement).toBe(input());
    expect(display()).toBe("Enter a calculation and press Enter");
    type("12 345 + 1");
    // The display holds two paragraphs here, and textContent joins them without a space.
    expect(display()).toBe("12 345 + 1Press Enter to calculate");
    enter();
    expect(display()).toBe("12,346");
    expect(input().value).toBe("");
    // fireEvent moves no focus by itself, so without this blur the last check would pass even if
    // the timeout did nothing.
    input().blur();
    act(() => vi.runAllTimers());
    expect(document.activeElement).toBe(input());
  });

  it("keeps a failing expression for correction and clears the message on typing", () => {
    renderPanel();
    type("5");
    enter();
    type("5/(2-2)");
    enter();
    expect(screen.getByRole("alert").textContent).toBe("Error: Division by zero");
    expect(input().value).toBe("5/(2-2)");
    // The failure leaves no result to show, so the display falls back to echoing the kept line.
    expect(display()).toBe("5/(2-2)Press Enter to calculate");
    type("5/(2-1)");
    expect(screen.queryByRole("alert")).toBeNull();
    enter();
    expect(display()).toBe("5");
  });

  it("does nothing on Enter with a blank line", () => {
    renderPanel();
    type("   ");
    enter();
    expect(screen.queryByRole("alert")).toBeNull();
    // The handler returns before it touches any state, so even the spaces stay.
    expect(input().value).toBe("   ");
  });

  // The rate applies to the leading number alone: "2+3" at 18% is 2 * 18 / 100 = 0.36, not 18% of
  // 5. "abc" has no leading number and stays on the line.
  it.each([
    ["2+3", "18%", { display: "0.36", error: null }],
    ["250", "5%", { display: "12.5", error: null }],
    ["123456.5", "0%", { display: "0", error: null }],
    ["abc", "40%", { display: "abcPress Enter to calculate", error: "Error: Invalid number" }],
  ])("%s with %s", (typed, button, expected) => {
    renderPanel();
    type(typed);
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(display()).toBe(expected.display);
    expect(screen.queryByRole("alert")?.textContent ?? null).toBe(expected.error);
  });

  it("keeps the last result when a percentage is pressed on an empty line", () => {
    renderPanel();
    type("100000*12.5");
    enter();
    fireEvent.click(screen.getByRole("button", { name: "18%" }));
    // Enter has emptied the line, so there is nothing to apply 18% to; this one error appears
    // together with the earlier result.
    expect(screen.getByRole("alert").textContent).toBe("Error: Enter a number first");
    expect(display()).toBe("12,50,000");
  });

  it("marks the GST mode, lists each chip once and toggles the topic menu", () => {
    renderPanel();
    expect(screen.getByText("Select GST options below")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "-GST" }));
    expect(screen.getByRole("button", { name: "-GST" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "+GST" }).getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByTitle("CGST+SGST (9%+9%)"));
    fireEvent.click(screen.getByTitle("CGST+SGST (9%+9%)"));
    fireEvent.click(screen.getByTitle("IGST (18%)"));
    // Scoped to the list because the IGST button carries the same text as its chip.
    const chips = within(screen.getByRole("list", { name: "GST options" })).getAllByRole("listitem");
    expect(chips.map((chip) => chip.textContent)).toEqual(["CGST+SGST", "IGST"]);

    fireEvent.click(screen.getByTitle("Menu"));
    const topics = screen.getByRole("list", { name: "Tax topics" });
    expect(within(topics).getAllByRole("button").map((b) => b.textContent)).toEqual([
      "GST", "TDS", "Income Tax", "Corporate Tax", "History Saver", "Q7M",
    ]);
    // Choosing a topic leaves the menu open; only the Menu button toggles it.
    fireEvent.click(within(topics).getByText("TDS"));
    expect(screen.getByRole("list", { name: "Tax topics" })).toBeTruthy();
    fireEvent.click(screen.getByTitle("Menu"));
    expect(screen.queryByRole("list", { name: "Tax topics" })).toBeNull();
  });

  it("Escape in the line clears it and asks to close; the rest survives reopening", () => {
    const { onClose, setOpen } = renderPanel();
    type("2+3*4");
    enter();
    fireEvent.click(screen.getByTitle("IGST (18%)"));
    fireEvent.keyDown(input(), { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    setOpen(false);
    setOpen(true);
    // The line was already empty, so Escape only asked to close, and the result 14 was still in
    // state on reopening.
    expect(display()).toBe("14");

    type("7*");
    fireEvent.keyDown(input(), { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(2);
    setOpen(false);
    setOpen(true);
    expect(input().value).toBe("");
    // The selector skips the button of the same text and finds the chip.
    expect(screen.getByText("IGST", { selector: "li" })).toBeTruthy();
  });

  // Typed key by key, as a person types; "press:" steps click the panel's buttons.
  it.each([
    [["1/0{Enter}"], { display: "1/0Press Enter to calculate", error: "Error: Division by zero" }],
    [["10%{Enter}"], { display: "10%Press Enter to calculate", error: "Error: Invalid characters" }],
    [["200+10%{Enter}"], { display: "200+10%Press Enter to calculate", error: "Error: Invalid characters" }],
    [["(2+3{Enter}"], { display: "(2+3Press Enter to calculate", error: "Error: Unbalanced parentheses" }],
    [["abc{Enter}"], { display: "abcPress Enter to calculate", error: "Error: Invalid characters" }],
    [["1000{Enter}", "press:+GST", "press:18%"], { display: "1,000", error: "Error: Enter a number first" }],
    [["1000{Enter}", "press:+GST", "250", "press:18%"], { display: "45", error: null }],
    [["1000{Enter}", "press:18%", "1/0{Enter}"], { display: "1/0Press Enter to calculate", error: "Error: Division by zero" }],
    [["1000{Enter}", "press:IGST", "2+3*4{Enter}"], { display: "14", error: null }],
  ])("%j shows what the rules give", async (steps, expected) => {
    renderPanel();
    // Unlike the change helper, this sends single keys to the focused element, so a press that
    // failed to return the focus would send the next text astray.
    const user = userEvent.setup();
    for (const step of steps) {
      if (step.startsWith("press:")) {
        const name = step.slice("press:".length);
        await user.click(name === "IGST" ? screen.getByTitle("IGST (18%)") : screen.getByRole("button", { name }));
        // The button hands the keyboard back to the line.
        await vi.waitFor(() => expect(document.activeElement).toBe(input()));
      } else {
        // Keys go wherever the focus is, as they do for a person.
        await user.keyboard(step);
      }
    }
    // In the row with 250, typing replaces the old 1,000 and the press gives 250 * 18 / 100 = 45;
    // the chosen +GST mode does not alter it.
    expect(display()).toBe(expected.display);
    expect(screen.queryByRole("alert")?.textContent ?? null).toBe(expected.error);
  });

  it("closes from its close button", () => {
    const { onClose } = renderPanel();
    fireEvent.click(screen.getByTitle("Close (ESC)"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

/*
 * Sends key events to a mounted provider and reads the outcome from the page: the router path, the
 * help dialog and the focused element. Every mounted tree holds the provider, the modal, a text
 * box and an editable area, while Grab hands the current context value to the test. The result of
 * a key press tells whether the default action was prevented, which separates a handled key from
 * one left to the browser.
 */
import { act, fireEvent, render, renderHook, screen, within } from "@testing-library/react";
import { MemoryRouter, useLocation } from "react-router-dom";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyboardShortcutsModal } from "./KeyboardShortcutsModal";
import { KeyboardShortcutsProvider, useKeyboardShortcutsContext, type KeyboardShortcutsContextValue } from "./KeyboardShortcutsProvider";
import { getAllShortcuts } from "./shortcutHelp";

/**
 * MemoryRouter does not change the window's address, so the route is rendered as text for the
 * tests to read.
 */
function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/**
 * Reassigned whenever Grab renders. Read it again after each act, because a copy taken earlier
 * keeps the old state.
 */
let context: KeyboardShortcutsContextValue;
function Grab() {
  context = useKeyboardShortcutsContext();
  return null;
}

/**
 * None of the navigation rows below leads to /start, so finding that path still there shows that
 * nothing navigated. `extra` is placed inside the provider, after the standard fields.
 */
function mount(extra?: ReactNode) {
  return render(
    <MemoryRouter initialEntries={["/start"]}>
      <KeyboardShortcutsProvider>
        <Where />
        <Grab />
        <KeyboardShortcutsModal />
        <input aria-label="Quantity" />
        <div contentEditable suppressContentEditableWarning>
          <span data-testid="in-editable">notes</span>
        </div>
        {extra}
      </KeyboardShortcutsProvider>
    </MemoryRouter>,
  );
}

const path = () => screen.getByTestId("path").textContent;
/**
 * queryByRole gives null for a missing dialog, where getByRole would throw.
 */
const helpOpen = () => screen.queryByRole("dialog") !== null;

/** Dispatches a key-down and tells whether its ordinary effect was suppressed. */
function press(target: Element | Window, init: KeyboardEventInit): boolean {
  let prevented = false;
  act(() => {
    // fireEvent returns false once a handler has called preventDefault, hence the negation. The
    // surrounding act applies state updates before the caller's next assertion.
    prevented = !fireEvent.keyDown(target, init);
  });
  return prevented;
}

// Undoes the console.error spy set by the last test.
afterEach(() => vi.restoreAllMocks());

describe("navigation shortcuts", () => {
  // On macOS, Option changes the character (˙ for H) or yields a dead key, so those rows can be
  // recognised only by `code`. The Alt+T row has a capital letter without Shift, which shows that
  // case is ignored.
  it.each([
    ["Alt+H", { key: "h", code: "KeyH", altKey: true }, "/home"],
    ["Alt+B", { key: "b", code: "KeyB", altKey: true }, "/billing"],
    ["Alt+K", { key: "k", code: "KeyK", altKey: true }, "/bookkeeping"],
    ["Alt+T", { key: "T", code: "KeyT", altKey: true }, "/taxation"],
    ["Alt+R", { key: "r", code: "KeyR", altKey: true }, "/reports"],
    ["Alt+N", { key: "n", code: "KeyN", altKey: true }, "/banking"],
    ["Alt+S", { key: "s", code: "KeyS", altKey: true }, "/settings"],
    ["macOS Option+H", { key: "˙", code: "KeyH", altKey: true }, "/home"],
    ["macOS Option+B", { key: "∫", code: "KeyB", altKey: true }, "/billing"],
    ["macOS Option+N (dead key)", { key: "Dead", code: "KeyN", altKey: true }, "/banking"],
  ])("%s navigates and is suppressed", (_label, init, to) => {
    mount();
    expect(press(document.body, init)).toBe(true);
    expect(path()).toBe(to);
  });

  // The layout row sends the letter d from the key position of H: a plain letter in `key`
  // outweighs `code`. The rows with Ctrl, Shift or Meta show that extra modifiers rule out a
  // match.
  it.each([
    ["Ctrl+Alt+H", { key: "h", code: "KeyH", altKey: true, ctrlKey: true }],
    ["Alt+Shift+H", { key: "H", code: "KeyH", altKey: true, shiftKey: true }],
    ["Meta+Alt+H", { key: "h", code: "KeyH", altKey: true, metaKey: true }],
    ["H without Alt", { key: "h", code: "KeyH" }],
    ["a layout whose letter on that key is another one", { key: "d", code: "KeyH", altKey: true }],
    ["Alt+J", { key: "j", code: "KeyJ", altKey: true }],
  ])("%s does nothing", (_label, init) => {
    mount();
    expect(press(document.body, init)).toBe(false);
    expect(path()).toBe("/start");
  });

  // The targets are functions because the elements exist only after mount. The span carries no
  // contentEditable itself, so the provider has to take its surroundings into account.
  it.each([
    ["a text box", () => screen.getByLabelText("Quantity")],
    ["an element inside an editable area", () => screen.getByTestId("in-editable")],
  ])("Alt+H typed in %s is left alone", (_label, target) => {
    mount();
    expect(press(target(), { key: "h", code: "KeyH", altKey: true })).toBe(false);
    expect(path()).toBe("/start");
  });

  it("removeShortcut of s removes Alt+S", () => {
    mount();
    act(() => context.removeShortcut("s"));
    press(document.body, { key: "s", code: "KeyS", altKey: true });
    expect(path()).toBe("/start");
    // Only s is gone; the other nine keep their order.
    expect(context.shortcuts.map((s) => s.key)).toEqual(["g", "h", "b", "k", "t", "r", "n", "?", "/"]);
  });

  it("addShortcut appends a record the listener sees at once", () => {
    mount();
    const action = vi.fn();
    act(() => context.addShortcut({ key: "p", ctrl: true, action, description: "Print", category: "action" }));
    press(document.body, { key: "p", code: "KeyP", ctrlKey: true });
    expect(action).toHaveBeenCalledTimes(1);
    // Ctrl+P is one of the keys that still work while typing.
    press(screen.getByLabelText("Quantity"), { key: "p", code: "KeyP", ctrlKey: true });
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe("Alt+G", () => {
  it("focuses and selects the page's search box", () => {
    // The name field comes first in the page, so taking simply the first added input would fail
    // here.
    mount(
      <>
        <input aria-label="Name" placeholder="Customer name" />
        <input aria-label="Find" placeholder="Search invoices..." defaultValue="INV-0001" />
      </>,
    );
    press(document.body, { key: "g", code: "KeyG", altKey: true });
    const find = screen.getByLabelText("Find") as HTMLInputElement;
    expect(document.activeElement).toBe(find);
    // The selection runs from 0 to 8, the whole of INV-0001, so typing replaces the old search.
    expect([find.selectionStart, find.selectionEnd]).toEqual([0, "INV-0001".length]);
  });

  it("takes a search field even without the word in its placeholder", () => {
    mount(<input aria-label="Lookup" type="search" />);
    press(document.body, { key: "g", code: "KeyG", altKey: true });
    expect(document.activeElement).toBe(screen.getByLabelText("Lookup"));
  });

  it("does nothing on a page without one", () => {
    mount();
    expect(() => press(document.body, { key: "g", code: "KeyG", altKey: true })).not.toThrow();
    // With nothing focused, document.activeElement is the body.
    expect(document.activeElement).toBe(document.body);
  });
});

describe("help keys", () => {
  it("/ outside a text field opens the help without suppressing the key", () => {
    mount();
    // Unlike Shift+?, which is suppressed in the test further down, the slash keeps its default
    // action.
    expect(press(document.body, { key: "/", code: "Slash" })).toBe(false);
    expect(helpOpen()).toBe(true);
  });

  it("/ in a text field types a slash and opens nothing", () => {
    mount();
    press(screen.getByLabelText("Quantity"), { key: "/", code: "Slash" });
    expect(helpOpen()).toBe(false);
  });

  it("Shift+? opens the help; a ? without Shift does not", () => {
    mount();
    // Shift is checked on its own; the character ? does not imply it.
    press(document.body, { key: "?", code: "Slash" });
    expect(helpOpen()).toBe(false);
    expect(press(document.body, { key: "?", code: "Slash", shiftKey: true })).toBe(true);
    expect(helpOpen()).toBe(true);
  });
});

describe("KeyboardShortcutsModal", () => {
  it("shows the five categories with their rows and closes by the layer or the close button", () => {
    mount();
    act(() => context.showShortcutsModal());
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Keyboard Shortcuts" })).toBeTruthy();
    expect(within(dialog).getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "Navigation",
      "Voucher Creation",
      "Actions",
      "Reports",
      "Invoice Form",
    ]);
    const row = within(dialog).getByText("Create Debit Note").closest("li")!;
    expect([...row.querySelectorAll("kbd")].map((k) => k.textContent)).toEqual(["Alt", "F5"]);
    // textContent joins the parts without spaces: the description, then Alt, the plus sign and F5.
    expect(row.textContent).toBe("Create Debit NoteAlt+F5");
    expect(within(dialog).getByText("Shortcuts are disabled when typing in input fields (except Escape, Ctrl+S, etc.)")).toBeTruthy();

    // The dialog may sit within the overlay, so a click on its content must not count as a press
    // on the backdrop.
    fireEvent.click(within(dialog).getByText("Create Debit Note"));
    expect(helpOpen()).toBe(true);
    fireEvent.click(screen.getByTestId("shortcuts-overlay"));
    expect(helpOpen()).toBe(false);

    act(() => context.showShortcutsModal());
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(helpOpen()).toBe(false);
    expect(context.isShortcutsModalOpen).toBe(false);
  });

  it("stands the page's shortcuts still while the help is open, and hands focus back on close", () => {
    mount();
    const quantity = screen.getByLabelText("Quantity");
    // Focus is placed first so that closing has an element to return it to.
    quantity.focus();
    act(() => context.showShortcutsModal());
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close" }));
    expect(quantity.hasAttribute("inert")).toBe(true);

    // The key goes to the body, not to the dialog, so it is the open help that holds the shortcut
    // back.
    expect(press(document.body, { key: "h", code: "KeyH", altKey: true })).toBe(false);
    expect(path()).toBe("/start");

    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(document.activeElement).toBe(quantity);
    // The text box has focus again, but the event is sent to the body, and the rule for text
    // fields goes by the event's target.
    press(document.body, { key: "h", code: "KeyH", altKey: true });
    expect(path()).toBe("/home");
  });
});

it("getAllShortcuts lists the help table in order", () => {
  const table = getAllShortcuts();
  expect(table.map((group) => [group.category, group.shortcuts.length])).toEqual([
    ["Navigation", 8],
    ["Voucher Creation", 8],
    ["Actions", 10],
    ["Reports", 5],
    ["Invoice Form", 6],
  ]);
  expect(table[4].shortcuts.map((row) => row.keys.join("+"))).toEqual(["Tab", "Shift+Tab", "Enter", "Ctrl+L", "Arrow Up", "Arrow Down"]);
  // Shortens the returned list from 8 to 7. The next call must still give 8, so callers may not
  // receive a shared array.
  table[0].shortcuts.pop();
  expect(getAllShortcuts()[0].shortcuts).toHaveLength(8);
});

it("useKeyboardShortcutsContext outside the provider raises", () => {
  // React reports errors thrown while rendering through console.error; the spy keeps the expected
  // one out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => renderHook(() => useKeyboardShortcutsContext())).toThrow(
    "useKeyboardShortcutsContext must be used within KeyboardShortcutsProvider",
  );
});

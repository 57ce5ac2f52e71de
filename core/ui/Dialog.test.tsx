/*
 * Exercises the dialog inside a small page: where focus goes on opening and closing, how Tab
 * wraps, which surrounding elements become inert, and which presses reach the page. Page owns the
 * open state, so closing means unmounting the dialog, and the tests check what that undoes. Most
 * tests start through openDialog, which clicks the real opener so that there is a control for
 * focus to return to.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Dialog } from "./Dialog";
import { isModalOpen } from "./pageInert";

/** A page with a sidebar link, an opener, a toast host and, while open, a dialog with a form. */
function Page({ autoFocusLast = false, onBackdropPress }: { autoFocusLast?: boolean; onBackdropPress?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <nav aria-label="Sidebar">
        <a href="#billing">Billing</a>
      </nav>
      <main>
        <button type="button" onClick={() => setOpen(true)}>
          Add User
        </button>
        {open ? (
          <Dialog labelledBy="t" onBackdropPress={onBackdropPress} backdropTestId="backdrop">
            <h2 id="t">Add User</h2>
            <button type="button" aria-label="Close" onClick={() => setOpen(false)}>
              x
            </button>
            <input aria-label="First Name" />
            <input aria-label="Email" autoFocus={autoFocusLast} />
            <button type="button" disabled>
              Disabled
            </button>
            <button type="button" onClick={() => setOpen(false)}>
              Cancel
            </button>
          </Dialog>
        ) : null}
      </main>
      <div data-rht-toaster="">
        <div role="status">Saved</div>
      </div>
      <footer>Version</footer>
    </div>
  );
}

/**
 * Looks the dialog up afresh on each call and throws if it is gone. The name comes from the
 * heading that labelledBy points to; the opener shares the text but has another role.
 */
const dialog = () => screen.getByRole("dialog", { name: "Add User" });

async function openDialog(props: Parameters<typeof Page>[0] = {}) {
  const user = userEvent.setup();
  render(<Page {...props} />);
  const opener = screen.getByRole("button", { name: "Add User" });
  await user.click(opener);
  return { user, opener };
}

describe("Dialog", () => {
  it("is a named modal dialog and moves focus to its first field, unless a field took it", async () => {
    await openDialog();
    expect(dialog().getAttribute("aria-modal")).toBe("true");
    // The Close button comes earlier in the markup, so this shows that a field is preferred over
    // the first focusable control.
    expect(document.activeElement).toBe(screen.getByLabelText("First Name"));
  });

  it("leaves focus on a field that asked for it", async () => {
    await openDialog({ autoFocusLast: true });
    expect(document.activeElement).toBe(screen.getByLabelText("Email"));
  });

  it("keeps Tab inside, both ways, skipping disabled controls", async () => {
    const { user } = await openDialog();
    // Cancel is the last enabled control, so Tab must wrap to Close, the first one. Going back,
    // Shift+Tab wraps to Cancel and then reaches Email, passing over the disabled button between
    // them.
    screen.getByRole("button", { name: "Cancel" }).focus();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close" }));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cancel" }));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByLabelText("Email"));
  });

  it("makes the page around it inert but the toast host, and undoes exactly that on close", async () => {
    const { user, opener } = await openDialog();
    // The hidden option lets the role query return elements that are left out of the accessibility
    // tree, so the lookup does not depend on how the sidebar is hidden.
    const sidebar = screen.getByRole("navigation", { hidden: true });
    const toaster = document.querySelector("[data-rht-toaster]")!;
    expect(sidebar.hasAttribute("inert")).toBe(true);
    // The opener sits beside the dialog within main, so it has to be marked itself; marking main
    // would disable the dialog too.
    expect(opener.hasAttribute("inert")).toBe(true);
    expect(screen.getByText("Version").hasAttribute("inert")).toBe(true);
    expect(toaster.hasAttribute("inert")).toBe(false);
    // An inert ancestor disables everything below it, so checking the element's own attribute is
    // not enough; closest covers the whole chain.
    expect(toaster.closest("[inert]")).toBeNull();
    expect(dialog().closest("[inert]")).toBeNull();
    expect(isModalOpen()).toBe(true);

    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.querySelectorAll("[inert]")).toHaveLength(0);
    expect(isModalOpen()).toBe(false);
    // Focus goes back to the control that opened the dialog.
    expect(document.activeElement).toBe(opener);
  });

  it("leaves an element that was inert before as it was", () => {
    const page = (open: boolean) => (
      <div>
        <p inert>Already inert</p>
        <p>Page text</p>
        {open ? (
          <Dialog label="Notes">
            <textarea aria-label="Notes text" />
          </Dialog>
        ) : null}
      </div>
    );
    // Rendering the same tree with open switched to false unmounts only the dialog, so the two
    // paragraphs stay the same elements and show what its cleanup did.
    const view = render(page(true));
    expect(screen.getByText("Page text").hasAttribute("inert")).toBe(true);
    view.rerender(page(false));
    expect(screen.getByText("Page text").hasAttribute("inert")).toBe(false);
    expect(screen.getByText("Already inert").hasAttribute("inert")).toBe(true);
  });

  it("closes on a press of the dimmed area only, and leaves Escape to the page", async () => {
    const onBackdropPress = vi.fn();
    const onWindowKey = vi.fn();
    window.addEventListener("keydown", onWindowKey);
    const { user } = await openDialog({ onBackdropPress });
    // A click within the dialog must not count as a press of the dimmed area.
    await user.click(screen.getByLabelText("First Name"));
    expect(onBackdropPress).not.toHaveBeenCalled();
    // Dispatches the click on the backdrop element itself, so the event target is the dimmed area
    // and not something inside it.
    fireEvent.click(screen.getByTestId("backdrop"));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);

    await user.keyboard("{Escape}");
    // The dialog does not close itself on Escape; the key travels on to the window, where a page
    // can decide what to do with it.
    expect(dialog()).toBeTruthy();
    expect(onWindowKey).toHaveBeenCalledWith(expect.objectContaining({ key: "Escape" }));
    window.removeEventListener("keydown", onWindowKey);
  });
});

/*
 * Drives the calculator, assistant and notes panels through the fully rendered workspace, with a
 * fake server behind it. Each test waits until the signed-in user's company is on screen, opens
 * panels from the profile menu as a user would, and then checks by accessible label which panels
 * remain. What is pinned down is how opening one panel or pressing Escape affects the others.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer } from "../shell/testKit/fakeServer";
import { renderWorkspace, resetWorkspaceTest } from "../shell/testKit/renderWorkspace";

afterEach(resetWorkspaceTest);

async function workspace() {
  const server = createFakeServer({
    user: { id: "u1", email: "asha@example.in", companyId: "c1" },
    companies: [{ id: "c1", name: "Acme Traders" }],
  });
  await renderWorkspace(server);
  await screen.findByText("Acme Traders", {}, { timeout: 5000 });
}

/**
 * The menu is queried right after the click on the company button, so that click has to render it
 * synchronously; the getBy queries throw when nothing matches.
 */
const fromMenu = (entry: string) => {
  fireEvent.click(within(screen.getByLabelText("Sidebar")).getByRole("button", { name: "Acme Traders menu" }));
  fireEvent.click(within(screen.getByRole("menu", { name: "Profile menu" })).getByRole("menuitem", { name: entry }));
};
const calculatorInput = () => screen.getByPlaceholderText("Enter calculation...") as HTMLInputElement;

describe("the panels in the workspace", () => {
  it("Escape in the calculator line closes the panel, which reopens with an empty line", async () => {
    await workspace();
    fromMenu("Calculator");
    fireEvent.change(calculatorInput(), { target: { value: "100000*12.5" } });
    fireEvent.keyDown(calculatorInput(), { key: "Enter" });
    // An unfinished line is left in the field after a finished calculation, so reopening shows
    // that neither survives the closing.
    fireEvent.change(calculatorInput(), { target: { value: "1+" } });
    fireEvent.keyDown(calculatorInput(), { key: "Escape" });
    expect(screen.queryByLabelText("Calculator")).toBeNull();

    fromMenu("Calculator");
    expect(calculatorInput().value).toBe("");
    expect(screen.getByTestId("calculator-display").textContent).toBe("Enter a calculation and press Enter");
  });

  it("Escape closes the assistant panel but leaves the notes open", async () => {
    await workspace();
    fromMenu("Chat");
    fromMenu("Notes");
    expect(screen.getByLabelText("AI Assistant")).toBeTruthy();
    // The key goes to the window and not to a field, so closing the assistant must not depend on
    // focus. The notes were opened last and still stay.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByLabelText("AI Assistant")).toBeNull();
    expect(screen.getByRole("dialog", { name: "Quick Notes" })).toBeTruthy();
  });

  it("opening the calculator closes the assistant", async () => {
    await workspace();
    fromMenu("Chat");
    fromMenu("Calculator");
    expect(screen.queryByLabelText("AI Assistant")).toBeNull();
    expect(screen.getByLabelText("Calculator")).toBeTruthy();
  });
});

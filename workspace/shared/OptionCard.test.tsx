/*
 * Renders one card and reaches its handler by mouse and by keyboard, counting the calls.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { OptionCard } from "./OptionCard";

describe("OptionCard", () => {
  it("shows its title as a heading and calls the handler from anywhere on the card", async () => {
    const onClick = vi.fn();
    render(<OptionCard icon={<svg data-testid="icon" />} title="Ledgers" description="Create and view ledgers" onClick={onClick} />);
    expect(screen.getByRole("heading", { name: "Ledgers" })).toBeTruthy();
    await userEvent.click(screen.getByText("Create and view ledgers"));
    await userEvent.click(screen.getByTestId("icon"));
    // Enter on a focused div makes no click of its own, so this call comes through the card's key
    // handler; with the two clicks that bubbled up from the description and the icon, it makes
    // three.
    screen.getByRole("button").focus();
    await userEvent.keyboard("{Enter}");
    expect(onClick).toHaveBeenCalledTimes(3);
  });
});

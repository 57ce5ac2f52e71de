/*
 * Checks the spinner's icon size, padding and text for each size and for the defaults.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoadingSpinner } from "./LoadingSpinner";

describe("LoadingSpinner", () => {
  // The last row passes undefined, which must give the same 32px and "py-8" as "md".
  it.each([
    ["sm", "16", "py-4"],
    ["md", "32", "py-8"],
    ["lg", "48", "py-16"],
    [undefined, "32", "py-8"],
  ] as const)("size %s draws a %spx icon with %s around it", (size, edge, padding) => {
    const { container } = render(<LoadingSpinner size={size} />);
    const icon = container.querySelector("svg")!;
    expect(icon.getAttribute("width")).toBe(edge);
    expect(icon.getAttribute("height")).toBe(edge);
    expect(screen.getByRole("status").className).toContain(padding);
  });

  it("says Loading... unless told otherwise", () => {
    render(<LoadingSpinner />);
    expect(screen.getByRole("status").textContent).toBe("Loading...");
  });

  it("with an empty text shows the icon alone", () => {
    const { container } = render(<LoadingSpinner text="" className="mt-10" />);
    // The status element itself stays even without text; only the paragraph inside it goes.
    expect(screen.getByRole("status").textContent).toBe("");
    expect(container.querySelector("p")).toBeNull();
    expect(container.querySelector("svg")).not.toBeNull();
    // A caller's class is added to the built-in ones.
    expect(screen.getByRole("status").className).toContain("mt-10");
  });
});

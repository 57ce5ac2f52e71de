/*
 * Checks that TextField hands attributes and the ref to its input, and that fieldClass swaps
 * border colours in both looks.
 */
import { createRef } from "react";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fieldClass, TextField } from "./TextField";

describe("TextField", () => {
  it("passes the input's attributes and ref through and adds the caller's classes", () => {
    const ref = createRef<HTMLInputElement>();
    render(<TextField ref={ref} id="box" type="email" disabled aria-label="Email" className="pl-10" />);
    const box = screen.getByLabelText("Email") as HTMLInputElement;
    expect(ref.current).toBe(box);
    expect([box.id, box.type, box.disabled]).toEqual(["box", "email", true]);
    expect(box.className.split(" ")).toContain("pl-10");
  });

  it.each(["workspace", "signin"] as const)("draws the %s look's error border only while invalid", (look) => {
    // Splitting on spaces compares whole names, so "dark:border-red-500" alone would not count as
    // "border-red-500".
    const plain = fieldClass(look).split(" ");
    const invalid = fieldClass(look, { invalid: true }).split(" ");
    expect(plain).not.toContain("border-red-500");
    expect(invalid).toContain("border-red-500");
    // With both colours present, stylesheet order would decide which one shows.
    expect(invalid).not.toContain("border-gray-300");
  });
});

/*
 * Runs the hook on a small zod schema and compares what validate returns, the errors state after
 * rendering and what getFieldError reads. Calls go through act, so result.current is the
 * re-rendered hook afterwards. A spy stands in for toast.error, recording messages without showing
 * them.
 */
import { act, renderHook } from "@testing-library/react";
import toast from "../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { collectFieldErrors, useFormValidation } from "./useFormValidation";

/**
 * Both password rules run even when the first fails, so one value can raise two issues on the same
 * path.
 */
const schema = z.object({
  email: z.string().trim().email("Enter a valid email"),
  password: z.string().min(8, "Password must be at least 8 characters").regex(/[A-Z]/, "Password needs a capital letter"),
  address: z.object({ city: z.string().min(1, "City is required") }),
});

/**
 * The spaces around the email tell the schema's trimmed output from the raw input.
 */
const good = { email: " asha@example.in ", password: "Secret#123", address: { city: "Pune" } };

let toastError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The hook looks up error on this same toast object when it is called, so replacing the property
  // reaches it.
  toastError = vi.spyOn(toast, "error").mockImplementation(() => "id");
});

describe("useFormValidation", () => {
  it("gives the schema's output on success, with no messages and no toast", () => {
    const { result } = renderHook(() => useFormValidation(schema));
    let outcome!: ReturnType<typeof result.current.validate>;
    act(() => {
      outcome = result.current.validate(good);
    });
    expect(outcome).toEqual({ success: true, data: { ...good, email: "asha@example.in" } });
    expect(result.current.errors).toEqual({});
    expect(toastError).not.toHaveBeenCalled();
  });

  it("keeps the later message of one field, dots nested paths and toasts the first issue", () => {
    const { result } = renderHook(() => useFormValidation(schema));
    let outcome!: ReturnType<typeof result.current.validate>;
    act(() => {
      // "short" breaks both password rules, and the capital-letter message comes later, so it
      // overwrites the length one. The toast takes the first issue, which is the email's because
      // zod follows the schema's key order.
      outcome = result.current.validate({ email: "nope", password: "short", address: { city: "" } });
    });
    const expected = {
      email: "Enter a valid email",
      password: "Password needs a capital letter",
      "address.city": "City is required",
    };
    expect(outcome).toEqual({ success: false, errors: expected });
    expect(result.current.errors).toEqual(expected);
    expect(result.current.getFieldError("address.city")).toBe("City is required");
    expect(result.current.getFieldError("phone")).toBeUndefined();
    expect(toastError).toHaveBeenCalledTimes(1);
    expect(toastError).toHaveBeenCalledWith("Enter a valid email");
  });

  it("lets a handler read the messages of the validation it just ran", () => {
    const { result } = renderHook(() => useFormValidation(schema));
    let seen: string | undefined;
    act(() => {
      result.current.validate({ ...good, email: "nope" });
      // Inside act nothing has rendered yet, so result.current.errors is still the old record;
      // getFieldError reads the ref that validate has already written.
      seen = result.current.getFieldError("email");
    });
    expect(seen).toBe("Enter a valid email");
  });

  it("a successful validation clears the messages of an earlier failure", () => {
    const { result } = renderHook(() => useFormValidation(schema));
    act(() => void result.current.validate({}));
    expect(Object.keys(result.current.errors).length).toBeGreaterThan(0);
    act(() => void result.current.validate(good));
    expect(result.current.errors).toEqual({});
    expect(result.current.getFieldError("email")).toBeUndefined();
  });

  it("each validation replaces the record whole", () => {
    const { result } = renderHook(() => useFormValidation(schema));
    act(() => void result.current.validate({ ...good, email: "nope" }));
    // Here the email is valid and "secret#123" is long enough but has no capital. Merging the
    // records would leave the earlier email message behind.
    act(() => void result.current.validate({ ...good, password: "secret#123" }));
    expect(result.current.errors).toEqual({ password: "Password needs a capital letter" });
  });

  it("clearErrors empties the record", () => {
    const { result } = renderHook(() => useFormValidation(schema));
    act(() => void result.current.validate({}));
    act(() => result.current.clearErrors());
    expect(result.current.errors).toEqual({});
    // State and ref are stored apart, so both must be seen empty.
    expect(result.current.getFieldError("email")).toBeUndefined();
  });

  it("does not read inherited names as field messages", () => {
    const { result } = renderHook(() => useFormValidation(schema));
    // A plain object inherits toString, so a bare lookup would return a function; the own-property
    // check gives undefined.
    expect(result.current.getFieldError("toString")).toBeUndefined();
  });
});

it("collectFieldErrors names a whole-record issue by the empty path", () => {
  // An empty path joins to "", and the index 0 becomes text, giving "items.0.qty".
  expect(collectFieldErrors([{ path: [], message: "Passwords do not match" }, { path: ["items", 0, "qty"], message: "Too small" }])).toEqual({
    "": "Passwords do not match",
    "items.0.qty": "Too small",
  });
});

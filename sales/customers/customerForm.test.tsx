/*
 * Follows a customer record through the form: opening as a working copy, reading and showing the
 * number boxes, validation, and the record a save sends. It also covers how a GSTIN answer is read
 * and how the category badge looks. Most cases start from newWorkingCopy, so an expectation names
 * only the fields that differ from a blank form.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { categoryBadge, categoryColour } from "./categoryBadge";
import { newWorkingCopy, numberBoxText, readDecimal, readGstinAnswer, readWhole, recordToSend, validationErrors, workingCopyOf } from "./customerForm";

describe("workingCopyOf", () => {
  it("reads what servers send for the numbers: a number, numeric text, or nothing", () => {
    expect(workingCopyOf({ id: "c1", creditLimit: 5000.5, paymentTerms: 30 })).toMatchObject({ creditLimit: 5000.5, paymentTerms: 30 });
    expect(workingCopyOf({ id: "c1", creditLimit: "5000" as unknown as number, paymentTerms: null })).toMatchObject({ creditLimit: 5000 });
    const cleared = workingCopyOf({ id: "c1", creditLimit: null, paymentTerms: "soon" as unknown as number });
    // Tests for the keys themselves, because toEqual would accept a key that is present but
    // undefined.
    expect("creditLimit" in cleared || "paymentTerms" in cleared).toBe(false);
  });

  it("gives empty texts for missing or non-text fields, REGULAR for no category, and drops the state code", () => {
    // The array given as address is neither text nor a plain object, so the blank address stays. A
    // state code carried over would make the comparison with a blank copy fail.
    const copy = workingCopyOf({ id: "c1", name: "Asha", phone: null as unknown as string, category: "", stateCode: "27", address: ["x"] as never });
    expect(copy).toEqual({ ...newWorkingCopy(), name: "Asha" });
    // An unlisted code stays as stored.
    expect(workingCopyOf({ category: "WHOLESALE" }).category).toBe("WHOLESALE");
  });
});

describe("number boxes", () => {
  // parseInt stops at the decimal point, so "5000.50" gives 5000 for the terms. Negative numbers
  // pass through the readers; refusing them is left to validation, as the -1 case further down
  // shows.
  it.each([
    ["", undefined, undefined],
    ["0", 0, 0],
    ["2.5", 2.5, 2],
    ["5000.50", 5000.5, 5000],
    ["-3", -3, -3],
  ])("reads %j as %j (credit) and %j (terms)", (text, decimal, whole) => {
    expect(readDecimal(text)).toBe(decimal);
    expect(readWhole(text)).toBe(whole);
  });

  // 0 looks the same as an absent value, in line with recordToSend, which treats 0 as no number.
  it.each([
    [undefined, ""],
    [0, ""],
    [30, "30"],
  ])("shows %j as %j", (value, text) => expect(numberBoxText(value)).toBe(text));
});

describe("validationErrors", () => {
  // The comparison is exact, so it also proves that the other blank fields, such as email and
  // phone, raise no message.
  it("keeps one message per field, the last rule's", () => {
    expect(validationErrors({ ...newWorkingCopy(), name: "", paymentTerms: -1, pincode: "4110" })).toEqual({
      name: "Customer name must be at least 2 characters",
      pincode: "Pincode must be 6 digits",
      paymentTerms: "Payment terms must be a positive integer",
    });
    expect(validationErrors({ ...newWorkingCopy(), name: "Asha" })).toBeNull();
  });
});

describe("recordToSend", () => {
  const copy = { ...newWorkingCopy(), name: "Asha" };
  it.each([
    ["a new customer without numbers", copy, false, {}],
    ["an edited customer without numbers", copy, true, { creditLimit: null, paymentTerms: null }],
    ["numbers present", { ...copy, creditLimit: 100, paymentTerms: 15 }, true, { creditLimit: 100, paymentTerms: 15 }],
    ["the state code of a check", { ...copy, stateCode: "27" }, false, { stateCode: "27" }],
  ])("with %s", (_case, working, editing, extra) => {
    // toEqual ignores undefined keys but not null, so a null limit sent for a new customer would
    // fail the first case.
    expect(recordToSend(working, editing)).toEqual({ ...newWorkingCopy(), name: "Asha", ...extra });
  });
});

describe("readGstinAnswer", () => {
  // Only a literal true counts as valid: the third answer has no valid field and reads as false,
  // yet keeps the server's message.
  it.each([
    [{ success: true, data: { valid: true, message: "Valid GSTIN", details: { stateCode: "27" } } }, { valid: true, message: "Valid GSTIN" }, "27"],
    [{ success: true, data: { valid: true } }, { valid: true, message: "Valid GSTIN" }, undefined],
    [{ success: true, data: { message: "Invalid GSTIN format", details: {} } }, { valid: false, message: "Invalid GSTIN format" }, undefined],
    [{ success: true, data: { valid: false } }, { valid: false, message: "GSTIN validation failed" }, undefined],
    [{ success: false, data: { valid: true } }, { valid: false, message: "GSTIN validation failed" }, undefined],
    [null, { valid: false, message: "GSTIN validation failed" }, undefined],
  ])("reads %j", (answer, result, stateCode) => {
    expect(readGstinAnswer(answer)).toEqual({ result, stateCode });
  });
});

describe("categoryBadge", () => {
  // WHOLESALE is not a listed category: the badge keeps its text but borrows the blue of REGULAR,
  // the first entry.
  it.each([
    ["VIP", "VIP", "yellow"],
    ["ONE_TIME", "ONE_TIME", "gray"],
    [undefined, "REGULAR", "blue"],
    ["WHOLESALE", "WHOLESALE", "blue"],
  ])("shows %j as %j in %s", (category, text, colour) => {
    render(categoryBadge(category));
    // getByTestId throws when several elements match, so each case needs a document without the
    // previous badge.
    const badge = screen.getByTestId("category-badge");
    expect(badge.textContent).toBe(text);
    expect(badge.className).toContain(`bg-${colour}-100`);
    expect(categoryColour(category)).toContain(`text-${colour}-800`);
  });
});

/*
 * Table-driven checks that customerAddressText turns each shape of customer address into one exact
 * string. Every row holds a name, a customer and the expected text, and a single body runs them
 * all. The rows also pin the order of preference: a filled address wins over the billing lines,
 * which count only when the address yields nothing.
 */
import { describe, expect, it } from "vitest";
import { customerAddressText, type CustomerAddressSource } from "./buyerAddress";

/**
 * The country shows that it stays out of the text, because addressBlockText passes on street,
 * city, state and postal code only.
 */
const block = { street: "12 MG Road", city: "Chennai", state: "Tamil Nadu", postalCode: "600001", country: "India" };

describe("customerAddressText", () => {
  // The row's first item fills %s in the title, so the body ignores it as "_".
  it.each<[string, CustomerAddressSource | null, string]>([
    ["a whole block", { address: block }, "12 MG Road, Chennai, Tamil Nadu 600001"],
    ["a block without postal code", { address: { ...block, postalCode: "" } }, "12 MG Road, Chennai, Tamil Nadu"],
    ["a block without city", { address: { ...block, city: undefined } }, "12 MG Road, Tamil Nadu 600001"],
    ["only a postal code", { address: { postalCode: "600001" } }, "600001"],
    ["blank parts", { address: { street: "  ", city: "Pune", state: "", postalCode: " " } }, "Pune"],
    ["the block stored as JSON text", { address: JSON.stringify(block) }, "12 MG Road, Chennai, Tamil Nadu 600001"],
    ["a plain text", { address: "Plot 4, MIDC, Pune" }, "Plot 4, MIDC, Pune"],
    ["a text that only looks like JSON", { address: "{Shop 3} Main Bazaar" }, "{Shop 3} Main Bazaar"],
    [
      "billing lines when there is no address",
      { billingAddressLine1: "Shop 5", billingAddressLine2: "Laxmi Road", city: "Pune", state: "Maharashtra", pincode: "411030" },
      "Shop 5, Laxmi Road, Pune, Maharashtra 411030",
    ],
    ["billing lines when the address is empty", { address: "", billingAddressLine1: "Shop 5", city: "Pune" }, "Shop 5, Pune"],
    ["the block before the billing lines", { address: block, billingAddressLine1: "Shop 5" }, "12 MG Road, Chennai, Tamil Nadu 600001"],
    ["an empty block", { address: {} }, ""],
    ["no customer", null, ""],
  ])("%s", (_, customer, expected) => {
    expect(customerAddressText(customer)).toBe(expected);
  });
});

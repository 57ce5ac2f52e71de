// @vitest-environment node
import { describe, expect, it } from "vitest";
import { addressText } from "./shares";

// Pins the order in which `addressText` looks for an address: text, structured block, billing
// lines, then the fallback.
describe("addressText", () => {
  // Blank parts must vanish together with their commas, so an empty street and a state of two
  // spaces leave just "Pune". With no source at all the answer is undefined, not an empty text.
  it.each([
    ["a text address", { address: "14, Laxmi Road, Pune" }, undefined, "14, Laxmi Road, Pune"],
    [
      "a structured address",
      { address: { street: "1 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001", country: "India" } },
      undefined,
      "1 MG Road, Pune, Maharashtra, 411001, India",
    ],
    ["a structured address with gaps", { address: { street: "", city: "Pune", state: "  " } }, undefined, "Pune"],
    ["billing lines", { billingAddressLine1: "8, Mount Road", city: "Chennai", pincode: "600002" }, undefined, "8, Mount Road, Chennai, 600002"],
    ["nothing on the customer: the invoice's buyer block", { address: "" }, "22, 100 Feet Road", "22, 100 Feet Road"],
    ["nothing at all", undefined, undefined, undefined],
  ])("reads %s", (_, customer, fallback, expected) => {
    expect(addressText(customer, fallback)).toBe(expected);
  });
});

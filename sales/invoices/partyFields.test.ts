/*
 * Checks how typed GSTINs and State Codes are read, how the seller's company is picked, how
 * company and customer records become form blocks, and how stored units are read. The functions
 * under test are pure, so the cases pass plain values, need no setup and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { buyerFromCustomer, sellerCompany, sellerFromCompany, typedGstin, typedStateCode, uqcChoice } from "./partyFields";

describe("typedGstin", () => {
  // The "2" row is too short to hold a State Code, so the earlier "27" stays. The last row has 18
  // characters and is cut to 15.
  it.each([
    ["27abcde", "", { gstin: "27ABCDE", stateCode: "27" }],
    ["2", "27", { gstin: "2", stateCode: "27" }],
    ["", "27", { gstin: "", stateCode: "27" }],
    ["ab", "27", { gstin: "AB", stateCode: "AB" }],
    ["27aapfu0939f1zvXYZ", "", { gstin: "27AAPFU0939F1ZV", stateCode: "27" }],
  ])("%s over State Code %s", (typed, stateCode, expected) => {
    expect(typedGstin(typed, stateCode)).toEqual(expected);
  });
});

describe("typedStateCode", () => {
  // Letters go before the cut to two: "a1b2" becomes "12", where cutting first would leave "1".
  it.each([
    ["a", ""],
    ["a1", "1"],
    ["a1b", "1"],
    ["a1b2", "12"],
    ["123", "12"],
    [" 2 7", "27"],
  ])("%s reads %s", (typed, expected) => {
    expect(typedStateCode(typed)).toBe(expected);
  });
});

describe("the seller block", () => {
  const companies = [
    { id: "c1", name: "First Co" },
    { id: "c2", name: "Second Co" },
  ];

  // The wanted "c2" is second in the list, so the row proves that the id decides; an unknown id
  // falls back to the first company, as null does.
  it.each([
    ["c2", "Second Co"],
    [null, "First Co"],
    ["gone", "First Co"],
  ])("current company %s gives %s", (current, name) => {
    expect(sellerCompany(companies, current)?.name).toBe(name);
  });

  it("is empty but for the country without a company", () => {
    expect(sellerCompany([], "c1")).toBeUndefined();
  });

  it("takes every field of the company, the legal name when there is no name", () => {
    // The address names no country, so "India" fills in, and the State Code "27" comes from the
    // GSTIN, not from the state's name.
    expect(
      sellerFromCompany({
        legalName: "Acme Pvt Ltd",
        address: { street: "1 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001" },
        taxInfo: { gstin: "27AAPFU0939F1ZV" },
        email: "a@acme.in",
        phone: "+91 98765 43210",
        website: "acme.in",
      }),
    ).toEqual({
      companyName: "Acme Pvt Ltd",
      street: "1 MG Road",
      city: "Pune",
      state: "Maharashtra",
      postalCode: "411001",
      country: "India",
      gstin: "27AAPFU0939F1ZV",
      stateCode: "27",
      email: "a@acme.in",
      phone: "+91 98765 43210",
      website: "acme.in",
    });
  });
});

describe("buyerFromCustomer", () => {
  it("copies the customer and builds its address", () => {
    expect(
      buyerFromCustomer({ name: "Ravi", email: "r@x.in", phone: "99", gstin: "33AAACT1234A1Z8", address: { city: "Chennai", state: "Tamil Nadu" } }),
    ).toEqual({ customerName: "Ravi", email: "r@x.in", phone: "99", gstin: "33AAACT1234A1Z8", address: "Chennai, Tamil Nadu" });
  });
});

describe("uqcChoice", () => {
  // Case is folded before "KG" is mapped to "KGS"; an absent unit and an empty one both read
  // "NOS".
  it.each([
    ["KG", "KGS"],
    ["kgs", "KGS"],
    ["", "NOS"],
    [undefined, "NOS"],
    ["PCS", "PCS"],
    ["UNT", "UNT"],
  ])("%s reads %s", (stored, expected) => {
    expect(uqcChoice(stored)).toBe(expected);
  });
});

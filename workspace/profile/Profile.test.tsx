/*
 * Renders the profile page against a fake server and checks what it shows for a full record, a
 * sparse one, a failed call and an unusable answer. Each test sets the answer first and then
 * renders, because the page asks for the profile as soon as it mounts. The signed-in user is
 * passed in through the auth context and serves as the fallback record. The real toaster is
 * mounted beside the page, so toasts can be found in the document.
 */
import { render, screen, within } from "@testing-library/react";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthContext } from "../../core/auth/AuthProvider";
import type { SignedInUser } from "../../core/types";
import { fakeAuth } from "../../signin/testing";
import { createFakeServer, type FakeServer } from "../shell/testKit/fakeServer";
import { Profile } from "./Profile";

/**
 * The empty username counts as absent, so a fallback to this user shows no @ line.
 */
const SIGNED_IN: SignedInUser = {
  id: "u1", email: "asha@example.in", firstName: "Asha", lastName: "Rao", username: "", name: "asha", role: "admin", roles: ["admin"],
};

let server: FakeServer;
beforeEach(() => {
  server = createFakeServer({ user: { id: "u1", email: SIGNED_IN.email }, companies: [] });
  // Both globals must be in place before the page renders. The page's request goes through fetch,
  // and react-hot-toast asks matchMedia about reduced motion, which DOM test environments such as
  // jsdom do not provide.
  vi.stubGlobal("fetch", server.fetch);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // Toasts live in a store outside the React tree, so one left over would show up in the next
  // test's toaster.
  toast.remove();
  vi.unstubAllGlobals();
});

function answerProfile(status: number, body: unknown) {
  server.on("GET /auth/profile", () => ({ status, body }));
}

/**
 * Pass null for a visitor with no signed-in user; leaving the argument out gives SIGNED_IN.
 */
async function renderProfile(user: SignedInUser | null = SIGNED_IN) {
  const view = render(
    <AuthContext.Provider value={fakeAuth({ user })}>
      <Profile />
      <Toaster />
    </AuthContext.Provider>,
  );
  expect(screen.getByText("Loading profile...")).toBeTruthy();
  // This line is rendered only once loading has ended, so callers can query the finished page
  // without waiting again.
  await screen.findByText("Your account information and details");
  return view;
}

const section = (title: string) => within(screen.getByRole("region", { name: title }));
/**
 * Region names in document order, so comparing them checks the order of the sections as well as
 * their presence.
 */
const sections = () => screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"));

describe("Profile", () => {
  it("shows every present field of the server's profile", async () => {
    answerProfile(200, {
      success: true,
      data: {
        profilePicture: "https://cdn.example/asha.png",
        firstName: "Asha", lastName: "Rao", username: "asha.rao", role: "admin", dateOfBirth: "1990-04-02",
        email: "asha.rao.with.a.very.long.address@example.in", phone: "+919876543210",
        country: "India", state: "Maharashtra", district: "Pune",
        accountType: "small_business", panNumber: "abcde1234f", isActive: true, isEmailVerified: false,
      },
    });
    await renderProfile();
    expect(screen.getByRole("heading", { name: "Asha Rao", level: 2 })).toBeTruthy();
    expect(screen.getByAltText("Profile").getAttribute("src")).toBe("https://cdn.example/asha.png");
    expect(screen.getByTestId("role-badge").textContent).toBe("Admin");
    expect(sections()).toEqual([
      "Personal Information", "Contact Information", "Location Information", "Account Information", "Account Status",
    ]);
    expect(section("Personal Information").getByText("@asha.rao")).toBeTruthy();
    expect(section("Personal Information").getByText("02/04/1990")).toBeTruthy();
    // The age depends on the day the test runs, so only its form is checked here; exact ages are
    // tested with a fixed date in profileView.test.ts.
    expect(section("Personal Information").getByText(/^\d+ years$/)).toBeTruthy();
    expect(section("Contact Information").getByText("+919876543210")).toBeTruthy();
    expect(section("Location Information").getByText("Pune")).toBeTruthy();
    expect(section("Account Information").getByText("Small Business")).toBeTruthy();
    expect(section("Account Information").getByText("ABCDE1234F")).toBeTruthy();
    expect(section("Account Status").getByText("Active")).toBeTruthy();
    expect(section("Account Status").getByText("Pending")).toBeTruthy();
    expect(server.requests("GET /auth/profile")).toHaveLength(1);
  });

  it("with only a first name shows N/A as full name and the signed-in first name on top", async () => {
    answerProfile(200, { success: true, data: { firstName: "Ash", isActive: true } });
    await renderProfile({ ...SIGNED_IN, firstName: "Asha" });
    // The server's "Ash" has no last name and no name field beside it, so the heading skips it and
    // takes the signed-in "Asha". The two spellings differ to show which source won.
    expect(screen.getByRole("heading", { name: "Asha", level: 2 })).toBeTruthy();
    expect(section("Personal Information").getByText("N/A")).toBeTruthy();
    expect(screen.getByTestId("avatar-disc")).toBeTruthy();
    expect(screen.queryByTestId("role-badge")).toBeNull();
    // Without isEmailVerified there is no verification tile.
    expect(screen.queryByText("Email Verification")).toBeNull();
    // There is no contact section although the signed-in user has an email: a usable answer
    // replaces that user and is not merged with it.
    expect(sections()).toEqual(["Personal Information", "Account Status"]);
  });

  it("falls back to the signed-in user, with a toast, when the call fails", async () => {
    answerProfile(500, { success: false, message: "Database is locked" });
    await renderProfile();
    // The selector limits the match to the toast's own live element.
    expect(await screen.findByText("Database is locked", { selector: "div[aria-live]" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Asha Rao", level: 2 })).toBeTruthy();
    expect(section("Contact Information").getByText("asha@example.in")).toBeTruthy();
    // The signed-in user carries no isActive field, and anything but true reads as Inactive.
    expect(section("Account Status").getByText("Inactive")).toBeTruthy();
    expect(screen.queryByText("Email Verification")).toBeNull();
  });

  it("falls back without a toast when the answer has no data record", async () => {
    // An array also has typeof "object", so this answer passes unless arrays are ruled out
    // separately.
    answerProfile(200, { success: true, data: ["not", "a", "record"] });
    await renderProfile();
    expect(screen.getByTestId("role-badge").textContent).toBe("Admin");
    expect(document.querySelectorAll("div[aria-live]")).toHaveLength(0);
  });

  it("with no signed-in user and nothing usable shows User and Inactive only", async () => {
    answerProfile(200, { success: true });
    await renderProfile(null);
    expect(screen.getByRole("heading", { name: "User", level: 2 })).toBeTruthy();
    // Account status is the one section rendered without a condition, so it remains even for an
    // empty record.
    expect(sections()).toEqual(["Account Status"]);
    expect(section("Account Status").getByText("Inactive")).toBeTruthy();
  });

  it("shows a date of birth it cannot read as stored, without an age", async () => {
    answerProfile(200, { success: true, data: { name: "Asha", dateOfBirth: "spring 1990", isEmailVerified: true } });
    await renderProfile();
    // The text cannot be parsed as a date: the birth date row falls back to the raw text, while
    // the age becomes null and its row is dropped.
    expect(section("Personal Information").getByText("spring 1990")).toBeTruthy();
    expect(section("Personal Information").queryByText("Age")).toBeNull();
    expect(section("Account Status").getByText("Verified")).toBeTruthy();
  });
});

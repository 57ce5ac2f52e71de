/*
 * Renders the plans page at /plans and checks what a visitor sees and can reach: three cards in a
 * fixed order, one badge, two links, and buttons that leave the page as it is. The expected texts
 * are written out here and not read from PLANS, so a changed price or a changed first or last
 * feature has to be updated in both places.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PlansPage } from "./PlansPage";
import { renderScreen } from "./testing";

// Vitest hoists this call above the imports, so the page loads with an empty api object and cannot
// reach a backend through it.
vi.mock("../core/api", () => ({ api: {} }));

describe("PlansPage", () => {
  it("shows the three plans with prices, features in order and check marks", () => {
    renderScreen(<PlansPage />, { path: "/plans" });
    expect(screen.getByRole("heading", { name: "Choose Your Plan" })).toBeTruthy();
    expect(screen.getByRole("link", { name: "Back to Login" }).getAttribute("href")).toBe("/login");
    const cards = screen.getAllByRole("article");
    expect(cards.map((card) => card.getAttribute("aria-label"))).toEqual(["Starter", "Professional", "Enterprise"]);
    // Rows follow the card order and hold price, description, feature count, first feature and
    // last feature. With as const each row is a tuple, so count is typed as a number and not as a
    // mix of strings and numbers.
    const expected = [
      ["₹999", "Perfect for small businesses getting started", 6, "Up to 100 invoices per month", "Basic integrations"],
      ["₹2,999", "Ideal for growing businesses", 8, "Unlimited invoices", "API access"],
      ["₹9,999", "For large organizations with advanced needs", 10, "Unlimited everything", "SLA guarantee"],
    ] as const;
    // The label check above has already fixed the cards at three, so expected[i] exists for each
    // i.
    cards.forEach((card, i) => {
      const [price, description, count, first, last] = expected[i];
      const inCard = within(card);
      expect(inCard.getByText(price)).toBeTruthy();
      expect(inCard.getByText("/month")).toBeTruthy();
      expect(inCard.getByText(description)).toBeTruthy();
      const features = inCard.getAllByRole("listitem");
      expect(features).toHaveLength(count);
      // Compares the two ends of the list; for Starter, with count 6, these are features[0] and
      // features[5].
      expect([features[0].textContent, features[count - 1].textContent]).toEqual([first, last]);
      expect(inCard.getAllByLabelText("Included")).toHaveLength(count);
      expect(inCard.getByRole("button", { name: "Get Started" })).toBeTruthy();
    });
  });

  it("marks only Professional as Most Popular", () => {
    renderScreen(<PlansPage />, { path: "/plans" });
    expect(screen.getAllByText("Most Popular")).toHaveLength(1);
    // Together with the count of one above, this proves that the other two cards carry no badge.
    expect(within(screen.getByRole("article", { name: "Professional" })).getByText("Most Popular")).toBeTruthy();
  });

  it("leaves the page as it is on Get Started", async () => {
    const user = userEvent.setup();
    const { location } = renderScreen(<PlansPage />, { path: "/plans" });
    for (const button of screen.getAllByRole("button", { name: "Get Started" })) await user.click(button);
    expect(location().path).toBe("/plans");
    expect(screen.getAllByRole("article")).toHaveLength(3);
  });

  it("links to the sales team", () => {
    renderScreen(<PlansPage />, { path: "/plans" });
    expect(screen.getByText(/Need help choosing\?/)).toBeTruthy();
    expect(screen.getByRole("link", { name: "Contact our sales team" }).getAttribute("href")).toBe("/contact");
  });
});

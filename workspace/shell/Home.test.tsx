import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Company } from "../types";
import { createFakeServer, type FakeServer } from "./testKit/fakeServer";
import { advance, renderWorkspace, renderWorkspaceAt, resetWorkspaceTest } from "./testKit/renderWorkspace";

// A page that fails while drawing, to show that only the content area is replaced.
const failing = vi.hoisted(() => ({ dashboard: false }));
// Vitest moves vi.mock above the imports, so the factory can use a value from vi.hoisted but not
// an ordinary constant, and imports StandInPage inside itself.
vi.mock("../dashboard/Dashboard", async () => {
  const { StandInPage } = await import("../../core/ui/StandInPage");
  function Dashboard() {
    // Read on each render, not when the module is mocked, so a test can break the page and repair
    // it again while the shell stays mounted.
    if (failing.dashboard) throw new Error("Dashboard exploded");
    return <StandInPage name="Dashboard" />;
  }
  // Exported both ways, so the mock fits a named import as well as a default or lazy one.
  return { Dashboard, default: Dashboard };
});

// Settings and Profile load data of their own; here only their mounting and inputs matter.
vi.mock("../settings/Settings", async () => {
  const { StandInPage } = await import("../../core/ui/StandInPage");
  function Settings({ subPage = "general" }: { subPage?: string }) {
    return <StandInPage name={`Settings (${subPage})`} />;
  }
  return { Settings, default: Settings };
});
vi.mock("../profile/Profile", async () => {
  const { StandInPage } = await import("../../core/ui/StandInPage");
  function Profile() {
    return <StandInPage name="Profile" />;
  }
  return { Profile, default: Profile };
});

/**
 * Has the id that the signed-in user's companyId points to, which makes it the active company at
 * the start of a test.
 */
const ACME: Company = { id: "c1", name: "Acme Traders", email: "accounts@acme.example" };
/**
 * The empty name makes the shell show legalName, so the tests look for "Bharat Steel Pvt Ltd".
 */
const BHARAT: Company = { id: "c2", name: "", legalName: "Bharat Steel Pvt Ltd", email: "office@bharat.example" };

let server: FakeServer;

beforeEach(() => {
  // The flag belongs to the module and would otherwise carry over from a test that set it.
  failing.dashboard = false;
  server = createFakeServer({
    user: { id: "u1", email: "asha@example.in", q7Id: "Q7S2000001DQ0G", companyId: "c1" },
    companies: [ACME, BHARAT],
  });
});

afterEach(resetWorkspaceTest);

/**
 * A function rather than a constant, so each use looks the sidebar up again in the current
 * document.
 */
const sidebar = () => within(screen.getByLabelText("Sidebar"));
const content = () => within(screen.getByTestId("content-area"));
const highlighted = () => sidebar().queryAllByRole("button").filter((b) => b.getAttribute("aria-current") === "true");
const standIn = (name: string) => document.querySelector(`[data-stand-in="${name}"]`);
const PANEL_LABELS: Record<string, string> = { AiAssistantPanel: "AI Assistant", CalculatorPanel: "Calculator" };
const panel = (name: string) => document.querySelector(`aside[aria-label="${PANEL_LABELS[name]}"]`);

async function shown(company = "Acme Traders") {
  // Waits for the company name, which arrives after the first render. The match is on the whole
  // text, so the welcome line "Welcome to Acme Traders's Business" does not count; five seconds
  // replace the library's default of one.
  await screen.findByText(company, {}, { timeout: 5000 });
}

describe("layout and navigation", () => {
  it("starts on the main list and the welcome screen with the active company", async () => {
    await renderWorkspace(server);
    await shown();
    expect(screen.getByRole("navigation", { name: "Main modules" })).toBeTruthy();
    expect(highlighted()).toHaveLength(0);
    expect(content().getByText("Welcome to Acme Traders's Business")).toBeTruthy();
    expect(sidebar().getByText("Q7S2000001DQ0G").className).toContain("font-mono");
    expect(screen.getByLabelText("Sidebar").className).toContain("w-72");
  });

  it("opens on the taxation sub-page given as input", async () => {
    // Naming a sub-page opens its list, highlights its item and mounts its page in one step, so no
    // pick delay is waited for.
    await renderWorkspace(server, { defaultModule: "taxation", defaultSubPage: "gstr1" });
    expect(sidebar().getByText("Back to Taxation")).toBeTruthy();
    expect(highlighted().map((b) => b.textContent)).toEqual(["GSTR-1 Management"]);
    expect(standIn("Gstr1Page")).not.toBeNull();
  });

  it("keeps one shell across navigation and applies each address on top of its state", async () => {
    const view = await renderWorkspaceAt(server, "/billing");
    await shown();
    expect(sidebar().getByText("Back to Billing")).toBeTruthy();
    // Opened before the navigation as a marker: a remounted shell would start with the switcher
    // closed.
    fireEvent.click(screen.getByLabelText("Switch Company"));

    // A link in the page: the inputs apply, the open switcher stays.
    await view.navigate("/bookkeeping");
    expect(await sidebar().findByText("Back to Bookkeeping")).toBeTruthy();
    expect(standIn("BookkeepingPage")).not.toBeNull();
    expect(screen.getByRole("region", { name: "Companies" })).toBeTruthy();

    // Pressing the company row also closes the switcher, so from here on the collapsed sidebar and
    // the calculator's result are what prove that the shell survived.
    fireEvent.click(sidebar().getByRole("button", { name: "Acme Traders menu" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Calculator" }));
    fireEvent.click(screen.getByLabelText("Collapse sidebar"));
    const line = screen.getByPlaceholderText("Enter calculation...");
    fireEvent.change(line, { target: { value: "100000*12.5" } });
    fireEvent.keyDown(line, { key: "Enter" });
    // 100000 times 12.5 is 1250000, written with Indian digit grouping as 12,50,000.
    expect(screen.getByTestId("calculator-display").textContent).toContain("12,50,000");

    // Builds the physical key code along with the letter: "t" is sent as key "t" with code "KeyT".
    const alt = (key: string) => act(() => void fireEvent.keyDown(document.body, { key, code: `Key${key.toUpperCase()}`, altKey: true }));
    alt("t");
    await waitFor(() => expect(standIn("TaxationOverviewPage")).not.toBeNull());
    expect(screen.getByLabelText("Sidebar").getAttribute("data-collapsed")).toBe("true");
    expect(screen.getByTestId("calculator-display").textContent).toContain("12,50,000");

    // "/home" leads back to the main list and the welcome screen, still collapsed.
    alt("h");
    expect(await content().findByText("Welcome to Acme Traders's Business")).toBeTruthy();
    expect(screen.getByLabelText("Sidebar").getAttribute("data-collapsed")).toBe("true");

    // The same address twice: the second time re-applies it after the user left the list.
    fireEvent.click(screen.getByLabelText("Close (ESC)"));
    // The back link needs both undone: an open panel hides the module list, and a collapsed
    // sidebar names the link "Back to modules".
    fireEvent.click(screen.getByLabelText("Expand sidebar"));
    alt("t");
    fireEvent.click(await sidebar().findByRole("button", { name: "Back to Taxation" }));
    expect(standIn("TaxationOverviewPage")).toBeNull();
    // Module and sub-page are the same as last time, so it is the changed navigation key alone
    // that makes the shell apply them again.
    alt("t");
    await waitFor(() => expect(standIn("TaxationOverviewPage")).not.toBeNull());
    expect(sidebar().getByRole("button", { name: "Back to Taxation" })).toBeTruthy();
  });

  it("opens a module 150 ms after its pick, the previous module staying on screen until then", async () => {
    await renderWorkspace(server, { defaultModule: "taxation", defaultSubPage: "gstr3b" });
    // Installed after the render has been awaited, so start-up runs on real timers.
    vi.useFakeTimers();
    fireEvent.click(sidebar().getByText("Back to Taxation"));
    expect(content().getByText(/Welcome to/)).toBeTruthy();

    fireEvent.click(sidebar().getByText("Dashboard"));
    await advance(100);
    fireEvent.click(sidebar().getByText("Banking"));
    // The second pick came at 100 ms and is due at 250 ms. This step reaches 249 ms, well past the
    // 150 ms at which the first would have opened.
    await advance(149);
    // The first pick was superseded, so neither module has opened yet.
    expect(standIn("Dashboard")).toBeNull();
    expect(screen.getByRole("navigation", { name: "Main modules" })).toBeTruthy();
    await advance(1);
    expect(sidebar().getByText("Back to Banking")).toBeTruthy();
    expect(highlighted()).toHaveLength(0);
    expect(standIn("BankingPage")).not.toBeNull();
    // Leaves time for a timer that had survived the second pick to show itself.
    await advance(500);
    expect(sidebar().getByText("Back to Banking")).toBeTruthy();
    expect(standIn("Dashboard")).toBeNull();
  });

  it("leaves no stale list behind when a module without a list is picked second", async () => {
    await renderWorkspace(server);
    vi.useFakeTimers();
    // Billing has a list of its own and Q7M has none. If both picks ran, Billing's list would
    // still be flagged open when Q7M arrives at 200 ms.
    fireEvent.click(sidebar().getByText("Billing"));
    await advance(50);
    fireEvent.click(sidebar().getByText("Q7M"));
    await advance(300);
    expect(highlighted().map((b) => b.textContent)).toEqual(["Q7M"]);
    expect(content().getByText("Quorum Seven Messenger")).toBeTruthy();
  });

  it("walks the billing lists, expanded and collapsed", async () => {
    await renderWorkspace(server, { defaultModule: "billing" });
    const user = userEvent.setup();
    await user.click(sidebar().getByText("POS"));
    expect(sidebar().getByText("Back to Billing")).toBeTruthy();
    expect(content().getByRole("heading", { name: "POS" })).toBeTruthy();
    expect(await content().findByRole("heading", { name: "Quick Billing" })).toBeTruthy();

    await user.click(screen.getByLabelText("Collapse sidebar"));
    expect(screen.getByLabelText("Sidebar").className).toContain("w-16");
    expect(screen.getByLabelText("Expand sidebar")).toBeTruthy();
    await user.click(sidebar().getByLabelText("Reports"));
    await user.click(sidebar().getByLabelText("Tax Reports"));
    expect(content().getByText("Reports: tax")).toBeTruthy();
    await user.click(sidebar().getByLabelText("Back to modules"));
    // Back to the Billing list, with its item still highlighted and no report picked.
    expect(sidebar().getByLabelText("POS")).toBeTruthy();
    expect(highlighted().map((b) => b.getAttribute("aria-label"))).toEqual(["Reports"]);
    expect(content().getByText("Select an option from the menu.")).toBeTruthy();
  });

  it("names the parent list in the back link of the lists under Inventory", async () => {
    await renderWorkspace(server, { defaultModule: "billing" });
    const user = userEvent.setup();
    await user.click(sidebar().getByText("Inventory"));
    expect(sidebar().getAllByText("Stock Adjustment")).toHaveLength(1);
    await user.click(sidebar().getByText("Stock Adjustment"));
    await user.click(sidebar().getByText("Damaged Stock"));
    expect(content().getByText("Damaged Stock is ready for integration.")).toBeTruthy();
    // The link carries the title of the parent list rather than of the module, as the list being
    // left sits one level below Inventory.
    await user.click(sidebar().getByText("Back to Stock Inventory Management"));
    expect(sidebar().getByText("Stock Out")).toBeTruthy();
    expect(await content().findByRole("heading", { name: "Stock Adjustments", level: 2 })).toBeTruthy();
  });

  it("shows a list with only its back link for Debtors", async () => {
    await renderWorkspace(server, { defaultModule: "bookkeeping" });
    const user = userEvent.setup();
    // Narrower than sidebar(), which would also count the collapse button and the company row.
    const lists = () => within(screen.getByTestId("sidebar-lists"));
    expect(screen.getByTestId("sidebar-lists").querySelectorAll("[data-chevron]")).toHaveLength(0);
    await user.click(lists().getByText("Debtors"));
    const buttons = lists().getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Back to Bookkeeping"]);
  });

  it("replaces only the content area when a page fails, and the sidebar stays usable", async () => {
    failing.dashboard = true;
    // React logs errors thrown while drawing; the spy keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await renderWorkspace(server);
    const user = userEvent.setup();
    await user.click(sidebar().getByText("Dashboard"));
    const alert = await content().findByRole("alert");
    expect(within(alert).getByText(/Dashboard exploded/)).toBeTruthy();
    expect(within(alert).getByRole("button", { name: "Try Again" })).toBeTruthy();

    await user.click(sidebar().getByText("Q7M"));
    expect(await content().findByText("Quorum Seven Messenger")).toBeTruthy();
    expect(content().queryByRole("alert")).toBeNull();

    // With the cause gone, picking the same module again has to mount it, so the earlier failure
    // is not remembered.
    failing.dashboard = false;
    await user.click(sidebar().getByText("Dashboard"));
    await vi.waitFor(() => expect(standIn("Dashboard")).not.toBeNull());
  });
});

describe("profile menu and panels", () => {
  // The row is named after the active company, so a test awaits shown() first. The press toggles
  // the menu, which works as opening here because each menu entry closes it.
  const openMenu = () => fireEvent.click(sidebar().getByRole("button", { name: "Acme Traders menu" }));
  const menuEntry = (label: string) => within(screen.getByRole("menu", { name: "Profile menu" })).getByRole("menuitem", { name: label });

  it("keeps one side panel at a time and hides the lists under it", async () => {
    await renderWorkspace(server, { defaultModule: "billing" });
    await shown();
    openMenu();
    fireEvent.click(menuEntry("Chat"));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(panel("AiAssistantPanel")).not.toBeNull();
    // Under a side panel the list area draws nothing while a module list is open.
    expect(sidebar().queryByText("Back to Billing")).toBeNull();

    openMenu();
    fireEvent.click(menuEntry("Calculator"));
    expect(panel("AiAssistantPanel")).toBeNull();
    expect(panel("CalculatorPanel")).not.toBeNull();
    openMenu();
    expect(menuEntry("Calculator").getAttribute("aria-current")).toBe("true");
    // Picking the entry of the panel that is open closes it, and the module list returns.
    fireEvent.click(menuEntry("Calculator"));
    expect(panel("CalculatorPanel")).toBeNull();
    expect(sidebar().getByText("Back to Billing")).toBeTruthy();
  });

  it("closes the menu and the side panel with one Escape, leaving the notes open", async () => {
    await renderWorkspace(server);
    await shown();
    openMenu();
    fireEvent.click(menuEntry("Calculator"));
    openMenu();
    fireEvent.click(menuEntry("Notes"));
    // Sets up all three at once, menu, side panel and notes, so that a single key press can show
    // which of them it closes.
    openMenu();
    expect(panel("CalculatorPanel")).not.toBeNull();
    expect(screen.getByRole("dialog", { name: "Quick Notes" })).toBeTruthy();

    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(panel("CalculatorPanel")).toBeNull();
    expect(screen.getByRole("dialog", { name: "Quick Notes" })).toBeTruthy();
  });

  it("closes the company list on Escape, and the profile menu on a press outside the foot", async () => {
    await renderWorkspace(server);
    await shown();
    fireEvent.click(screen.getByLabelText("Switch Company"));
    expect(screen.getByRole("region", { name: "Companies" })).toBeTruthy();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("region", { name: "Companies" })).toBeNull();

    openMenu();
    // The shell listens for mousedown, so a click event alone would not exercise this. The menu is
    // inside the foot block and its own presses leave it open.
    fireEvent.mouseDown(screen.getByRole("menu"));
    expect(screen.getByRole("menu")).toBeTruthy();
    fireEvent.mouseDown(screen.getByTestId("content-area"));
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("opens settings on General Settings once, then keeps the settings pick", async () => {
    await renderWorkspace(server, { defaultModule: "billing" });
    await shown();
    openMenu();
    fireEvent.click(menuEntry("Settings"));
    expect(sidebar().queryByText("Back to Billing")).toBeNull();
    expect(highlighted().map((b) => b.textContent)).toEqual(["General Settings"]);
    expect(standIn("Settings (general)")).not.toBeNull();
    // Leaves General Settings, so that the second visit can tell keeping the pick from starting
    // over.
    fireEvent.click(sidebar().getByText("Database Viewer"));
    openMenu();
    fireEvent.click(menuEntry("Settings"));
    expect(standIn("Settings (database)")).not.toBeNull();

    openMenu();
    fireEvent.click(menuEntry("Help"));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(standIn("Settings (database)")).not.toBeNull();

    openMenu();
    fireEvent.click(menuEntry("Profile"));
    expect(standIn("Profile")).not.toBeNull();
    // A module without a list of its own still offers the main list.
    expect(screen.getByRole("navigation", { name: "Main modules" })).toBeTruthy();
  });

  // In both cases the user ends on the login screen with the success message. Home reaches that
  // only when logout() resolves, so the second case pins down that an unreachable server must not
  // make it reject.
  it.each([
    ["the server answers", () => {}],
    [
      "the server is unreachable",
      () =>
        server.on("POST /auth/logout", () => {
          throw new TypeError("Failed to fetch");
        }),
    ],
  ])("signs out to the login screen when %s", async (_case, arrange) => {
    arrange();
    await renderWorkspace(server);
    await shown();
    openMenu();
    fireEvent.click(menuEntry("Sign Out"));
    expect(await screen.findByRole("heading", { name: "Login screen" })).toBeTruthy();
    expect(screen.getByText("Logged out successfully")).toBeTruthy();
    expect(server.requests("POST /auth/logout")).toHaveLength(1);
  });
});

describe("company switching", () => {
  const openSwitcher = () => fireEvent.click(screen.getByLabelText("Switch Company"));
  const switcher = () => within(screen.getByRole("region", { name: "Companies" }));

  it("switches, waiting for the sign-in state and 300 ms before refreshing", async () => {
    const view = await renderWorkspace(server);
    await shown();
    openSwitcher();
    await vi.waitFor(() => expect(switcher().getByText("Bharat Steel Pvt Ltd")).toBeTruthy());
    expect(switcher().getByRole("button", { name: /Acme Traders/ }).hasAttribute("disabled")).toBe(true);
    // A query with no component watching it, placed in the cache by hand and filled so that it
    // starts out valid. It shows whether the whole cache is invalidated, not just the company.
    const other = view.queryClient.getQueryCache().build(view.queryClient, { queryKey: ["invoices"], queryFn: () => [] });
    other.setData([]);

    vi.useFakeTimers();
    fireEvent.click(switcher().getByRole("button", { name: /Bharat Steel/ }));
    // Advancing by zero lets the promises already under way continue without passing any time.
    await advance(0);
    expect(server.requests("POST /companies/:id/switch")[0]?.params.id).toBe("c2");
    expect(switcher().getAllByLabelText("Switching")).toHaveLength(1);
    // The refresh is due 400 ms after the press: 300 are the shell's settling pause, and the other
    // 100 pass before switchCompany resolves. At 399 neither the message nor the invalidation may
    // have happened.
    await advance(399);
    expect(screen.queryByText("Switched to company successfully")).toBeNull();
    expect(other.state.isInvalidated).toBe(false);
    await advance(1);
    expect(other.state.isInvalidated).toBe(true);
    expect(screen.getByText("Switched to company successfully")).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Companies" })).toBeNull();
    expect(sidebar().getByText("Bharat Steel Pvt Ltd")).toBeTruthy();
    expect(server.requests("GET /companies/:id").map((r) => r.params.id)).toContain("c2");
  });

  it.each([
    ["the switch path does not exist (404)", { status: 404, body: { message: "Cannot POST" } }],
    ["the server refuses", { body: { success: false, message: "No access" } }],
  ])("shows the failure and keeps the company when %s", async (_case, reply) => {
    // One case fails by status, the other by success: false in an ordinary answer; the shell
    // treats them alike and keeps the switcher open for another try.
    server.on("POST /companies/:id/switch", () => reply);
    await renderWorkspace(server);
    await shown();
    openSwitcher();
    fireEvent.click(await switcher().findByRole("button", { name: /Bharat Steel/ }));
    expect(await screen.findByText("Failed to switch company")).toBeTruthy();
    expect(sidebar().getByRole("button", { name: "Acme Traders menu" })).toBeTruthy();
    expect(switcher().getByRole("button", { name: /Bharat Steel/ }).hasAttribute("disabled")).toBe(false);
  });

  it("keeps the active company in the list when the server leaves it out or fails", async () => {
    server.on("GET /companies", () => ({ body: { success: true, data: [BHARAT] } }));
    await renderWorkspace(server);
    await shown();
    openSwitcher();
    // The answer holds one company, so a second row can only come from the active company being
    // added, after the server's own.
    await vi.waitFor(() => expect(switcher().getAllByRole("listitem")).toHaveLength(2));
    const rows = switcher().getAllByRole("listitem").map((row) => row.textContent);
    expect(rows[1]).toContain("Acme Traders");
    expect(within(switcher().getAllByRole("listitem")[1]).getByLabelText("Active company")).toBeTruthy();
  });

  it("shows only the active company when the list cannot be loaded", async () => {
    // With no list to use, the shell builds one from the active company alone.
    server.on("GET /companies", () => ({ status: 500, body: { message: "boom" } }));
    await renderWorkspace(server);
    await shown();
    openSwitcher();
    await vi.waitFor(() => expect(switcher().getAllByRole("listitem")).toHaveLength(1));
    expect(switcher().getByLabelText("Active company")).toBeTruthy();
  });

  it("shows the fall-backs for a user without a company, and asks for none", async () => {
    // Changed before rendering, so the shell starts without a companyId and its company query
    // stays disabled.
    server.state.user.companyId = null;
    await renderWorkspace(server);
    expect(sidebar().getByText("Company Name")).toBeTruthy();
    expect(content().getByText("Welcome to your Business")).toBeTruthy();
    expect(server.requests("GET /companies/:id")).toHaveLength(0);
  });
});

describe("company creation", () => {
  async function openDialog() {
    await renderWorkspace(server);
    await shown();
    fireEvent.click(screen.getByLabelText("Switch Company"));
    fireEvent.click(screen.getByRole("button", { name: "+ New" }));
    // Starting a new company closes the switcher, which also means it has to be reopened to reach
    // "+ New" again.
    expect(screen.queryByRole("region", { name: "Companies" })).toBeNull();
    return screen.getByRole("dialog", { name: "Create New Company" });
  }
  // Anchored at the start and open at the end, because required labels read "Email *" and optional
  // ones just "Phone".
  const type = (dialog: HTMLElement, label: string, value: string) =>
    fireEvent.change(within(dialog).getByLabelText(new RegExp(`^${label}`)), { target: { value } });

  it("asks for name and e-mail and sends nothing without them", async () => {
    const dialog = await openDialog();
    // The name stays empty, and one missing value is enough for the shell to refuse before any
    // request.
    type(dialog, "Email", "new@co.example");
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Company" }));
    expect(await screen.findByText("Please fill in required fields (Name and Email)")).toBeTruthy();
    expect(server.requests("POST /companies")).toHaveLength(0);
  });

  it("keeps what was typed when the dialog is closed, by backdrop or button, but not on Escape", async () => {
    let dialog = await openDialog();
    type(dialog, "Company Name", "Kiran Foods");
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.getByRole("dialog", { name: "Create New Company" })).toBeTruthy();
    fireEvent.click(within(dialog).getByLabelText(/^Company Name/));
    expect(screen.getByRole("dialog")).toBeTruthy();
    // The dialog's parent element is the backdrop. The click before it landed on a field and
    // bubbled through the same backdrop without closing anything, so the press has to hit the
    // backdrop itself.
    fireEvent.click(dialog.parentElement!);
    expect(screen.queryByRole("dialog")).toBeNull();

    fireEvent.click(screen.getByLabelText("Switch Company"));
    fireEvent.click(screen.getByRole("button", { name: "+ New" }));
    dialog = screen.getByRole("dialog", { name: "Create New Company" });
    // The values live in the shell and not in the dialog, so unmounting the fields does not lose
    // them.
    expect((within(dialog).getByLabelText(/^Company Name/) as HTMLInputElement).value).toBe("Kiran Foods");
  });

  it("creates from an answer holding only an id, then switches to it 500 ms after the list reloads", async () => {
    // Adds the company to the server's own list, so the reload and the later switch find it, and
    // answers without a success flag or data wrapper.
    server.on("POST /companies", ({ body }) => {
      server.state.companies.push({ id: "c9", name: (body as { name: string }).name });
      return { status: 201, body: { id: "c9" } };
    });
    const dialog = await openDialog();
    type(dialog, "Company Name", "Kiran Foods");
    type(dialog, "Email", "hello@kiran.example");
    type(dialog, "GSTIN", "27AAAAA0000A1Z5");

    vi.useFakeTimers();
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Company" }));
    // Checked without waiting: the button locks before the request is awaited.
    expect(within(dialog).getByRole("button", { name: "Creating..." }).hasAttribute("disabled")).toBe(true);
    await advance(0);
    // Untouched fields are sent as empty strings, not left out.
    expect(server.requests("POST /companies")[0].body).toEqual({
      name: "Kiran Foods",
      email: "hello@kiran.example",
      phone: "",
      gstin: "27AAAAA0000A1Z5",
      address: "",
      city: "",
      state: "",
      pincode: "",
      website: "",
    });
    expect(screen.getByText("Company created successfully")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    // 499 ms is one short of the pause before the switch. The request goes out at 500, and the
    // switch itself then takes its usual 400.
    await advance(499);
    expect(server.requests("POST /companies/:id/switch")).toHaveLength(0);
    await advance(1);
    expect(server.requests("POST /companies/:id/switch")[0]?.params.id).toBe("c9");
    await advance(400);
    expect(screen.getByText("Switched to company successfully")).toBeTruthy();
    expect(sidebar().getByText("Kiran Foods")).toBeTruthy();

    // A successful creation empties the form.
    fireEvent.click(screen.getByLabelText("Switch Company"));
    fireEvent.click(screen.getByRole("button", { name: "+ New" }));
    expect((screen.getByLabelText(/^Company Name/) as HTMLInputElement).value).toBe("");
  });

  // Each row gives the answer and the text expected on screen: the server's error or message when
  // there is one, the fixed sentence when the body is empty.
  it.each<[string, { status?: number; body: unknown }, string]>([
    ["an answer naming only its error", { body: { error: "Duplicate GSTIN" } }, "Duplicate GSTIN"],
    ["an answer with no words", { body: {} }, "Failed to create company"],
    ["a server failure", { status: 500, body: { message: "Database is locked" } }, "Database is locked"],
  ])("tells the server's words, or the fixed text, for %s", async (_case, reply, text) => {
    server.on("POST /companies", () => reply);
    const dialog = await openDialog();
    type(dialog, "Company Name", "Kiran Foods");
    type(dialog, "Email", "hello@kiran.example");
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Company" }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "Create New Company" })).toBeTruthy();
    // Lets the submit handler finish its last state update inside act, before the test ends.
    await act(async () => {});
  });

  it("keeps the dialog open with its values when the server refuses", async () => {
    server.on("POST /companies", () => ({ status: 409, body: { success: false, message: "A company with this GSTIN exists" } }));
    const dialog = await openDialog();
    type(dialog, "Company Name", "Kiran Foods");
    type(dialog, "Email", "hello@kiran.example");
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Company" }));
    expect(await screen.findByText("A company with this GSTIN exists")).toBeTruthy();
    // The label is back from "Creating...", so the form can be sent again.
    expect(within(dialog).getByRole("button", { name: "Create Company" })).toBeTruthy();
    expect((within(dialog).getByLabelText(/^Company Name/) as HTMLInputElement).value).toBe("Kiran Foods");
    await act(async () => {});
  });
});

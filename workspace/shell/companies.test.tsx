/*
 * Checks the helpers that build, filter and read company data, then renders the avatar and the
 * switcher list that show it. Table cases pair an input with its expected result and share one
 * short body. The avatar cases depend on the VITE_Q7_AVATAR_HOST setting, which one test stubs and
 * which is restored after every test. Rendered parts are found by role, label or text, so a change
 * of wording or accessible name shows up here.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Company } from "../types";
import { CompanyAvatar } from "./CompanyAvatar";
import {
  avatarUrl,
  companyListFrom,
  createdCompanyId,
  initialsOf,
  isCreateSuccess,
  visibleCompanies,
} from "./companies";
import { CompanySwitcherList } from "./CompanySwitcher";

const company = (id: string, name: string, extra: Partial<Company> = {}): Company => ({ id, name, ...extra });

// avatarHost reads the environment each time it is called, so a host stubbed in one test would
// otherwise carry over and give later avatars a service address where they expect initials.
afterEach(() => vi.unstubAllEnvs());

describe("company list", () => {
  const active = company("c1", "Acme");

  // Only a success of true lets the server's data in. The order of ids matters: an active company
  // already in the data stays where it is, while a missing one goes to the end, so c2 from the
  // server plus active c1 gives c2, c1.
  it.each<[string, Parameters<typeof companyListFrom>[0], Company | null, string[]]>([
    ["the server's list as sent", { success: true, data: [active, company("c2", "B")] }, active, ["c1", "c2"]],
    ["the active company appended when missing", { success: true, data: [company("c2", "B")] }, active, ["c2", "c1"]],
    ["no active company to append", { success: true, data: [company("c2", "B")] }, null, ["c2"]],
    ["data that is not a list", { success: true, data: { id: "c2" } }, active, ["c1"]],
    ["a refused answer", { success: false, data: [company("c2", "B")] }, active, ["c1"]],
    ["a failure without an active company", null, null, []],
  ])("%s", (_name, answer, current, ids) => {
    expect(companyListFrom(answer, current).map((c) => c.id)).toEqual(ids);
  });

  // Searching for works reaches c2 by its legal name, c3 by its name and c4 by its email, so
  // dropping one field from the search breaks that row.
  const list = [
    company("c1", "Sharma Traders", { email: "ravi@sharma.example" }),
    company("c2", "", { legalName: "Steel Works of India" }),
    company("c3", "Works Co"),
    company("c4", "Northwind", { email: "works@north.example" }),
  ];
  it.each<[string, string[]]>([
    ["", ["c1", "c2", "c3", "c4"]],
    ["   ", ["c1", "c2", "c3", "c4"]],
    ["SHARMA", ["c1"]],
    ["works", ["c2", "c3", "c4"]],
    // Untrimmed: the spaces are sought too, so only a word between spaces matches.
    [" works ", ["c2"]],
    ["ravi@", ["c1"]],
    ["zzz", []],
  ])("search %j", (search, ids) => {
    expect(visibleCompanies(list, search).map((c) => c.id)).toEqual(ids);
  });
});

describe("creation answers", () => {
  it.each<[string, unknown, boolean, string | undefined]>([
    ["success flag", { success: true, data: { id: "c7" } }, true, "c7"],
    ["data without a flag", { data: { id: 9 } }, true, "9"],
    ["only an id", { id: "c8" }, true, "c8"],
    ["success without an id", { success: true }, true, undefined],
    ["refused", { success: false, message: "No" }, false, undefined],
    ["not a record", "created", false, undefined],
  ])("%s", (_name, answer, success, id) => {
    expect(isCreateSuccess(answer)).toBe(success);
    // The id is read only from an answer that passed the check, since createdCompanyId takes a
    // record. A numeric id of 9 comes back as the text 9, and an id inside data is preferred to
    // one on the answer itself.
    if (success) expect(createdCompanyId(answer as Record<string, unknown>)).toBe(id);
  });
});

describe("company picture", () => {
  it("asks no outside service unless one is configured", () => {
    expect(avatarUrl("Acme & Sons", "")).toBeUndefined();
    expect(avatarUrl("Acme & Sons", "https://avatars.example")).toBe(
      "https://avatars.example/api/?name=Acme%20%26%20Sons&background=random&color=fff",
    );
    expect(avatarUrl(undefined, "https://avatars.example")).toContain("name=Company&");
  });

  it.each([
    ["Acme Traders", "AT"],
    ["Bharat Steel Pvt Ltd", "BL"],
    ["zenith", "Z"],
    [undefined, "C"],
  ])("initials of %s", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it("draws initials locally by default, even for a company without a logo", () => {
    render(<CompanyAvatar name="Acme Traders" />);
    // This looks for an actual img element, while the role query below also finds other elements
    // with the img role; together they show that the letters are drawn without an image.
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByRole("img", { name: "Acme Traders" }).textContent).toBe("AT");
  });

  it("falls back from a broken logo to the configured service once, then to initials", () => {
    // avatarHost strips the trailing slash, which is why the expected address has a single slash
    // before api.
    vi.stubEnv("VITE_Q7_AVATAR_HOST", "https://avatars.example/");
    render(<CompanyAvatar logo="https://cdn.example/logo.png" />);
    const image = screen.getByRole("img", { name: "Company" });
    expect(image.getAttribute("src")).toBe("https://cdn.example/logo.png");
    fireEvent.error(image);
    expect(screen.getByRole("img", { name: "Company" }).getAttribute("src")).toBe(
      "https://avatars.example/api/?name=Company&background=random&color=fff",
    );
    fireEvent.error(screen.getByRole("img", { name: "Company" }));
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByRole("img", { name: "Company" }).textContent).toBe("C");
  });

  it("goes straight from a broken logo to initials without a service", () => {
    render(<CompanyAvatar logo="data:image/png;base64,AAAA" name="Zenith" />);
    fireEvent.error(screen.getByRole("img", { name: "Zenith" }));
    expect(screen.getByRole("img", { name: "Zenith" }).textContent).toBe("Z");
  });
});

describe("CompanySwitcherList", () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => company(`c${i + 1}`, `Company ${i + 1}`, { email: `c${i + 1}@x.example` }));
  const props = {
    activeCompanyId: "c1",
    search: "",
    onSearchChange: () => {},
    loading: false,
    switching: false,
    onSwitch: () => {},
    onNewCompany: () => {},
  };

  // Five and six sit on both sides of the limit, so moving it by one in either direction fails a
  // row.
  it.each([
    [5, false],
    [6, true],
  ])("with %i companies the search field is shown: %s", (count, shown) => {
    render(<CompanySwitcherList {...props} companies={many(count)} />);
    expect(screen.queryByPlaceholderText("Search companies...") !== null).toBe(shown);
  });

  it.each<[Partial<typeof props> & { companies: Company[] }, string]>([
    [{ companies: [], loading: true }, "Loading..."],
    [{ companies: [] }, "No companies available"],
    [{ companies: many(6), search: "nothing like it" }, "No companies found"],
  ])("body %#", (over, text) => {
    render(<CompanySwitcherList {...props} {...over} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("marks the active company and blocks every row while a switch runs", () => {
    const onSwitch = vi.fn();
    const view = render(<CompanySwitcherList {...props} companies={many(3)} onSwitch={onSwitch} />);
    // A function, so each call reads the current buttons, also after the rerender; the text filter
    // drops buttons that are not company rows.
    const rows = () => screen.getAllByRole("button").filter((b) => b.textContent?.startsWith("Company"));
    expect(within(rows()[0]).getByLabelText("Active company")).toBeTruthy();
    expect(rows()[0].hasAttribute("disabled")).toBe(true);
    fireEvent.click(rows()[1]);
    expect(onSwitch).toHaveBeenCalledWith("c2");

    view.rerender(<CompanySwitcherList {...props} companies={many(3)} onSwitch={onSwitch} switching />);
    expect(rows().every((row) => row.hasAttribute("disabled"))).toBe(true);
    // Three companies give two marks, one fewer than the rows.
    expect(screen.getAllByLabelText("Switching")).toHaveLength(2);
  });
});

/*
 * Drives the logo card together with its real hook, against a fake server behind `fetch`. A test
 * renders the card for a company id, acts through the address box, the file input or the buttons,
 * and then reads the preview, the toasts and the requests the server recorded. Server, query cache
 * and global stubs are rebuilt before each test, and toasts are cleared after it. Since the
 * company list loads asynchronously, tests wait for the stored logo or let pending work settle
 * before they act.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeServer, type FakeServer } from "../shell/testKit/fakeServer";
import type { Company } from "../types";
import { CompanyLogoCard } from "./CompanyLogoCard";
import { MAX_LOGO_BYTES } from "./logoFile";
import { useCompanyLogo } from "./useCompanyLogo";

/**
 * Acme has a stored logo and Bharat has none, so a preview under "c2" can come only from what the
 * test entered. Acme also stands first in the list, which exposes a save that goes to the first
 * company.
 */
const ACME: Company = { id: "c1", name: "Acme Traders", logo: "https://cdn.example/acme.png" };
const BHARAT: Company = { id: "c2", name: "Bharat Steel" };

let server: FakeServer;
let queryClient: QueryClient;

beforeEach(() => {
  server = createFakeServer({ user: { id: "u1", email: "asha@example.in" }, companies: [ACME, BHARAT] });
  // Merges the sent fields into the stored company, so later reads of the list return the saved
  // logo.
  server.on("PATCH /companies/:id", ({ params, body }) => {
    const company = server.state.companies.find((c) => c.id === params.id)!;
    Object.assign(company, body);
    return { body: { success: true, data: company } };
  });
  vi.stubGlobal("fetch", server.fetch);
  // The toast host asks for the reduced-motion preference, which jsdom does not provide.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  // Without retries a failed read ends at once and does not outlast the test's waiting time.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  // Toasts live in a store outside React, so one left over could satisfy the next test's search.
  toast.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A hook needs a component to run in; this one passes its result straight to the card.
 */
function Harness({ companyId }: { companyId: string | null }) {
  return <CompanyLogoCard logo={useCompanyLogo(companyId)} />;
}

function renderCard(companyId: string | null) {
  const tree = (id: string | null) => (
    <QueryClientProvider client={queryClient}>
      <Harness companyId={id} />
      <Toaster />
    </QueryClientProvider>
  );
  const view = render(tree(companyId));
  // Rerendering the same tree with another id keeps the mounted components and their state, as a
  // company switch does; a new render would hide leftovers.
  return { ...view, switchTo: (id: string | null) => view.rerender(tree(id)) };
}

/**
 * Lets pending promises and their state updates finish inside `act`, for cases with nothing on
 * screen to wait for.
 */
const settled = () => act(async () => {});
/**
 * The selector limits the search to the toast's live region, so the same words elsewhere on the
 * page do not count.
 */
const toastShown = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
const preview = () => screen.queryByAltText("Company Logo") as HTMLImageElement | null;
const urlBox = () => screen.getByPlaceholderText("https://example.com/logo.png") as HTMLInputElement;
/**
 * The pattern matches the beginning of the name, so it collects both "Save Logo" and "Save Logo
 * URL", in page order.
 */
const saveButtons = () => screen.queryAllByRole("button", { name: /^Save Logo/ }).map((b) => b.textContent);
const choose = (file: File) => fireEvent.change(screen.getByLabelText("Choose Image"), { target: { files: [file] } });
/**
 * The content is all zero bytes and no real picture; size and type are what the tests vary.
 */
const image = (bytes: number, type = "image/png") => new File([new Uint8Array(bytes)], "logo.png", { type });

describe("Company Logo", () => {
  it("shows the active company's stored logo with both save buttons", async () => {
    renderCard("c1");
    expect(screen.getByText("Upload logo for invoices and documents")).toBeTruthy();
    expect(screen.getByText("Supported formats: JPG, PNG, GIF. Max size: 2MB.")).toBeTruthy();
    expect(screen.getByText("Logo will appear on invoices and PDF documents.")).toBeTruthy();
    await vi.waitFor(() => expect(preview()?.getAttribute("src")).toBe("https://cdn.example/acme.png"));
    expect(urlBox().value).toBe("https://cdn.example/acme.png");
    expect(saveButtons()).toEqual(["Save Logo", "Save Logo URL"]);
  });

  it("saves into the active company, not the first of the list, then refreshes the company data", async () => {
    // Seeds a cached entry for the company, so that there is something to be marked stale after
    // the save.
    queryClient.setQueryData(["company", "c2"], BHARAT);
    renderCard("c2");
    await settled();
    expect(preview()).toBeNull();
    fireEvent.change(urlBox(), { target: { value: "https://cdn.example/bharat.png" } });
    fireEvent.click(screen.getByRole("button", { name: "Save Logo URL" }));
    expect(await toastShown("Company logo updated successfully")).toBeTruthy();
    expect(server.requests("PATCH /companies/:id").map((r) => [r.path, r.body])).toEqual([
      ["/companies/c2", { logo: "https://cdn.example/bharat.png" }],
    ]);
    // Acme's logo must be unchanged, which rules out a write to the first company.
    expect(server.state.companies[0].logo).toBe("https://cdn.example/acme.png");
    // The first request loaded the list and the second is the refresh after the save.
    await vi.waitFor(() => expect(server.requests("GET /companies")).toHaveLength(2));
    await vi.waitFor(() => expect(queryClient.getQueryState(["company", "c2"])?.isInvalidated).toBe(true));
  });

  // Each case leaves the hook without a matching company: no id, an id not in the list, or an
  // empty list. In the first two the list still holds companies, so falling back to one of them
  // would show up as a request.
  it.each([
    ["no active company", null, [ACME, BHARAT]],
    ["an active company missing from the list", "c9", [ACME, BHARAT]],
    ["no company on the server", "c1", []],
  ])("with %s a save is refused and nothing is sent", async (_label, companyId, companies) => {
    // Set before rendering, so the first load already returns this list.
    server.state.companies = companies;
    renderCard(companyId);
    await settled();
    fireEvent.change(urlBox(), { target: { value: "https://cdn.example/x.png" } });
    fireEvent.click(screen.getByRole("button", { name: "Save Logo URL" }));
    expect(await toastShown("Company information not available")).toBeTruthy();
    expect(server.requests("PATCH /companies/:id")).toHaveLength(0);
  });

  it("accepts a file of exactly 2 MB as a data address and empties the address box", async () => {
    renderCard("c1");
    // Waits for the stored address to fill the box; otherwise finding it empty later would prove
    // nothing.
    await vi.waitFor(() => expect(urlBox().value).not.toBe(""));
    choose(image(MAX_LOGO_BYTES));
    // Three zero bytes encode to "AAAA" in base64, so the pattern confirms that the file's own
    // content was read.
    await vi.waitFor(() => expect(preview()?.getAttribute("src")).toMatch(/^data:image\/png;base64,AAAA/));
    expect(urlBox().value).toBe("");
    // With a data address the URL button is gone and the preview's button does the saving.
    expect(saveButtons()).toEqual(["Save Logo"]);
    // Typing an address replaces the data address.
    fireEvent.change(urlBox(), { target: { value: "https://cdn.example/new.png" } });
    expect(preview()?.getAttribute("src")).toBe("https://cdn.example/new.png");
  });

  // One byte over the limit pairs with the exact size accepted above, which fixes the limit as
  // inclusive. The second file is tiny, so its type alone causes the refusal.
  it.each([
    ["one byte over 2 MB", image(MAX_LOGO_BYTES + 1), "Image size must be less than 2MB"],
    ["a file that is not an image", image(10, "application/pdf"), "Please select an image file"],
  ])("refuses %s before reading it", async (_label, file, message) => {
    // The spy still calls the real method; it is there to show that no read was started.
    const read = vi.spyOn(FileReader.prototype, "readAsDataURL");
    renderCard("c2");
    await settled();
    choose(file);
    expect(await toastShown(message)).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
    expect(preview()).toBeNull();
  });

  it("a file that cannot be read removes the earlier preview", async () => {
    vi.spyOn(FileReader.prototype, "readAsDataURL").mockImplementation(function (this: FileReader) {
      // The error is raised in a microtask, after the calling code has finished, so a handler
      // assigned after the read call is still in place.
      queueMicrotask(() => this.onerror?.(new ProgressEvent("error") as ProgressEvent<FileReader>));
    });
    renderCard("c1");
    // Acme's stored logo has to be showing first, or its removal could not be seen.
    await vi.waitFor(() => expect(preview()).not.toBeNull());
    choose(image(10));
    expect(await toastShown("Failed to read image file")).toBeTruthy();
    expect(preview()).toBeNull();
  });

  it("saves any other typed text unchanged from the preview's button", async () => {
    renderCard("c2");
    await settled();
    // The values change step by step, as in typing, and pass through a web address. The last one,
    // "logo", is not an address, so the URL button must disappear again while the preview's button
    // remains and sends the text as it stands.
    fireEvent.change(urlBox(), { target: { value: "h" } });
    fireEvent.change(urlBox(), { target: { value: "https://x" } });
    fireEvent.change(urlBox(), { target: { value: "logo" } });
    expect(saveButtons()).toEqual(["Save Logo"]);
    fireEvent.click(screen.getByRole("button", { name: "Save Logo" }));
    await toastShown("Company logo updated successfully");
    expect(server.requests("PATCH /companies/:id")[0].body).toEqual({ logo: "logo" });
  });

  it("removing the logo only clears the screen", async () => {
    renderCard("c1");
    await vi.waitFor(() => expect(preview()).not.toBeNull());
    fireEvent.click(screen.getByTitle("Remove logo"));
    expect(preview()).toBeNull();
    expect(saveButtons()).toEqual([]);
    // Clearing is local: the stored logo stays on the server, as no request is sent.
    expect(server.requests("PATCH /companies/:id")).toHaveLength(0);
  });

  it("keeps the choice after a failed save so it can be repeated", async () => {
    // Replaces the working route for this test; the next one starts with a new server.
    server.on("PATCH /companies/:id", () => ({ status: 500, body: { success: false, message: "Database is locked" } }));
    renderCard("c2");
    await settled();
    fireEvent.change(urlBox(), { target: { value: "https://cdn.example/b.png" } });
    fireEvent.click(screen.getByRole("button", { name: "Save Logo URL" }));
    // The server's own message reaches the user.
    expect(await toastShown("Database is locked")).toBeTruthy();
    expect(preview()?.getAttribute("src")).toBe("https://cdn.example/b.png");
    // The button must be enabled again once the save has failed, or the kept address could not be
    // sent a second time.
    expect((screen.getByRole("button", { name: "Save Logo URL" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("follows a company switch and drops the other company's choice", async () => {
    const { switchTo } = renderCard("c2");
    await settled();
    // This address is typed but not saved, so it exists only in the card's state and belongs to
    // Bharat.
    fireEvent.change(urlBox(), { target: { value: "https://cdn.example/meant-for-bharat.png" } });
    switchTo("c1");
    // Checked straight after the switch, with no waiting: Bharat's address must not show under
    // Acme even for a moment, where a click could save it to the wrong company.
    expect(preview()).toBeNull();
    await vi.waitFor(() => expect(preview()?.getAttribute("src")).toBe("https://cdn.example/acme.png"));
    switchTo("c2");
    await settled();
    // Back on Bharat the preview is empty, so the unsaved address was dropped and not kept aside,
    // and Acme's logo has not stayed behind.
    expect(preview()).toBeNull();
  });
});

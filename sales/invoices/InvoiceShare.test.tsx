/*
 * Drives the InvoiceShare dialog as a user would, against a fake server, and checks both what
 * appears on screen and which requests went out. The server's three routes pass their requests to
 * loadShare, createShare and revokeShare, which start each test with default answers that the test
 * may replace. Replacements for the load must be in place before renderShare, since opening the
 * dialog sends that request at once. Several tests hold an answer back and release it later, to
 * look at the moments in between.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler, type FakeReply } from "../../workspace/shell/testKit/fakeServer";
import { InvoiceShare } from "./InvoiceShare";

const SHARE_URL = "http://127.0.0.1:5173/shared/invoice/tok123";

/**
 * The routes look these variables up when a request comes in, so assigning a new function changes
 * the answer without rebuilding the server.
 */
let loadShare: FakeHandler;
let createShare: FakeHandler;
let revokeShare: FakeHandler;
const server = fakeRoutes(() => [
  ["GET /invoice-shares/invoice/:id", (request) => loadShare(request)],
  ["POST /invoice-shares", (request) => createShare(request)],
  ["DELETE /invoice-shares/invoice/:id", (request) => revokeShare(request)],
]);
const writeText = vi.fn<(text: string) => Promise<void>>();

/**
 * The default load answer: the invoice has no share yet, which leaves the create form on screen.
 */
const noShare = (): FakeReply => ({ status: 404, body: { success: false, message: "Share not found" } });

beforeEach(() => {
  // The server is shared by the whole file, so requests left from an earlier test would spoil the
  // counts below.
  server.calls.length = 0;
  loadShare = noShare;
  // Carries an address but no view count, status or expiry, so the tests can see what the dialog
  // shows in their absence.
  createShare = ({ body }) => ({ status: 201, body: { success: true, data: { shareUrl: SHARE_URL, invoiceId: (body as { invoiceId: string }).invoiceId } } });
  revokeShare = () => ({ body: { success: true } });
  writeText.mockReset().mockResolvedValue(undefined);
  vi.stubGlobal("fetch", server.fetch);
  // Answers that no media query matches, for code that asks in a test environment without
  // matchMedia.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  // Confirmation is granted by default, so a revoke goes ahead unless a test says otherwise.
  vi.spyOn(window, "confirm").mockReturnValue(true);
});
afterEach(() => {
  // Toasts live in a store outside the rendered tree, so without this one could still be showing
  // in the next test.
  toast.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Opens the dialog for inv-1 together with a Toaster, without which no toast would reach the page.
 * It returns the simulated user and the close callback for the test to use.
 */
function renderShare() {
  const user = userEvent.setup();
  // After the setup, which puts its own clipboard in place.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
  const onClose = vi.fn();
  render(
    <>
      <InvoiceShare isOpen invoiceId="inv-1" invoiceNumber="INV-0001" onClose={onClose} />
      <Toaster />
    </>,
  );
  return { user, onClose };
}

const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * Restricted to the toast's live region, so the same words elsewhere in the page do not count. It
 * waits for the toast to appear.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
/**
 * Reads the figure in a tile, which is its last child; the caption comes first.
 */
const tile = (testId: string) => screen.getByTestId(testId).lastElementChild?.textContent;
/**
 * Waits until the load has been requested, which does not mean that its answer has been handled.
 */
const loaded = () => waitFor(() => expect(server.requests("GET /invoice-shares/invoice/:id")).toHaveLength(1));
const posts = () => server.requests("POST /invoice-shares");

describe("creating a share", () => {
  it("opens on the create form, sends only what was filled in, and shows the new share", async () => {
    const { user } = renderShare();
    expect(screen.getByRole("dialog", { name: "Share Invoice" })).toBeTruthy();
    expect(screen.getByText("Create a shareable link for invoice INV-0001")).toBeTruthy();
    await loaded();
    expect(box("Expires In (Days)").value).toBe("30");
    expect(box("Buyer Email (Optional)").value).toBe("");
    expect(box("Buyer Name (Optional)").value).toBe("");
    expect(document.querySelector("div[aria-live]")).toBeNull();

    await user.click(button("Create Share Link"));
    await shownToast("Share link created successfully");
    // The two empty buyer boxes must not show up in the request as empty strings.
    expect(posts()[0].body).toEqual({ invoiceId: "inv-1", expiresInDays: 30 });
    // The answer carries no count, status or expiry.
    expect(box("Share Link").value).toBe(SHARE_URL);
    expect(tile("share-views")).toBe("0");
    expect(tile("share-status")).toBe("PENDING");
    expect(screen.queryByText(/Expires:/)).toBeNull();
    // Still the one load from opening: the new share is drawn from the answer to the create, not
    // fetched again.
    expect(server.requests("GET /invoice-shares/invoice/:id")).toHaveLength(1);
  });

  it("puts 30 back in a cleared days box, and keeps the typed values across a revoke", async () => {
    const { user } = renderShare();
    await loaded();
    await user.clear(box("Expires In (Days)"));
    expect(box("Expires In (Days)").value).toBe("30");
    // The selection from 0 to 2 covers the "30" that came back, so the 7 replaces it. Typed at the
    // end it would give 307.
    await user.type(box("Expires In (Days)"), "7", { initialSelectionStart: 0, initialSelectionEnd: 2 });
    await user.type(box("Buyer Email (Optional)"), "bina@example.com");
    await user.type(box("Buyer Name (Optional)"), "Bina");
    await user.click(button("Create Share Link"));
    await shownToast("Share link created successfully");

    // Declines once; the next click falls back to the default yes. The first click must therefore
    // send nothing.
    vi.mocked(window.confirm).mockReturnValueOnce(false);
    await user.click(button("Revoke Share Link"));
    expect(server.requests("DELETE /invoice-shares/invoice/:id")).toHaveLength(0);

    await user.click(button("Revoke Share Link"));
    await shownToast("Share link revoked");
    expect(window.confirm).toHaveBeenLastCalledWith("Are you sure you want to revoke this share link?");
    expect(server.requests("DELETE /invoice-shares/invoice/:id")[0].path).toBe("/invoice-shares/invoice/inv-1");
    await user.click(button("Create Share Link"));
    await waitFor(() => expect(posts()).toHaveLength(2));
    // The form was gone while the share was shown, yet 7 and the buyer's details return, because
    // they are held by the dialog and not by the boxes.
    expect(posts()[1].body).toEqual({ invoiceId: "inv-1", expiresInDays: 7, buyerEmail: "bina@example.com", buyerName: "Bina" });
  });

  it("disables the button while the request runs and shows the server's refusal", async () => {
    // Filled in when the request reaches createShare, so it can be called only after the click has
    // sent one.
    let answer!: (reply: FakeReply) => void;
    createShare = () => new Promise((done) => (answer = done));
    const { user } = renderShare();
    await loaded();
    await user.click(button("Create Share Link"));
    const running = button("Creating...");
    expect(running.disabled).toBe(true);
    // A click on the disabled button must not send a second request, which the count of posts
    // confirms below.
    await user.click(running);
    answer({ status: 409, body: { success: false, message: "This invoice already has a share link" } });
    await shownToast("This invoice already has a share link");
    expect(posts()).toHaveLength(1);
    expect(button("Create Share Link").disabled).toBe(false);
  });
});

describe("an existing share", () => {
  // Runs after the file's own beforeEach and so takes the place of its "no share" answer.
  beforeEach(() => {
    loadShare = () => ({ body: { success: true, data: { shareUrl: SHARE_URL, viewCount: 3, status: "VIEWED", expiresAt: "2026-02-28T10:00:00.000Z" } } });
  });

  it("shows its address, figures and expiry", async () => {
    renderShare();
    await waitFor(() => expect(box("Share Link").value).toBe(SHARE_URL));
    expect(tile("share-views")).toBe("3");
    expect(tile("share-status")).toBe("VIEWED");
    // The expected text is formatted the same way on the same machine, so the test holds in
    // whatever locale and time zone it runs.
    expect(screen.getByText(/Expires:/).textContent).toBe(`Expires: ${new Date("2026-02-28T10:00:00.000Z").toLocaleDateString()}`);
  });

  it("says copied only once the clipboard has taken the address, and falls back after 2 seconds", async () => {
    const { user } = renderShare();
    await waitFor(() => expect(box("Share Link").value).toBe(SHARE_URL));
    let taken!: () => void;
    // A promise the test settles itself, which leaves time to check that "Copied!" does not appear
    // too early.
    writeText.mockReturnValueOnce(new Promise<void>((done) => (taken = done)));
    await user.click(button("Copy Link"));
    expect(writeText).toHaveBeenCalledWith(SHARE_URL);
    expect(screen.queryByText("Copied!")).toBeNull();
    taken();
    await shownToast("Link copied to clipboard");
    expect(screen.getByText("Copied!")).toBeTruthy();
    // The label stays for 2 seconds, longer than waitFor's usual limit of 1 second, hence the
    // longer timeout.
    await waitFor(() => expect(screen.queryByText("Copied!")).toBeNull(), { timeout: 3000 });
  });

  it("reports a refused clipboard", async () => {
    writeText.mockRejectedValue(new DOMException("Denied", "NotAllowedError"));
    const { user } = renderShare();
    await waitFor(() => expect(box("Share Link").value).toBe(SHARE_URL));
    await user.click(button("Copy Link"));
    await shownToast("Failed to copy link");
    expect(screen.queryByText("Copied!")).toBeNull();
    expect(screen.queryByText("Link copied to clipboard")).toBeNull();
  });

  it("shows the server's reason when a revoke is refused, and keeps the share", async () => {
    revokeShare = () => ({ status: 409, body: { success: false, message: "Share link not found or expired" } });
    const { user } = renderShare();
    await waitFor(() => expect(box("Share Link").value).toBe(SHARE_URL));
    await user.click(button("Revoke Share Link"));
    await shownToast("Share link not found or expired");
    // The share is dropped from the screen after a successful revoke, not merely after an attempt.
    expect(box("Share Link").value).toBe(SHARE_URL);
  });
});

// Covers the race in which the first load is still pending when the user creates a share.
it("a load that answers after a create does not replace the new share", async () => {
  let answerLoad!: (reply: FakeReply) => void;
  loadShare = () => new Promise((done) => (answerLoad = done));
  const { user } = renderShare();
  await user.click(button("Create Share Link"));
  await shownToast("Share link created successfully");
  answerLoad({ body: { success: true, data: { shareUrl: "http://old.example/shared/invoice/old", status: "VIEWED" } } });
  // The expected outcome is that nothing changes, so there is nothing on screen to wait for. The
  // short pause gives the late answer time to be handled before the checks.
  await new Promise((done) => setTimeout(done, 20));
  expect(box("Share Link").value).toBe(SHARE_URL);
  expect(tile("share-status")).toBe("PENDING");
});

// The user did not ask for the load, so its failure stays out of sight and the form remains
// usable.
it("a failed load shows no toast and leaves the create form; the X asks to close", async () => {
  loadShare = () => ({ status: 500, body: { success: false, message: "Database is down" } });
  const { user, onClose } = renderShare();
  await loaded();
  await new Promise((done) => setTimeout(done, 20));
  expect(document.querySelector("div[aria-live]")).toBeNull();
  expect(button("Create Share Link")).toBeTruthy();
  await user.click(button("Close"));
  expect(onClose).toHaveBeenCalledTimes(1);
});

// The component is mounted but closed, so neither the dialog nor the load request may appear.
it("draws and loads nothing while closed", () => {
  render(<InvoiceShare isOpen={false} invoiceId="inv-1" invoiceNumber="INV-0001" onClose={() => undefined} />);
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(server.calls).toHaveLength(0);
});

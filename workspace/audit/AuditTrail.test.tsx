/*
 * Renders the audit trail page against a fake server and checks what a user would see: summary
 * tiles, event list, the frame left by a chain proof, and the event dialog. Each page test takes a
 * server with working replies, overrides single routes through `on` where it needs another answer,
 * and renders through `shown`, which hands the server back so its requests can be inspected.
 * Routes may be overridden again after rendering to change the next reply. The closing group calls
 * `proofText` directly, without a page.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeServer, findToast, ok, renderPage, resetPageTest, type FakeReply } from "../database/testKit";
import { AuditTrail } from "./AuditTrail";
import { proofText } from "./auditData";

afterEach(resetPageTest);

/**
 * The first event has every field the list shows but no blockchainProof, so it starts out as
 * pending. The second has no id, entityId or hash and a timestamp that cannot be parsed, which
 * drives the row into its dash fallbacks.
 */
const EVENTS = [
  {
    id: "evt-1", eventType: "invoice.created", entityType: "invoice", entityId: "abcdef123456", timestamp: "2025-04-01T10:00:00.000Z",
    hash: "0123456789abcdef0123", previousHash: "0000", data: { total: 10 },
  },
  { eventType: "customer.updated", entityType: "customer", timestamp: "not a time" },
];

/**
 * The default summary applies only when the argument is left out. The other routes answer with
 * success, so a test overrides just the one it is about.
 */
function server(summary: unknown = { chainStatus: "verified", totalEvents: 2, verifiedEvents: 1 }) {
  return fakeServer({
    "GET /audit-chain/events": () => ok({ events: EVENTS, total: 2 }),
    "GET /audit-chain/summary": () => ok(summary),
    "GET /opentimestamps/status": () => ok({ status: "not-configured", configured: false }),
    "POST /audit-chain/verify": () => ok({ isValid: true, totalEvents: 2, corruptedEvents: [] }),
    "POST /audit-chain/events/:id/verify": () => ok({ isValid: true }),
  });
}

/**
 * The "Audit Events" heading is rendered only once the events and summary queries have both
 * settled. Waiting for it lets the tests use the synchronous `getBy` queries afterwards.
 */
async function shown(s = server()) {
  renderPage(s, <AuditTrail />);
  await screen.findByText("Audit Events");
  return s;
}

/**
 * Climbs from the caption to the card carrying `data-tone`, so a value and a tone are read from
 * the same tile. Page-wide lookups could hit the same text elsewhere: "Blockchain Anchored", for
 * one, is also a badge in the dialog.
 */
const tile = (caption: string) => screen.getByText(caption).closest("[data-tone]") as HTMLElement;

describe("AuditTrail: tiles and list", () => {
  // "anchoring" is neither "verified" nor "corrupted", so it stands for any other status and must
  // come out as pending.
  it.each([
    [{ chainStatus: "verified", totalEvents: 5, verifiedEvents: 3 }, "Chain Verified", "good"],
    [{ chainStatus: "corrupted", totalEvents: 5 }, "Chain Corrupted", "bad"],
    [{ chainStatus: "anchoring" }, "Pending Verification", "pending"],
  ])("shows the summary %j as %s", async (summary, text, tone) => {
    await shown(server(summary));
    const integrity = tile("Integrity status");
    expect(within(integrity).getByText(text)).toBeTruthy();
    expect(integrity.dataset.tone).toBe(tone);
  });

  it("shows the empty values without a summary, and the service state", async () => {
    const s = server();
    // A body without data leaves no summary, so the tiles must show their own fallbacks: pending,
    // 0, 0 and "Never".
    s.on("GET /audit-chain/summary", () => ({ body: {} }));
    await shown(s);
    expect(within(tile("Integrity status")).getByText("Pending Verification")).toBeTruthy();
    expect(within(tile("Total Events")).getByText("0")).toBeTruthy();
    expect(within(tile("Blockchain Anchored")).getByText("0")).toBeTruthy();
    expect(within(tile("Last Anchored")).getByText("Never")).toBeTruthy();
    expect(screen.getByText("OpenTimestamps Service:")).toBeTruthy();
    expect(screen.getByText("not-configured")).toBeTruthy();
  });

  it("lists events, with a dash where an event lacks its id, entity or hash", async () => {
    const s = await shown();
    // Both dates are empty at first, and empty dates are left out of the query instead of being
    // sent as blank parameters.
    expect(s.requests("GET /audit-chain/events")[0].search).toBe("?limit=100");
    const [first, second] = screen.getAllByTestId("audit-event");
    // The entity id abcdef123456 is cut to 8 characters and the hash to 12, each followed by three
    // dots.
    expect(within(first).getByText("invoice: abcdef12...")).toBeTruthy();
    expect(within(first).getByText("0123456789ab...")).toBeTruthy();
    expect(within(first).getByText("Pending")).toBeTruthy();
    expect(within(second).getByText("customer: —")).toBeTruthy();
    // The two lone dashes are the unreadable timestamp and the missing hash. "customer: —" is not
    // counted, because a string query matches the whole text of an element.
    expect(within(second).getAllByText("—")).toHaveLength(2);
    expect((within(second).getByRole("button", { name: "Verify" }) as HTMLButtonElement).disabled).toBe(true);

    // A row without an id still opens the dialog; only the actions that need the id or the hash
    // are disabled.
    await userEvent.setup().click(within(second).getByText("customer.updated"));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Pending Anchoring")).toBeTruthy();
    expect((within(dialog).getByRole("button", { name: "Copy hash" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("shows the empty state and fetches again for each date change", async () => {
    const s = server();
    s.on("GET /audit-chain/events", () => ok([]));
    await shown(s);
    expect(screen.getByText("No audit events")).toBeTruthy();
    expect(screen.getByText("Audit events will appear here as actions are performed.")).toBeTruthy();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("End Date"), "2025-04-30");
    // A new date makes a new query key with no cached data, so the spinner replaces the page for a
    // moment. The empty state has to be awaited again before the requests are read.
    await screen.findByText("No audit events");
    expect(s.requests("GET /audit-chain/events").at(-1)!.search).toBe("?limit=100&endDate=2025-04-30");
    await user.click(screen.getByRole("button", { name: "Clear" }));
    await screen.findByText("No audit events");
    // The previous request carried endDate, so this passes only if clearing the filter sent a
    // further request without dates.
    expect(s.requests("GET /audit-chain/events").at(-1)!.search).toBe("?limit=100");
  });
});

describe("AuditTrail: the chain proof", () => {
  // ids(3) gives e1, e2, e3.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `e${i + 1}`);

  // Seven ids are cut to five with trailing dots, while exactly five are listed whole without
  // them. The toast and the frame still give the full count.
  it.each([
    [7, "Corrupted Event IDs: e1, e2, e3, e4, e5..."],
    [5, "Corrupted Event IDs: e1, e2, e3, e4, e5"],
  ])("reports %i corrupted events", async (count, line) => {
    const s = server();
    s.on("POST /audit-chain/verify", () => ok({ isValid: false, totalEvents: 9, corruptedEvents: ids(count) }));
    await shown(s);
    await userEvent.setup().click(screen.getByRole("button", { name: "Verify Chain" }));
    expect(await findToast(`Chain verification found ${count} issues`)).toBeTruthy();
    const frame = screen.getByTestId("chain-proof");
    expect(within(frame).getByText("Chain Issues Detected")).toBeTruthy();
    expect(within(frame).getByText(`• ${count} corrupted`, { exact: false })).toBeTruthy();
    expect(within(frame).getByText(line)).toBeTruthy();
    // The list is fetched again after a proof.
    await waitFor(() => expect(s.requests("GET /audit-chain/events")).toHaveLength(2));
  });

  it("replaces a failed proof's frame with a green one, and forgets it on close", async () => {
    const s = server();
    s.on("POST /audit-chain/verify", () => ok({ isValid: false, totalEvents: 2, corruptedEvents: ["evt-1"] }));
    await shown(s);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Verify Chain" }));
    // The frame appears only after the server's answer, so its state is polled and not read at
    // once.
    await waitFor(() => expect(screen.getByTestId("chain-proof").dataset.valid).toBe("false"));
    // This answer leaves out corruptedEvents, which the page must treat as an empty list.
    s.on("POST /audit-chain/verify", () => ok({ isValid: true, totalEvents: 2 }));
    await user.click(screen.getByRole("button", { name: "Verify Chain" }));
    expect(await findToast("Audit chain verified successfully!")).toBeTruthy();
    const frame = screen.getByTestId("chain-proof");
    expect(frame.dataset.valid).toBe("true");
    expect(within(frame).getByText("Chain Verified")).toBeTruthy();
    expect(within(frame).getByText("Total Events: 2")).toBeTruthy();
    await user.click(within(frame).getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("chain-proof")).toBeNull();
  });

  // The two cases take different paths: an empty body comes back as an answer without a result and
  // gets the fixed text, while a refusal is caught as an error and shows the server's own message.
  it.each<[string, FakeReply, string]>([
    ["an empty answer", { body: {} }, "Verification failed"],
    ["a refusal", { status: 500, body: { success: false, message: "Database locked" } }, "Database locked"],
  ])("reports %s as a failed verification and shows no frame", async (_what, reply, message) => {
    const s = server();
    s.on("POST /audit-chain/verify", () => reply);
    await shown(s);
    await userEvent.setup().click(screen.getByRole("button", { name: "Verify Chain" }));
    expect(await findToast(message)).toBeTruthy();
    expect(screen.queryByText("Chain verification found issues")).toBeNull();
    expect(screen.queryByTestId("chain-proof")).toBeNull();
  });
});

describe("AuditTrail: the event dialog", () => {
  it("shows the event and takes the proof's anchoring from a proof it asked for", async () => {
    const s = server();
    // A proof of 200 characters is the longest that is shown uncut, so the full string can be
    // compared below.
    s.on("POST /audit-chain/events/:id/verify", () => ok({ isValid: true, blockchainProof: "p".repeat(200) }));
    await shown(s);
    const user = userEvent.setup();
    await user.click(screen.getByText("invoice.created"));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Event Details")).toBeTruthy();
    expect(within(dialog).getByText("invoice - abcdef12...")).toBeTruthy();
    expect(within(dialog).getByText("0123456789abcdef0123")).toBeTruthy();
    expect(within(dialog).getByText(/"total": 10/)).toBeTruthy();
    await user.click(within(dialog).getByRole("button", { name: "Verify Proof" }));
    expect(await findToast("Event proof verified!")).toBeTruthy();
    // The listed event has no proof, so this badge can only come from the answer being merged into
    // the open dialog.
    expect(within(dialog).getByText("Blockchain Anchored")).toBeTruthy();
    expect(within(dialog).getByTestId("blockchain-proof").textContent).toBe("p".repeat(200));
    expect(s.requests("POST /audit-chain/events/:id/verify")[0].params.id).toBe("evt-1");
  });

  it("stays closed when closed before the answer, and a proof from the list never opens it", async () => {
    const s = server();
    // The promise's executor stores its resolver here when the request arrives, which keeps the
    // reply open until the test calls `answer`. The `!` tells TypeScript that the assignment
    // happens before that call.
    let answer!: (reply: FakeReply) => void;
    s.on("POST /audit-chain/events/:id/verify", () => new Promise<FakeReply>((done) => (answer = done)));
    await shown(s);
    const user = userEvent.setup();
    await user.click(screen.getByText("invoice.created"));
    await user.click(screen.getByRole("button", { name: "Verify Proof" }));
    expect(screen.getByRole("button", { name: "Verifying..." })).toHaveProperty("disabled", true);
    await user.click(screen.getByTestId("dialog-backdrop"));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The late reply carries a proof, so there is something to write into the dialog. The toast
    // still reports the outcome, but the closed dialog must stay closed.
    answer(ok({ isValid: false, blockchainProof: "late" }));
    expect(await findToast("Event verification failed")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();

    s.on("POST /audit-chain/events/:id/verify", () => ok({ isValid: true, blockchainProof: "x" }));
    // The button lies inside a clickable row, so this also checks that its click does not reach
    // the row and open the dialog.
    await user.click(within(screen.getAllByTestId("audit-event")[0]).getByRole("button", { name: "Verify" }));
    expect(await findToast("Event proof verified!")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("copies the hash once the clipboard takes it, and says so when it refuses", async () => {
    await shown();
    const user = userEvent.setup();
    // The spy comes after `userEvent.setup()`, which installs user-event's own clipboard stub on
    // navigator. The first write succeeds and the second is rejected, matching the two clicks
    // below.
    const write = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValueOnce().mockRejectedValueOnce(new Error("denied"));
    await user.click(screen.getByText("invoice.created"));
    await user.click(screen.getByRole("button", { name: "Copy hash" }));
    expect(await findToast("Hash copied to clipboard")).toBeTruthy();
    expect(write).toHaveBeenCalledWith("0123456789abcdef0123");
    await user.click(screen.getByRole("button", { name: "Copy hash" }));
    expect(await findToast("Could not copy to the clipboard")).toBeTruthy();
  });
});

describe("proofText", () => {
  // The limit is inclusive: 200 characters stay as they are, and 201 become the first 200 plus
  // three dots.
  it.each([
    ["a".repeat(200), "a".repeat(200)],
    ["a".repeat(201), `${"a".repeat(200)}...`],
  ])("keeps a proof of 200 characters whole and cuts a longer one", (proof, shown) => {
    expect(proofText(proof)).toBe(shown);
  });
});

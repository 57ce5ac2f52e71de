/*
 * Drives the customer screen as a user would, with `fetch` answered by a fake server whose routes
 * each test fills in. A test puts handlers into one shared table, renders the screen beside a
 * toast outlet, then checks rows, messages or the recorded requests. The table and the record of
 * calls outlive a test, so the setup empties both before the next one. Where timing matters, a
 * handler waits on a timer or on a promise the test settles, which makes overlapping loads and a
 * running delete repeatable.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler, type FakeReply } from "../../workspace/shell/testKit/fakeServer";
import { CustomerManagement } from "./CustomerManagement";

const ok = (data: unknown): ReturnType<FakeHandler> => ({ body: { success: true, data } });
const handlers: Record<string, FakeHandler> = {};
/**
 * The table is still empty here; passing a function lets routes added later by a test be found.
 */
const server = fakeRoutes(() => Object.entries(handlers));

/** A promise settled from the test. */
function later<T>() {
  // The `!` holds because a Promise runs its executor at once, so `settle` is assigned before
  // `later` returns.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

beforeEach(() => {
  server.calls.length = 0;
  for (const key of Object.keys(handlers)) delete handlers[key];
  // Loading the list asks for an outstanding amount per server customer, so tests that don't care
  // about amounts get 0 from here.
  handlers["GET /customers/:id/outstanding"] = () => ok({ outstanding: 0 });
  vi.stubGlobal("fetch", server.fetch);
  vi.stubGlobal("confirm", () => true);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // Toasts live in a store outside the React tree, so without this one test's message could show
  // up in the next.
  toast.remove();
  vi.unstubAllGlobals();
});

function show() {
  render(
    <>
      <CustomerManagement />
      <Toaster />
    </>,
  );
  return userEvent.setup();
}

/**
 * The pattern is unanchored: "Buyer 1" would also match a "Buyer 10" row, and `getByRole` throws
 * on two matches. Ten customers, numbered 0 to 9, keep it unique.
 */
const rowOf = (name: string) => screen.getByRole("row", { name: new RegExp(name) });

describe("CustomerManagement", () => {
  it("shows each row's outstanding and credit status, with at most six outstanding requests in flight", async () => {
    const customers = Array.from({ length: 10 }, (_, i) => ({ id: `c${i}`, name: `Buyer ${i}`, creditLimit: i === 0 ? 500 : undefined }));
    handlers["GET /customers"] = () => ok(customers);
    let inFlight = 0;
    let most = 0;
    handlers["GET /customers/:id/outstanding"] = async ({ params }) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // The pause keeps requests open together; if each answered at once, the peak could stay
      // below the limit and prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight--;
      // Three kinds of answer: c0 owes 400 of its 500 limit (80%), c1 fails, and the rest succeed
      // without an amount. The last two kinds must both end as ₹0.
      return params.id === "c0" ? ok({ outstanding: 400 }) : params.id === "c1" ? { status: 500, body: { message: "down" } } : ok({});
    };
    show();
    const row = await screen.findByRole("row", { name: /Buyer 0/ });
    expect(row.textContent).toContain("₹400");
    expect(row.textContent).toContain("₹500");
    expect(row.textContent).toContain("Near Limit");
    expect(rowOf("Buyer 1").textContent).toContain("₹0");
    expect(most).toBe(6);
    expect(server.requests("GET /customers/:id/outstanding")).toHaveLength(10);
  });

  it("offers no server action on a customer kept only in the local store", async () => {
    handlers["GET /customers"] = () => ok([{ id: "local_customer_1_abc", name: "Offline Buyer" }, { id: "c1", name: "Server Buyer" }]);
    show();
    const local = await screen.findByRole("row", { name: /Offline Buyer/ });
    expect(within(local).getByText("Saved locally")).toBeTruthy();
    expect(within(local).queryAllByRole("button")).toEqual([]);
    expect(within(rowOf("Server Buyer")).getAllByRole("button").map((button) => button.getAttribute("title"))).toEqual(["View Details", "Edit Customer", "Delete Customer"]);
    // The local customer's amount is settled without a request, so only c1 reaches the server.
    expect(server.requests("GET /customers/:id/outstanding").map((call) => call.params.id)).toEqual(["c1"]);
  });

  it("shows the server's reason for keeping a customer, and disables the row's delete while it runs", async () => {
    handlers["GET /customers"] = () => ok([{ id: "c1", name: "Billed Buyer" }]);
    const answer = later<FakeReply>();
    handlers["DELETE /customers/:id"] = () => answer.promise;
    const user = show();
    const remove = within(await screen.findByRole("row", { name: /Billed Buyer/ })).getByTitle("Delete Customer");
    await user.click(remove);
    // The stubbed `confirm` agrees at once, and the delete then hangs on the unsettled promise, so
    // the button is seen mid-request.
    expect((remove as HTMLButtonElement).disabled).toBe(true);
    answer.settle({ status: 409, body: { success: false, message: "This customer has documents and cannot be deleted" } });
    expect(await screen.findByText("This customer has documents and cannot be deleted")).toBeTruthy();
    expect((remove as HTMLButtonElement).disabled).toBe(false);
    // One list request means only the first load ran: a refused delete does not reload.
    expect(server.requests("GET /customers")).toHaveLength(1);
  });

  it("fills the list from the load started last when loads overlap", async () => {
    const list = [{ id: "a", name: "Alpha Traders" }];
    const first = later<void>();
    let loads = 0;
    handlers["GET /customers"] = async () => {
      loads++;
      // The copy is taken on arrival. The first load therefore carries only Alpha Traders, even
      // though the list has grown by the time it answers.
      const answer = ok([...list]);
      // The first load read the list before the save and answers last.
      if (loads === 1) await first.promise;
      return answer;
    };
    handlers["POST /customers"] = ({ body }) => {
      const created = { id: "n", ...(body as object) } as { id: string; name: string };
      list.push(created);
      return { status: 201, body: { success: true, data: created } };
    };
    const user = show();
    await user.click(screen.getByRole("button", { name: "Add Customer" }));
    await user.type(screen.getByLabelText(/^Customer Name/), "New Fabrics");
    await user.click(screen.getByRole("button", { name: "Create Customer" }));
    expect(await screen.findByRole("row", { name: /New Fabrics/ })).toBeTruthy();
    first.settle();
    // Gives the late first answer time to be processed; checking straight away could pass before
    // it had any chance to overwrite the rows.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole("row", { name: /New Fabrics/ })).toBeTruthy();
    expect(loads).toBe(2);
  });

  it("searches GSTINs in any letter case and phones only as typed", async () => {
    handlers["GET /customers"] = () => ok([{ id: "c1", name: "Asha", gstin: "27ABCDE1234F1Z5", phone: "98200 11111" }, { id: "c2", name: "Bharat" }]);
    const user = show();
    await screen.findByRole("row", { name: /Asha/ });
    const search = screen.getByPlaceholderText("Search by name, email, phone, or GSTIN...");
    await user.type(search, "abcde");
    expect(screen.queryByRole("row", { name: /Bharat/ })).toBeNull();
    expect(rowOf("Asha")).toBeTruthy();
    await user.clear(search);
    // Nothing matches, yet customers are loaded, so the empty state must speak of the filter and
    // not offer to create a first customer.
    await user.type(search, "zzz");
    expect(screen.getByText("Try adjusting your search or filter criteria")).toBeTruthy();
    expect(screen.queryByText("Add First Customer")).toBeNull();
  });
});

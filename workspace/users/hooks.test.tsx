/*
 * Checks the users query and the save and delete hooks against a fake server, without the real
 * page. Each test declares the routes it needs, runs the query or mutation, and then looks at the
 * request, the toast and the cache. For the mutations, withHook seeds the cache with related and
 * unrelated entries, so a test can show exactly which ones were marked stale.
 */
import { waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { isPermissionRefusal } from "../../core/refusalText";
import { fakeServer, findToast, ok, refused, renderPage, resetPageTest, type FakeReply, type FakeServer } from "../database/testKit";
import { useDeleteUser, useSaveUser } from "./mutations";
import { usersKeys, usersQuery } from "./queries";
import type { UserForm } from "./types";

afterEach(resetPageTest);

const FORM: UserForm = { email: "neha@example.com", firstName: "Neha", lastName: "Shah", role: "manager", phone: "", isActive: true };

/** A hook rendered inside the page kit, with a cache that already holds users, roles and a profile. */
function withHook<T>(server: FakeServer, hook: () => T) {
  // Holds the hook's latest return value, rewritten on each render of Probe. Tests must read
  // `result.current` at the moment of use, because a copy taken earlier would miss later states
  // such as isError.
  const result = { current: undefined as unknown as T };
  function Probe() {
    result.current = hook();
    return null;
  }
  const { queryClient } = renderPage(server, <Probe />);
  // Two keys begin with "users" and two do not, which shows both that invalidation reaches nested
  // keys and that it stops there. No component observes these entries, so no refetch clears the
  // stale mark before a test reads it.
  for (const key of [usersKeys.all, [...usersKeys.all, "u1"], ["roles"], ["profile"]]) queryClient.setQueryData(key, []);
  // A function, so that waitFor reads the cache anew on each try. Keys come back in the order they
  // were seeded, which the expected arrays rely on.
  const stale = () =>
    queryClient
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey);
  return { result, queryClient, stale };
}

describe("usersQuery", () => {
  it.each<[string, FakeReply, unknown[]]>([
    ["a list", ok([{ id: "u1" }]), [{ id: "u1" }]],
    ["no data", { body: { success: true } }, []],
    ["data that is not a list", ok({ id: "u1" }), []],
  ])("keeps the users of %s under the key users", async (_what, reply, expected) => {
    const server = fakeServer({ "GET /users": () => reply });
    const { queryClient } = renderPage(server, <></>);
    expect(usersQuery().queryKey).toEqual(["users"]);
    expect(await queryClient.fetchQuery(usersQuery())).toEqual(expected);
  });

  it("raises a refusal, so the page can tell a 403 from an empty list", async () => {
    const server = fakeServer({ "GET /users": () => refused(403, "Only administrators can manage users") });
    const { queryClient } = renderPage(server, <></>);
    // Turns the rejection into a value to inspect. If the fetch wrongly succeeded, `error` would
    // be the list and the next check would fail.
    const error = await queryClient.fetchQuery(usersQuery()).catch((raised: unknown) => raised);
    expect(isPermissionRefusal(error)).toBe(true);
  });
});

describe("useSaveUser", () => {
  it.each<[string, string | undefined, string, string]>([
    ["creates", undefined, "POST /users", "User created successfully"],
    ["updates", "u2", "PATCH /users/:id", "User updated successfully"],
  ])("%s, says so and marks every users entry stale, nothing else", async (_what, id, route, text) => {
    // Echoes the request body with an id, "u9" for a creation and "u2" for the update. Only the
    // route under test is declared.
    const server = fakeServer({ [route]: ({ body }) => ok({ id: id ?? "u9", ...body }) });
    const { result, stale } = withHook(server, useSaveUser);
    result.current.mutate({ id, record: FORM });
    expect(await findToast(text)).toBeTruthy();
    // The body must equal the form alone: the id travels in the path and is not mixed into the
    // record.
    expect(server.requests(route)[0].body).toEqual(FORM);
    if (id) expect(server.requests(route)[0].params.id).toBe(id);
    await waitFor(() => expect(stale()).toEqual([["users"], ["users", "u1"]]));
  });

  // The first three replies carry no error status, yet the mutation must still end as an error.
  // The empty body has no words to show, so the hook's fallback text is expected.
  it.each<[string, FakeReply, string]>([
    ["an answer without success", { body: { message: "Seat limit reached" } }, "Seat limit reached"],
    ["success false with an error field", { body: { success: false, error: "Company is locked" } }, "Company is locked"],
    ["an empty answer", { body: {} }, "Operation failed"],
    ["a refusal", refused(409, "An account with this email already exists"), "An account with this email already exists"],
  ])("shows the server's words for %s and marks nothing stale", async (_what, reply, text) => {
    const server = fakeServer({ "POST /users": () => reply });
    const { result, stale } = withHook(server, useSaveUser);
    result.current.mutate({ record: FORM });
    expect(await findToast(text)).toBeTruthy();
    // Waits until the mutation has settled before looking at the cache; an empty stale list would
    // otherwise pass simply because nothing had happened yet.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(stale()).toEqual([]);
  });
});

describe("useDeleteUser", () => {
  it.each<[string, FakeReply]>([
    ["an answer with success", ok({ id: "u3" })],
    // The server refuses with an error status; a 2xx answer counts as done, as the page always has.
    ["an answer without success", { body: {} }],
  ])("deletes on %s and marks the users entries stale", async (_what, reply) => {
    const server = fakeServer({ "DELETE /users/:id": () => reply });
    const { result, stale } = withHook(server, useDeleteUser);
    result.current.mutate("u3");
    expect(await findToast("User deleted successfully")).toBeTruthy();
    expect(server.requests("DELETE /users/:id")[0].params.id).toBe("u3");
    await waitFor(() => expect(stale()).toEqual([["users"], ["users", "u1"]]));
  });

  it("shows the server's words for a refusal and marks nothing stale", async () => {
    const server = fakeServer({ "DELETE /users/:id": () => refused(400, "You cannot delete your own account") });
    const { result, stale } = withHook(server, useDeleteUser);
    result.current.mutate("u3");
    expect(await findToast("You cannot delete your own account")).toBeTruthy();
    // Invalidation belongs to the success handler, so a refused deletion must leave the seeded
    // entries untouched.
    expect(stale()).toEqual([]);
  });
});

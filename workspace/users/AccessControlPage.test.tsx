/*
 * Exercises the user management page against a fake server, from the rendered list through
 * creating, editing and deleting users. By default the server lists `USERS`; tests act by button
 * and label names, then check the screen and the requests the server recorded. The write handlers
 * echo their input and leave the list as it was, so a reload is proved by a second `GET /users`
 * and not by changed rows. Tests that need a failure or a delayed answer replace a route with `on`
 * before rendering.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccessControlPage } from "../access/AccessControlPage";
import { fakeServer, findToast, ok, refused, renderPage, resetPageTest, type FakeReply } from "../database/testKit";

afterEach(resetPageTest);

/**
 * The mix gives the count test its numbers: Asha and Meera are active and verified, Asha and Ravi
 * are admins. Ravi's phone is an empty string and Meera has none, which the edit tests rely on.
 */
const USERS = [
  { id: "u1", email: "asha@example.com", firstName: "Asha", lastName: "Rao", role: "admin", phone: "9800000001", isActive: true, isEmailVerified: true },
  { id: "u2", email: "ravi@example.com", firstName: "Ravi", lastName: "Kumar", role: "admin", phone: "", isActive: false, isEmailVerified: false },
  { id: "u3", email: "meera@example.com", firstName: "Meera", lastName: "Iyer", role: "accountant", isActive: true, isEmailVerified: true },
];

function server(users: unknown = USERS) {
  return fakeServer({
    "GET /users": () => ok(users),
    "POST /users": ({ body }) => ({ status: 201, body: { success: true, data: { id: "u9", ...body } } }),
    "PATCH /users/:id": ({ body, params }) => ok({ id: params.id, ...body }),
    "DELETE /users/:id": ({ params }) => ok({ id: params.id }),
  });
}

/**
 * Waits for the heading and returns the server. Callers read rows and counts straight afterwards
 * without waiting, so the heading must not appear before the list has loaded.
 */
async function shown(s = server()) {
  renderPage(s, <AccessControlPage />);
  await screen.findByText("User Management");
  return s;
}

/**
 * Climbs from the name to its list item, so later queries stay within that user's row. The cast
 * hides the null that `closest` gives when the name is outside a list item.
 */
const row = (name: string) => screen.getByText(name).closest("li") as HTMLElement;
const count = (label: string) => screen.getByTestId(`count-${label}`).textContent;

describe("AccessControlPage: the list", () => {
  it("counts over the list and shows each user's badges", async () => {
    await shown();
    expect(screen.getByText("Access Control")).toBeTruthy();
    expect([count("Total Users"), count("Active Users"), count("Admin Users"), count("Verified Users")]).toEqual(["3", "2", "2", "2"]);
    expect(within(row("Asha Rao")).getByText("9800000001")).toBeTruthy();
    expect(within(row("Asha Rao")).getByText("Admin").dataset.style).toBe("warning");
    expect(within(row("Asha Rao")).queryByText("Unverified")).toBeNull();
    const ravi = row("Ravi Kumar");
    expect(within(ravi).getByText("Inactive").dataset.style).toBe("danger");
    expect(within(ravi).getByText("Unverified").dataset.style).toBe("warning");
    expect(within(ravi).getAllByText(/@/)).toHaveLength(1);
    expect(within(row("Meera Iyer")).getByText("Accountant").dataset.style).toBe("success");
    expect(within(row("Meera Iyer")).getByTestId("avatar").className).toContain("bg-green-500");
  });

  it.each<[string, FakeReply]>([
    ["an empty list", ok([])],
    ["a failing list", refused(500, "Database is locked")],
  ])("shows no users for %s", async (_what, reply) => {
    const s = server();
    // Set before `shown` renders, so the page's first load gets this reply. A 500 is expected to
    // look the same as an empty list, unlike the 403 below.
    s.on("GET /users", () => reply);
    await shown(s);
    expect(screen.getByText("No users found")).toBeTruthy();
    expect(screen.getByText("Add your first user to get started")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "Add User" })).toHaveLength(2);
  });

  it("says the list is not the user's to see when the server refuses it with 403", async () => {
    const s = server();
    s.on("GET /users", () => refused(403, "Only administrators can manage users"));
    // Rendered without `shown`, since the text to wait for is the refusal. Once it is there, the
    // null checks below no longer run against a page that is still loading.
    renderPage(s, <AccessControlPage />);
    expect(await screen.findByText("You do not have permission to view this page")).toBeTruthy();
    expect(screen.queryByText("No users found")).toBeNull();
    expect(screen.queryByTestId("count-Total Users")).toBeNull();
  });
});

describe("AccessControlPage: the dialog", () => {
  it("creates an active user with the six fields and offers no Active box", async () => {
    const s = await shown();
    const user = userEvent.setup();
    await user.click(screen.getAllByRole("button", { name: "Add User" })[0]);
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Add User" })).toBeTruthy();
    expect(within(dialog).queryByRole("checkbox", { name: "Active" })).toBeNull();
    await user.type(within(dialog).getByLabelText("First Name *"), "Neha");
    await user.type(within(dialog).getByLabelText("Last Name *"), "Shah");
    await user.type(within(dialog).getByLabelText("Email *"), "neha@example.com");
    await user.selectOptions(within(dialog).getByLabelText("Role *"), "manager");
    await user.click(within(dialog).getByRole("button", { name: "Create User" }));
    expect(await findToast("User created successfully")).toBeTruthy();
    // Phone was left untouched and goes out as an empty string; `isActive` is true although the
    // dialog offers no box for it.
    expect(s.requests("POST /users")[0].body).toEqual({
      email: "neha@example.com", firstName: "Neha", lastName: "Shah", role: "manager", phone: "", isActive: true,
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(s.requests("GET /users")).toHaveLength(2));
  });

  it("does not submit while a required field is empty or the address is not one", async () => {
    const s = await shown();
    const user = userEvent.setup();
    await user.click(screen.getAllByRole("button", { name: "Add User" })[0]);
    const dialog = screen.getByRole("dialog");
    await user.type(within(dialog).getByLabelText("First Name *"), "Neha");
    await user.type(within(dialog).getByLabelText("Last Name *"), "Shah");
    await user.type(within(dialog).getByLabelText("Email *"), "not-an-address");
    // The first attempt has a malformed address, the second, after the clear, an empty one. Both
    // names are filled in, so the address alone has to stop each submit.
    await user.click(within(dialog).getByRole("button", { name: "Create User" }));
    await user.clear(within(dialog).getByLabelText("Email *"));
    await user.click(within(dialog).getByRole("button", { name: "Create User" }));
    expect(s.requests("POST /users")).toHaveLength(0);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("edits a user, sending all six fields with the address unchanged", async () => {
    const s = await shown();
    const user = userEvent.setup();
    await user.click(within(row("Ravi Kumar")).getByRole("button", { name: "Edit" }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Edit User" })).toBeTruthy();
    expect((within(dialog).getByLabelText("Email *") as HTMLInputElement).disabled).toBe(true);
    expect(within(dialog).getByText("Email cannot be changed")).toBeTruthy();
    await user.click(within(dialog).getByRole("checkbox", { name: "Active" }));
    await user.click(within(dialog).getByRole("button", { name: "Update User" }));
    expect(await findToast("User updated successfully")).toBeTruthy();
    const [patch] = s.requests("PATCH /users/:id");
    expect(patch.params.id).toBe("u2");
    // Ravi starts inactive, so one click on the box gives `isActive: true`; the other values come
    // from his fixture. The disabled email field is still part of the body.
    expect(patch.body).toEqual({ email: "ravi@example.com", firstName: "Ravi", lastName: "Kumar", role: "admin", phone: "", isActive: true });
  });

  // The toast shows the server's message when there is one and "Operation failed" for an empty
  // body. The first two replies set no status, so the missing `success` is what marks them as
  // failures.
  it.each<[string, FakeReply, string]>([
    ["an answer without success", { body: { message: "Seat limit reached" } }, "Seat limit reached"],
    ["an empty answer", { body: {} }, "Operation failed"],
    ["a refusal", refused(409, "An account with this email already exists"), "An account with this email already exists"],
  ])("keeps the dialog open after %s", async (_what, reply, message) => {
    const s = server();
    s.on("PATCH /users/:id", () => reply);
    await shown(s);
    const user = userEvent.setup();
    await user.click(within(row("Meera Iyer")).getByRole("button", { name: "Edit" }));
    await user.type(screen.getByLabelText("Phone"), "98");
    await user.click(screen.getByRole("button", { name: "Update User" }));
    expect(await findToast(message)).toBeTruthy();
    // Meera has no phone in the fixture, so "98" is exactly what was typed, and finding it shows
    // that the failure did not reset the form.
    expect((screen.getByLabelText("Phone") as HTMLInputElement).value).toBe("98");
  });

  it("closes without saving from the dimmed area but not from inside", async () => {
    const s = await shown();
    const user = userEvent.setup();
    await user.click(within(row("Asha Rao")).getByRole("button", { name: "Edit" }));
    // A click on a field must not be taken for one on the backdrop.
    await user.click(screen.getByLabelText("Phone"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    await user.click(screen.getByTestId("dialog-backdrop"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(s.requests("PATCH /users/:id")).toHaveLength(0);
  });
});

describe("AccessControlPage: deleting", () => {
  it("asks first, changes nothing on no, and deletes on yes", async () => {
    const s = await shown();
    // The two answers are used up in click order: no for the first Delete, yes for the second. A
    // further call would reach the real `window.confirm`.
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    const user = userEvent.setup();
    await user.click(within(row("Meera Iyer")).getByRole("button", { name: "Delete" }));
    expect(confirm).toHaveBeenCalledWith("Are you sure you want to delete Meera Iyer?");
    expect(s.requests("DELETE /users/:id")).toHaveLength(0);
    await user.click(within(row("Meera Iyer")).getByRole("button", { name: "Delete" }));
    expect(await findToast("User deleted successfully")).toBeTruthy();
    expect(s.requests("DELETE /users/:id")[0].params.id).toBe("u3");
    await waitFor(() => expect(s.requests("GET /users")).toHaveLength(2));
  });

  it("disables every delete button while one runs and reports the server's reason for a refusal", async () => {
    const s = server();
    let answer!: (reply: FakeReply) => void;
    // Holds the reply back until the test calls `answer`. The variable is assigned when the DELETE
    // reaches this handler, so calling it before the request is sent would fail.
    s.on("DELETE /users/:id", () => new Promise<FakeReply>((done) => (answer = done)));
    await shown(s);
    vi.spyOn(window, "confirm").mockReturnValue(true);
    const user = userEvent.setup();
    await user.click(within(row("Asha Rao")).getByRole("button", { name: "Delete" }));
    // Covers the rows that are not being deleted as well. `getAllByRole` throws when it finds no
    // button, so the loop cannot pass on an empty list.
    await waitFor(() => {
      for (const button of screen.getAllByRole("button", { name: "Delete" })) expect((button as HTMLButtonElement).disabled).toBe(true);
    });
    answer(refused(400, "You cannot delete your own account"));
    expect(await findToast("You cannot delete your own account")).toBeTruthy();
    // The toast may appear before the buttons are released, hence the separate wait.
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Delete" })[0]).toHaveProperty("disabled", false));
  });
});

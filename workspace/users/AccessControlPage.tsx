/*
 * Renders the user administration screen: four counts, a list of users with edit and delete
 * buttons, and a dialog for adding or editing. One React Query entry under the key "users" feeds
 * both the counts and the list, so the two cannot disagree. Local state records which dialog is
 * open and whether a deletion is running. After a save or a delete succeeds, the entry is marked
 * stale and the refetch brings the new list; the page does not edit the cached list itself.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { CheckCircle, Edit, Shield, Trash2, UserCheck, UserPlus, Users, type LucideIcon } from "lucide-react";
import { useState, type ReactNode } from "react";
import toast from "../../core/ui/toast";
import { api } from "../../core/api";
import { isPermissionRefusal, NO_PERMISSION_TEXT, refusalText } from "../../core/refusalText";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { roleLook, roleText, type BadgeStyle, type UserRecord } from "./types";
import { UserFormModal } from "./UserFormModal";

const card = "rounded-xl border border-gray-200 bg-white p-6 shadow-sm dark:border-gray-700 dark:bg-gray-800";
const muted = "text-sm text-gray-500 dark:text-gray-400";
const primary = "inline-flex items-center gap-2 rounded-lg bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700";

/**
 * Typed as a Record over BadgeStyle, so adding a style there fails type checking until it has
 * classes here. The class names are written out whole because Tailwind finds them by scanning the
 * source text.
 */
const BADGES: Record<BadgeStyle, string> = {
  info: "bg-blue-100 text-blue-800 dark:bg-blue-900/40 dark:text-blue-300",
  success: "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300",
  warning: "bg-amber-100 text-amber-800 dark:bg-amber-900/40 dark:text-amber-300",
  danger: "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300",
};

function Badge({ style, children }: { style: BadgeStyle; children: ReactNode }) {
  return (
    <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${BADGES[style]}`} data-style={style}>
      {children}
    </span>
  );
}

/**
 * The icon prop is renamed to Icon because JSX treats a lowercase tag as an HTML element. The
 * label is also part of the test id, so rewording "Total Users" changes "count-Total Users".
 */
function Tile({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: number }) {
  return (
    <div className={card}>
      <div className="flex items-center justify-between">
        <div>
          <p className={muted}>{label}</p>
          <p className="mt-1 text-2xl font-bold text-gray-900 dark:text-gray-100" data-testid={`count-${label}`}>{value}</p>
        </div>
        <Icon className="h-6 w-6 text-blue-600 dark:text-blue-400" aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * Falls back to an empty array when the answer lacks success or its data is not a list, since a
 * React Query function must not resolve to undefined. An error raised by the call passes through
 * and ends up in the query's error, where the page looks for a permission refusal.
 */
async function loadUsers(): Promise<UserRecord[]> {
  const answer = await api.getUsers();
  return answer.success === true && Array.isArray(answer.data) ? (answer.data as UserRecord[]) : [];
}

export function AccessControlPage() {
  const queryClient = useQueryClient();
  const [adding, setAdding] = useState(false);
  // The record being edited. It is null both when no dialog is open and when a new user is being
  // added, so `adding` is needed to tell those two apart.
  const [editing, setEditing] = useState<UserRecord | null>(null);
  const [deleting, setDeleting] = useState(false);
  const usersQuery = useQuery({ queryKey: ["users"], queryFn: loadUsers });

  // True until the first load settles. A refetch after a save or delete leaves it false, so the
  // list stays on screen meanwhile. Both early returns sit below all the hooks, because React
  // needs the same hooks to run on each render.
  if (usersQuery.isPending) return <LoadingSpinner size="lg" text="Loading users..." />;
  // Tested before the data is used: after a failed refetch React Query keeps the earlier list
  // beside the error, and this branch then hides that list.
  if (isPermissionRefusal(usersQuery.error)) {
    // Counts over a list the server would not give would read as facts: say why there is none.
    return (
      <div className="space-y-6 p-6">
        <div>
          <h1 className="text-2xl font-bold text-gray-900 dark:text-gray-100">Access Control</h1>
          <p className={muted}>Manage user permissions, roles, and security settings</p>
        </div>
        <div className={card}>
          <p className="font-medium text-gray-900 dark:text-gray-100">{NO_PERMISSION_TEXT}</p>
        </div>
      </div>
    );
  }
  const users = usersQuery.data ?? [];

  // Clears both flags, so one handler closes the dialog whichever way it was opened. That also
  // unmounts the form, and the next opening starts from fresh values.
  const closeDialog = () => {
    setAdding(false);
    setEditing(null);
  };

  const saved = () => {
    closeDialog();
    // Matches by prefix, so entries whose key merely begins with "users" are marked stale too. The
    // promise is deliberately not awaited; the dialog closes without waiting for the refetch.
    void queryClient.invalidateQueries({ queryKey: ["users"] });
  };

  // Asks first, and a cancelled prompt returns before any state changes. The `finally` block
  // releases the delete buttons after success and failure alike.
  const remove = async (user: UserRecord) => {
    if (!window.confirm(`Are you sure you want to delete ${user.firstName} ${user.lastName}?`)) return;
    // One flag serves the whole list, so the delete buttons of all rows are disabled while one
    // request runs.
    setDeleting(true);
    try {
      await api.deleteUser(user.id);
      toast.success("User deleted successfully");
      void queryClient.invalidateQueries({ queryKey: ["users"] });
    } catch (error) {
      toast.error(refusalText(error, "Failed to delete user"));
    } finally {
      setDeleting(false);
    }
  };

  // The tiles count strict `true`, while the row badges test for strict `false`. A user whose
  // isActive is absent is therefore left out of "Active Users" and yet gets no "Inactive" badge.
  return (
    <div className="space-y-6 p-6">
      <div className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-2xl font-bold text-gray-900 dark:text-gray-100">Access Control</h1>
          <p className={muted}>Manage user permissions, roles, and security settings</p>
        </div>
        <button type="button" onClick={() => setAdding(true)} className={primary}>
          <UserPlus className="h-4 w-4" aria-hidden="true" />
          Add User
        </button>
      </div>

      <div className="grid grid-cols-1 gap-4 md:grid-cols-2 lg:grid-cols-4">
        <Tile icon={Users} label="Total Users" value={users.length} />
        <Tile icon={UserCheck} label="Active Users" value={users.filter((u) => u.isActive === true).length} />
        <Tile icon={Shield} label="Admin Users" value={users.filter((u) => u.role === "admin").length} />
        <Tile icon={CheckCircle} label="Verified Users" value={users.filter((u) => u.isEmailVerified === true).length} />
      </div>

      <div className={card}>
        <h2 className="text-lg font-semibold text-gray-900 dark:text-gray-100">User Management</h2>
        <p className={`${muted} mb-4`}>Manage user roles and permissions</p>
        {users.length === 0 ? (
          <div className="py-12 text-center">
            <Users className="mx-auto mb-3 h-10 w-10 text-gray-400" aria-hidden="true" />
            <p className="font-medium text-gray-900 dark:text-gray-100">No users found</p>
            <p className={`${muted} mb-4`}>Add your first user to get started</p>
            <button type="button" onClick={() => setAdding(true)} className={primary}>
              <UserPlus className="h-4 w-4" aria-hidden="true" />
              Add User
            </button>
          </div>
        ) : (
          <ul className="divide-y divide-gray-200 dark:divide-gray-700">
            {users.map((user, index) => {
              const look = roleLook(user.role);
              // A missing name contributes an empty string instead of the "u" of "undefined". For
              // example, "ada" and "byron" give "AB", and a missing first name with "byron" gives
              // "B".
              const initials = `${String(user.firstName ?? "").charAt(0)}${String(user.lastName ?? "").charAt(0)}`.toUpperCase();
              return (
                <li key={user.id ?? index} data-testid="user-row" className="flex items-center gap-4 py-4">
                  <div className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-sm font-semibold text-white ${look.avatar}`} data-testid="avatar">
                    {initials}
                  </div>
                  <div className="min-w-0 flex-1">
                    <p className="font-medium text-gray-900 dark:text-gray-100">
                      {user.firstName} {user.lastName}
                    </p>
                    <p className={muted}>{user.email}</p>
                    {user.phone ? <p className={muted}>{user.phone}</p> : null}
                  </div>
                  <div className="flex flex-wrap items-center gap-2">
                    <Badge style={look.badge}>{roleText(user.role)}</Badge>
                    {user.isActive === false ? <Badge style="danger">Inactive</Badge> : null}
                    {user.isEmailVerified === false ? <Badge style="warning">Unverified</Badge> : null}
                  </div>
                  <div className="flex gap-1">
                    <button type="button" aria-label="Edit" title="Edit" onClick={() => setEditing(user)} className="rounded p-2 text-blue-600 hover:bg-blue-50 dark:text-blue-400 dark:hover:bg-blue-900/30">
                      <Edit className="h-4 w-4" aria-hidden="true" />
                    </button>
                    <button type="button" aria-label="Delete" title="Delete" disabled={deleting} onClick={() => void remove(user)} className="rounded p-2 text-red-600 hover:bg-red-50 disabled:opacity-50 dark:text-red-400 dark:hover:bg-red-900/30">
                      <Trash2 className="h-4 w-4" aria-hidden="true" />
                    </button>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </div>

      {adding || editing ? <UserFormModal user={editing} onClose={closeDialog} onSuccess={saved} /> : null}
    </div>
  );
}

export default AccessControlPage;

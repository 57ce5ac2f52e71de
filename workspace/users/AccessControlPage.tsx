import { useQuery } from "@tanstack/react-query";
import { CheckCircle, Edit, Shield, Trash2, UserCheck, UserPlus, Users } from "lucide-react";
import { useState } from "react";
import { isPermissionRefusal, NO_PERMISSION_TEXT } from "../../core/refusalText";
import { Badge } from "../../core/ui/Badge";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { StatTile } from "../../core/ui/StatTile";
import { useDeleteUser } from "./mutations";
import { usersQuery } from "./queries";
import { roleLook, roleText, type UserRecord } from "./types";
import { UserFormModal } from "./UserFormModal";

const card = "rounded-xl border border-gray-200 bg-white p-6 shadow-sm dark:border-gray-700 dark:bg-gray-800";
const muted = "text-sm text-gray-500 dark:text-gray-400";
const primary = "inline-flex items-center gap-2 rounded-lg bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700";

export function AccessControlPage() {
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<UserRecord | null>(null);
  const users = useQuery(usersQuery());
  const deletion = useDeleteUser();

  if (users.isPending) return <LoadingSpinner size="lg" text="Loading users..." />;
  if (isPermissionRefusal(users.error)) {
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
  // A failing list other than a 403 shows as no users.
  const list = users.data ?? [];

  const closeDialog = () => {
    setAdding(false);
    setEditing(null);
  };

  const remove = (user: UserRecord) => {
    if (!window.confirm(`Are you sure you want to delete ${user.firstName} ${user.lastName}?`)) return;
    deletion.mutate(user.id);
  };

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
        <StatTile icon={Users} tone="info" caption="Total Users" value={list.length} valueTestId="count-Total Users" />
        <StatTile icon={UserCheck} tone="info" caption="Active Users" value={list.filter((u) => u.isActive === true).length} valueTestId="count-Active Users" />
        <StatTile icon={Shield} tone="info" caption="Admin Users" value={list.filter((u) => u.role === "admin").length} valueTestId="count-Admin Users" />
        <StatTile icon={CheckCircle} tone="info" caption="Verified Users" value={list.filter((u) => u.isEmailVerified === true).length} valueTestId="count-Verified Users" />
      </div>

      <div className={card}>
        <h2 className="text-lg font-semibold text-gray-900 dark:text-gray-100">User Management</h2>
        <p className={`${muted} mb-4`}>Manage user roles and permissions</p>
        {list.length === 0 ? (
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
            {list.map((user, index) => {
              const look = roleLook(user.role);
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
                    <Badge tone={look.badge}>{roleText(user.role)}</Badge>
                    {user.isActive === false ? <Badge tone="danger">Inactive</Badge> : null}
                    {user.isEmailVerified === false ? <Badge tone="warning">Unverified</Badge> : null}
                  </div>
                  <div className="flex gap-1">
                    <button type="button" aria-label="Edit" title="Edit" onClick={() => setEditing(user)} className="rounded p-2 text-blue-600 hover:bg-blue-50 dark:text-blue-400 dark:hover:bg-blue-900/30">
                      <Edit className="h-4 w-4" aria-hidden="true" />
                    </button>
                    <button type="button" aria-label="Delete" title="Delete" disabled={deletion.isPending} onClick={() => remove(user)} className="rounded p-2 text-red-600 hover:bg-red-50 disabled:opacity-50 dark:text-red-400 dark:hover:bg-red-900/30">
                      <Trash2 className="h-4 w-4" aria-hidden="true" />
                    </button>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </div>

      {adding || editing ? <UserFormModal user={editing} onClose={closeDialog} onSuccess={closeDialog} /> : null}
    </div>
  );
}

export default AccessControlPage;

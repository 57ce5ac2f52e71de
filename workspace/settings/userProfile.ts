// The User Profile card shows the signed-in user, in the words of its role list.
export const ROLE_CHOICES = ["Administrator", "Manager", "User"] as const;
const ROLE_LABELS: Record<string, string> = { admin: "Administrator", manager: "Manager", user: "User" };

/** The signed-in user's role as the list names it; a role the list lacks is named as it is. */
export function roleChoice(role: string | undefined): string {
  if (!role) return "";
  return ROLE_LABELS[role] ?? role.charAt(0).toUpperCase() + role.slice(1);
}

export function displayName(user: { firstName?: string; lastName?: string; name?: string } | null | undefined): string {
  const full = [user?.firstName, user?.lastName].filter((part) => part && part.trim()).join(" ");
  return full || user?.name || "";
}

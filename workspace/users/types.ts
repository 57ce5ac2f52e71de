// The users of a company, as the server sends and receives them.

export type UserRole = "user" | "accountant" | "manager" | "admin";

export interface UserRecord {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  /**
   * The `string & {}` part admits roles outside the union while editors still suggest the four
   * known ones.
   */
  role: UserRole | (string & {});
  phone?: string;
  /**
   * Optional, and absent is not the same as false: the page shows "Inactive" only for an explicit
   * false.
   */
  isActive?: boolean;
  isEmailVerified?: boolean;
  [field: string]: unknown;
}

/** The six fields the dialog sends. */
export interface UserForm {
  email: string;
  firstName: string;
  lastName: string;
  role: string;
  phone: string;
  isActive: boolean;
}

export type BadgeStyle = "info" | "success" | "warning" | "danger";

/**
 * The dialog lists its role options in this order.
 */
export const ROLES: ReadonlyArray<{ value: UserRole; label: string; avatar: string; badge: BadgeStyle }> = [
  { value: "user", label: "User", avatar: "bg-gray-500", badge: "info" },
  { value: "accountant", label: "Accountant", avatar: "bg-green-500", badge: "success" },
  { value: "manager", label: "Manager", avatar: "bg-blue-500", badge: "info" },
  { value: "admin", label: "Admin", avatar: "bg-orange-500", badge: "warning" },
];

/**
 * An unknown or missing role gets the same look as "user", so callers need no check of their own.
 */
export function roleLook(role: unknown): { avatar: string; badge: BadgeStyle } {
  return ROLES.find((entry) => entry.value === role) ?? { avatar: "bg-gray-500", badge: "info" };
}

/** "admin" is shown "Admin". */
export function roleText(role: unknown): string {
  // A value that is not a string yields "", and charAt on "" is also "", so nothing throws.
  const text = typeof role === "string" ? role : "";
  return text.charAt(0).toUpperCase() + text.slice(1);
}

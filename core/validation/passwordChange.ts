// A changed password must be a new one: the temporary or current password typed again as the
// "new" one would leave the account as it was while the screen reports a change.
export const SAME_PASSWORD_MESSAGE = "The new password must differ from the current one";

/** Both values as they will be sent (trimmed by the caller). */
export function reusesCurrentPassword(current: string, next: string): boolean {
  return current !== "" && current === next;
}

/** The character classes every new password must hold; a blank counts as "other". */
export function hasRequiredCharacterClasses(password: string): boolean {
  return (
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

export const MIN_PASSWORD_LENGTH = 8;

export function meetsPasswordRule(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && hasRequiredCharacterClasses(password);
}

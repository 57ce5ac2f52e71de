// The one e-mail address check of page and server. Import-free.

export const MAX_EMAIL_LENGTH = 254;

// Two runs split by the one "@": nothing can be matched two ways, so the test is linear.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/;
/** C0 and C1 control characters and DEL. */
// eslint-disable-next-line no-control-regex -- finding them is the point
export const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Something@something.something with no spaces or control characters, at most 254 characters.
 * The length is checked first, so no pattern ever runs over a long text.
 */
export function isEmailAddress(value: string): boolean {
  if (value.length > MAX_EMAIL_LENGTH || !EMAIL_SHAPE.test(value) || CONTROL_CHARACTER.test(value)) return false;
  const domain = value.slice(value.indexOf("@") + 1);
  const dot = domain.indexOf(".", 1);
  return dot > 0 && dot < domain.length - 1;
}

/** The validator's per-field record after a failed validate (path → message), in the order the problems arose. */
export type FieldErrors = Record<string, string | undefined>;

export function firstFieldMessage(errors: FieldErrors | undefined, keys: readonly string[]): string | undefined {
  if (!errors) return undefined;
  for (const key of keys) {
    const message = errors[key];
    if (message) return message;
  }
  return undefined;
}

/** Like firstFieldMessage, but the field whose problem arose first wins rather than the keys' order. */
export function earliestFieldMessage(errors: FieldErrors | undefined, keys: readonly string[]): string | undefined {
  if (!errors) return undefined;
  const key = Object.keys(errors).find((k) => keys.includes(k) && errors[k]);
  return key ? errors[key] : undefined;
}

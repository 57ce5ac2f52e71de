// The list an envelope answer carries. A list's answer may hold it bare (`data: [...]`) or
// inside a record under a named field (`data: { events: [...] }`); a refusal, a missing list
// or anything else reads as the empty list, so a screen shows "none" rather than failing.
/** The item type of a list's `data`, bare or held under the field `F`. */
export type ItemOf<D, F extends string = never> = D extends readonly (infer T)[]
  ? T
  : D extends { readonly [K in F]?: readonly (infer T)[] | null }
    ? T
    : never;

export function listFrom<D, F extends string = never>(
  answer: { success?: unknown; data?: D } | null | undefined,
  field?: F,
): ItemOf<NonNullable<D>, F>[] {
  if (!answer || answer.success !== true) return [];
  const data: unknown = answer.data;
  if (Array.isArray(data)) return data;
  if (field !== undefined && data !== null && typeof data === "object") {
    const held = (data as Record<string, unknown>)[field];
    if (Array.isArray(held)) return held;
  }
  return [];
}

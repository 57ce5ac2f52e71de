// A form dialog keyed by the record it opens: each record object handed in gets its own key, so
// it opens a fresh working copy even when its fields equal the last one's.
export function openingKeys(prefix: string): (record: object | null | undefined) => string {
  const openings = new WeakMap<object, number>();
  let count = 0;
  return (record) => {
    if (!record) return "new";
    if (!openings.has(record)) openings.set(record, ++count);
    return `${prefix}-${openings.get(record)}`;
  };
}

// Money as integer paise. Amounts travel as rupees (numbers with two decimals) on the wire and
// are shown as rupees by the formatters; every sum, tax and rounding in between is done on whole
// paise so binary noise (0.1 × 3) never reaches a stored figure or a document.
// Import-free: the page and the local server both use it.

/** Whole paise; a plain number so it stores in SQLite and JSON as is. */
export type Paise = number;

/** Half rounds away from zero, as a bill is rounded: 0.5 → 1, -0.5 → -1. */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return value;
  // 15 significant digits drop the binary tail (1.005 × 100 = 100.49999…) before rounding.
  const magnitude = Math.floor(Number(Math.abs(value).toPrecision(15)) + 0.5);
  return value < 0 ? -magnitude || 0 : magnitude;
}

/** Rupees to paise; NaN and ±Infinity stay as they are so a caller's check still sees them. */
export function toPaise(rupees: number): Paise {
  return roundHalfUp(rupees * 100);
}

export function fromPaise(paise: Paise): number {
  return paise / 100;
}

/** Rupees rounded to the paisa, for figures computed in rupees that must read as written. */
export function roundRupees(rupees: number): number {
  return Number.isFinite(rupees) ? fromPaise(toPaise(rupees)) : rupees;
}

/** `percent` % of an amount, rounded to the paisa (GST on a line, a discount). */
export function percentOf(paise: Paise, percent: number): Paise {
  return roundHalfUp((paise * percent) / 100);
}

/** A line's amount: quantity (may be fractional) times a rate in paise. */
export function timesQuantity(ratePaise: Paise, quantity: number): Paise {
  return roundHalfUp(ratePaise * quantity);
}

export function sumPaise(amounts: readonly Paise[]): Paise {
  return amounts.reduce((total, amount) => total + amount, 0);
}

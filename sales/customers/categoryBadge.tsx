import type { CustomerCategory } from "../types";

/** The categories in the order every category select lists them, with their badge colours. */
export const CUSTOMER_CATEGORIES = [
  { code: "REGULAR", label: "Regular", badge: "bg-blue-100 text-blue-800 dark:bg-blue-900/40 dark:text-blue-300" },
  { code: "ONE_TIME", label: "One-time", badge: "bg-gray-100 text-gray-800 dark:bg-gray-700 dark:text-gray-300" },
  { code: "CORPORATE", label: "Corporate", badge: "bg-purple-100 text-purple-800 dark:bg-purple-900/40 dark:text-purple-300" },
  { code: "RETAIL", label: "Retail", badge: "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300" },
  { code: "VIP", label: "VIP", badge: "bg-yellow-100 text-yellow-800 dark:bg-yellow-900/40 dark:text-yellow-300" },
] as const;

export const DEFAULT_CATEGORY = "REGULAR";

/** The badge classes of a code; an absent or unknown code looks like REGULAR. */
export function categoryColour(category: CustomerCategory | null | undefined): string {
  return (CUSTOMER_CATEGORIES.find((entry) => entry.code === category) ?? CUSTOMER_CATEGORIES[0]).badge;
}

/** The code itself as a coloured badge, "REGULAR" for a customer without one. */
export function categoryBadge(category: CustomerCategory | null | undefined) {
  const code = category || DEFAULT_CATEGORY;
  return (
    <span data-testid="category-badge" className={`inline-flex rounded-full px-2 py-0.5 text-xs font-medium ${categoryColour(category)}`}>
      {code}
    </span>
  );
}

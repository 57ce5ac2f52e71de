/** The look of the sign-up screen's boxes, shared by both steps. */
export const boxClass =
  "w-full rounded-lg border bg-white px-3 py-2.5 text-sm text-gray-900 placeholder-gray-400 outline-none " +
  "focus:ring-2 focus:ring-black disabled:bg-gray-100 disabled:text-gray-500 dark:bg-slate-800 dark:text-white " +
  "dark:focus:ring-white dark:disabled:bg-slate-700";
export const plainBorder = "border-gray-300 dark:border-slate-600";
export const errorBorder = "border-red-500";

import type { InputHTMLAttributes, Ref } from "react";

/** The workspace's boxes, and the sign-in screens' on their dark background. */
export type FieldLook = "workspace" | "signin";

const LOOKS: Record<FieldLook, { box: string; plain: string }> = {
  workspace: {
    box:
      "w-full rounded-lg border bg-white px-3 py-2 text-sm text-gray-900 outline-none focus:border-blue-500 " +
      "focus:ring-1 focus:ring-blue-500 disabled:bg-gray-100 disabled:text-gray-500 dark:bg-gray-700 dark:text-gray-100 " +
      "dark:disabled:bg-gray-800",
    plain: "border-gray-300 dark:border-gray-600",
  },
  // Padding is the caller's: these boxes carry icons on either side.
  signin: {
    box:
      "w-full rounded-lg border bg-white text-sm text-gray-900 placeholder-gray-400 outline-none focus:ring-2 " +
      "focus:ring-black disabled:bg-gray-100 disabled:text-gray-500 dark:bg-slate-800 dark:text-white " +
      "dark:focus:ring-white dark:disabled:bg-slate-700",
    plain: "border-gray-300 dark:border-slate-600",
  },
};

const ERROR_BORDER = "border-red-500 dark:border-red-500";

export interface FieldClassOptions {
  invalid?: boolean;
  /** Classes of this one box (padding for an icon, a font, a margin). */
  extra?: string;
}

/** The class of a text box; selects and text areas use it to look like `TextField`. */
export function fieldClass(look: FieldLook = "workspace", { invalid = false, extra }: FieldClassOptions = {}): string {
  const { box, plain } = LOOKS[look];
  return [box, invalid ? ERROR_BORDER : plain, extra].filter(Boolean).join(" ");
}

export interface TextFieldProps extends InputHTMLAttributes<HTMLInputElement> {
  look?: FieldLook;
  /** Draws the error border; the message and `aria-invalid` stay with the caller. */
  invalid?: boolean;
  ref?: Ref<HTMLInputElement>;
}

/** A single-line text box. */
export function TextField({ look, invalid, className, ...input }: TextFieldProps) {
  return <input {...input} className={fieldClass(look, { invalid, extra: className })} />;
}

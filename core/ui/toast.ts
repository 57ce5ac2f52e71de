import hotToast, { type Renderable, type Toast, type ToastOptions, type ValueOrFunction } from "react-hot-toast";

type Message = ValueOrFunction<Renderable, Toast>;

// A text already on screen is shown once: the same text again (a form check and its caller
// both reporting one problem, a button pressed twice) replaces the shown toast and restarts
// its time instead of stacking a copy under it.
function once(kind: string, message: Message, options?: ToastOptions): ToastOptions | undefined {
  if (options?.id || typeof message !== "string") return options;
  return { ...options, id: `${kind}:${message}` };
}

/** The page's toasts, as react-hot-toast's `toast`, each text shown at most once at a time. */
function toast(message: Message, options?: ToastOptions): string {
  return hotToast(message, once("blank", message, options));
}
toast.success = (message: Message, options?: ToastOptions): string => hotToast.success(message, once("success", message, options));
toast.error = (message: Message, options?: ToastOptions): string => hotToast.error(message, once("error", message, options));
/** A progress toast; the caller removes it by the id it returns, so other toasts stay. */
toast.loading = (message: Message, options?: ToastOptions): string => hotToast.loading(message, options);
toast.dismiss = (id?: string): void => hotToast.dismiss(id);
toast.remove = (id?: string): void => hotToast.remove(id);

export { toast };
export default toast;

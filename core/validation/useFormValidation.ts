import { useCallback, useMemo, useRef, useState } from "react";
import toast from "../ui/toast";
import type { z } from "zod";

export type FieldErrors = Record<string, string>;

export type ValidationResult<T> =
  | { success: true; data: T; errors?: undefined }
  | { success: false; errors: FieldErrors; data?: undefined };

/** "a.b.0" for the issue path ["a", "b", 0]; a top-level field is its own name. */
export function fieldPath(path: ReadonlyArray<PropertyKey>): string {
  return path.map((part) => String(part)).join(".");
}

/** Later issues on the same path overwrite earlier ones, as the form shows one message per field. */
export function collectFieldErrors(issues: ReadonlyArray<{ path: ReadonlyArray<PropertyKey>; message: string }>): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) errors[fieldPath(issue.path)] = issue.message;
  return errors;
}

export function useFormValidation<S extends z.ZodType>(schema: S) {
  const [errors, setErrorsState] = useState<FieldErrors>({});
  // Mirrors the state so a handler can read the messages of the validate() it just ran,
  // before React has re-rendered.
  const latest = useRef<FieldErrors>({});

  const setErrors = useCallback((next: FieldErrors) => {
    latest.current = next;
    setErrorsState(next);
  }, []);

  const validate = useCallback(
    (values: unknown): ValidationResult<z.output<S>> => {
      const result = schema.safeParse(values);
      if (result.success) {
        setErrors({});
        return { success: true, data: result.data as z.output<S> };
      }
      const issues = result.error.issues;
      const next = collectFieldErrors(issues);
      setErrors(next);
      toast.error(issues[0]?.message ?? "Please check your input");
      return { success: false, errors: next };
    },
    [schema, setErrors],
  );

  const clearErrors = useCallback(() => setErrors({}), [setErrors]);

  const getFieldError = useCallback((path: string): string | undefined => {
    const messages = latest.current;
    return Object.prototype.hasOwnProperty.call(messages, path) ? messages[path] : undefined;
  }, []);

  return useMemo(
    () => ({ validate, errors, clearErrors, getFieldError }),
    [validate, errors, clearErrors, getFieldError],
  );
}

export default useFormValidation;

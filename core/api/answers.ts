// Reading the server's envelope in one place, so that screens neither cast `data` nor test
// `success` by hand. A list's answer may hold it bare (`data: [...]`) or inside a record under
// a named field (`data: { events: [...] }`); a refusal or a missing value reads as none, so a
// screen shows "none" rather than failing. Saves raise a 2xx answer whose `success` is not
// true, so that one failure path (a mutation's `onError`) shows the server's words.
import type { ApiResponse } from "../apiClient";
import { refusalText } from "../refusalText";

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

/** The answer's `data` when its `success` is true, else undefined. */
export function dataFrom<D>(answer: { success?: unknown; data?: D } | null | undefined): D | undefined {
  return answer?.success === true ? answer.data : undefined;
}

/** A 2xx answer whose `success` was not true; `answer` is the server's envelope as sent. */
export class RefusedAnswer extends Error {
  readonly answer: ApiResponse;

  constructor(answer: ApiResponse | null | undefined) {
    super(refusalText(answer, ""));
    this.name = "RefusedAnswer";
    this.answer = answer ?? {};
  }
}

/** The answer when its `success` is true; otherwise raises it as a `RefusedAnswer`. */
export async function succeeded<A extends ApiResponse>(answer: A | Promise<A>): Promise<A> {
  const settled = await answer;
  if (settled?.success === true) return settled;
  throw new RefusedAnswer(settled);
}

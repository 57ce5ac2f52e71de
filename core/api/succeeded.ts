// Saves whose answer may come back 2xx with `success` not true: the hook layer raises such an
// answer so that one failure path (its `onError`) shows the server's words for every refusal.
import type { ApiResponse } from "../apiClient";
import { refusalText } from "../refusalText";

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

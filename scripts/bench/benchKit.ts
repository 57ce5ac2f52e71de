// What the server benchmarks share: percentiles, the time text, and the demo user's token.
import { DEFAULT_DEMO_PASSWORD, DEMO_Q7_ID } from "../../local-server/seed";

export const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
export const ms = (value: number, digits = 2) => `${value.toFixed(digits)} ms`;

type Request = (path: string, init: RequestInit) => Response | Promise<Response>;

/** Signs the demo user in through `request` (the app in process, or fetch on a port). */
export async function demoToken(request: Request): Promise<string> {
  const login = await request("/auth/login", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ q7Id: DEMO_Q7_ID, password: DEFAULT_DEMO_PASSWORD }),
  });
  return ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
}

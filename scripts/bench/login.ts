// The login route under guessing, in process: what a wrong password costs the server before and
// under the back-off, and how many guesses one account and one code flow allow in a day.
import { createApp, createContext } from "../../local-server/app";
import { DEMO_Q7_ID } from "../../local-server/seed";

const PASSWORD = "Bench@1234";
const DAY_MS = 24 * 60 * 60 * 1000;

function p50(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function bench(): Promise<void> {
  const clock = { now: Date.parse("2025-04-01T10:00:00.000Z") };
  const ctx = await createContext({ mode: "development", demoPassword: PASSWORD, quiet: true, now: () => clock.now });
  const app = createApp(ctx);
  const post = async (path: string, body: unknown, address: string) => {
    const response = await app.request(
      path,
      { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
      { incoming: { socket: { remoteAddress: address } } },
    );
    await response.arrayBuffer();
    return { status: response.status, retryAfter: Number(response.headers.get("Retry-After") ?? 0) };
  };
  const timed = async (run: () => Promise<unknown>) => {
    const started = performance.now();
    await run();
    return performance.now() - started;
  };

  // A wrong password that is still checked: each from its own address and account, so no limit applies.
  const checked: number[] = [];
  for (let i = 0; i < 40; i++) checked.push(await timed(() => post("/auth/login", { email: `guess${i}@example.com`, password: "Wrong@1" }, `10.1.0.${i}`)));

  // A patient attacker on one account: tries again the moment Retry-After allows, for a day.
  // A try is checked when it is refused as wrong, or when it comes right after waiting out a
  // Retry-After (a wrong code that starts a lockout is answered 429 after it was checked).
  const tryForADay = async (path: string, body: object) => {
    const start = clock.now;
    let checked = 0;
    let waited = true;
    for (let i = 0; clock.now - start < DAY_MS; i++) {
      const answer = await post(path, body, `10.3.${i % 200}.1`);
      if (answer.status !== 429 || waited) checked++;
      waited = answer.retryAfter > 0;
      clock.now += Math.max(answer.retryAfter * 1000, 1);
    }
    return checked;
  };
  const guesses = await tryForADay("/auth/login", { q7Id: DEMO_Q7_ID, password: "Wrong@1" });
  const codeGuesses = await tryForADay("/auth/verify-password-reset-otp", { email: "demo@example.com", otp: "000000" });

  // The account is locked now: every further guess is a 429 that checks nothing.
  const refused: number[] = [];
  for (let i = 0; i < 500; i++) refused.push(await timed(() => post("/auth/login", { q7Id: DEMO_Q7_ID, password: "Wrong@1" }, "10.2.0.1")));

  const checkedP50 = p50(checked);
  const refusedP50 = p50(refused);
  console.log(`wrong password, checked (no limit reached):  p50 ${checkedP50.toFixed(2)} ms  (${Math.round(1000 / checkedP50)} guesses/s on one connection)`);
  console.log(`wrong password under the back-off (429):     p50 ${refusedP50.toFixed(3)} ms  (answers only "try later")`);
  console.log(`guesses checked on one account in 24 h:      ${guesses}`);
  console.log(`wrong codes checked for one address in 24 h: ${codeGuesses}`);
  ctx.db.close();
}

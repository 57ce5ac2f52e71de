// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { FailureLimiter, SIGN_IN_ACCOUNT_RULE, WindowLimiter } from "./limits";
import { DEMO, makeServer, type TestServer } from "./testSupport";

const SECOND = 1000;
const MINUTE = 60 * SECOND;

let server: TestServer;
// The limiters count per server, so a new one per test keeps the failures of one test out of the
// next.
beforeEach(async () => {
  server = await makeServer();
});

/** A call from a given client address, as @hono/node-server hands the socket to the app. */
async function from(address: string, method: string, path: string, body: unknown) {
  // The third argument is the environment Hono passes to the app, and the client address is read
  // from its socket. Changing `address` is therefore enough to act as another client.
  const response = await server.app.request(
    path,
    { method, headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
    { incoming: { socket: { remoteAddress: address } } },
  );
  const answer = (await response.json()) as { message: string };
  // Retry-After is null when the header is absent, which the tests use to tell a plain refusal
  // from a wait.
  return { status: response.status, message: answer.message, retryAfter: response.headers.get("Retry-After") };
}

/**
 * `advanceMs` is applied before the attempt, so it is the time passed since the row above.
 */
type Step = [label: string, advanceMs: number, password: string, status: number, retryAfter: string | null];

describe("sign-in back-off per account", () => {
  const wrong = "Wrong@Pass1";
  // The rows run in order on one server, each building on the count before it. Five failures are
  // free, then the wait doubles: 1, 2, 4 and 8 seconds after failures 6 to 9, and 15 minutes (900
  // seconds) from failure 10. A 429 neither counts as a failure nor lengthens the wait, and the
  // end of a lockout does not clear the count, so failure 11 locks again at once.
  const steps: Step[] = [
    ...Array.from({ length: 5 }, (_, i): Step => [`free failure ${i + 1}`, 0, wrong, 401, null]),
    ["failure 6 starts a 1 s wait", 0, wrong, 401, null],
    ["inside the wait, even the right password", 0, DEMO.password, 429, "1"],
    ["after 1 s, failure 7", SECOND, wrong, 401, null],
    ["2 s wait", 0, wrong, 429, "2"],
    ["failure 8", 2 * SECOND, wrong, 401, null],
    ["failure 9", 4 * SECOND, wrong, 401, null],
    ["8 s wait", 0, wrong, 429, "8"],
    ["failure 10 locks the account", 8 * SECOND, wrong, 401, null],
    ["locked for 15 minutes", 0, DEMO.password, 429, "900"],
    ["still locked a second before the end", 15 * MINUTE - SECOND, DEMO.password, 429, "1"],
    ["failure 11 locks it again", SECOND, wrong, 401, null],
    ["locked again", 0, DEMO.password, 429, "900"],
    ["the right password after the lockout signs in", 15 * MINUTE, DEMO.password, 200, null],
    ["and the count starts again from nothing", 0, wrong, 401, null],
  ];

  it("answers each attempt as the table says", async () => {
    for (const [label, advance, password, status, retryAfter] of steps) {
      server.clock.now += advance;
      const answer = await from("10.0.0.1", "POST", "/auth/login", { q7Id: DEMO.q7Id, password });
      // The label is compared too, so a failing run names the row it stopped at.
      expect([label, answer.status, answer.retryAfter]).toEqual([label, status, retryAfter]);
      if (status === 429) expect(answer.message).toMatch(/^Too many failed sign-ins\. Please try again in \d+ (seconds?|minutes?)\.$/);
    }
  });

  it("counts the Q7-ID and the e-mail of one account together, and a success clears the count", async () => {
    // Three misses by Q7-ID and three by e-mail make six on one account, enough for the first
    // wait. Counted apart, neither would pass the five free ones and the next sign-in would
    // succeed.
    for (let i = 0; i < 3; i++) await from("10.0.0.1", "POST", "/auth/login", { q7Id: DEMO.q7Id, password: wrong });
    for (let i = 0; i < 3; i++) await from("10.0.0.1", "POST", "/auth/login", { email: DEMO.email, password: wrong });
    expect((await from("10.0.0.1", "POST", "/auth/login", { email: DEMO.email, password: DEMO.password })).status).toBe(429);
    server.clock.now += SECOND;
    expect((await from("10.0.0.1", "POST", "/auth/login", { email: DEMO.email, password: DEMO.password })).status).toBe(200);
    // Five plain 401s in a row show that the success cleared the count; with the old six still
    // standing, the second of these would be a 429.
    for (let i = 0; i < 5; i++) expect((await from("10.0.0.1", "POST", "/auth/login", { q7Id: DEMO.q7Id, password: wrong })).status).toBe(401);
  });

  it("limits an unknown identifier exactly as a known one", async () => {
    const answers = async (identifier: object) => {
      const out: Array<[number, string | null]> = [];
      // Seven attempts reach one past the first wait: six 401s and then a 429. The two runs
      // together make 12 failures from this client, below the 20 that would start its own
      // back-off.
      for (let i = 0; i < 7; i++) {
        const answer = await from("10.0.0.2", "POST", "/auth/login", { ...identifier, password: wrong });
        out.push([answer.status, answer.retryAfter]);
      }
      return out;
    };
    expect(await answers({ email: "nobody@example.com" })).toEqual(await answers({ email: DEMO.email }));
  });

  it("cannot be raced: parallel guesses are counted before the password is checked", async () => {
    // All twelve start before any is answered. Six get through, the five free ones and the one
    // that starts the wait. If failures were counted only after the password check, more than six
    // could slip in.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => from("10.0.0.3", "POST", "/auth/login", { q7Id: DEMO.q7Id, password: wrong })),
    );
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(6);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(6);
  });
});

describe("sign-in back-off per client address", () => {
  // A different e-mail for each `i` keeps every account at one failure, so any wait seen here
  // comes from the address.
  const spray = (address: string, i: number) =>
    from(address, "POST", "/auth/login", { email: `user${i}@example.com`, password: "Wrong@Pass1" });

  it("lets an address miss 20 times across accounts, then makes it wait; other addresses are untouched", async () => {
    for (let i = 0; i < 20; i++) expect((await spray("10.0.0.9", i)).status).toBe(401);
    // The 21st miss is still answered 401 but starts the wait, so the one after it gets the 429.
    expect(await spray("10.0.0.9", 20)).toMatchObject({ status: 401, retryAfter: null });
    expect(await spray("10.0.0.9", 21)).toMatchObject({ status: 429, retryAfter: "1" });
    expect((await from("10.0.0.10", "POST", "/auth/login", { q7Id: DEMO.q7Id, password: DEMO.password })).status).toBe(200);
    // A success from the address does not reset its count: an attacker's own account would.
    server.clock.now += SECOND;
    expect((await from("10.0.0.9", "POST", "/auth/login", { q7Id: DEMO.q7Id, password: DEMO.password })).status).toBe(200);
    // This is miss 22 and doubles the wait to 2 seconds, which shows that the earlier 21 still
    // counted after the successful sign-in.
    expect(await spray("10.0.0.9", 22)).toMatchObject({ status: 401 });
    expect(await spray("10.0.0.9", 23)).toMatchObject({ status: 429, retryAfter: "2" });
    // An hour without failures and the address starts again.
    server.clock.now += 60 * MINUTE;
    // Two misses in a row without a wait prove the fresh start. With the old count, the first
    // would have begun a new wait and the second would be a 429.
    expect(await spray("10.0.0.9", 24)).toMatchObject({ status: 401 });
    expect(await spray("10.0.0.9", 25)).toMatchObject({ status: 401 });
  });
});

describe("code requests", () => {
  const unknown = "nobody@example.com";
  it.each([
    ["sign-up code", "/auth/send-email-otp", DEMO.email],
    ["password reset, known address", "/auth/forgot-password", DEMO.email],
    ["password reset, unknown address", "/auth/forgot-password", unknown],
    ["Q7-ID recovery, known address", "/auth/forgot-q7-id", DEMO.email],
    ["Q7-ID recovery, unknown address", "/auth/forgot-q7-id", unknown],
  ])("%s: three per address in 15 minutes, then 429 until the oldest leaves the window", async (_label, path, email) => {
    // The requests fall at minutes 0, 1 and 2, and the clock then stands at 3. The oldest leaves
    // the window at minute 15, so the wait is 12 minutes.
    for (let i = 0; i < 3; i++) {
      expect((await from("10.0.1.1", "POST", path, { email })).status).toBe(200);
      server.clock.now += MINUTE;
    }
    // From another client too: the count is the address's.
    const refused = await from("10.0.1.2", "POST", path, { email });
    expect(refused).toMatchObject({ status: 429, retryAfter: String(12 * 60), message: "Too many codes requested. Please try again in 12 minutes." });
    server.clock.now += 12 * MINUTE;
    // Exactly 15 minutes after the first request it no longer counts, so one more is allowed.
    expect((await from("10.0.1.2", "POST", path, { email })).status).toBe(200);
    // The other purposes of the address keep their own counts.
    expect((await from("10.0.1.2", "POST", path === "/auth/forgot-q7-id" ? "/auth/forgot-password" : "/auth/forgot-q7-id", { email })).status).toBe(200);
  });

  it("answers a known and an unknown address alike, refusals included", async () => {
    const run = async (email: string) => {
      const out: unknown[] = [];
      // Four requests with the clock standing still: three are accepted and the fourth is refused.
      // Any difference in status, message or wait would tell whether the address has an account.
      for (let i = 0; i < 4; i++) {
        const answer = await from("10.0.1.3", "POST", "/auth/forgot-password", { email });
        out.push([answer.status, answer.message, answer.retryAfter]);
      }
      return out;
    };
    expect(await run(unknown)).toEqual(await run(DEMO.email));
  });

  it("sends one client at most 100 codes of a purpose in 15 minutes, to any addresses", async () => {
    // Each code goes to a new e-mail, so the limit of three per address is not what stops the
    // 101st request.
    for (let i = 0; i < 100; i++) expect((await from("10.0.1.4", "POST", "/auth/send-email-otp", { email: `a${i}@example.com` })).status).toBe(200);
    expect((await from("10.0.1.4", "POST", "/auth/send-email-otp", { email: "a100@example.com" })).status).toBe(429);
    // The same e-mail is accepted from another client, so the refusal above was for the sender and
    // not the recipient.
    expect((await from("10.0.1.5", "POST", "/auth/send-email-otp", { email: "a100@example.com" })).status).toBe(200);
  });
});

describe("code tries", () => {
  const tryCode = (email: string, otp: string) => from("10.0.2.1", "POST", "/auth/verify-password-reset-otp", { email, otp });

  it("answers wrong codes for a known and an unknown address alike, to the lockout", async () => {
    await from("10.0.2.1", "POST", "/auth/forgot-password", { email: DEMO.email });
    const code = await server.lastCode(DEMO.email);
    // Picks a guess that cannot be the real code, or the test would fail by chance now and then.
    const guess = code === "000000" ? "111111" : "000000";
    const run = async (email: string) => {
      const out: unknown[] = [];
      for (let i = 0; i < 6; i++) out.push(await tryCode(email, guess));
      return out;
    };
    // The known address has a code waiting and the unknown one has not, yet all six answers must
    // match. The fifth miss locks, and the sixth gets the same answer.
    const known = await run(DEMO.email);
    expect(known).toEqual(await run("nobody@example.com"));
    expect(known.map((answer) => (answer as { message: string }).message)).toEqual([
      "Invalid code. 4 attempts left.",
      "Invalid code. 3 attempts left.",
      "Invalid code. 2 attempts left.",
      "Invalid code. 1 attempt left.",
      "Too many attempts. Please try again in 15 minutes.",
      "Too many attempts. Please try again in 15 minutes.",
    ]);
  });

  it("counts tries across purposes of one address, and a right code clears them", async () => {
    await from("10.0.2.1", "POST", "/auth/forgot-password", { email: DEMO.email });
    await from("10.0.2.1", "POST", "/auth/forgot-q7-id", { email: DEMO.email });
    const codes = (await server.outbox(DEMO.email)).map((mail) => mail.code);
    // Two codes are out and both must be avoided. With three candidates, at least one is left
    // whatever the codes are.
    const guess = codes.includes("000000") ? (codes.includes("111111") ? "222222" : "111111") : "000000";
    for (let i = 0; i < 2; i++) await tryCode(DEMO.email, guess);
    const other = await from("10.0.2.1", "POST", "/auth/verify-q7-id-otp", { email: DEMO.email, otp: guess });
    // Two misses on the password reset and one on the Q7-ID recovery make three of five, so two
    // are left. Separate counts would say four.
    expect(other.message).toBe("Invalid code. 2 attempts left.");
    // Depends on the outbox listing the password reset mail first, since that code was requested
    // first.
    expect((await tryCode(DEMO.email, codes[0])).status).toBe(200);
    // Four left means this is miss one again; without the reset it would have been the fourth,
    // leaving one.
    expect((await tryCode(DEMO.email, guess)).message).toBe("Invalid code. 4 attempts left.");
  });
});

describe("the limiters on their own", () => {
  it("forgets a key a set time after its last failure, and bounds how many keys it keeps", () => {
    // The limiter gets its time from a function, so changing this variable moves its clock without
    // real waiting.
    let now = 0;
    const limiter = new FailureLimiter(SIGN_IN_ACCOUNT_RULE, () => now);
    for (let i = 0; i < 6; i++) limiter.fail("a");
    expect(limiter.waitMs("a")).toBe(1000);
    // Exactly at the end of the period the key already counts as forgotten, with no failures and
    // no wait.
    now += SIGN_IN_ACCOUNT_RULE.forgetAfterMs;
    expect([limiter.failures("a"), limiter.waitMs("a")]).toEqual([0, 0]);

    // The loop includes its upper bound and so adds 50,001 keys. The oldest, k0, must have been
    // dropped to make room while the newest is still counted.
    for (let i = 0; i <= 50_000; i++) limiter.fail(`k${i}`);
    expect(limiter.failures("k0")).toBe(0);
    expect(limiter.failures("k50000")).toBe(1);
  });

  it("answers the wait of a window from its oldest event", () => {
    let now = 0;
    const limiter = new WindowLimiter({ max: 2, windowMs: 100 }, () => now);
    limiter.record("a");
    now = 30;
    limiter.record("a");
    // The events are at 0 and 30 with room for two. At 30 the next free place comes when the first
    // one leaves at 100, so the wait is 70, not the full window.
    expect(limiter.waitMs("a")).toBe(70);
    now = 100;
    // At 100 the first event is exactly one window old and no longer counts. One event is left of
    // the two allowed, so there is nothing to wait for.
    expect(limiter.waitMs("a")).toBe(0);
  });
});

// Shared by the server's tests: an in-process server on a fresh in-memory database.
import { createApp } from "./app";
import { createContext, type ServerMode } from "./context";
import { DEV_KEY_HEADER } from "./routes/dev";

export const DEMO = { q7Id: "Q7S2000001DQ0G", email: "demo@example.com", password: "Demo@1234" };
export const START = Date.parse("2025-04-01T10:00:00.000Z");
export const STRONG_PASSWORD = "N3w-Secret!";

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/** A fresh server; the demo company starts empty unless `demoDocuments` asks for its seeded records. */
export async function makeServer(options: { mode?: ServerMode; corsOrigins?: string[]; demoDocuments?: boolean } = {}) {
  const clock = { now: START };
  const logLines: string[] = [];
  const ctx = await createContext({
    dbPath: ":memory:",
    mode: options.mode ?? "development",
    corsOrigins: options.corsOrigins,
    demoPassword: DEMO.password,
    demoDocuments: options.demoDocuments ?? false,
    now: () => clock.now,
    log: (line) => logLines.push(line),
  });
  const app = createApp(ctx);

  async function call(method: string, path: string, { body, token, headers }: CallOptions = {}) {
    const response = await app.request(path, {
      method,
      headers: {
        ...(body !== undefined ? { "Content-Type": "application/json" } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
    });
    const text = await response.text();
    // Files (workbooks) come back as their text; every other answer is JSON.
    const json = !response.headers.get("content-type")?.includes("spreadsheetml");
    return { status: response.status, body: text ? (json ? JSON.parse(text) : text) : undefined, headers: response.headers };
  }

  async function outbox(to?: string) {
    const answer = await call("GET", to ? `/dev/outbox?to=${encodeURIComponent(to)}` : "/dev/outbox", {
      headers: { [DEV_KEY_HEADER]: ctx.devKey ?? "" },
    });
    return answer.body.data as Array<Record<string, string>>;
  }

  async function lastCode(to: string) {
    const mails = await outbox(to);
    return mails.filter((mail) => mail.code).at(-1)?.code as string;
  }

  async function login(identifier: { q7Id?: string; email?: string }, password: string) {
    const answer = await call("POST", "/auth/login", { body: { ...identifier, password } });
    return answer.body.data?.accessToken as string;
  }

  /** Signs up through the code flow and replaces the temporary password; answers a usable token. */
  async function signUp(email: string, companyName: string) {
    await call("POST", "/auth/send-email-otp", { body: { email } });
    const emailOtp = await lastCode(email);
    await call("POST", "/auth/verify-email-otp", { body: { email, otp: emailOtp } });
    const registered = await call("POST", "/auth/register", {
      body: {
        fullName: "Asha Rao",
        email,
        emailOtp,
        companyName,
        companyEmail: email,
        companyAddress: { street: "1 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001", country: "India" },
      },
    });
    if (registered.status !== 201) throw new Error(`sign-up failed: ${registered.body?.message}`);
    const welcome = (await outbox(email)).find((mail) => mail.kind === "account-created")!;
    const temporary = await login({ q7Id: welcome.q7Id }, welcome.temporaryPassword);
    await call("POST", "/auth/change-password", {
      token: temporary,
      body: { currentPassword: welcome.temporaryPassword, newPassword: STRONG_PASSWORD, confirmPassword: STRONG_PASSWORD },
    });
    const token = await login({ email }, STRONG_PASSWORD);
    return { token, q7Id: welcome.q7Id, user: registered.body.data.user, company: registered.body.data.company };
  }

  return { app, ctx, clock, logLines, call, outbox, lastCode, login, signUp };
}

export type TestServer = Awaited<ReturnType<typeof makeServer>>;

/**
 * A fresh server with the demo owner signed in: their token, their current company, and a call
 * that carries that token unless given another.
 */
export async function demoSession(options: Parameters<typeof makeServer>[0] = {}) {
  const server = await makeServer(options);
  const token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
  const companyId: string = (await server.call("GET", "/auth/me", { token })).body.data.companyId;
  const call = (method: string, path: string, body?: unknown, who = token) => server.call(method, path, { token: who, body });
  return { server, token, companyId, call };
}

export type DemoSession = Awaited<ReturnType<typeof demoSession>>;

/**
 * A buyer written straight into the data file, with no event of its own, so that tests counting
 * a chain's events or a list's rows see only what they make. Documents must name a customer.
 */
export function storedCustomer(server: TestServer, companyId: string, id = "test-buyer", name = "Test Buyer"): string {
  const at = new Date(server.clock.now).toISOString();
  server.ctx.db
    .prepare("INSERT INTO customers (company_id, id, name, is_vendor, record, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?, ?)")
    .run(companyId, id, name, JSON.stringify({ name }), at, at);
  return id;
}

/** A document the server accepts: one tax-free line whose rate is `total`, for `customerId`. */
export function documentFor(customerId: string, total: number, extra: Record<string, unknown> = {}) {
  return {
    documentType: "sales_invoice",
    status: "sent",
    customerId,
    invoiceDate: "2025-04-01",
    subtotal: total,
    taxAmount: 0,
    totalAmount: total,
    lines: [{ description: "Cotton bale", quantity: 1, rate: total, unitPrice: total, taxRate: 0, amount: total, taxAmount: 0, totalAmount: total }],
    ...extra,
  };
}

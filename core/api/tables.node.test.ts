// @vitest-environment node
// Every facade method against a recording server: verb, path, query, body and token.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiService, delegations, directTable } from "./ApiService";
import { jsonReply, recordingServer } from "../testing/httpKit.node";
import { testSecureStorage } from "../testing/storageKit";
import { FORM, NONE, PUBLIC, allCases } from "./facadeCases";

/**
 * Calls the facade methods listed in `allCases` against a local recording server and compares what
 * was sent with the expected request. One facade and one token, set up before the tests, serve all
 * cases, while the two records of traffic are cleared before each call. Addresses are checked
 * twice, as handed to fetch and as received.
 */
let baseUrl: string;
let api: ApiService;
/** Addresses as the client handed them to the host's fetch (Node's fetch drops a bare "?" on the wire). */
let fetched: string[] = [];
const hostFetch = globalThis.fetch;

const TOKEN = "tok-walk";
const PDF_BYTES = "%PDF-1.4 test";

const server = recordingServer({
  // Invoice exports get PDF bytes, the Excel ones too, so the test can tell a binary answer from
  // the JSON envelope other calls receive.
  fallback: ({ method, url }) =>
    method === "GET" && /^\/invoices\/.*export/.test(url)
      ? { status: 200, body: PDF_BYTES, headers: { "Content-Type": "application/pdf" } }
      : jsonReply(200, { success: true, data: {} }),
});
const { seen } = server;

beforeAll(async () => {
  ({ baseUrl } = server.addresses());
  // Notes each address and then passes the call on unchanged, so real requests still reach the
  // server.
  globalThis.fetch = (input, init) => {
    fetched.push(String(input instanceof Request ? input.url : input));
    return hostFetch(input, init);
  };
  api = new ApiService({ apiBaseUrl: () => baseUrl, storage: testSecureStorage() });
  await api.setAuthToken(TOKEN);
});

afterAll(() => {
  // Puts the global back so that the wrapper does not outlive these tests.
  globalThis.fetch = hostFetch;
});

describe("facade method tables", () => {
  it("has a case for every facade method that calls the server", () => {
    const methods = new Set([...Object.keys(directTable), ...Object.keys(delegations), "importBankStatement"]);
    const covered = new Set(allCases.map(([name]) => name));
    // Compared in both directions: a method without a case fails here, and a case for a removed
    // method fails on the next line.
    expect([...methods].filter((name) => !covered.has(name))).toEqual([]);
    expect([...covered].filter((name) => !methods.has(name))).toEqual([]);
    for (const name of methods) expect(typeof (api as unknown as Record<string, unknown>)[name], name).toBe("function");
  });

  it.each(allCases)("%s %j sends %s", async (name, args, request, body) => {
    // Emptied in place because `seen` is the server's own array; a new array would not receive its
    // records.
    seen.length = 0;
    fetched = [];
    const result = await (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args);
    // One call must make exactly one request, with no retry or extra look-up.
    expect(seen).toHaveLength(1);
    const [sent] = seen;
    const [verb, path] = request.split(" ");
    expect(fetched).toEqual([baseUrl + path]);
    expect(sent.method).toBe(verb);
    // For "GET /x?" the fetch address keeps the "?", while the server sees "/x".
    expect(sent.url).toBe(path.replace(/\?$/, ""));

    // Public methods must send no token even though one is set.
    if (PUBLIC.has(name)) expect(sent.headers.authorization).toBeUndefined();
    else expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);

    if (body === FORM) {
      expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
      const text = sent.body.toString();
      expect(text).toMatch(/name="file"/);
      expect(text).toContain("voucher,amount\nV1,100\n");
    } else if (body === undefined || body === NONE) {
      // Covers both a case with no body given and one marked `NONE`.
      expect(sent.body.length).toBe(0);
    } else {
      expect(sent.headers["content-type"]).toBe("application/json");
      // As text, so the order of built fields is checked too.
      expect(sent.body.toString()).toBe(JSON.stringify(body));
    }

    if (/export\/(pdf|excel)/.test(request) && request.startsWith("GET /invoices/")) {
      expect(result).toBeInstanceOf(Blob);
      expect((result as Blob).type).toBe("application/pdf");
      expect(await (result as Blob).text()).toBe(PDF_BYTES);
    } else {
      expect(result).toEqual({ success: true, data: {} });
    }
  });
});

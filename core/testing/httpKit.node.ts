// A real HTTP server for client tests: it records every request and answers from a table the test
// fills, looked up by "METHOD /path?query" first, then by "/path?query".
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach } from "vitest";

export type HttpReply =
  | { status: number; body?: string; headers?: Record<string, string> }
  /** Never answer, so the client's timer fires. */
  | "hang"
  /** Send the headers now and the body later. */
  | { slowBody: string; afterMs: number };

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export const jsonReply = (status: number, value: unknown): HttpReply => ({
  status,
  body: JSON.stringify(value),
  headers: { "Content-Type": "application/json" },
});

const listen = (server: Server) =>
  new Promise<string>((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );

/** An address on this machine where nothing listens, so a request to it is refused. */
async function closedPortUrl(): Promise<string> {
  const spare = createServer();
  const url = await listen(spare);
  await new Promise((resolve) => spare.close(resolve));
  return url;
}

/**
 * Listens for the whole file and forgets the requests and replies before each test. `fallback`
 * answers what the table does not hold; `toWire` lets a test keep its own reply shape.
 */
export function recordingServer<R = HttpReply>(options: {
  fallback: (request: SeenRequest) => R;
  toWire?: (reply: R) => HttpReply;
}) {
  const seen: SeenRequest[] = [];
  const replies: Record<string, R> = {};
  const toWire = options.toWire ?? ((reply: R) => reply as HttpReply);
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const request = { method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString() };
      seen.push(request);
      const reply = toWire(replies[`${request.method} ${request.url}`] ?? replies[request.url] ?? options.fallback(request));
      if (reply === "hang") return;
      if ("slowBody" in reply) {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.flushHeaders();
        setTimeout(() => res.end(reply.slowBody), reply.afterMs);
        return;
      }
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body ?? "");
    });
  });

  let addresses: { baseUrl: string; closedUrl: string } | undefined;
  beforeAll(async () => {
    addresses = { baseUrl: await listen(server), closedUrl: await closedPortUrl() };
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    seen.length = 0;
    for (const key of Object.keys(replies)) delete replies[key];
  });

  return {
    /** Every request since the test began, in arrival order. */
    seen,
    replies,
    /** The server's address, and one where nothing listens; known once the file's first hook ran. */
    addresses() {
      if (!addresses) throw new Error("the recording server has not started yet");
      return addresses;
    },
  };
}

// Who may call the server: requests must be addressed to this server by one of its own names,
// and from a browser only the page's own origins may call it.
import type { MiddlewareHandler } from "hono";
import { refusal } from "./http";

// "null" is not among them: sandboxed frames and pages of any file: address send it too. A run
// that needs it (the desktop window's fallback to the page's files) names it in Q7_CORS_ORIGINS.
export const DEFAULT_CORS_ORIGINS = ["http://127.0.0.1:1420", "http://localhost:1420", "http://127.0.0.1:4173", "app://."];

export const LOOPBACK_HOSTS = ["127.0.0.1", "localhost", "[::1]"];

const HOST_PATTERN = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;

/** A bind address that stands for every interface names no host a request could use. */
function isWildcard(host: string): boolean {
  return host === "" || host === "0.0.0.0" || host === "::" || host === "[::]";
}

/** The loopback names and the configured ones, written as they appear in a Host header. */
export function allowedHostNames(configured: string[]): string[] {
  const names = configured.map((name) => name.trim().toLowerCase()).filter((name) => !isWildcard(name));
  return [...LOOPBACK_HOSTS, ...names.map((name) => (name.includes(":") && !name.startsWith("[") ? `[${name}]` : name))];
}

/**
 * Refuses requests addressed to any other name than the server's own (a page whose name was made
 * to resolve to this machine, as in DNS rebinding, still sends its own name). In-process calls
 * carry no Host header and are judged by the address they were given.
 */
export function hostCheck(names: string[], port: () => number | undefined): MiddlewareHandler {
  const allowed = new Set(names);
  return async (c, next) => {
    const url = new URL(c.req.url);
    const host = (c.req.header("Host") ?? url.host).toLowerCase();
    const match = HOST_PATTERN.exec(host);
    const expectedPort = port();
    const givenPort = match?.[2] ? Number(match[2]) : url.protocol === "https:" ? 443 : 80;
    if (!match || !allowed.has(match[1]) || (expectedPort !== undefined && givenPort !== expectedPort)) {
      return refusal(c, 421, "Requests must be addressed to this server by one of its own names");
    }
    return next();
  };
}

const ALLOWED_METHODS = "GET, POST, PUT, PATCH, DELETE, OPTIONS";
const ALLOWED_HEADERS = "Content-Type, Authorization";

export function cors(extraOrigins: string[]): MiddlewareHandler {
  const allowed = new Set([...DEFAULT_CORS_ORIGINS, ...extraOrigins.map((origin) => origin.trim()).filter(Boolean)]);
  return async (c, next) => {
    const origin = c.req.header("Origin");
    if (origin === undefined) return next();
    if (!allowed.has(origin)) {
      c.header("Vary", "Origin");
      return refusal(c, 403, `Origin ${origin} is not allowed`);
    }
    const headers = {
      "Access-Control-Allow-Origin": origin,
      "Access-Control-Expose-Headers": "Content-Type",
      Vary: "Origin",
    };
    if (c.req.method === "OPTIONS" && c.req.header("Access-Control-Request-Method")) {
      return c.body(null, 204, {
        ...headers,
        "Access-Control-Allow-Methods": ALLOWED_METHODS,
        "Access-Control-Allow-Headers": ALLOWED_HEADERS,
        "Access-Control-Max-Age": "600",
      });
    }
    await next();
    for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value);
  };
}

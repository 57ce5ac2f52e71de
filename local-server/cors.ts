// Only the page's own origins may call the server from a browser.
import type { MiddlewareHandler } from "hono";
import { refusal } from "./http";

export const DEFAULT_CORS_ORIGINS = [
  "http://127.0.0.1:1420",
  "http://localhost:1420",
  "http://127.0.0.1:4173",
  "app://.",
  // Pages opened from a file: address send the literal origin "null".
  "null",
];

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

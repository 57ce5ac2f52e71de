// The payment gateway's key pair. The secret signs and checks payments on this server only: it
// is never answered, logged or stored.
import { createHmac, timingSafeEqual } from "node:crypto";
import type { ServerMode } from "../context";

export interface GatewaySettings {
  keyId: string;
  keySecret: string;
  /** The built-in development pair, not a gateway account's. */
  builtIn: boolean;
}

/** Development mode's default pair when none is configured: a test value, good for nothing else. */
export const BUILT_IN_TEST_GATEWAY = { keyId: "rzp_test_q7localstub", keySecret: "q7-local-test-secret-not-a-real-key" } as const;

export const GATEWAY_NOT_CONFIGURED = "The payment gateway is not configured on this server";

/** The configured pair; development mode falls back to the built-in test pair, production to none. */
export function gatewaySettings(mode: ServerMode, given?: { keyId?: string; keySecret?: string }): GatewaySettings | undefined {
  const keyId = given?.keyId?.trim();
  const keySecret = given?.keySecret?.trim();
  if (keyId && keySecret) return { keyId, keySecret, builtIn: false };
  if (mode === "development") return { ...BUILT_IN_TEST_GATEWAY, builtIn: true };
  return undefined;
}

/** A test pair: the built-in one or a gateway test key; the development checkout signs only with those. */
export const isTestKey = (settings: GatewaySettings) => settings.builtIn || settings.keyId.startsWith("rzp_test_");

/** The gateway's signature of a checkout payment: hex HMAC-SHA256 of "order id|payment id". */
export function paymentSignature(secret: string, orderId: string, paymentId: string): string {
  return createHmac("sha256", secret).update(`${orderId}|${paymentId}`).digest("hex");
}

/** Whether `signature` is the payment's, compared in constant time whatever its length. */
export function signatureHolds(secret: string, orderId: string, paymentId: string, signature: string): boolean {
  const expected = Buffer.from(paymentSignature(secret, orderId, paymentId), "utf8");
  const given = Buffer.from(signature, "utf8");
  // Equal lengths first: timingSafeEqual refuses others, and comparing against the expected
  // value itself keeps the time the same.
  return timingSafeEqual(given.length === expected.length ? given : expected, expected) && given.length === expected.length;
}

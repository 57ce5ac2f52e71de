// @vitest-environment node
import { describe, expect, it } from "vitest";
import { checkoutScriptUrl, RELEASE_CHECKOUT_URL, shouldAddCheckoutScript } from "./checkoutScript";
import { amountText, linkExpiry } from "./paymentTexts";
import { isOpenableAddress } from "./safeAddress";

describe("the checkout script", () => {
  // The padded address comes back trimmed. "javascript:alert(1)" does parse as a URL and is turned
  // down by its protocol, while "not an address" makes the URL constructor throw; both end at the
  // release address.
  it.each([
    // [development build, configured address, loaded from]
    [false, undefined, RELEASE_CHECKOUT_URL],
    [false, "http://127.0.0.1:3000/dev/checkout.js", RELEASE_CHECKOUT_URL],
    [false, "https://evil.example/checkout.js", RELEASE_CHECKOUT_URL],
    [true, undefined, RELEASE_CHECKOUT_URL],
    [true, "   ", RELEASE_CHECKOUT_URL],
    [true, " http://127.0.0.1:3000/dev/checkout.js ", "http://127.0.0.1:3000/dev/checkout.js"],
    [true, "javascript:alert(1)", RELEASE_CHECKOUT_URL],
    [true, "not an address", RELEASE_CHECKOUT_URL],
  ])("dev %j, setting %j: %s", (dev, configured, url) => {
    expect(checkoutScriptUrl(dev, configured)).toBe(url);
  });

  it("comes from the gateway over HTTPS in release builds", () => {
    expect(new URL(RELEASE_CHECKOUT_URL).protocol).toBe("https:");
  });

  // Only the "checkout" way needs the script, and a gateway that is already loaded must not get a
  // second script element.
  it.each([
    ["checkout", false, true],
    ["checkout", true, false],
    ["link", false, false],
    ["upi", false, false],
  ] as const)("way %s with the gateway loaded %j adds a script: %j", (way, loaded, adds) => {
    expect(shouldAddCheckoutScript(way, loaded)).toBe(adds);
  });
});

describe("server-given addresses", () => {
  it.each([
    // [address, kind, release build opens, development build opens]
    ["upi://pay?pa=shop@upi&am=1180.00&cu=INR", "upi", true, true],
    ["UPI://pay?pa=shop@upi", "upi", true, true],
    ["https://rzp.io/i/abc", "upi", false, false],
    ["https://rzp.io/i/abc", "gateway", true, true],
    ["upi://pay?pa=shop@upi", "gateway", false, false],
    ["http://rzp.io/i/abc", "gateway", false, false],
    ["http://127.0.0.1:3000/dev/pay/abc", "gateway", false, true],
    ["http://localhost:3000/dev/pay/abc", "gateway", false, true],
    ["http://192.168.1.5/dev/pay/abc", "gateway", false, false],
    ["javascript:alert(1)", "gateway", false, false],
    ["javascript:alert(1)", "upi", false, false],
    ["data:text/html,<script>alert(1)</script>", "gateway", false, false],
    ["file:///etc/passwd", "gateway", false, false],
    ["//rzp.io/i/abc", "gateway", false, false],
    ["", "upi", false, false],
  ] as const)("%j as %s: release %j, development %j", (address, kind, release, dev) => {
    // Each address is judged twice, so a row also shows whether the build kind changes the answer.
    expect(isOpenableAddress(address, kind, false)).toBe(release);
    expect(isOpenableAddress(address, kind, true)).toBe(dev);
  });
});

describe("amounts and expiry", () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must still read as two decimals.
  it.each([
    [1180, "₹1,180.00"],
    [295, "₹295.00"],
    [1234567.891, "₹12,34,567.89"],
    [123456789, "₹12,34,56,789.00"],
    [0.1 + 0.2, "₹0.30"],
    [0, "₹0.00"],
  ])("%j shows as %s", (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // Both moments lie in the same second: the 999 ms are floored away, giving 1,700,000,000 +
  // 604,800 = 1,700,604,800. Rounding up would make the second row one higher.
  it.each([
    [1_700_000_000_000, 1_700_604_800],
    [1_700_000_000_999, 1_700_604_800],
  ])("a link made at %j ms expires at %j s", (now, expiry) => {
    expect(linkExpiry(now)).toBe(expiry);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RELEASE_CHECKOUT_URL } from "../sales/payments/checkoutScript";
import { contentSecurityPolicy, GATEWAY_CHECKOUT_ORIGIN, webOrigin } from "./pageContentPolicy";

function directive(policy: string, name: string): string[] {
  const found = policy.split("; ").find((part) => part.startsWith(`${name} `));
  return found ? found.split(" ").slice(1) : [];
}

describe("the page's content policy", () => {
  it.each([
    // [avatar setting, img-src sources]
    [undefined, ["'self'", "data:", "blob:"]],
    ["", ["'self'", "data:", "blob:"]],
    ["   ", ["'self'", "data:", "blob:"]],
    ["https://avatars.example", ["'self'", "data:", "blob:", "https://avatars.example"]],
    ["https://avatars.example/", ["'self'", "data:", "blob:", "https://avatars.example"]],
    [" https://avatars.example:8443/v2/ ", ["'self'", "data:", "blob:", "https://avatars.example:8443"]],
    ["http://127.0.0.1:4000", ["'self'", "data:", "blob:", "http://127.0.0.1:4000"]],
    // Whatever cannot be a web origin adds nothing: a bare word, another scheme, a wildcard, a
    // second source smuggled in after a space.
    ["avatars.example", ["'self'", "data:", "blob:"]],
    ["javascript:alert(1)", ["'self'", "data:", "blob:"]],
    ["https:", ["'self'", "data:", "blob:"]],
    ["*", ["'self'", "data:", "blob:"]],
    ["https://avatars.example https:", ["'self'", "data:", "blob:"]],
  ])("avatar host %j gives img-src %j", (avatarHost, sources) => {
    for (const dev of [false, true]) {
      expect(directive(contentSecurityPolicy({ apiUrl: "https://api.q7.example", dev, avatarHost }), "img-src")).toEqual(sources);
    }
  });

  it("never lets images come from any https host", () => {
    const policy = contentSecurityPolicy({ apiUrl: "https://api.q7.example", dev: false, avatarHost: "https://avatars.example" });
    expect(directive(policy, "img-src")).not.toContain("https:");
    expect(policy).not.toMatch(/(^|\s)(https?:|\*)(;|\s|$)/);
  });

  it("keeps the rest of the policy: scripts from the page only, the API and, in development, the local servers", () => {
    const release = contentSecurityPolicy({ apiUrl: "https://api.q7.example", dev: false });
    expect(directive(release, "script-src")).toEqual(["'self'", GATEWAY_CHECKOUT_ORIGIN]);
    expect(directive(release, "connect-src")).toEqual(["'self'", "https://api.q7.example"]);
    expect(directive(release, "object-src")).toEqual(["'none'"]);
    const dev = contentSecurityPolicy({ apiUrl: "http://127.0.0.1:3000", dev: true });
    expect(directive(dev, "script-src")).toEqual(["'self'", "'unsafe-inline'", GATEWAY_CHECKOUT_ORIGIN]);
    expect(directive(dev, "connect-src")).toEqual(["'self'", "http://127.0.0.1:3000", "ws://127.0.0.1:1420"]);
  });

  it("admits the gateway's checkout host, the one the page loads, over HTTPS", () => {
    expect(GATEWAY_CHECKOUT_ORIGIN).toBe(webOrigin(RELEASE_CHECKOUT_URL));
    expect(GATEWAY_CHECKOUT_ORIGIN).toMatch(/^https:\/\/[^/]+$/);
  });

  it.each([
    // [stand-in checkout setting, script-src and frame-src additions after the gateway]
    [undefined, []],
    ["", []],
    ["http://127.0.0.1:4100/dev/checkout.js", ["http://127.0.0.1:4100"]],
    [" http://127.0.0.1:4100/dev/checkout.js ", ["http://127.0.0.1:4100"]],
    ["https://checkout.razorpay.com/v1/checkout.js", []],
    // Never a wildcard or a second source smuggled in.
    ["*", []],
    ["https:", []],
    ["http://127.0.0.1:4100 https:", []],
    ["javascript:alert(1)", []],
  ])("the stand-in checkout %j adds %j to scripts and frames", (devCheckoutUrl, extra) => {
    const policy = contentSecurityPolicy({ apiUrl: "http://127.0.0.1:3000", dev: false, devCheckoutUrl });
    expect(directive(policy, "script-src")).toEqual(["'self'", GATEWAY_CHECKOUT_ORIGIN, ...extra]);
    expect(directive(policy, "frame-src")).toEqual(["'self'", "blob:", GATEWAY_CHECKOUT_ORIGIN, ...extra]);
  });

  it.each([
    ["https://a.example/x?y#z", "https://a.example"],
    ["HTTPS://A.EXAMPLE", "https://a.example"],
    ["ftp://a.example", undefined],
    ["data:image/png;base64,AAAA", undefined],
    ["not an address", undefined],
  ])("web origin of %j is %j", (address, origin) => {
    expect(webOrigin(address)).toBe(origin);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { checkedPublicUrl } from "./context";

// Pins which addresses checkedPublicUrl lets through: http and https pass, port and path kept but
// a trailing slash dropped, while a bare host or another scheme throws.
describe("checkedPublicUrl", () => {
  it.each([
    ["http://127.0.0.1:1420", "http://127.0.0.1:1420"],
    ["https://q7.example/app/", "https://q7.example/app"],
  ])("keeps %s as %s", (value, expected) => {
    expect(checkedPublicUrl(value)).toBe(expected);
  });

  it.each(["q7.example", "javascript:alert(1)", "file:///tmp/page"])("stops the start on %s", (value) => {
    expect(() => checkedPublicUrl(value)).toThrow("Q7_PUBLIC_URL must be an http(s) address");
  });
});

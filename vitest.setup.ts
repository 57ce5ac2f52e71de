import { afterEach } from "vitest";

// Component tests mount into the shared document; clean it between tests.
afterEach(async () => {
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});

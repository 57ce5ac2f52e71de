import { afterEach, beforeAll } from "vitest";

// A loaded machine (the whole suite in parallel forks) can take longer than the default second
// for a screen to settle; waiting longer only costs time when a test is failing anyway.
beforeAll(async () => {
  if (typeof document !== "undefined") {
    const { configure } = await import("@testing-library/react");
    configure({ asyncUtilTimeout: 5000 });
  }
});

// Component tests mount into the shared document; clean it between tests.
afterEach(async () => {
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});

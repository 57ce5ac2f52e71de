// @vitest-environment node
import { describe, expect, it } from "vitest";
import { OFFLINE_WORKER_FILE, offlineWorkerPlugin } from "./vitePlugin";

describe("offlineWorkerPlugin", () => {
  it("emits the bundled worker among the page files as sw.js, on builds only", async () => {
    // Unminified output keeps the listener call in the form searched for below.
    const plugin = offlineWorkerPlugin({ minify: false });
    expect(plugin.apply).toBe("build");
    const emitted: { type: string; fileName: string; source: string }[] = [];
    const generateBundle = plugin.generateBundle as unknown as (this: unknown) => Promise<void>;
    // The hook is called with a bare object as this, offering just the emitFile it uses.
    await generateBundle.call({ emitFile: (file: (typeof emitted)[number]) => emitted.push(file) });
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toMatchObject({ type: "asset", fileName: OFFLINE_WORKER_FILE });
    expect(OFFLINE_WORKER_FILE).toBe("sw.js");
    const source = emitted[0].source;
    expect(source).toContain("q7-billing-v1");
    expect(source).toContain('addEventListener("fetch"');
    // A classic worker script cannot hold import or export statements; bundling as an iife removes
    // them.
    expect(source).not.toMatch(/^\s*(import|export)\s/m);
  });
});

// Builds the cache worker with esbuild and adds it to the page files under its fixed name.
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Plugin } from "vite";

export const OFFLINE_WORKER_FILE = "sw.js";

export interface OfflineWorkerOptions {
  /** Worker entry; the worker beside this file by default. */
  entry?: string;
  minify?: boolean;
}

export async function bundleOfflineWorker(options: OfflineWorkerOptions = {}): Promise<string> {
  const result = await build({
    entryPoints: [options.entry ?? fileURLToPath(new URL("./sw.ts", import.meta.url))],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    minify: options.minify ?? true,
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}

export function offlineWorkerPlugin(options: OfflineWorkerOptions = {}): Plugin {
  return {
    name: "q7-offline-worker",
    apply: "build",
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: OFFLINE_WORKER_FILE, source: await bundleOfflineWorker(options) });
    },
  };
}

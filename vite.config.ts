import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { resolve } from "node:path";
import { offlineWorkerPlugin } from "./offline-worker/vitePlugin.ts";

// The release build talks to the configured server only; development builds may also switch
// to the local server on port 3000.
const DEFAULT_API_URL = "https://api.q7.example";
const LOCAL_DEV_API_URL = "http://127.0.0.1:3000";

function contentSecurityPolicy(apiUrl: string, dev: boolean): string {
  const connect = new Set(["'self'", apiUrl]);
  if (dev) {
    connect.add(LOCAL_DEV_API_URL);
    connect.add("ws://127.0.0.1:1420");
  }
  return [
    "default-src 'self'",
    `script-src 'self'${dev ? " 'unsafe-inline'" : ""}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(" ")}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-src 'self' blob:",
  ].join("; ");
}

function cspPlugin(apiUrl: string, dev: boolean): Plugin {
  return {
    name: "q7-csp",
    transformIndexHtml(html) {
      return html.replace("%Q7_CSP%", contentSecurityPolicy(apiUrl, dev));
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const dev = command === "serve" && mode !== "production";
  const apiUrl = (process.env.VITE_Q7_API_URL || env.VITE_Q7_API_URL || (dev ? LOCAL_DEV_API_URL : DEFAULT_API_URL)).replace(/\/+$/, "");
  return {
    // Relative asset paths: the page is served under app://./ and may be opened from file:.
    base: "./",
    plugins: [react(), tailwindcss(), cspPlugin(apiUrl, dev), offlineWorkerPlugin()],
    define: {
      __Q7_API_URL__: JSON.stringify(apiUrl),
    },
    build: {
      outDir: process.env.Q7_OUT_DIR || "dist",
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        input: {
          index: resolve(import.meta.dirname, "index.html"),
        },
      },
    },
    server: { host: "127.0.0.1", port: 1420, strictPort: true },
    preview: { host: "127.0.0.1" },
  };
});

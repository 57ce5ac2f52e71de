/*
 * Runs the listed folders' tests under jsdom. Vitest reads this config in place of vite.config.ts,
 * so the API address constant must be defined here too, or code naming it would throw.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  define: {
    __Q7_API_URL__: JSON.stringify("https://api.q7.example"),
  },
  test: {
    environment: "jsdom",
    include: ["{core,signin,workspace,sales,inventory,bookkeeping,tax,local-server,desktop-main,desktop-bridge,offline-worker,scripts}/**/*.test.{ts,tsx}"],
    exclude: ["**/node_modules/**", "e2e/**"],
    environmentOptions: { jsdom: { url: "http://127.0.0.1:1420/" } },
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: "forks",
    setupFiles: ["./vitest.setup.ts"],
  },
});

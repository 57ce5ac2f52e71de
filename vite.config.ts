import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { resolve } from "node:path";
import { offlineWorkerPlugin } from "./offline-worker/vitePlugin.ts";
import { contentSecurityPolicy, LOCAL_DEV_API_URL, type PagePolicySettings } from "./desktop-main/pageContentPolicy.ts";

// The release build talks to the configured server only; development builds may also switch
// to the local server on port 3000.
const DEFAULT_API_URL = "https://api.q7.example";
function cspPlugin(settings: PagePolicySettings): Plugin {
  return {
    name: "q7-csp",
    transformIndexHtml(html) {
      return html.replace("%Q7_CSP%", contentSecurityPolicy(settings));
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const dev = command === "serve" && mode !== "production";
  const apiUrl = (process.env.VITE_Q7_API_URL || env.VITE_Q7_API_URL || (dev ? LOCAL_DEV_API_URL : DEFAULT_API_URL)).replace(/\/+$/, "");
  const avatarHost = process.env.VITE_Q7_AVATAR_HOST || env.VITE_Q7_AVATAR_HOST;
  // The page reads the stand-in checkout address only when import.meta.env.DEV holds, which a
  // build takes from NODE_ENV, not from its mode.
  const devPage = command === "serve" ? mode !== "production" : process.env.NODE_ENV === "development";
  const devCheckoutUrl = devPage ? process.env.VITE_Q7_CHECKOUT_URL || env.VITE_Q7_CHECKOUT_URL : undefined;
  return {
    // Relative asset paths: the page is served under app://./ and may be opened from file:.
    base: "./",
    plugins: [react(), tailwindcss(), cspPlugin({ apiUrl, dev, avatarHost, devCheckoutUrl }), offlineWorkerPlugin()],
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

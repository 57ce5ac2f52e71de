// `npm start`: the local server (demo data on first start) and the built page, stopped together
// on Ctrl+C. The page is built again only when its sources changed since the last build.
import { build } from "vite";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { startLocalServer, DEMO_ACCOUNT, type LocalServer } from "../local-server/main";
import { serveStatic } from "./pageServer";
import { listenOrExplain, needsBuild, portSetting, sourceFingerprint, StartError, writeBuildStamp } from "./startPage";

const root = resolve(import.meta.dirname, "..");
const outDir = resolve(root, "dist-page");

async function main() {
  const apiPort = portSetting(process.env, "Q7_SERVER_PORT", 3000);
  const pagePort = portSetting(process.env, "Q7_PAGE_PORT", 1420);
  const pageUrl = `http://127.0.0.1:${pagePort}`;
  const dbPath = resolve(process.env.Q7_DB_PATH || "data/q7-local.sqlite");
  mkdirSync(resolve(dbPath, ".."), { recursive: true });

  const server = await listenOrExplain("local server", apiPort, "Q7_SERVER_PORT", () =>
    startLocalServer({ port: apiPort, dbPath, mode: "development", corsOrigins: [pageUrl], devKey: process.env.Q7_DEV_KEY || undefined,
      publicUrl: process.env.Q7_PUBLIC_URL || pageUrl }),
  );
  let stopServer: LocalServer["close"] | null = () => server.close();
  try {
    // Taken before the build, so a busy port is told at once; files are read per request.
    const page = await listenOrExplain("page", pagePort, "Q7_PAGE_PORT", () => serveStatic(outDir, pagePort));
    // The page calls the server whose address it was built with.
    const fingerprint = sourceFingerprint(root, server.url);
    if (needsBuild(outDir, fingerprint)) {
      console.log("Building the page (new, or its sources changed since the last build)...");
      process.env.VITE_Q7_API_URL = server.url;
      await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
      writeBuildStamp(outDir, fingerprint);
    }

    console.log("");
    console.log("Q7 is running.");
    console.log(`  Open:         ${pageUrl}/`);
    console.log(`  Local server: ${server.url} (data in ${dbPath})`);
    console.log(`  Demo sign-in: Q7-ID ${DEMO_ACCOUNT.q7Id} or ${DEMO_ACCOUNT.email}, password ${DEMO_ACCOUNT.password}`);
    console.log("Press Ctrl+C to stop.");

    let stopping = false;
    const stop = async () => {
      if (stopping) return;
      stopping = true;
      page.closeAllConnections();
      await new Promise<void>((done) => page.close(() => done()));
      await server.close();
      process.exit(0);
    };
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
    stopServer = null;
  } finally {
    if (stopServer) await stopServer();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof StartError ? error.message : error);
  process.exit(1);
});

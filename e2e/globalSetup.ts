// One fresh local server (temporary database) and one page build pointed at it, per run.
import { build } from "vite";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer } from "node:net";
import { startLocalServer } from "../local-server/main";
import { serveStatic } from "./staticServer";

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export default async function globalSetup() {
  // The server's "today" must be the page's: both run in Asia/Kolkata.
  process.env.TZ = "Asia/Kolkata";
  const work = mkdtempSync(join(tmpdir(), "q7-e2e-"));
  const [apiPort, pagePort] = [await freePort(), await freePort()];
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const pageUrl = `http://127.0.0.1:${pagePort}`;

  const server = await startLocalServer({
    port: apiPort,
    dbPath: join(work, "q7.sqlite"),
    mode: "development",
    corsOrigins: [pageUrl],
    publicUrl: pageUrl,
    quiet: true,
  });

  const outDir = join(work, "page");
  process.env.VITE_Q7_API_URL = apiUrl;
  // A development page, so that it loads the local server's stand-in checkout instead of the
  // gateway's; import.meta.env.DEV follows NODE_ENV, not the build mode alone.
  process.env.VITE_Q7_CHECKOUT_URL = `${apiUrl}/dev/checkout.js`;
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "development";
  try {
    await build({ logLevel: "warn", mode: "development", build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const page = await serveStatic(outDir, pagePort);

  process.env.Q7_E2E_API_URL = apiUrl;
  process.env.Q7_E2E_PAGE_URL = pageUrl;
  // The outbox answers only to the key this server made at start.
  process.env.Q7_E2E_DEV_KEY = server.devKey;

  return async () => {
    await new Promise<void>((done) => page.close(() => done()));
    await server.close();
    rmSync(work, { recursive: true, force: true });
  };
}

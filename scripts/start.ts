// `npm start`: the local server (demo data on first start) and the page, stopped together on Ctrl+C.
import { createServer } from "vite";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { startLocalServer, DEMO_ACCOUNT } from "../local-server/main";

const apiPort = Number(process.env.Q7_SERVER_PORT || 3000);
const dbPath = resolve(process.env.Q7_DB_PATH || "data/q7-local.sqlite");
mkdirSync(resolve(dbPath, ".."), { recursive: true });

const server = await startLocalServer({ port: apiPort, dbPath, mode: "development", devKey: process.env.Q7_DEV_KEY || undefined });
process.env.VITE_Q7_API_URL = server.url;
const page = await createServer({ server: { host: "127.0.0.1", port: 1420, strictPort: true } });
await page.listen();

console.log("");
console.log("Q7 is running.");
console.log(`  Open:         http://127.0.0.1:1420/`);
console.log(`  Local server: ${server.url} (data in ${dbPath})`);
console.log(`  Demo sign-in: Q7-ID ${DEMO_ACCOUNT.q7Id} or ${DEMO_ACCOUNT.email}, password ${DEMO_ACCOUNT.password}`);
console.log("Press Ctrl+C to stop.");

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await page.close();
  await server.close();
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

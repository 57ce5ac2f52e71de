// Bundles the main process and the preload into dist-desktop/ and places the page build and
// the window icon beside them. Run after `vite build`: `tsx desktop-main/build.ts`.
import { cpSync, existsSync, mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import { build } from "esbuild";
import { DEFAULT_UPDATE_FEED_URL, isAcceptableFeedUrl } from "./updates";

const root = path.resolve(import.meta.dirname, "..");
const outDir = path.join(root, "dist-desktop");
/**
 * An unset or empty Q7_OUT_DIR gives dist. A relative value is taken from the repository root, not
 * the current directory, and an absolute one is used as it stands.
 */
const pageDir = path.resolve(root, process.env.Q7_OUT_DIR || "dist");
const feedUrl = process.env.Q7_UPDATE_FEED_URL || DEFAULT_UPDATE_FEED_URL;

// Both checks run before the output directory is removed, so a refused run leaves the previous
// desktop build in place.
if (!existsSync(path.join(pageDir, "index.html"))) {
  console.error(`No page build at ${pageDir}; run \`vite build\` first.`);
  process.exit(1);
}
if (!isAcceptableFeedUrl(feedUrl)) {
  console.error("Q7_UPDATE_FEED_URL must be an https:// address without credentials.");
  process.exit(1);
}

// Clears leftovers that a later copy would not overwrite; force makes a missing directory no
// error.
rmSync(outDir, { recursive: true, force: true });

// The two external packages stay as require calls resolved at run time. define substitutes source
// text, so JSON.stringify supplies the quotes that make the address a string literal.
await build({
  entryPoints: {
    main: path.join(root, "desktop-main", "main.ts"),
    preload: path.join(root, "desktop-bridge", "preload.ts"),
  },
  outdir: outDir,
  outExtension: { ".js": ".cjs" },
  bundle: true,
  platform: "node",
  format: "cjs",
  target: "node22",
  external: ["electron", "electron-updater"],
  define: { __Q7_UPDATE_FEED_URL__: JSON.stringify(feedUrl) },
  sourcemap: false,
  logLevel: "info",
});

cpSync(pageDir, path.join(outDir, "dist"), { recursive: true });
mkdirSync(path.join(outDir, "build", "resources"), { recursive: true });
cpSync(path.join(root, "desktop-main", "resources", "icon.png"), path.join(outDir, "build", "resources", "icon.png"));

console.log(`Desktop build written to ${path.relative(root, outDir)}/ (main.cjs, preload.cjs, dist/)`);

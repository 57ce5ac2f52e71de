// One screen alone in chromium, for the page benchmarks: the screen is bundled with its opening
// requests answered inside the page (no server, no sign-in) and the built page's styles, so layout
// costs what it costs in the app.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "esbuild";
import { chromium, type Browser, type Page } from "@playwright/test";
import { findChromium } from "../chromium";
import { ms as msText } from "./benchKit";

export { percentile } from "./benchKit";
/** Page times to the microsecond, since a keystroke takes a few milliseconds. */
export const ms = (value: number) => msText(value, 3);

/** Page source that answers fetches by path (after /api) from `answers`, then renders `render`. */
export function harnessSource(imports: string, answers: Record<string, unknown>, render: string): string {
  return `
import { createRoot } from "react-dom/client";
${imports}
const answers = ${JSON.stringify(answers)};
window.fetch = async (input) => {
  const path = new URL(String(input), location.href).pathname.replace(/^\\/api/, "");
  const data = answers[path];
  return new Response(JSON.stringify(data === undefined ? { success: false, message: "not here" } : { success: true, data }), {
    status: data === undefined ? 404 : 200,
    headers: { "content-type": "application/json" },
  });
};
createRoot(document.getElementById("root")).render(${render});
`;
}

export interface BenchPage {
  browser: Browser;
  page: Page;
  /** Whether the built page's styles were found (`npm run build`). */
  styled: boolean;
}

const CHROMIUM_FLAGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
const ROOT = resolve(import.meta.dirname, "../..");

/** The harness and the screens it imports as one production-mode script. */
export async function bundleHarness(source: string): Promise<string> {
  const bundle = await build({
    stdin: { contents: source, resolveDir: ROOT, loader: "tsx", sourcefile: "bench-harness.tsx" },
    bundle: true,
    write: false,
    minify: true,
    format: "esm",
    jsx: "automatic",
    define: { "process.env.NODE_ENV": '"production"', __Q7_API_URL__: '"http://bench.local/api"', "import.meta.env": '{"DEV":false,"PROD":true,"MODE":"production","VITE_Q7_API_URL":"http://bench.local/api"}' },
    logLevel: "error",
    // The PDF fonts and worker addresses are never used here.
    plugins: [
      {
        name: "inline-assets",
        setup(b) {
          b.onResolve({ filter: /\?(inline|url)$/ }, (args) => ({ path: args.path, namespace: "inline-stub" }));
          b.onLoad({ filter: /.*/, namespace: "inline-stub" }, () => ({ contents: 'export default "";', loader: "js" }));
        },
      },
    ],
  });
  return bundle.outputFiles[0].text;
}

/** The built page's styles (`npm run build`), or "" when there is no build. */
export function builtStyles(): string {
  const assets = resolve(ROOT, "dist/assets");
  return existsSync(assets)
    ? readdirSync(assets)
        .filter((name) => name.endsWith(".css"))
        .map((name) => readFileSync(resolve(assets, name), "utf8"))
        .join("\n")
    : "";
}

/** Chromium for a benchmark; null (after saying so under `label`) when there is none. */
export async function launchBenchChromium(label: string): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${label}: skipped (no chromium on PATH or in CHROMIUM_PATH)`);
    return null;
  }
  return chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
}

/** A page that loads `script` under `styles` at http://bench.local/, with `extra` paths answered too. */
export async function openHarnessPage(
  browser: Browser,
  script: string,
  styles: string,
  extra: Record<string, { contentType: string; body: string }> = {},
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.route("http://bench.local/**", (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/bench.js") return route.fulfill({ contentType: "text/javascript", body: script });
    if (extra[path]) return route.fulfill(extra[path]);
    return route.fulfill({ contentType: "text/html", body: `<!doctype html><style>${styles}</style><div id="root"></div><script type="module" src="/bench.js"></script>` });
  });
  page.on("pageerror", (error) => console.log(`  page error: ${error.message}`));
  await page.goto("http://bench.local/");
  return page;
}

/** Opens the harness in chromium; null (after saying so under `label`) when there is no chromium. */
export async function openBenchPage(label: string, source: string): Promise<BenchPage | null> {
  const browser = await launchBenchChromium(label);
  if (!browser) return null;
  try {
    const styles = builtStyles();
    const page = await openHarnessPage(browser, await bundleHarness(source), styles);
    return { browser, page, styled: styles !== "" };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * Types each text of `sequence` (then "") into the input matching `selector`, `rounds` times, as a
 * keystroke does: the time until React has rendered and laid out, and until the next frame. Sorted.
 */
export async function typingTimes(page: Page, selector: string, sequence: readonly string[], rounds: number) {
  const times = await page.evaluate(
    async ({ selector, sequence, rounds }) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      const input = document.querySelector<HTMLInputElement>(selector)!;
      const drawn: number[] = [];
      const scripted: number[] = [];
      for (let round = 0; round < rounds; round++) {
        for (const text of [...sequence, ""]) {
          const began = performance.now();
          setValue.call(input, text);
          input.dispatchEvent(new Event("input", { bubbles: true }));
          void document.body.offsetHeight;
          scripted.push(performance.now() - began);
          await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          drawn.push(performance.now() - began);
        }
      }
      return { drawn, scripted };
    },
    { selector, sequence: [...sequence], rounds },
  );
  times.drawn.sort((a, b) => a - b);
  times.scripted.sort((a, b) => a - b);
  return times;
}

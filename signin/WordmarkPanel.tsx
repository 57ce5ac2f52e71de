/*
 * Draws the black QUORUM SEVEN panel for the login screen, with a link to the plans page, in one
 * of two layouts. The split layout puts both words in a single heading, while the full layout
 * gives each word its own so they can wrap. In both, the mirrored text comes from the data-text
 * attribute, which must be changed together with the visible words.
 */
import { ChartColumn } from "lucide-react";
import { Link } from "react-router-dom";

export type WordmarkLayout = "full" | "split";

export interface WordmarkPanelProps {
  /** "full": fills the window behind the login card; "split": left two thirds, hidden when narrow. */
  layout?: WordmarkLayout;
}

// The reflections are drawn by ::after from data-text, so the wordmark's words appear once in
// the document's text (screen readers and text queries see one wordmark).
const fullReflection =
  "after:pointer-events-none after:absolute after:left-0 after:top-full after:-scale-y-100 " +
  "after:content-[attr(data-text)] after:[mask-image:linear-gradient(to_bottom,rgba(0,0,0,0.35),transparent_70%)]";

export function WordmarkPanel({ layout = "full" }: WordmarkPanelProps) {
  // Below the lg breakpoint "hidden" removes the panel, link included; from there up it becomes a
  // flex box. The heading is "relative" because its reflection is positioned against it.
  if (layout === "split") {
    return (
      <div className="relative hidden h-full w-2/3 items-center justify-center overflow-hidden bg-black lg:flex">
        <div className="flex flex-col items-center">
          <h1
            data-text="QUORUM SEVEN"
            className={
              "relative text-6xl tracking-wider text-white xl:text-7xl " +
              "after:pointer-events-none after:absolute after:left-0 after:top-full after:w-full after:text-center " +
              "after:-scale-y-100 after:font-light after:text-gray-400 after:opacity-30 after:blur-[1px] " +
              "after:content-[attr(data-text)] after:[mask-image:linear-gradient(to_bottom,black,transparent)]"
            }
          >
            <span className="font-bold">QUORUM</span>{" "}
            <span className="font-light text-transparent [-webkit-text-stroke:1px_white]">SEVEN</span>
          </h1>
        </div>
        <Link
          to="/plans"
          className="absolute bottom-8 left-8 inline-flex items-center gap-2 text-sm font-medium text-white hover:underline"
        >
          <ChartColumn className="h-4 w-4" aria-hidden="true" />
          Plans
        </Link>
      </div>
    );
  }

  // The right offset reserves room for the card: at 1600px with a 16px root it is 80 + 512 + 32 =
  // 624px, and the left offset is 96px, leaving 880px for the words. If they wrap, the 8rem row
  // gap gives the first word's reflection space. The shared reflection class sets no colour, so
  // each copy inherits its word's fill or outline.
  return (
    <div className="absolute inset-0 overflow-hidden bg-black">
      <div className="absolute left-[6%] right-[calc(5%+clamp(320px,35%,32rem)+2rem)] top-1/2 flex -translate-y-1/2 flex-wrap items-baseline gap-x-8 gap-y-32">
        <h1
          data-text="QUORUM"
          className={
            "relative text-6xl font-black leading-none tracking-wider text-white lg:text-7xl 2xl:text-8xl " +
            "[text-shadow:0_0_24px_rgba(255,255,255,0.45)] " +
            fullReflection
          }
        >
          QUORUM
        </h1>
        <h1
          data-text="SEVEN"
          className={
            "relative text-6xl font-black leading-none tracking-wider text-transparent lg:text-7xl 2xl:text-8xl " +
            "[-webkit-text-stroke:2px_white] " +
            fullReflection
          }
        >
          SEVEN
        </h1>
      </div>
      <Link
        to="/plans"
        className={
          "fixed bottom-6 left-6 z-20 inline-flex items-center gap-2 rounded-md border border-white bg-black " +
          "px-4 py-2 text-sm font-medium text-white transition-colors hover:bg-white hover:text-black"
        }
      >
        <ChartColumn className="h-4 w-4" aria-hidden="true" />
        Plans
      </Link>
    </div>
  );
}

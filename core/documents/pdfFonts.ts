// The standard PDF fonts have no "₹", so the invoice PDF embeds DejaVu Sans. This module is only
// ever loaded through a dynamic import, which keeps the ~2 MB of font data out of the start-up
// chunk; inlining (rather than a fetched asset URL) works the same under the app scheme, from
// file: and in tests.
import regularDataUrl from "dejavu-fonts-ttf/ttf/DejaVuSans.ttf?inline";
import boldDataUrl from "dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?inline";

function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(",") + 1);
}

export const PDF_FONT_FAMILY = "DejaVuSans";

export const pdfFontFiles = [
  { fileName: "DejaVuSans.ttf", style: "normal", base64: base64Of(regularDataUrl) },
  { fileName: "DejaVuSans-Bold.ttf", style: "bold", base64: base64Of(boldDataUrl) },
] as const;

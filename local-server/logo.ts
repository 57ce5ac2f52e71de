// What a company's logo may hold: an image as a data address of at most 2 MB, or a web address.
import { badRequest } from "./http";

export const MAX_LOGO_BYTES = 2 * 1024 * 1024;
export const LOGO_REFUSAL = "Logo must be an image data URL of at most 2 MB or an http(s) address";

const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/]*={0,2})$/i;

function decodedSize(base64: string): number {
  const padding = base64.endsWith("==") ? 2 : base64.endsWith("=") ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

/** The logo as given, or a 400. Absent stays absent; an empty text clears the logo. */
export function checkedLogo(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const logo = value.trim();
  if (logo === "") return value;
  const data = DATA_URL.exec(logo);
  if (data) {
    if (data[1].length % 4 !== 0 || decodedSize(data[1]) > MAX_LOGO_BYTES) throw badRequest(LOGO_REFUSAL);
    return logo;
  }
  if (isWebAddress(logo)) return logo;
  throw badRequest(LOGO_REFUSAL);
}

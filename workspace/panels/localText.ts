// Guarded access to the page's local storage for the panels' unencrypted texts. Storage can be
// missing, refused (private modes) or full; none of that may break the workspace.
import type { Logger } from "../../core/logger";

export function readLocalText(key: string, log: Logger): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch (error) {
    log.warn(`Could not read ${key} from local storage`, error);
    return null;
  }
}

/** Writes the text; answers false (and logs) when the page host refuses it. */
export function writeLocalText(key: string, text: string, log: Logger): boolean {
  try {
    window.localStorage.setItem(key, text);
    return true;
  } catch (error) {
    log.error(`Could not save ${key} to local storage`, error);
    return false;
  }
}

// The blank item workbook, offered as a page download (not the save dialog).
import { logger } from "../../core/logger";
import { toast } from "../../core/ui/toast";
import { TEMPLATE_FILE_NAME, WORKBOOK_TYPE, templateBytes } from "./sheetWorkbook";

const log = logger.child("ItemsSpreadsheet");

/** Long enough for the page to have started reading the address; revoking at once can cancel it. */
const REVOKE_DELAY_MS = 1000;

export async function downloadItemsTemplate(): Promise<void> {
  try {
    const blob = new Blob([await templateBytes()], { type: WORKBOOK_TYPE });
    const url = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = url;
    link.download = TEMPLATE_FILE_NAME;
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
    toast.success("Template downloaded");
  } catch (error) {
    log.error("Error exporting template", error);
    toast.error("Failed to download template");
  }
}

export default downloadItemsTemplate;

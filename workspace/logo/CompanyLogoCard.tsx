/*
 * Draws the settings card in which a company logo is picked, previewed, removed and saved. It
 * keeps no state of its own: values and actions arrive in the `logo` object, and changes go back
 * through it. A chosen image file and a typed web address end up in the same `logoValue`, so both
 * save buttons run the same save. When the value is a web address both buttons show; for a file
 * read as a data address only the first one does.
 */
import { Image as ImageIcon, Upload, X } from "lucide-react";
import { TextField } from "../../core/ui/TextField";
import { SettingsCard } from "../settings/SettingsCard";
import { isWebAddress } from "./logoFile";
import type { CompanyLogo } from "./useCompanyLogo";

/**
 * Shared by both save buttons; the URL one adds a top margin. The disabled variants apply while
 * `isSavingLogo` is true.
 */
const saveButton =
  "rounded-lg bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700 disabled:cursor-not-allowed disabled:opacity-60";

export function CompanyLogoCard({ logo }: { logo: CompanyLogo }) {
  const { logoValue, logoPreview, isSavingLogo } = logo;
  // The promise can be dropped because `saveCompanyLogo` catches a failed request and reports it
  // in a toast. The wrapper also keeps the click event from being passed on as an argument.
  const save = () => void logo.saveCompanyLogo();
  return (
    <SettingsCard icon={ImageIcon} title="Company Logo" line="Upload logo for invoices and documents">
      {logoPreview ? (
        <div className="relative mb-4 h-32 w-32 rounded-lg border border-gray-200 bg-gray-50 p-2 dark:border-slate-700 dark:bg-slate-900">
          <img src={logoPreview} alt="Company Logo" className="h-full w-full object-contain" />
          <button
            type="button"
            title="Remove logo"
            aria-label="Remove logo"
            onClick={() => logo.setLogo("")}
            className="absolute -right-2 -top-2 rounded-full bg-red-600 p-1 text-white shadow hover:bg-red-700"
          >
            <X aria-hidden="true" className="h-3 w-3" />
          </button>
        </div>
      ) : null}

      <p className="mb-2 text-sm font-medium text-gray-700 dark:text-gray-300">Upload Logo</p>
      <div className="flex flex-wrap items-center gap-3">
        <label className="inline-flex cursor-pointer items-center gap-2 rounded-lg border border-gray-300 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50 dark:border-slate-600 dark:text-gray-200 dark:hover:bg-slate-700">
          <Upload aria-hidden="true" className="h-4 w-4" />
          Choose Image
          <input
            type="file"
            accept="image/*"
            aria-label="Choose Image"
            className="sr-only"
            onChange={(event) => {
              // The file must be taken from the input before the reset below empties its file
              // list; the File object itself stays readable afterwards. With nothing chosen this
              // passes undefined, which the handler ignores.
              void logo.handleLogoFileSelect(event.target.files?.[0]);
              // Choosing the same file again must still fire a change.
              event.target.value = "";
            }}
          />
        </label>
        {logoPreview ? (
          <button type="button" onClick={save} disabled={isSavingLogo} className={saveButton}>
            {isSavingLogo ? "Saving..." : "Save Logo"}
          </button>
        ) : null}
      </div>
      <p className="mt-2 text-xs text-gray-500 dark:text-gray-400">Supported formats: JPG, PNG, GIF. Max size: 2MB.</p>
      <p className="text-xs text-gray-500 dark:text-gray-400">Logo will appear on invoices and PDF documents.</p>

      <label htmlFor="company-logo-url" className="mt-4 block text-sm font-medium text-gray-700 dark:text-gray-300">
        Or enter logo URL
      </label>
      <TextField
        id="company-logo-url"
        type="url"
        value={isWebAddress(logoValue) ? logoValue : ""}
        onChange={(event) => logo.setLogo(event.target.value)}
        placeholder="https://example.com/logo.png"
        className="mt-1"
      />
      {isWebAddress(logoValue) ? (
        <button type="button" onClick={save} disabled={isSavingLogo} className={`${saveButton} mt-2`}>
          {isSavingLogo ? "Saving..." : "Save Logo URL"}
        </button>
      ) : null}
    </SettingsCard>
  );
}

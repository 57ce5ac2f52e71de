/*
 * Lets a user view and edit the receipt settings of a store. It loads one record from the server
 * when it mounts, keeps it in state and sends the whole record back on save. Until the load ends a
 * loading line is drawn, and a load that leaves no record draws a failure line in place of the
 * form. The inputs read their fields from that record and write through `set`, so the record in
 * state is the one copy that `save` sends.
 */
import { Save } from "lucide-react";
import { useCallback, useEffect, useState, type ReactNode } from "react";
import toast from "../../core/ui/toast";
import { api } from "../../core/api";
import { refusalText } from "../../core/refusalText";
import { settingsLogger } from "../shared/loggers";
import { DEFAULT_RECEIPT_SETTINGS, type ReceiptSettingsRecord } from "./types";

const card = "rounded-xl border border-gray-200 bg-white p-6 shadow-sm dark:border-gray-700 dark:bg-gray-800";
const inputClass =
  "w-full rounded-lg border border-gray-300 bg-white px-3 py-2 text-sm text-gray-900 focus:border-blue-500 focus:outline-none focus:ring-1 focus:ring-blue-500 dark:border-gray-600 dark:bg-gray-700 dark:text-gray-100";
const labelClass = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";

/**
 * The first item of a pair goes into the record and the second is the label shown. `set` accepts a
 * value of unknown type, so the compiler does not compare these with `BusinessType`; a new
 * business type has to be added in both places.
 */
const BUSINESS_TYPES = [
  ["supermarket", "Supermarket"],
  ["retail", "Retail Store"],
  ["restaurant", "Restaurant"],
  ["pharmacy", "Pharmacy"],
  ["general", "General"],
] as const;

const WIDTHS = [
  ["58mm", "58mm (Narrow)"],
  ["80mm", "80mm (Standard)"],
] as const;

// Each switch's fallback while its field is absent: ticked unless false, or ticked only when true.
const SWITCHES = [
  ["showMRP", "Show MRP on Receipt", true],
  ["showSavings", "Show Savings on Receipt", true],
  ["showTax", "Show Tax Breakdown", false],
  ["enableBarcode", "Enable Barcode Scanning", true],
  ["autoPrint", "Auto-Print Receipt", false],
] as const;

function Card({ title, line, children }: { title: string; line: string; children: ReactNode }) {
  return (
    <section className={card}>
      <h3 className="text-lg font-semibold text-gray-900 dark:text-gray-100">{title}</h3>
      <p className="mb-4 text-sm text-gray-500 dark:text-gray-400">{line}</p>
      <div className="space-y-4">{children}</div>
    </section>
  );
}

/**
 * Null and arrays need their own tests because `typeof` reports "object" for both. The types of
 * the fields are not checked here, which is why `text` looks at each value again before showing
 * it.
 */
const isRecord = (value: unknown): value is ReceiptSettingsRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function ReceiptSettings() {
  // Null means there is no record to edit, as before the first load has ended or after it has
  // failed.
  const [settings, setSettings] = useState<ReceiptSettingsRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);

  const loadReceiptSettings = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await api.getReceiptSettings();
      // A successful answer whose data is not a record gives null, and so the failure line. An
      // answer without `success: true` fills the form with a copy of the defaults, so the frozen
      // shared object itself never becomes state. A thrown error sets nothing, so on the first
      // load the state stays null.
      if (answer.success === true) setSettings(isRecord(answer.data) ? answer.data : null);
      else setSettings({ ...DEFAULT_RECEIPT_SETTINGS });
    } catch (error) {
      settingsLogger.error("Error loading receipt settings", error);
      toast.error(refusalText(error, "Failed to load receipt settings"));
    } finally {
      setLoading(false);
    }
  }, []);

  // `loadReceiptSettings` has an empty dependency list and stays the same function across renders,
  // so this effect loads on mount and does not run again after each edit.
  useEffect(() => {
    void loadReceiptSettings();
  }, [loadReceiptSettings]);

  // Loading has to be tested first: the settings are null during the first load too, and the
  // failure line would otherwise flash up before the answer arrives.
  if (loading) return <p className="py-8 text-center text-gray-500 dark:text-gray-400">Loading receipt settings...</p>;
  if (!settings) return <p className="py-8 text-center text-gray-500 dark:text-gray-400">Failed to load receipt settings</p>;

  // Copies the record with one field replaced, so fields without an input, such as
  // `billNumberFormat`, are carried along to the next save. The updater form starts from the
  // latest state, so two edits in one batch both survive.
  const set = (field: string, value: unknown) => setSettings((current) => (current ? { ...current, [field]: value } : current));
  // An absent or non-string field reads as an empty string, which keeps the inputs controlled. The
  // two lists add their own fallback for display: without a `receiptWidth` the list shows 80mm,
  // yet the record gains that field only once the user picks an option.
  const text = (field: string) => (typeof settings[field] === "string" ? (settings[field] as string) : "");

  const save = async () => {
    // Disables the save button, so a second click cannot start another save while this one is
    // running.
    setSaving(true);
    try {
      // A refusal can come back as an answer without `success: true` or as a thrown error. Both
      // end in a toast and leave the edited record in state, so the user can try again without
      // retyping.
      const answer = await api.updateReceiptSettings(settings);
      if (answer.success === true) {
        toast.success("Receipt settings saved successfully");
        // An answer without the stored record leaves the edited one on screen.
        if (isRecord(answer.data)) setSettings(answer.data);
      } else {
        toast.error(refusalText(answer, "Failed to save settings"));
      }
    } catch (error) {
      settingsLogger.error("Error saving receipt settings", error);
      toast.error(refusalText(error, "Failed to save receipt settings"));
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="space-y-6">
      <Card title="Store Information" line="Configure store details for receipts">
        <div>
          <label htmlFor="receipt-store-name" className={labelClass}>Store Name</label>
          <input id="receipt-store-name" type="text" value={text("storeName")} onChange={(e) => set("storeName", e.target.value)} placeholder="SHREE GANESH SUPERMARKET" className={inputClass} />
        </div>
        <div>
          <label htmlFor="receipt-store-address" className={labelClass}>Store Address</label>
          <textarea id="receipt-store-address" rows={3} value={text("storeAddress")} onChange={(e) => set("storeAddress", e.target.value)} placeholder="12, MG Road, Pune - 411001" className={inputClass} />
        </div>
        <div>
          <label htmlFor="receipt-store-phone" className={labelClass}>Store Phone</label>
          <input id="receipt-store-phone" type="text" value={text("storePhone")} onChange={(e) => set("storePhone", e.target.value)} placeholder="9876543210" className={inputClass} />
        </div>
      </Card>

      <Card title="Receipt Configuration" line="Customize receipt appearance and behavior">
        <div>
          <label htmlFor="receipt-business-type" className={labelClass}>Business Type</label>
          <select id="receipt-business-type" value={text("businessType") || "supermarket"} onChange={(e) => set("businessType", e.target.value)} className={inputClass}>
            {BUSINESS_TYPES.map(([value, label]) => (
              <option key={value} value={value}>{label}</option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor="receipt-width" className={labelClass}>Receipt Width</label>
          <select id="receipt-width" value={text("receiptWidth") || "80mm"} onChange={(e) => set("receiptWidth", e.target.value)} className={inputClass}>
            {WIDTHS.map(([value, label]) => (
              <option key={value} value={value}>{label}</option>
            ))}
          </select>
        </div>
        <div className="space-y-2">
          {SWITCHES.map(([field, label, tickedWhenAbsent]) => (
            <label key={field} className="flex items-center gap-2 text-sm text-gray-700 dark:text-gray-300">
              <input
                type="checkbox"
                checked={tickedWhenAbsent ? settings[field] !== false : settings[field] === true}
                onChange={(e) => set(field, e.target.checked)}
                className="h-4 w-4 rounded border-gray-300 text-blue-600"
              />
              {label}
            </label>
          ))}
        </div>
        <div>
          <label htmlFor="receipt-footer" className={labelClass}>Footer Message</label>
          <input id="receipt-footer" type="text" value={text("footerMessage")} onChange={(e) => set("footerMessage", e.target.value)} placeholder="THANK U VISIT AGAIN.." className={inputClass} />
        </div>
      </Card>

      <div className="flex justify-end">
        <button type="button" onClick={() => void save()} disabled={saving} className="inline-flex items-center gap-2 rounded-lg bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700 disabled:opacity-50">
          <Save className="h-4 w-4" aria-hidden="true" />
          {saving ? "Saving..." : "Save Settings"}
        </button>
      </div>
    </div>
  );
}

export default ReceiptSettings;

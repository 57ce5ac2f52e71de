// The four e-way bill dialogs that stand over the invoice details.
import { useId, type ReactNode } from "react";
import { X } from "lucide-react";
import { Dialog } from "../../../core/ui/Dialog";
import {
  CANCEL_REASONS,
  TRANSPORT_MODES,
  VEHICLE_TYPES,
  VEHICLE_UPDATE_REASONS,
  readDistance,
  readExtendedTimes,
  type CancelForm,
  type CodeTable,
  type ExtendForm,
  type TransportForm,
  type VehicleForm,
} from "./ewayForms";

/**
 * Shared by the inputs, selects and text areas here, so that they look alike in every dialog.
 */
const box = "w-full rounded border border-gray-300 px-3 py-2 text-sm dark:border-gray-600 dark:bg-gray-700";
export const VEHICLE_PLACEHOLDER = "MH12AB1234";

/**
 * What differs between the dialogs, while DialogShell supplies the heading, the close controls and
 * the action button.
 */
interface ShellProps {
  title: string;
  action: string;
  busyLabel: string;
  /**
   * Disables the action button and swaps its label for busyLabel, which stops a second click from
   * sending the call again. The close controls stay usable.
   */
  busy: boolean;
  /**
   * The caller's own check that the required entry is filled. The action button is of type
   * "button" and submits no form, so the "required" attributes on the inputs would not hold the
   * click back; this flag does.
   */
  ready: boolean;
  onAction: () => void;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The frame around all four dialogs: it holds no form data and only reports clicks through
 * onAction and onClose. The X and the Cancel button both call onClose, so an owner handles leaving
 * in one place.
 */
function DialogShell({ title, action, busyLabel, busy, ready, onAction, onClose, children }: ShellProps) {
  // Ties the heading to the Dialog as its label; a generated id cannot clash with another dialog's
  // on the same page.
  const titleId = useId();
  return (
    <Dialog labelledBy={titleId} layer="z-[60]" className="w-full max-w-2xl rounded-lg bg-white p-6 shadow-xl dark:bg-gray-800">
      <div className="mb-4 flex items-center justify-between">
        <h3 id={titleId} className="text-lg font-semibold">{title}</h3>
        <button type="button" aria-label="Close" onClick={onClose}>
          <X className="h-5 w-5" />
        </button>
      </div>
      <div className="grid grid-cols-1 gap-4 md:grid-cols-2">{children}</div>
      <div className="mt-6 flex justify-end gap-2">
        <button type="button" className="rounded border px-4 py-2" onClick={onClose}>Cancel</button>
        <button type="button" className="rounded bg-blue-600 px-4 py-2 text-white disabled:opacity-50" disabled={busy || !ready} onClick={onAction}>
          {busy ? busyLabel : action}
        </button>
      </div>
    </Dialog>
  );
}

/**
 * Children is a function, not a node, because Field makes the id itself and has to hand it to the
 * control. A control that leaves the id out is no longer tied to its label. With wide set, the
 * field spans both columns of the shell's grid from the md breakpoint up.
 */
function Field({ label, children, wide }: { label: string; children: (id: string) => ReactNode; wide?: boolean }) {
  const id = useId();
  return (
    <div className={wide ? "md:col-span-2" : undefined}>
      <label htmlFor={id} className="mb-1 block text-sm font-medium">{label}</label>
      {children(id)}
    </div>
  );
}

/**
 * A select over a code table that shows the text but reports the code: picking "Rail" calls
 * onChange with "2". Set blank for a form whose code starts empty. Without that option React would
 * show the first reason as chosen while the form still held "", and the action button would stay
 * disabled with no visible cause.
 */
function Choice({ id, value, table, blank, onChange }: { id: string; value: string; table: CodeTable; blank?: boolean; onChange: (code: string) => void }) {
  return (
    <select id={id} className={box} value={value} onChange={(event) => onChange(event.target.value)}>
      {blank && <option value="">Select reason</option>}
      {table.map(([code, text]) => (
        <option key={code} value={code}>{text}</option>
      ))}
    </select>
  );
}

/**
 * The dialogs are controlled: they keep no entries of their own and show whatever form they are
 * given. onChange receives the whole next form rather than a patch, so a state setter can be
 * passed directly. onAction carries no data because the owner already holds the form.
 */
interface FormDialogProps<F> {
  form: F;
  onChange: (form: F) => void;
  busy: boolean;
  onAction: () => void;
  onClose: () => void;
}

/**
 * Only the vehicle number is required here, and it is trimmed for the check, so blanks alone leave
 * the button disabled. The other fields may stay at their starting values.
 */
export function GenerateEWayDialog({ form, onChange, busy, onAction, onClose }: FormDialogProps<TransportForm>) {
  // K ties the value to its key, so distance accepts only a number and the text fields only a
  // string. The spread makes a new object, which React needs to notice the change.
  const set = <K extends keyof TransportForm>(key: K, value: TransportForm[K]) => onChange({ ...form, [key]: value });
  // A distance of 0 is drawn as an empty input, so the placeholder shows and the user need not
  // delete a zero first. Vehicle number and transporter ID are upper-cased as they are typed, so
  // the form never holds the lower-case entry.
  return (
    <DialogShell title="Generate E-Way Bill" action="Generate E-Way Bill" busyLabel="Generating..." busy={busy} ready={form.vehicleNo.trim() !== ""} onAction={onAction} onClose={onClose}>
      <Field label="Vehicle Number">{(id) => <input id={id} className={box} required placeholder={VEHICLE_PLACEHOLDER} value={form.vehicleNo} onChange={(e) => set("vehicleNo", e.target.value.toUpperCase())} />}</Field>
      <Field label="Vehicle Type">{(id) => <Choice id={id} value={form.vehicleType} table={VEHICLE_TYPES} onChange={(code) => set("vehicleType", code)} />}</Field>
      <Field label="Transport Mode">{(id) => <Choice id={id} value={form.transMode} table={TRANSPORT_MODES} onChange={(code) => set("transMode", code)} />}</Field>
      <Field label="Distance (km)">{(id) => <input id={id} className={box} type="number" placeholder="0" value={form.distance || ""} onChange={(e) => set("distance", readDistance(e.target.value))} />}</Field>
      <Field label="Transporter Name">{(id) => <input id={id} className={box} placeholder="Transporter name" value={form.transporterName} onChange={(e) => set("transporterName", e.target.value)} />}</Field>
      <Field label="Transporter ID (GSTIN)">{(id) => <input id={id} className={box} placeholder="GSTIN" value={form.transporterId} onChange={(e) => set("transporterId", e.target.value.toUpperCase())} />}</Field>
      <Field label="Transport Document No">{(id) => <input id={id} className={box} placeholder="LR/GR No" value={form.transDocNo} onChange={(e) => set("transDocNo", e.target.value)} />}</Field>
      <Field label="Transport Document Date">{(id) => <input id={id} className={box} type="date" value={form.transDocDate} onChange={(e) => set("transDocDate", e.target.value)} />}</Field>
    </DialogShell>
  );
}

/**
 * The bill number comes beside the form because it is only displayed: the input is read-only and
 * no change handler touches it.
 */
export function CancelEWayDialog({ form, onChange, busy, onAction, onClose, eWayBillNo }: FormDialogProps<CancelForm> & { eWayBillNo: string }) {
  // A chosen reason enables the action; remarks are optional. The select has the blank option
  // because reasonCode starts as "".
  return (
    <DialogShell title="Cancel E-Way Bill" action="Cancel E-Way Bill" busyLabel="Cancelling..." busy={busy} ready={form.reasonCode.trim() !== ""} onAction={onAction} onClose={onClose}>
      <Field label="E-Way Bill Number" wide>{(id) => <input id={id} className={`${box} font-mono`} readOnly value={eWayBillNo} />}</Field>
      <Field label="Cancellation Reason" wide>{(id) => <Choice id={id} value={form.reasonCode} table={CANCEL_REASONS} blank onChange={(code) => onChange({ ...form, reasonCode: code })} />}</Field>
      <Field label="Remarks" wide>{(id) => <textarea id={id} className={box} rows={3} placeholder="Additional remarks (optional)" value={form.remarks} onChange={(e) => onChange({ ...form, remarks: e.target.value })} />}</Field>
    </DialogShell>
  );
}

/**
 * Here too a vehicle number that is not blank is enough to enable the action, whatever the place,
 * state and reason fields hold.
 */
export function UpdateVehicleDialog({ form, onChange, busy, onAction, onClose }: FormDialogProps<VehicleForm>) {
  // Every VehicleForm field is a string, so this setter does without the type parameter that the
  // transport and extend setters need.
  const set = (key: keyof VehicleForm, value: string) => onChange({ ...form, [key]: value });
  return (
    <DialogShell title="Update Vehicle" action="Update Vehicle" busyLabel="Updating..." busy={busy} ready={form.vehicleNo.trim() !== ""} onAction={onAction} onClose={onClose}>
      <Field label="New Vehicle Number">{(id) => <input id={id} className={box} required placeholder={VEHICLE_PLACEHOLDER} value={form.vehicleNo} onChange={(e) => set("vehicleNo", e.target.value.toUpperCase())} />}</Field>
      <Field label="From Place">{(id) => <input id={id} className={box} placeholder="City name" value={form.fromPlace} onChange={(e) => set("fromPlace", e.target.value)} />}</Field>
      <Field label="From State">{(id) => <input id={id} className={box} placeholder="State name" value={form.fromState} onChange={(e) => set("fromState", e.target.value)} />}</Field>
      <Field label="Reason Code">{(id) => <Choice id={id} value={form.reasonCode} table={VEHICLE_UPDATE_REASONS} blank onChange={(code) => set("reasonCode", code)} />}</Field>
      <Field label="Reason Remarks" wide>{(id) => <textarea id={id} className={box} rows={3} placeholder="Additional remarks" value={form.reasonRemarks} onChange={(e) => set("reasonRemarks", e.target.value)} />}</Field>
    </DialogShell>
  );
}

/**
 * The date alone decides whether the action is enabled, since the count starts at 1 and is never
 * empty.
 */
export function ExtendValidityDialog({ form, onChange, busy, onAction, onClose }: FormDialogProps<ExtendForm>) {
  // Typed by key because extendedTimes is a number among strings.
  const set = <K extends keyof ExtendForm>(key: K, value: ExtendForm[K]) => onChange({ ...form, [key]: value });
  // The count passes through readExtendedTimes on each change, so clearing the input puts 1 back
  // at once instead of leaving it empty.
  return (
    <DialogShell title="Extend Validity" action="Extend Validity" busyLabel="Extending..." busy={busy} ready={form.extendedDate.trim() !== ""} onAction={onAction} onClose={onClose}>
      <Field label="Extended Date">{(id) => <input id={id} className={box} type="date" required value={form.extendedDate} onChange={(e) => set("extendedDate", e.target.value)} />}</Field>
      <Field label="Extended Times (Max 2)">{(id) => <input id={id} className={box} type="number" min={1} max={2} value={form.extendedTimes} onChange={(e) => set("extendedTimes", readExtendedTimes(e.target.value))} />}</Field>
      <Field label="Consignor GSTIN">{(id) => <input id={id} className={box} placeholder="GSTIN" value={form.consignorGstin} onChange={(e) => set("consignorGstin", e.target.value.toUpperCase())} />}</Field>
      <Field label="Consignee GSTIN">{(id) => <input id={id} className={box} placeholder="GSTIN" value={form.consigneeGstin} onChange={(e) => set("consigneeGstin", e.target.value.toUpperCase())} />}</Field>
    </DialogShell>
  );
}

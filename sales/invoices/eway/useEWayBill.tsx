// The e-way bill share of the invoice details: its footer buttons, its four dialogs and their calls.
import { useState } from "react";
import { api } from "../../../core/api";
import type { Logger } from "../../../core/logger";
import { refusalText } from "../../../core/refusalText";
import { toast } from "../../../core/ui/toast";
import type { ApiResponse } from "../../../core/apiClient";
import type { Invoice } from "../../types";
import { refusalOf } from "../detailRules";
import { CancelEWayDialog, ExtendValidityDialog, GenerateEWayDialog, UpdateVehicleDialog } from "./EWayDialogs";
import { emptyCancelForm, emptyExtendForm, emptyTransportForm, emptyVehicleForm } from "./ewayForms";

/**
 * One value instead of four flags, so two of these dialogs can never be open together.
 */
type Open = "generate" | "cancel" | "vehicle" | "extend" | null;

/**
 * All that differs between the four calls; run supplies the shared course around it.
 */
interface Step {
  /**
   * True when the required entry is missing; run then shows refusal and sends nothing.
   */
  blank: boolean;
  refusal: string;
  call: () => Promise<ApiResponse>;
  success: string;
  failure: string;
  logText: string;
  setBusy: (busy: boolean) => void;
  reset: () => void;
}

/**
 * busy and setBusy belong to the owner. Cancelling, updating the vehicle and extending use them,
 * so the owner sees those calls as its own busy state.
 */
export interface EWayBillOptions {
  invoice: Invoice;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  onUpdate: () => void;
  log: Logger;
}

const button = "rounded border px-3 py-2 text-sm disabled:opacity-50";

export function useEWayBill({ invoice, busy, setBusy, onUpdate, log }: EWayBillOptions) {
  const [open, setOpen] = useState<Open>(null);
  // Generating has its own flag and leaves the owner's busy untouched.
  const [generating, setGenerating] = useState(false);
  // The form makers are passed uncalled, so React runs them for the first render only.
  const [transport, setTransport] = useState(emptyTransportForm);
  const [cancel, setCancel] = useState(emptyCancelForm);
  const [vehicle, setVehicle] = useState(emptyVehicleForm);
  const [extend, setExtend] = useState(emptyExtendForm);
  const id = invoice.id ?? "";

  // Checks the entry, marks busy, sends the call, then reports the outcome. Errors from the call
  // are caught here, which is why the click handlers can drop the promise with "void".
  async function run(step: Step) {
    if (step.blank) {
      toast.error(step.refusal);
      return;
    }
    step.setBusy(true);
    try {
      const answer = await step.call();
      // Only an explicit success: false counts as a refusal, so an answer without that field
      // passes; a missing answer counts as a failure.
      if (answer && answer.success !== false) {
        toast.success(step.success);
        // The dialog closes and its entries are cleared only after success. On a refusal or an
        // error both stay, so the user can correct and try again.
        setOpen(null);
        step.reset();
        onUpdate();
      } else {
        toast.error(refusalText(answer, step.failure));
      }
    } catch (error) {
      log.error(step.logText, error);
      // A server refusal shows its own words; an error of another kind, such as a failed
      // connection, shows the fixed text, and the log keeps the details.
      toast.error(refusalOf(error, step.failure));
    } finally {
      // In finally, so the button is freed after success, refusal and error alike.
      step.setBusy(false);
    }
  }

  // Leaving the cancel dialog discards its reason and remarks. The other three dialogs keep their
  // entries when closed and clear them only after a successful call.
  const closeCancel = () => {
    setOpen(null);
    setCancel(emptyCancelForm());
  };

  // The bill number decides which set appears: without one, a sales invoice offers Generate; with
  // one, the bill's own actions take its place for any document type.
  const buttons = (
    <>
      {invoice.documentType === "sales_invoice" && !invoice.eWayBillNo && (
        <button type="button" className={button} title="Generate E-Way Bill" onClick={() => setOpen("generate")}>Generate E-Way Bill</button>
      )}
      {invoice.eWayBillNo && (
        <>
          <button type="button" className={button} title="Print E-Way Bill" onClick={() => toast("Print functionality coming soon")}>Print</button>
          <button type="button" className={button} title="Update Vehicle" onClick={() => setOpen("vehicle")}>Update Vehicle</button>
          <button type="button" className={button} title="Extend Validity" onClick={() => setOpen("extend")}>Extend</button>
          <button type="button" className={button} title="Cancel E-Way Bill" onClick={() => setOpen("cancel")}>Cancel</button>
        </>
      )}
    </>
  );

  // Only the open dialog is mounted. The forms live in this hook, so entries outlast the
  // unmounting.
  const dialogs = (
    <>
      {open === "generate" && (
        <GenerateEWayDialog
          form={transport}
          onChange={setTransport}
          busy={generating}
          onClose={() => setOpen(null)}
          onAction={() =>
            void run({
              blank: !transport.vehicleNo.trim(),
              refusal: "Please enter vehicle number",
              // Sends the form as it was at the render in which the button was clicked.
              call: () => api.generateEWayBill(id, transport) as Promise<ApiResponse>,
              success: "E-Way Bill generated successfully",
              failure: "Failed to generate E-Way Bill",
              logText: "Error generating E-Way Bill",
              setBusy: setGenerating,
              reset: () => setTransport(emptyTransportForm()),
            })
          }
        />
      )}
      {open === "cancel" && (
        <CancelEWayDialog
          eWayBillNo={invoice.eWayBillNo ?? ""}
          form={cancel}
          onChange={setCancel}
          busy={busy}
          onClose={closeCancel}
          onAction={() =>
            void run({
              blank: !cancel.reasonCode.trim(),
              refusal: "Please select a cancellation reason",
              call: () => api.cancelEWayBill(id, cancel.reasonCode, cancel.remarks) as Promise<ApiResponse>,
              success: "E-Way Bill cancelled successfully",
              failure: "Failed to cancel E-Way Bill",
              logText: "Error cancelling E-Way Bill",
              setBusy,
              reset: () => setCancel(emptyCancelForm()),
            })
          }
        />
      )}
      {open === "vehicle" && (
        <UpdateVehicleDialog
          form={vehicle}
          onChange={setVehicle}
          busy={busy}
          onClose={() => setOpen(null)}
          onAction={() =>
            void run({
              blank: !vehicle.vehicleNo.trim(),
              refusal: "Please enter vehicle number",
              // The arguments go by position: number, place, state, reason code, remarks.
              call: () =>
                api.updateVehicle(id, vehicle.vehicleNo, vehicle.fromPlace, vehicle.fromState, vehicle.reasonCode, vehicle.reasonRemarks) as Promise<ApiResponse>,
              success: "Vehicle updated successfully",
              failure: "Failed to update vehicle",
              logText: "Error updating vehicle",
              setBusy,
              reset: () => setVehicle(emptyVehicleForm()),
            })
          }
        />
      )}
      {open === "extend" && (
        <ExtendValidityDialog
          form={extend}
          onChange={setExtend}
          busy={busy}
          onClose={() => setOpen(null)}
          onAction={() =>
            void run({
              blank: !extend.extendedDate.trim(),
              refusal: "Please select extended date",
              // The count goes before the date here, although the form lists the date first.
              call: () =>
                api.extendValidity(id, extend.extendedTimes, extend.extendedDate, extend.consignorGstin, extend.consigneeGstin) as Promise<ApiResponse>,
              success: "Validity extended successfully",
              failure: "Failed to extend validity",
              logText: "Error extending validity",
              setBusy,
              reset: () => setExtend(emptyExtendForm()),
            })
          }
        />
      )}
    </>
  );

  // Two separate pieces, so the owner can put the buttons in its footer and the dialogs elsewhere
  // in its tree.
  return { buttons, dialogs };
}

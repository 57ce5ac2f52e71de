/*
 * Shows a form for one row, either existing or new, and sends the result to the API. Edits go into
 * a working copy and leave the given row untouched, while the raw text of a box is kept beside it
 * in drafts. The control for a field follows from the type its value has in the copy. Saving sends
 * the whole copy, and on success marks the table stale before calling onSave and then onClose.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { LoaderCircle, X } from "lucide-react";
import { useState, type FormEvent } from "react";
import toast from "../../core/ui/toast";
import { Dialog } from "../../core/ui/Dialog";
import { api } from "../../core/api";
import { refusalText } from "../../core/refusalText";
import { formatCellValue } from "../shared/formatCellValue";
import { markTableStale, structureQuery } from "./queries";
import { fieldRules, rowIdOf, valueFromText } from "./rowRules";
import type { TableRow } from "./types";

/**
 * The row is compared by identity, so the parent must pass the same object while the dialog is in
 * use; a fresh object with equal contents would reset the form.
 */
export interface RowEditorModalProps {
  isOpen: boolean;
  onClose: () => void;
  row: TableRow;
  tableName: string;
  /**
   * Called only after a successful save and followed at once by onClose, so a parent passing one
   * function for both must allow it to run twice.
   */
  onSave: () => void;
  isNew?: boolean;
}

/**
 * These fields are shown disabled in an existing row and left out of a new one.
 */
const TIME_FIELDS = new Set(["createdAt", "updatedAt", "deletedAt"]);

/**
 * The copy is shallow, so nested objects are still shared with the row. That works because edits
 * replace a field's whole value and do not change it in place.
 */
function workingCopy(row: TableRow, isNew: boolean): TableRow {
  const copy: TableRow = { ...row };
  if (isNew) for (const field of ["id", ...TIME_FIELDS]) delete copy[field];
  return copy;
}

/**
 * Goes by spelling alone and ignores case, so "companyId" and "COMPANY_ID" both match.
 */
const isKeyField = (field: string) => field === "id" || field.toLowerCase().endsWith("id");

const inputClass =
  "w-full rounded-lg border border-gray-300 bg-white px-3 py-2 text-sm text-gray-900 focus:border-blue-500 focus:outline-none focus:ring-1 focus:ring-blue-500 disabled:bg-gray-100 disabled:text-gray-500 dark:border-gray-600 dark:bg-gray-700 dark:text-gray-100 dark:disabled:bg-gray-800";

export function RowEditorModal({ isOpen, onClose, row, tableName, onSave, isNew = false }: RowEditorModalProps) {
  const queryClient = useQueryClient();
  // The structure is requested only while the dialog is open, so a mounted but closed one does not
  // ask for it.
  const { data: structure } = useQuery({ ...structureQuery(tableName), enabled: isOpen && tableName !== "" });
  // Remembers which props the working copy was built from, so that a change can be noticed during
  // render.
  const [source, setSource] = useState({ row, isNew });
  const [copy, setCopy] = useState(() => workingCopy(row, isNew));
  // What each box shows while typing, so a half-typed number or JSON text is not thrown back.
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);

  // The initial state is used only on mounting, so another row has to be taken over here. Setting
  // state during render makes React render again before showing anything, so the old fields do not
  // appear. Updating source makes the condition false next time, which prevents an endless loop.
  if (source.row !== row || source.isNew !== isNew) {
    setSource({ row, isNew });
    setCopy(workingCopy(row, isNew));
    setDrafts({});
  }

  // Must stay below the hooks, since their number may not change between the open and the closed
  // state.
  if (!isOpen) return null;

  // Controls that need no raw text, such as the boolean select, leave out the draft.
  const setField = (field: string, value: unknown, draft?: string) => {
    setCopy((current) => ({ ...current, [field]: value }));
    if (draft !== undefined) setDrafts((current) => ({ ...current, [field]: draft }));
  };

  // The rules come from the original row's value and not from the copy, so what has been typed so
  // far cannot change how the next text is read.
  const editText = (field: string, text: string) => {
    setField(field, valueFromText(text, fieldRules(field, row[field], structure)), text);
  };

  // The draft is stored before parsing, so the box keeps the typed text either way. If {"a":1}
  // loses its closing brace, the box shows the broken text while the copy still holds the object.
  const editJson = (field: string, text: string) => {
    setDrafts((current) => ({ ...current, [field]: text }));
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // Not JSON yet: the last value that read as JSON is the one kept.
      return;
    }
    setCopy((current) => ({ ...current, [field]: value }));
  };

  // A field that has not been typed in has no draft and counts as valid. The result drives only
  // the marking of the box; save sends the value held in the copy.
  const jsonInvalid = (field: string) => {
    const draft = drafts[field];
    if (draft === undefined) return false;
    try {
      JSON.parse(draft);
      return false;
    } catch {
      return true;
    }
  };

  // Sends the copy and closes on success. After a refusal or an error the dialog stays open with
  // the edits intact.
  const save = async (event: FormEvent) => {
    event.preventDefault();
    // The id is read from the original row, so edits to the copy cannot point the update at
    // another row.
    const rowId = isNew ? undefined : rowIdOf(row, tableName);
    if (!isNew && rowId === undefined) {
      toast.error("This row has no id, so it cannot be saved");
      return;
    }
    setSaving(true);
    try {
      const answer = isNew ? await api.createTableRow(tableName, copy) : await api.updateTableRow(tableName, rowId!, copy);
      if (answer.success !== true) {
        toast.error(refusalText(answer, "Failed to save row"));
        return;
      }
      toast.success(isNew ? "Row created successfully!" : "Row updated successfully!");
      void markTableStale(queryClient, tableName);
      onSave();
      onClose();
    } catch (error) {
      toast.error(refusalText(error, "Failed to save row"));
    } finally {
      // Runs after the early return for a refusal too, so the Save button is usable again for
      // another try.
      setSaving(false);
    }
  };

  // Key fields are hidden when editing but remain in the copy, so they are still sent. A new row
  // shows them so that references can be filled in, except "id", which workingCopy has removed.
  const fields = Object.keys(copy).filter((field) => isNew || !isKeyField(field));

  return (
    <Dialog labelledBy="row-editor-title" className="flex max-h-[90vh] w-full max-w-3xl flex-col rounded-xl bg-white shadow-xl dark:bg-gray-800">
      <div className="flex items-center justify-between border-b border-gray-200 px-6 py-4 dark:border-gray-700">
        <h2 id="row-editor-title" className="text-lg font-semibold text-gray-900 dark:text-gray-100">
          {isNew ? `Create New Row - ${tableName}` : `Edit Row - ${tableName}`}
        </h2>
        <button type="button" onClick={onClose} aria-label="Close" className="rounded-lg p-1 text-gray-500 hover:bg-gray-100 dark:text-gray-400 dark:hover:bg-gray-700">
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>
      <form onSubmit={save} className="flex min-h-0 flex-1 flex-col">
        <div className="grid flex-1 grid-cols-1 gap-4 overflow-y-auto px-6 py-4 md:grid-cols-2">
          {fields.map((field) => {
            const id = `row-field-${field}`;
            const value = copy[field];
            const readOnly = TIME_FIELDS.has(field);
            const label = (
              <label htmlFor={id} className="mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300">
                {field}
                {readOnly ? <span className="ml-1 text-xs text-gray-500 dark:text-gray-400">(read-only)</span> : null}
              </label>
            );
            let control;
            // Time fields are tested first, so they stay disabled whatever type their value has.
            if (readOnly) {
              control = <input id={id} type="text" disabled value={formatCellValue(value)} className={inputClass} />;
            } else if (typeof value === "boolean") {
              // A select yields strings, so comparing with "true" turns the choice back into a
              // real boolean and keeps this control in use.
              control = (
                <select id={id} value={String(value)} onChange={(e) => setField(field, e.target.value === "true")} className={inputClass}>
                  <option value="true">true</option>
                  <option value="false">false</option>
                </select>
              );
            } else if (value !== null && typeof value === "object") {
              // Null also has the type "object" in JavaScript, hence the separate test above; a
              // null field gets the plain text box instead.
              control = (
                <textarea
                  id={id}
                  rows={3}
                  value={drafts[field] ?? JSON.stringify(value, null, 2)}
                  onChange={(e) => editJson(field, e.target.value)}
                  aria-invalid={jsonInvalid(field)}
                  className={`${inputClass} font-mono ${jsonInvalid(field) ? "border-red-500 dark:border-red-500" : ""}`}
                />
              );
            } else {
              control = (
                <input id={id} type="text" value={drafts[field] ?? formatCellValue(value)} onChange={(e) => editText(field, e.target.value)} className={inputClass} />
              );
            }
            return (
              <div key={field}>
                {label}
                {control}
              </div>
            );
          })}
        </div>
        <div className="flex justify-end gap-3 border-t border-gray-200 px-6 py-4 dark:border-gray-700">
          <button type="button" onClick={onClose} className="rounded-lg border border-gray-300 px-4 py-2 text-sm font-medium text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700">
            Cancel
          </button>
          <button type="submit" disabled={saving} className="inline-flex items-center gap-2 rounded-lg bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700 disabled:opacity-50">
            {saving ? (
              <>
                <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />
                Saving...
              </>
            ) : (
              "Save"
            )}
          </button>
        </div>
      </form>
    </Dialog>
  );
}

export default RowEditorModal;

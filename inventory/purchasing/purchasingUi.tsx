// Pieces both purchasing lists and forms draw.
import type { ReactNode } from "react";
import { Eye, Trash2, X, type LucideIcon } from "lucide-react";
import { DialogFooter } from "../../core/ui/DialogParts";
import { itemOptionText, numberEntry, statusText } from "./purchasingShared";
import type { PickItem, PickSupplier } from "./types";

/**
 * Keyed by the colour words that purchaseOrderStatusColor returns. Each class name is spelled out
 * in full because Tailwind finds classes by scanning the source text; a name put together at run
 * time, such as "bg-" plus the colour, would get no CSS.
 */
const COLOURS: Record<string, string> = {
  grey: "bg-gray-100 text-gray-800 dark:bg-gray-700 dark:text-gray-300",
  orange: "bg-orange-100 text-orange-800 dark:bg-orange-900/40 dark:text-orange-300",
  green: "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300",
  yellow: "bg-yellow-100 text-yellow-800 dark:bg-yellow-900/40 dark:text-yellow-300",
  blue: "bg-blue-100 text-blue-800 dark:bg-blue-900/40 dark:text-blue-300",
  red: "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300",
};

/**
 * The caller chooses the colour and the text comes from the status, so the two must be derived
 * from the same record: "PENDING_APPROVAL" with "orange" draws PENDING APPROVAL on orange. A
 * colour missing from the table is drawn grey, though data-colour still carries the word passed
 * in. A status that is not a string leaves the pill empty.
 */
export function StatusBadge({ status, colour }: { status: unknown; colour: string }) {
  return (
    <span data-colour={colour} className={`inline-flex rounded-full px-2 py-0.5 text-xs font-medium ${COLOURS[colour] ?? COLOURS.grey}`}>
      {statusText(status)}
    </span>
  );
}

/**
 * Sets no width, so the cells below add w-full themselves. The disabled: style also takes effect
 * on controls inside a disabled fieldset, which is how a read-only PurchasingForm greys its fields
 * without passing a flag to each one.
 */
export const controlClass =
  "rounded-md border border-gray-300 px-3 py-2 text-sm focus:outline-none focus:ring-2 focus:ring-blue-500 disabled:bg-gray-100 dark:border-gray-600 dark:bg-gray-700 dark:text-white";
export const labelClass = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";
export const headClass = "px-6 py-3 text-left text-xs font-medium uppercase tracking-wider text-gray-500 dark:text-gray-300";
export const cellClass = "whitespace-nowrap px-6 py-4 text-sm text-gray-900 dark:text-gray-100";
export const iconButtonClass = "rounded p-1 text-gray-500 hover:bg-gray-100 hover:text-gray-700 disabled:opacity-50 dark:hover:bg-gray-700";

export function Required() {
  return <span className="text-red-500"> *</span>;
}

/**
 * The id must be the one given to the control in children: Field only points the label at it and
 * does not set it. The required flag draws the star and nothing more; the refusal of an empty
 * value comes from the form's own check, such as orderFormProblem.
 */
export function Field({ id, label, required, children }: { id: string; label: string; required?: boolean; children: ReactNode }) {
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
        {required && <Required />}
      </label>
      {children}
    </div>
  );
}

// The cells of an order or GRN line, in a twelve-column grid.

export function LineItemCell({ id, value, items, disabled, onPick }: { id: string; value: string; items: readonly PickItem[]; disabled?: boolean; onPick: (itemId: string) => void }) {
  // An empty value shows "Select Item", and going back to that option calls onPick with "". The
  // select is controlled, so it shows what the parent holds: when fillLineFromItem leaves the
  // lines unchanged for "", the earlier item stays selected.
  return (
    <div className="col-span-3">
      <label htmlFor={id} className={labelClass}>
        Item<Required />
      </label>
      <select id={id} value={value} disabled={disabled} onChange={(event) => onPick(event.target.value)} className={`${controlClass} w-full`}>
        <option value="">Select Item</option>
        {items.map((item) => (
          <option key={item.id} value={item.id}>
            {itemOptionText(item)}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Has no disabled flag of its own; in a read-only form the surrounding fieldset locks it. The text
 * is passed on untrimmed at each change, so blanks can be typed between words, and
 * orderFormProblem trims only for its test.
 */
export function LineDescriptionCell({ id, value, onText }: { id: string; value: string; onText: (text: string) => void }) {
  return (
    <div className="col-span-3">
      <label htmlFor={id} className={labelClass}>
        Description<Required />
      </label>
      <input id={id} value={value} onChange={(event) => onText(event.target.value)} className={`${controlClass} w-full`} />
    </div>
  );
}

/**
 * The parent receives a number, not text: numberEntry turns "12.5" into 12.5 and an emptied box
 * into 0, so NaN never reaches the form state. The min, max and step attributes guide the
 * browser's stepping but do not hold back a save, since PurchasingForm is noValidate; limits that
 * matter belong in the form's check.
 */
export function LineNumberCell(props: { id: string; label: string; required: boolean; className: string; value: number; max?: number; onValue: (value: number) => void }) {
  return (
    <div className={props.className}>
      <label htmlFor={props.id} className={labelClass}>
        {props.label}
        {props.required && <Required />}
      </label>
      <input
        id={props.id}
        type="number"
        min={0}
        step="0.01"
        max={props.max}
        value={props.value}
        onChange={(event) => props.onValue(numberEntry(event.target.value))}
        className={`${controlClass} w-full`}
      />
    </div>
  );
}

/**
 * The explicit type="button" matters: a button inside a form submits it by default, so without it
 * removing a line would also start a save. The caller decides when removal is disabled, and a
 * read-only form disables it as well through its fieldset.
 */
export function RemoveLineCell({ disabled, onRemove }: { disabled: boolean; onRemove: () => void }) {
  return (
    <div className="col-span-1 flex justify-end">
      <button type="button" title="Remove item" aria-label="Remove item" disabled={disabled} onClick={onRemove} className="rounded p-2 text-red-600 hover:bg-red-50 disabled:opacity-40">
        <Trash2 aria-hidden="true" className="h-4 w-4" />
      </button>
    </div>
  );
}

/**
 * titleId lands on the heading so that the surrounding dialog can name itself by it through
 * aria-labelledby; both must use the same id. The close icon is hidden from screen readers, so the
 * button's aria-label is its only name.
 */
export function PurchasingDialogHeader({ titleId, title, subtitle, onClose }: { titleId: string; title: string; subtitle: string; onClose: () => void }) {
  return (
    <div className="flex items-start justify-between border-b border-gray-200 p-6 dark:border-gray-700">
      <div>
        <h2 id={titleId} className="text-xl font-semibold text-gray-900 dark:text-white">
          {title}
        </h2>
        <p className="text-sm text-gray-500 dark:text-gray-400">{subtitle}</p>
      </div>
      <button type="button" aria-label="Close dialog" onClick={onClose} className="rounded p-1 text-gray-400 hover:text-gray-600">
        <X aria-hidden="true" className="h-5 w-5" />
      </button>
    </div>
  );
}

/**
 * Choosing "Select Supplier" reports "", which orderFormProblem refuses as no supplier. The
 * disabled flag is separate from the form's read-only state, so a caller can lock the supplier
 * alone while the other fields stay open.
 */
export function SupplierField({ id, value, suppliers, disabled, onPick }: { id: string; value: string; suppliers: readonly PickSupplier[]; disabled: boolean; onPick: (supplierId: string) => void }) {
  return (
    <Field id={id} label="Supplier" required>
      <select id={id} value={value} disabled={disabled} onChange={(event) => onPick(event.target.value)} className={`${controlClass} w-full`}>
        <option value="">Select Supplier</option>
        {suppliers.map((supplier) => (
          <option key={supplier.id} value={supplier.id}>
            {supplier.name}
          </option>
        ))}
      </select>
    </Field>
  );
}

/** The body and foot of an order or GRN form: read-only records show their fields disabled and only Close. */
export function PurchasingForm(props: { readOnly: boolean; saving: boolean; onSave: () => Promise<void>; submitLabel: string; onClose: () => void; children: ReactNode }) {
  // One disabled fieldset locks the native controls among the children together. DialogFooter
  // stands outside it, so Close still works on a read-only record and the footer stays in place
  // while the fields scroll. The min-h-0 classes let the flex children shrink below their content;
  // without them the body would grow instead of scrolling.
  return (
    <form
      noValidate
      className="flex min-h-0 flex-1 flex-col"
      onSubmit={(event) => {
        // Comes before the guard, because the browser would otherwise submit the form itself and
        // reload the page, even when nothing is to be saved.
        event.preventDefault();
        // Enter in a text box can submit a form too, so the check is made here and does not rest
        // on the state of the footer's button. The promise is not awaited, so onSave has to deal
        // with its own failures, as the save of useRecordSave does for a failed send.
        if (!props.readOnly && !props.saving) void props.onSave();
      }}
    >
      <fieldset disabled={props.readOnly} className="min-h-0 flex-1 space-y-6 overflow-y-auto p-6">
        {props.children}
      </fieldset>
      <DialogFooter readOnly={props.readOnly} saving={props.saving} submitLabel={props.submitLabel} onClose={props.onClose} />
    </form>
  );
}

/**
 * role="status" lets screen readers announce the text while the list loads; the spinning ring is
 * decoration and hidden from them.
 */
export function ListLoading({ text }: { text: string }) {
  return (
    <div role="status" className="flex flex-col items-center py-12 text-gray-500">
      <div aria-hidden="true" className="h-8 w-8 animate-spin rounded-full border-b-2 border-blue-600" />
      <p className="mt-2">{text}</p>
    </div>
  );
}

/** The actions cell of a purchasing row: details first, then what the row's status allows. */
export function RowActions<A extends string>({
  actions,
  describe,
  disabled,
  onView,
  onAct,
}: {
  actions: readonly A[];
  /**
   * Record<A, …> makes the compiler demand a title and an icon for each action the row type can
   * offer, so the lookup while drawing finds an entry. Adding an action to the union means adding
   * it here as well.
   */
  describe: Record<A, { title: string; icon: LucideIcon }>;
  /**
   * Locks the status actions only; View Details stays usable, for example while an action is
   * running.
   */
  disabled: boolean;
  onView: () => void;
  onAct: (action: A) => void;
}) {
  // With orderActions, a DRAFT order draws View Details, approve and reject, in that order, and a
  // RECEIVED one draws View Details alone because its action list is empty.
  return (
    <td className={`${cellClass} text-right`}>
      <div className="flex justify-end gap-1">
        <button type="button" title="View Details" aria-label="View Details" onClick={onView} className={iconButtonClass}>
          <Eye aria-hidden="true" className="h-4 w-4" />
        </button>
        {actions.map((action) => {
          // Renamed with a capital because JSX takes a lower-case tag for an HTML element.
          const { title, icon: Icon } = describe[action];
          return (
            <button key={action} type="button" title={title} aria-label={title} disabled={disabled} onClick={() => onAct(action)} className={iconButtonClass}>
              <Icon aria-hidden="true" className="h-4 w-4" />
            </button>
          );
        })}
      </div>
    </td>
  );
}

// The one form that creates a sales document of every type, laid out like a printed tax invoice.
// It stands inline on the billing pages (workspaceMode) or as a modal over the invoice list.
import { useCallback, useContext, useEffect, useId, useMemo, useRef, useState, type FormEvent } from "react";
import { X } from "lucide-react";
import { api } from "../../core/api";
import { AuthContext } from "../../core/auth/AuthProvider";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { Dialog } from "../../core/ui/Dialog";
import { toast } from "../../core/ui/toast";
import type { BankDetails, Customer, InvoiceStatus } from "../types";
import { addDays, documentTotals, isCalendarDate, localDateText, taxSplit } from "./arithmetic";
import { CustomerQuickCreateDialog, emptyQuickCustomerFields, type QuickCustomerFields } from "./CustomerQuickCreateDialog";
import { AreaBox, Section, TextBox, boxClass, plainRupees } from "./formParts";
import { hsnCodeOf, hsnRate, type HsnRecord } from "./hsnRates";
import { InvoiceLines, type LineActions, type LineField } from "./InvoiceLines";
import { emptyLine, invoiceRecord, lineInput, linesComplete, type FormLine } from "./invoiceRecord";
import {
  buyerFromCustomer,
  emptyBuyer,
  emptySeller,
  sellerCompany,
  sellerFromCompany,
  typedGstin,
  typedStateCode,
  type BuyerFields,
  type SellerFields,
} from "./partyFields";
import { useHsnAssist } from "./useHsnAssist";

const log = logger.child("InvoiceCreate");

/**
 * Used three ways: for the first due date, for the one recomputed when the invoice date changes,
 * and as `paymentTerms` in the record. The form has no box for the due date, so changing this
 * number moves both stored values together.
 */
const PAYMENT_TERMS_DAYS = 30;

export interface InvoiceCreateProps {
  /**
   * Gates the opening requests in both modes, but decides whether the form is drawn only in modal
   * mode. A workspace page that passes false still shows the form, with no customers, seller
   * details or proposed number loaded.
   */
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called after a successful save, drafts included. The save itself does not call `onClose`, so a
   * holder that wants the modal gone after saving has to close it from here.
   */
  onSuccess?: () => void;
  /** The `documentType` of the record it creates; "sales_invoice" when not given. */
  defaultDocumentType?: string;
  /**
   * Not shown on the form; it goes unchanged into the input of `invoiceRecord`.
   */
  referenceInvoiceId?: string;
  /** Drawn inline in the holding page instead of as a dialog. */
  workspaceMode?: boolean;
}

/**
 * Spread straight into the input of `invoiceRecord`, so these field names are also names that
 * function receives. Renaming one here means renaming it there.
 */
interface DeliveryFields {
  ewayBillNo: string;
  despatchedDocNo: string;
  buyersOrderNo: string;
  deliveryDate: string;
  termsOfDelivery: string;
}

/**
 * Two parallel arrays: `keys[i]` identifies `lines[i]`. Adding or removing a line must change both
 * in the same update, or a row would take over the key of its neighbour.
 */
interface LineTable {
  lines: FormLine[];
  keys: number[];
}

const emptyBank = (): Required<Pick<BankDetails, "bankName" | "accountNo" | "ifscCode" | "branch">> => ({ bankName: "", accountNo: "", ifscCode: "", branch: "" });
const emptyDelivery = (): DeliveryFields => ({ ewayBillNo: "", despatchedDocNo: "", buyersOrderNo: "", deliveryDate: "", termsOfDelivery: "" });

/**
 * The null test is needed because `typeof null` is "object". Arrays pass too, which does no harm
 * here since callers go on to check the type of the property they read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/**
 * Gives an empty string when the answer carries no text message, so the caller can use `includes`
 * without a check of its own.
 */
function answerMessage(answer: unknown): string {
  return isRecord(answer) && typeof answer.message === "string" ? answer.message : "";
}

/**
 * All fields live in this component's state, and closing the modal just makes it draw nothing. If
 * the holder keeps it mounted, typed values and the `touched` marks are still there at the next
 * opening, while the opening requests run again.
 */
export function InvoiceCreate({ isOpen, onClose, onSuccess, defaultDocumentType, referenceInvoiceId, workspaceMode = false }: InvoiceCreateProps) {
  // `||` rather than `??`, so an empty string also becomes "sales_invoice".
  const documentType = defaultDocumentType || "sales_invoice";
  const currentCompanyId = useContext(AuthContext)?.user?.companyId ?? null;
  // Rewritten on every render so that the company request, once answered, picks by the company id
  // current at that moment. Reading the ref also keeps the id out of the effect's dependencies: a
  // change of company alone does not start the requests again.
  const companyIdRef = useRef(currentCompanyId);
  companyIdRef.current = currentCompanyId;

  const [submitting, setSubmitting] = useState(false);
  // The ref is the actual lock against a double save; the `submitting` state drives the buttons.
  // State changes show only at the next render, so two quick clicks could both still read false
  // from it.
  const submittingRef = useRef(false);
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [invoiceNumber, setInvoiceNumber] = useState("");
  const [customerId, setCustomerId] = useState("");
  const [invoiceDate, setInvoiceDate] = useState(() => localDateText());
  const [dueDate, setDueDate] = useState(() => addDays(localDateText(), PAYMENT_TERMS_DAYS));
  const [salesType, setSalesType] = useState("B2B");
  const [seller, setSeller] = useState<SellerFields>(emptySeller);
  const [buyer, setBuyer] = useState<BuyerFields>(emptyBuyer);
  const [bank, setBank] = useState(emptyBank);
  const [delivery, setDelivery] = useState<DeliveryFields>(emptyDelivery);
  const [table, setTable] = useState<LineTable>(() => ({ lines: [emptyLine()], keys: [0] }));
  // Holds the table of the latest render for `applyRate`, which must answer at once whether a line
  // exists and yet keep the same identity between renders.
  const tableRef = useRef(table);
  tableRef.current = table;
  // Starts at 1 because the first line already holds key 0. It only counts up, so the key of a
  // removed line is not given out again.
  const nextKey = useRef(1);
  const [quickOpen, setQuickOpen] = useState(false);
  const [quickFields, setQuickFields] = useState<QuickCustomerFields>(emptyQuickCustomerFields);
  // Boxes the user has typed in; an opening answer that lands later leaves them alone.
  const touched = useRef(new Set<string>());
  const ids = useId();

  // Runs at each opening and again after a save in workspace mode. A refused, empty or failed
  // answer leaves the number box as it is, so the user can type a number. The check of `touched`
  // comes after the await, so typing during the request still wins.
  const proposeNumber = useCallback(async () => {
    try {
      const answer = await api.generateInvoiceNumber();
      const proposed = answer?.success && isRecord(answer.data) ? answer.data.invoiceNumber : undefined;
      if (typeof proposed === "string" && proposed && !touched.current.has("invoiceNumber")) setInvoiceNumber(proposed);
    } catch (error) {
      log.error("Error generating invoice number", error);
    }
  }, []);

  // Starts three independent requests without waiting for one another. Each catches its own
  // errors, so a failed customer list, for example, does not keep the seller boxes from being
  // filled.
  useEffect(() => {
    if (!isOpen) return;
    void (async () => {
      try {
        const answer = await api.getCustomers();
        if (!answer?.success) return;
        const loaded = Array.isArray(answer.data) ? (answer.data as Customer[]) : [];
        // With ids 1 and 2 loaded and 2 and 3 already shown, the result is 1, 2, 3, and customer 2
        // comes from the new answer. On a reopening this refreshes known customers without listing
        // them twice. The ids are compared strictly, so the number 2 and the text "2" count as
        // different.
        const loadedIds = new Set(loaded.map((customer) => customer.id));
        // A customer made in the quick dialog before this answer came stays in the list.
        setCustomers((shown) => [...loaded, ...shown.filter((customer) => !loadedIds.has(customer.id))]);
      } catch (error) {
        log.error("Error loading customers", error);
      }
    })();
    void proposeNumber();
    void (async () => {
      try {
        const answer = await api.getCompanies();
        if (!answer?.success || !Array.isArray(answer.data) || answer.data.length === 0) return;
        const company = sellerCompany(answer.data as Record<string, unknown>[], companyIdRef.current);
        if (!company) return;
        const loaded = sellerFromCompany(company);
        // Merges field by field instead of replacing the whole seller: if the user has typed just
        // the city, that city stays and every other loaded field is filled in. Testing `touched`
        // inside the updater takes in boxes typed in while the request was running.
        setSeller((shown) => {
          const next = { ...shown };
          for (const key of Object.keys(loaded) as (keyof SellerFields)[]) {
            if (!touched.current.has(`seller.${key}`)) next[key] = loaded[key];
          }
          return next;
        });
      } catch (error) {
        log.error("Failed to load company info", error);
      }
    })();
  }, [isOpen, proposeNumber]);

  // Returns the change handler for one seller field. The mark is set along with the value, because
  // an unmarked value would be overwritten when the company answer lands.
  const sellerBox = (key: keyof SellerFields) => (value: string) => {
    touched.current.add(`seller.${key}`);
    setSeller((shown) => ({ ...shown, [key]: value }));
  };
  // One typed GSTIN can change two boxes, as `typedGstin` also returns a state code. If that code
  // differs from the shown one it is marked as touched too; otherwise a late company answer could
  // put back a code that does not belong to the typed GSTIN. Marking inside the updater is
  // repeatable, since adding a key to a set twice changes nothing.
  const typeGstin = (value: string) => {
    touched.current.add("seller.gstin");
    setSeller((shown) => {
      const typed = typedGstin(value, shown.stateCode);
      if (typed.stateCode !== shown.stateCode) touched.current.add("seller.stateCode");
      return { ...shown, ...typed };
    });
  };
  // Buyer boxes need no `touched` mark: no opening request fills them. Choosing or creating a
  // customer does replace them all, typed text included.
  const buyerBox = (key: keyof BuyerFields) => (value: string) => setBuyer((shown) => ({ ...shown, [key]: value }));
  const bankBox = (key: keyof ReturnType<typeof emptyBank>) => (value: string) => setBank((shown) => ({ ...shown, [key]: value }));
  const deliveryBox = (key: keyof DeliveryFields) => (value: string) => setDelivery((shown) => ({ ...shown, [key]: value }));

  const typeDate = (value: string) => {
    setInvoiceDate(value);
    // An emptied or half-typed date keeps the last due date.
    if (isCalendarDate(value)) setDueDate(addDays(value, PAYMENT_TERMS_DAYS));
  };

  // Ids are compared as text because a select hands back a string. Returning to the blank choice
  // clears `customerId`, which blocks saving, but leaves the buyer boxes as they were.
  const chooseCustomer = (id: string) => {
    setCustomerId(id);
    const customer = customers.find((candidate) => String(candidate.id) === id);
    if (id && customer) setBuyer(buyerFromCustomer(customer));
  };

  // Fills the buyer from the customer it is handed rather than through `chooseCustomer`, whose
  // `customers` list belongs to the current render and does not hold the new entry yet. A customer
  // without an id leaves `customerId` empty, so saving is refused until one is chosen.
  const quickCreated = (customer: Customer) => {
    setCustomers((shown) => [...shown, customer]);
    setCustomerId(customer.id === undefined ? "" : String(customer.id));
    setBuyer(buyerFromCustomer(customer));
  };

  // Copies just the line at `position`; the others keep their object identity, and the keys stay
  // as they are. A position past the end changes nothing.
  const changeLine = useCallback((position: number, field: LineField, value: string) => {
    setTable((shown) => ({ ...shown, lines: shown.lines.map((line, i) => (i === position ? { ...line, [field]: value } : line)) }));
  }, []);

  // The last remaining line cannot be removed: the same table object is returned, which React
  // treats as no change. With keys 0, 1, 2, removing position 1 leaves 0 and 2, and the next added
  // line gets 3.
  const removeLine = useCallback((position: number) => {
    setTable((shown) =>
      shown.lines.length > 1
        ? { lines: shown.lines.filter((_, i) => i !== position), keys: shown.keys.filter((_, i) => i !== position) }
        : shown,
    );
  }, []);

  // The key is drawn before the updater because React may run an updater twice in Strict Mode, and
  // the counter should advance once per added line.
  const addLine = () => {
    const key = nextKey.current++;
    setTable((shown) => ({ lines: [...shown.lines, emptyLine()], keys: [...shown.keys, key] }));
  };

  // Overwrites the line's description and HSN code with those of the picked record. The tax rate
  // changes only if `hsnRate` yields one. The test is for undefined, not for a falsy value, so a
  // rate of 0 is stored as "0" rather than skipped.
  const applyPick = useCallback((position: number, record: HsnRecord) => {
    const rate = hsnRate(record.igst);
    setTable((shown) => ({
      ...shown,
      lines: shown.lines.map((line, i) =>
        i === position
          ? { ...line, description: record.description ?? "", hsnCode: hsnCodeOf(record), taxRate: rate === undefined ? line.taxRate : String(rate) }
          : line,
      ),
    }));
  }, []);

  // Tells the caller whether the line was there to receive the rate. That cannot come out of the
  // state updater, which may run later, so the length is read from `tableRef`: with two lines,
  // position 2 gives false and nothing is set.
  const applyRate = useCallback((position: number, rate: number) => {
    if (position >= tableRef.current.lines.length) return false;
    setTable((shown) => ({ ...shown, lines: shown.lines.map((line, i) => (i === position ? { ...line, taxRate: String(rate) } : line)) }));
    return true;
  }, []);

  const hsn = useHsnAssist({ applyPick, applyRate, log });
  // Taken out one by one so that the memo below depends on the functions themselves, not on the
  // object that also carries `suggestions` and `open`.
  const { search, focus, blur, pick, lookup } = hsn;
  const actions = useMemo<LineActions>(
    () => ({ change: changeLine, remove: removeLine, hsn: { search, focus, blur, pick, lookup } }),
    [changeLine, removeLine, search, focus, blur, pick, lookup],
  );

  // Recomputed on each render from the lines as typed. These totals and the split feed only the
  // tax summary; the saved record is built from the lines.
  const totals = documentTotals(table.lines.map(lineInput));
  // Depends on the seller's state code and the buyer's GSTIN, so editing either can switch the
  // summary between one IGST row and the CGST and SGST pair.
  const split = taxSplit(totals.taxAmount, seller.stateCode, buyer.gstin);

  // Drafts and sent documents take the same path and meet the same checks; the status and the
  // success text are what differ. The customer check is needed despite the `required` select,
  // because the draft button is not a submit button and so bypasses the browser's own validation.
  const submitInvoice = async (status: InvoiceStatus) => {
    if (submittingRef.current) return;
    if (!customerId) {
      toast.error("Please select a customer");
      return;
    }
    if (!linesComplete(table.lines)) {
      toast.error("Please fill in all line items correctly");
      return;
    }
    // Set before the first await and after the checks, so a refused attempt does not leave the
    // form locked.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // Built inside the try, so an error thrown while composing the record is reported like a
      // failed request and the lock is still released.
      const record = invoiceRecord(
        {
          invoiceNumber,
          documentType,
          customerId,
          invoiceDate,
          dueDate,
          paymentTerms: PAYMENT_TERMS_DAYS,
          notes: "",
          referenceInvoiceId,
          salesType,
          seller,
          buyer,
          bank,
          ...delivery,
          lines: table.lines,
        },
        status,
      );
      const answer = await api.createInvoice(record);
      if (answer?.success) {
        const message = answerMessage(answer);
        // A message containing "(saved locally)" is shown as received, since the standard texts
        // would hide where the document was kept. Any other success gets the text for its status.
        toast.success(
          message.includes("(saved locally)")
            ? message
            : status === "draft"
              ? "Tax Invoice saved as draft successfully"
              : "Tax Invoice created and sent successfully",
        );
        onSuccess?.();
        // The page stays open for the next document, which needs a number of its own.
        if (workspaceMode) {
          // Lifts the mark of a hand-typed number, which would otherwise make `proposeNumber`
          // discard the new proposal. The other fields and their marks are left alone.
          touched.current.delete("invoiceNumber");
          void proposeNumber();
        }
      } else {
        // Covers an answer that arrived but was not a success; the catch below covers a request
        // that threw. Both use the same fallback text, and both keep the entries so the user can
        // try again.
        toast.error(refusalText(answer, "Failed to create invoice"));
      }
    } catch (error) {
      log.error("Error creating invoice", error);
      toast.error(refusalText(error, "Failed to create invoice"));
    } finally {
      // Runs after success, refusal and error alike. The ref and the state must be released
      // together: a ref left true would ignore every later click although the buttons look
      // enabled.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // Reached by the submit button or Enter, after the browser has checked the required customer and
  // the email boxes. Without `preventDefault` the browser would submit the form itself and reload
  // the page.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submitInvoice("sent");
  };

  // Must stay below all the hooks: React needs the same hooks in the same order on every render,
  // whether the modal is open or closed.
  if (!workspaceMode && !isOpen) return null;

  const gridTwo = "grid grid-cols-1 gap-3 md:grid-cols-2";
  // Built on `useId`, as is the radio group name further down, so two of these forms on one page
  // do not mix up their labels or their sales type choice.
  const customerListId = `${ids}-customer`;

  // Built once and placed in either layout below, so the inline page and the modal share the same
  // boxes and handlers. The Cancel button is the one part that depends on the mode.
  const form = (
    <form onSubmit={onSubmit} className="mx-auto max-w-6xl border border-gray-400 bg-white text-gray-900 dark:border-slate-600 dark:bg-slate-800 dark:text-gray-100">
      <header className="flex items-center gap-4 border-b border-gray-300 p-4 dark:border-slate-600">
        <div className="flex h-14 w-14 items-center justify-center rounded bg-blue-600 text-lg font-bold text-white">Q7</div>
        <div className="flex-1">
          <div className="text-lg font-bold">BUSINESS MANAGEMENT</div>
          <div className="text-xs text-gray-500 dark:text-gray-400">Professional Billing System</div>
        </div>
        <h2 className="text-2xl font-bold tracking-widest">TAX INVOICE</h2>
      </header>

      <Section title="SELLER INFORMATION">
        <div className={gridTwo}>
          <TextBox className="md:col-span-2" label="Company Name" placeholder="Enter company name" value={seller.companyName} onChange={sellerBox("companyName")} />
          <TextBox className="md:col-span-2" label="Street Address" placeholder="Enter street address" value={seller.street} onChange={sellerBox("street")} />
          <TextBox label="City" placeholder="Enter city" value={seller.city} onChange={sellerBox("city")} />
          <TextBox label="State" placeholder="Enter state" value={seller.state} onChange={sellerBox("state")} />
          <TextBox label="Postal Code" placeholder="Enter postal code" value={seller.postalCode} onChange={sellerBox("postalCode")} />
          <TextBox label="Country" placeholder="Enter country" value={seller.country} onChange={sellerBox("country")} />
          <TextBox label="GSTIN/UIN" placeholder="27AAPFU0939F1ZV" maxLength={15} value={seller.gstin} onChange={typeGstin} />
          <TextBox
            label="State Code"
            placeholder="33 (Auto-filled from GSTIN)"
            maxLength={2}
            inputMode="numeric"
            value={seller.stateCode}
            onChange={(value) => sellerBox("stateCode")(typedStateCode(value))}
          />
          <TextBox label="Email" type="email" placeholder="billing@company.com" value={seller.email} onChange={sellerBox("email")} />
          <TextBox label="Phone" type="tel" placeholder="+91 98765 43210" value={seller.phone} onChange={sellerBox("phone")} />
          <TextBox className="md:col-span-2" label="Website" placeholder="www.company.com" value={seller.website} onChange={sellerBox("website")} />
        </div>
      </Section>

      <Section title="INVOICE DETAILS">
        <div className={gridTwo}>
          <TextBox
            label="Invoice No"
            boxClassName="font-mono"
            value={invoiceNumber}
            onChange={(value) => {
              // Any edit counts, even emptying the box: a number the user has cleared is not
              // filled in again by a late proposal.
              touched.current.add("invoiceNumber");
              setInvoiceNumber(value);
            }}
          />
          <TextBox label="Date" type="date" value={invoiceDate} onChange={typeDate} />
          <TextBox label="E-Way Bill No" placeholder="E-Way Bill Number" value={delivery.ewayBillNo} onChange={deliveryBox("ewayBillNo")} />
          <TextBox label="Despatched Document No" placeholder="Despatched Document Number" value={delivery.despatchedDocNo} onChange={deliveryBox("despatchedDocNo")} />
          <TextBox label="Buyer's Order No" placeholder="Order Number" value={delivery.buyersOrderNo} onChange={deliveryBox("buyersOrderNo")} />
          <TextBox label="Delivery Date" type="date" value={delivery.deliveryDate} onChange={deliveryBox("deliveryDate")} />
          <fieldset className="md:col-span-2">
            <legend className="mb-1 text-xs font-semibold text-gray-700 dark:text-gray-300">Sales Type</legend>
            <div className="flex gap-6 text-sm">
              {["B2B", "B2C"].map((choice) => (
                <label key={choice} className="flex items-center gap-2">
                  <input type="radio" name={`${ids}-sales-type`} value={choice} checked={salesType === choice} onChange={() => setSalesType(choice)} />
                  {choice}
                </label>
              ))}
            </div>
          </fieldset>
        </div>
      </Section>

      <Section title="BUYER INFORMATION">
        <div className="space-y-3">
          <div>
            <div className="mb-1 flex items-center justify-between">
              <label htmlFor={customerListId} className="text-xs font-semibold text-gray-700 dark:text-gray-300">
                Customer Name
              </label>
              <button type="button" onClick={() => setQuickOpen(true)} className="rounded bg-green-600 px-3 py-1 text-xs font-semibold text-white hover:bg-green-700">
                Create New
              </button>
            </div>
            <select id={customerListId} required value={customerId} onChange={(event) => chooseCustomer(event.target.value)} className={boxClass}>
              <option value="">Select a customer</option>
              {customers.map((customer, index) => (
                <option key={`${String(customer.id)}-${index}`} value={customer.id === undefined ? "" : String(customer.id)}>
                  {`${customer.name ?? ""} - ${customer.email ?? ""}`}
                </option>
              ))}
            </select>
          </div>
          <AreaBox label="Complete Address" placeholder="Enter complete customer address with city, state, pincode" value={buyer.address} onChange={buyerBox("address")} />
          <div className="grid grid-cols-1 gap-3 md:grid-cols-3">
            <TextBox label="GSTIN/UIN" placeholder="29AABCT1332L1ZZ" value={buyer.gstin} onChange={buyerBox("gstin")} />
            <TextBox label="Email" type="email" placeholder="customer@example.com" value={buyer.email} onChange={buyerBox("email")} />
            <TextBox label="Phone" type="tel" placeholder="+91 91234 56789" value={buyer.phone} onChange={buyerBox("phone")} />
          </div>
        </div>
      </Section>

      <Section title="TERMS OF DELIVERY">
        <AreaBox label="Terms of Delivery" placeholder="Enter terms and conditions for delivery..." value={delivery.termsOfDelivery} onChange={deliveryBox("termsOfDelivery")} />
      </Section>

      <Section
        title="DESCRIPTION OF GOODS"
        action={
          <button type="button" onClick={addLine} className="rounded bg-blue-600 px-3 py-1 text-xs font-semibold text-white hover:bg-blue-700">
            Add Item
          </button>
        }
      >
        <InvoiceLines lines={table.lines} lineKeys={table.keys} suggestions={hsn.suggestions} open={hsn.open} actions={actions} />
      </Section>

      <Section title="COMPANY'S BANK DETAILS">
        <div className="flex flex-col gap-4 md:flex-row">
          <div className={`flex-1 ${gridTwo}`}>
            <TextBox label="Bank Name" placeholder="Bank name" value={bank.bankName} onChange={bankBox("bankName")} />
            <TextBox label="Account No" placeholder="Account number" value={bank.accountNo} onChange={bankBox("accountNo")} />
            <TextBox label="IFSC Code" placeholder="IFSC code" value={bank.ifscCode} onChange={bankBox("ifscCode")} />
            <TextBox label="Branch" placeholder="Branch name" value={bank.branch} onChange={bankBox("branch")} />
          </div>
          <div className="flex h-28 w-28 items-center justify-center border-2 border-dashed border-gray-300 text-xs text-gray-500 dark:border-slate-600">QR Code</div>
        </div>
      </Section>

      <Section title="TAX SUMMARY">
        <dl className="ml-auto max-w-sm space-y-1 text-sm" data-testid="tax-summary">
          <SummaryRow label="Taxable Value:" paise={totals.subtotal} />
          {split.kind === "igst" ? (
            <SummaryRow label="Output IGST:" paise={split.igst} />
          ) : (
            <>
              <SummaryRow label="Output CGST:" paise={split.cgst} />
              <SummaryRow label="Output SGST:" paise={split.sgst} />
            </>
          )}
          <SummaryRow label="TOTAL:" paise={totals.totalAmount} strong />
        </dl>
      </Section>

      <Section title="AMOUNT IN WORDS">
        <div className="space-y-3">
          <AreaBox rows={2} label="Taxable Amount [IN WORDS]" placeholder="Enter amount in words" />
          <AreaBox rows={2} label="Tax Amount [IN WORDS]" placeholder="Enter tax amount in words" />
          <AreaBox rows={2} label="Total Amount Chargeable [IN WORDS]" placeholder="Enter total amount in words" />
        </div>
      </Section>

      <div className="flex justify-end p-4">
        <div className="text-center text-sm">
          <div className="mx-auto mb-2 w-40 border-t border-gray-500" />
          <div className="font-semibold">FOR BUSINESS MANAGEMENT</div>
          <div className="text-xs text-gray-500 dark:text-gray-400">Authorized Signature</div>
        </div>
      </div>

      <div className="flex justify-end gap-3 border-t border-gray-300 p-4 dark:border-slate-600">
        {!workspaceMode && (
          <button type="button" onClick={onClose} className="rounded border border-gray-300 px-4 py-2 text-sm dark:border-slate-600">
            Cancel
          </button>
        )}
        <button
          type="button"
          disabled={submitting}
          onClick={() => void submitInvoice("draft")}
          className="rounded bg-gray-600 px-4 py-2 text-sm font-semibold text-white hover:bg-gray-700 disabled:opacity-50"
        >
          {submitting ? "Saving..." : "Save as Draft"}
        </button>
        <button type="submit" disabled={submitting} className="rounded bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700 disabled:opacity-50">
          {submitting ? "Creating..." : "Create Tax Invoice"}
        </button>
      </div>
    </form>
  );

  // The quick dialog stands outside the form: its boxes take no part in the form's checks or Enter.
  const quickDialog = (
    <CustomerQuickCreateDialog isOpen={quickOpen} onClose={() => setQuickOpen(false)} fields={quickFields} onFieldsChange={setQuickFields} onCreated={quickCreated} />
  );

  // The inline layout has no title bar and no way to close; the holding page decides how long it
  // stands.
  if (workspaceMode) {
    return (
      <div className="h-full overflow-y-auto p-4">
        {form}
        {quickDialog}
      </div>
    );
  }

  // Links the dialog to its visible heading, giving assistive technology a name for it.
  const titleId = `${ids}-title`;
  return (
    <Dialog labelledBy={titleId} className="flex max-h-[95vh] w-full max-w-6xl flex-col overflow-hidden rounded-lg bg-white shadow-xl dark:bg-slate-800">
      <div className="flex items-center justify-between border-b border-gray-300 px-4 py-3 dark:border-slate-600">
        <h2 id={titleId} className="text-lg font-semibold">
          Create Tax Invoice
        </h2>
        <button type="button" aria-label="Close" onClick={onClose} className="rounded p-1 hover:bg-gray-100 dark:hover:bg-slate-700">
          <X size={20} />
        </button>
      </div>
      <div className="overflow-y-auto p-4">{form}</div>
      {quickDialog}
    </Dialog>
  );
}

/**
 * Takes whole paise, not rupees: 11800 stands for 118 rupees. The conversion to text is left to
 * `plainRupees`, so callers must pass the amount undivided.
 */
function SummaryRow({ label, paise, strong = false }: { label: string; paise: number; strong?: boolean }) {
  return (
    <div className={`flex justify-between gap-8 ${strong ? "border-t border-gray-300 pt-1 font-bold dark:border-slate-600" : ""}`}>
      <dt>{label}</dt>
      <dd className="font-mono">{plainRupees(paise)}</dd>
    </div>
  );
}

export default InvoiceCreate;

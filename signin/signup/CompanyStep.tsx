/*
 * Draws the company half of sign-up: company details, a state and city pair, and a list of bank
 * accounts that can grow or be empty. The values live in the company record passed in, and every
 * edit goes back through setCompany as an update that copies the previous record. The state chosen
 * in that record decides which cities are offered, so changing it also clears the city. Nothing is
 * sent from here; the last button submits the form around this component, and submitting comes
 * back as a prop to block it meanwhile.
 */
import type { Dispatch, SetStateAction } from "react";
import { ArrowLeft, LoaderCircle, Plus, Trash2 } from "lucide-react";
import { BANK_NAMES, INDIAN_STATES, STATE_CITIES } from "../schemas";
import { ORGANIZATION_TYPES, type BankAccountDraft, type SignupCompanyRecord } from "../signupRecord";
import { boxClass, plainBorder } from "./boxStyle";
import { FieldLabel } from "./FieldLabel";

interface CompanyStepProps {
  company: SignupCompanyRecord;
  /** The record stays with the page, so Back and Next keep every value. */
  setCompany: Dispatch<SetStateAction<SignupCompanyRecord>>;
  /**
   * True while the account is being created. It disables the submit button, which stops a second
   * click from sending the form again, and swaps its text for a spinner.
   */
  submitting: boolean;
  onBack: () => void;
}

/** The second step's boxes, bank accounts and buttons; the page's form submits it. */
export function CompanyStep({ company, setCompany, submitting, onBack }: CompanyStepProps) {
  // The type parameter ties the value to the field, so a string cannot be stored in bankAccounts.
  // Picking a state also blanks the city, because the old one belongs to another list: with "Goa"
  // and "Panaji" stored, choosing "Kerala" gives state "Kerala" and city "". That last spread has
  // to follow the copy of prev, or the old city would overwrite the blank. Building on prev, not
  // on the company prop, keeps two updates made in quick succession from losing one another.
  const setField = <K extends keyof SignupCompanyRecord>(field: K, value: SignupCompanyRecord[K]) =>
    setCompany((prev) => ({ ...prev, [field]: value, ...(field === "state" ? { city: "" } : {}) }));

  // Replaces one account with an edited copy and passes the others through as the same objects.
  // The account is found by position, so the index must come from the list as currently drawn; an
  // index outside the list changes no account. The previous array is not modified, since React
  // relies on a new reference to notice the change.
  const setBankField = (index: number, field: keyof BankAccountDraft, value: string) =>
    setCompany((prev) => ({
      ...prev,
      bankAccounts: prev.bankAccounts.map((account, i) => (i === index ? { ...account, [field]: value } : account)),
    }));

  // Appends a blank account at the end, so existing positions stay as they are. The type starts as
  // "CURRENT" and not blank because its select offers just CURRENT and SAVINGS; an empty value
  // there would show a choice that the record does not hold.
  const addBankAccount = () =>
    setCompany((prev) => ({
      ...prev,
      bankAccounts: [...prev.bankAccounts, { bankName: "", accountNumber: "", accountType: "CURRENT", ifscCode: "" }],
    }));

  // Drops the account at the given position, and those after it move down by one. With three
  // accounts, removing index 0 leaves the former 1 and 2 as 0 and 1, so their headings and element
  // ids are renumbered as well. Removing the last one brings back the empty-list message.
  const removeBankAccount = (index: number) =>
    setCompany((prev) => ({ ...prev, bankAccounts: prev.bankAccounts.filter((_, i) => i !== index) }));

  // Empty until a state is chosen, and also empty for a state that has no entry in STATE_CITIES.
  // The fallback is needed because the table's type promises a list for any string, while a
  // missing key gives undefined at run time and the map over cities would throw.
  const cities = company.state ? (STATE_CITIES[company.state] ?? []) : [];
  // The shared look for this step's boxes. The error border is not used here, as this component
  // receives no validation messages.
  const field = boxClass + " " + plainBorder;
  // Builds one labelled text box bound to a field of the record. The key is limited to fields
  // whose value can go straight into an input, which leaves out bankAccounts. It is called as a
  // function and not used as a component: a component defined inside this one would be a new type
  // on each render, so React would remount the input and the user would lose focus while typing.
  // The upper option changes the look alone, so "abcde1234f" is shown in capitals but stored as
  // typed, unlike the IFSC box, which stores capitals.
  const text = (
    id: string,
    label: string,
    key: "companyName" | "country" | "pincode" | "companyPhoneNumber" | "telephoneNumber" | "companyEmail" | "website" | "panNumber" | "gstNumber",
    options: { placeholder: string; type?: string; required?: boolean; optional?: boolean; maxLength?: number; upper?: boolean },
  ) => (
    <div>
      <FieldLabel htmlFor={id} required={options.required} optional={options.optional}>
        {label}
      </FieldLabel>
      <input
        id={id}
        type={options.type ?? "text"}
        value={company[key]}
        onChange={(e) => setField(key, e.target.value)}
        placeholder={options.placeholder}
        required={options.required}
        maxLength={options.maxLength}
        className={field + (options.upper ? " uppercase placeholder:normal-case" : "")}
      />
    </div>
  );

  // The required marks set the browser's own attribute on the inputs, and the select boxes rely on
  // their first option having an empty value to count as unfilled. The city box is disabled until
  // a state is set, and its first option then changes from "Select State first" to "Select City".
  // The cast on the business type holds as long as the options offered match the record's type, so
  // a new option has to be added to that type as well. Buttons other than the last are type
  // "button", because a plain button inside a form would submit it.
  return (
    <div className="space-y-6">
      <div className="grid grid-cols-1 gap-5 md:grid-cols-2">
        {text("signup-company-name", "Company Name", "companyName", { placeholder: "Enter company name", required: true })}
        <div className="md:col-span-2">
          <FieldLabel htmlFor="signup-address" required>
            Address
          </FieldLabel>
          <textarea
            id="signup-address"
            rows={3}
            value={company.address}
            onChange={(e) => setField("address", e.target.value)}
            placeholder="Enter company address"
            required
            className={field + " resize-none"}
          />
        </div>
        {text("signup-country", "Country", "country", { placeholder: "Enter country", required: true })}
        <div>
          <FieldLabel htmlFor="signup-state" required>
            State
          </FieldLabel>
          <select
            id="signup-state"
            value={company.state}
            onChange={(e) => setField("state", e.target.value)}
            required
            className={field}
          >
            <option value="">Select State</option>
            {INDIAN_STATES.map((state) => (
              <option key={state} value={state}>
                {state}
              </option>
            ))}
          </select>
        </div>
        <div>
          <FieldLabel htmlFor="signup-city" required>
            City
          </FieldLabel>
          <select
            id="signup-city"
            value={company.city}
            onChange={(e) => setField("city", e.target.value)}
            required
            disabled={!company.state}
            className={field}
          >
            <option value="">{company.state ? "Select City" : "Select State first"}</option>
            {cities.map((city) => (
              <option key={city} value={city}>
                {city}
              </option>
            ))}
          </select>
        </div>
        {text("signup-pincode", "Pincode", "pincode", { placeholder: "Enter 6-digit pincode", required: true, maxLength: 6 })}
        {text("signup-company-phone", "Company Phone Number", "companyPhoneNumber", {
          placeholder: "Enter company phone number",
          type: "tel",
        })}
        {text("signup-telephone", "Telephone Number", "telephoneNumber", { placeholder: "Enter telephone number", type: "tel" })}
        {text("signup-company-email", "Company Email", "companyEmail", {
          placeholder: "Enter company email",
          type: "email",
          optional: true,
        })}
        {text("signup-website", "Website", "website", { placeholder: "www.example.com", optional: true })}
        {text("signup-pan", "PAN Number", "panNumber", { placeholder: "ABCDE1234F", maxLength: 10, upper: true })}
        {text("signup-gst", "GST Number", "gstNumber", { placeholder: "22AAAAA0000A1Z5", maxLength: 15, upper: true })}
        <div>
          <FieldLabel htmlFor="signup-business-type">Business Type</FieldLabel>
          <select
            id="signup-business-type"
            value={company.businessType}
            onChange={(e) => setField("businessType", e.target.value as SignupCompanyRecord["businessType"])}
            className={field}
          >
            <option value="">Select Business Type</option>
            {["GOODS", "SERVICES", "BOTH"].map((type) => (
              <option key={type} value={type}>
                {type}
              </option>
            ))}
          </select>
        </div>
        <div>
          <FieldLabel htmlFor="signup-organization-type">Organization Type</FieldLabel>
          <select
            id="signup-organization-type"
            value={company.organizationType}
            onChange={(e) => setField("organizationType", e.target.value)}
            className={field}
          >
            <option value="">Select Organization Type</option>
            {ORGANIZATION_TYPES.map((type) => (
              <option key={type.value} value={type.value}>
                {type.label}
              </option>
            ))}
          </select>
        </div>
      </div>

      <section>
        <div className="mb-3 flex items-center justify-between">
          <h2 className="text-lg font-semibold text-gray-900 dark:text-white">
            Bank Accounts <span className="text-sm font-normal text-gray-400">(Optional)</span>
          </h2>
          <button
            type="button"
            onClick={addBankAccount}
            className="inline-flex items-center gap-1.5 rounded-lg border border-gray-300 px-3 py-1.5 text-sm font-medium text-gray-800 hover:bg-gray-100 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800"
          >
            <Plus className="h-4 w-4" aria-hidden="true" />
            Add Bank Account
          </button>
        </div>
        {company.bankAccounts.length === 0 ? (
          <p className="rounded-lg border border-dashed border-gray-300 p-4 text-center text-sm text-gray-500 dark:border-slate-600 dark:text-slate-400">
            No bank accounts added. Click &quot;Add Bank Account&quot; to add one.
          </p>
        ) : (
          <div className="space-y-4">
            {company.bankAccounts.map((account, index) => {
              // Makes the element ids differ between accounts, so each label points at its own
              // box. The first account gets "signup-bank-0-name", "signup-bank-0-number" and so
              // on, while its heading counts from 1.
              const prefix = `signup-bank-${index}`;
              // The position serves as the React key, since an account carries no identifier of
              // its own. This works because the boxes take their values from the record: after a
              // removal the remaining rows are redrawn with the accounts that moved into their
              // places. A control added here with state of its own would keep that state at the
              // old position.
              return (
                <div key={index} className="rounded-lg border border-gray-200 p-4 dark:border-slate-700">
                  <div className="mb-3 flex items-center justify-between">
                    <h3 className="font-medium text-gray-900 dark:text-white">Bank Account {index + 1}</h3>
                    <button
                      type="button"
                      onClick={() => removeBankAccount(index)}
                      aria-label={`Remove Bank Account ${index + 1}`}
                      className="rounded-md p-1.5 text-red-600 hover:bg-red-50 dark:hover:bg-red-950"
                    >
                      <Trash2 className="h-4 w-4" aria-hidden="true" />
                    </button>
                  </div>
                  <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
                    <div>
                      <FieldLabel htmlFor={`${prefix}-name`}>Bank Name</FieldLabel>
                      <select
                        id={`${prefix}-name`}
                        value={account.bankName}
                        onChange={(e) => setBankField(index, "bankName", e.target.value)}
                        className={field}
                      >
                        <option value="">Select Bank</option>
                        {BANK_NAMES.map((bank) => (
                          <option key={bank} value={bank}>
                            {bank}
                          </option>
                        ))}
                      </select>
                    </div>
                    <div>
                      <FieldLabel htmlFor={`${prefix}-number`}>Account Number</FieldLabel>
                      <input
                        id={`${prefix}-number`}
                        type="text"
                        value={account.accountNumber}
                        onChange={(e) => setBankField(index, "accountNumber", e.target.value)}
                        placeholder="Enter account number"
                        className={field}
                      />
                    </div>
                    <div>
                      <FieldLabel htmlFor={`${prefix}-type`}>Account Type</FieldLabel>
                      <select
                        id={`${prefix}-type`}
                        value={account.accountType}
                        onChange={(e) => setBankField(index, "accountType", e.target.value)}
                        className={field}
                      >
                        <option value="CURRENT">Current</option>
                        <option value="SAVINGS">Savings</option>
                      </select>
                    </div>
                    <div>
                      <FieldLabel htmlFor={`${prefix}-ifsc`}>IFSC Code</FieldLabel>
                      <input
                        id={`${prefix}-ifsc`}
                        type="text"
                        maxLength={11}
                        value={account.ifscCode}
                        onChange={(e) => setBankField(index, "ifscCode", e.target.value.toUpperCase())}
                        placeholder="ABCD0123456"
                        className={field}
                      />
                    </div>
                  </div>
                </div>
              );
            })}
          </div>
        )}
      </section>

      <div className="flex gap-4">
        <button
          type="button"
          onClick={onBack}
          className="flex flex-1 items-center justify-center gap-2 rounded-lg border-2 border-gray-300 py-3 text-sm font-semibold text-gray-800 hover:bg-gray-100 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800"
        >
          <ArrowLeft className="h-4 w-4" aria-hidden="true" />
          Back
        </button>
        <button
          type="submit"
          disabled={submitting}
          className="flex flex-1 items-center justify-center gap-2 rounded-lg bg-black py-3 text-sm font-semibold text-white hover:bg-gray-800 disabled:cursor-not-allowed disabled:opacity-60 dark:bg-white dark:text-black dark:hover:bg-gray-200"
        >
          {submitting ? (
            <>
              <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />
              Creating Account...
            </>
          ) : (
            "Create Account"
          )}
        </button>
      </div>
    </div>
  );
}

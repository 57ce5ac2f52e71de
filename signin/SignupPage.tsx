import { useState, type FormEvent, type ReactNode } from "react";
import { Link, useNavigate } from "react-router-dom";
import toast from "../core/ui/toast";
import { ArrowLeft, ArrowRight, CircleCheck, LoaderCircle, Mail, Phone, Plus, Trash2, User } from "lucide-react";
import { api } from "../core/api";
import { useAuth } from "../core/auth/AuthProvider";
import { logger } from "../core/logger";
import { useFormValidation } from "../core/validation/useFormValidation";
import { answerMessage, errorText } from "./errorText";
import { earliestFieldMessage, type FieldErrors } from "./fieldErrors";
import { BANK_NAMES, INDIAN_STATES, STATE_CITIES, signupUserSchema } from "./schemas";
import {
  ageFromDateOfBirth,
  buildRegisterRecord,
  codeDigits,
  EMPTY_COMPANY_RECORD,
  EMPTY_USER_RECORD,
  isOtpEmail,
  isOtpPhone,
  ORGANIZATION_TYPES,
  signupFailureText,
  type BankAccountDraft,
  type SignupCompanyRecord,
  type SignupUserRecord,
} from "./signupRecord";

const log = logger.child("SignupPage");

const SIGNUP_NOTICE =
  "Account created successfully! Check your email for Q7-ID and temporary password. You will need to change your password on first login.";

const boxClass =
  "w-full rounded-lg border bg-white px-3 py-2.5 text-sm text-gray-900 placeholder-gray-400 outline-none " +
  "focus:ring-2 focus:ring-black disabled:bg-gray-100 disabled:text-gray-500 dark:bg-slate-800 dark:text-white " +
  "dark:focus:ring-white dark:disabled:bg-slate-700";
const plainBorder = "border-gray-300 dark:border-slate-600";
const errorBorder = "border-red-500";

function FieldLabel({
  htmlFor,
  children,
  required,
  optional,
  verified,
}: {
  htmlFor: string;
  children: ReactNode;
  required?: boolean;
  optional?: boolean;
  verified?: boolean;
}) {
  // Marks stand beside the label element, so the label's own text is exactly the field's name.
  return (
    <div className="mb-1.5 flex items-center gap-1.5">
      <label htmlFor={htmlFor} className="text-sm font-medium text-gray-700 dark:text-slate-200">
        {children}
      </label>
      {required && (
        <span className="text-red-500" aria-hidden="true">
          *
        </span>
      )}
      {optional && <span className="text-xs text-gray-400">(Optional)</span>}
      {verified && <VerifiedBadge />}
    </div>
  );
}

function VerifiedBadge() {
  return (
    <span className="inline-flex items-center gap-1 rounded-full bg-green-100 px-2 py-0.5 text-xs font-medium text-green-700 dark:bg-green-900 dark:text-green-200">
      <CircleCheck className="h-3 w-3" aria-hidden="true" />
      Verified
    </span>
  );
}

interface CodePanelProps {
  id: string;
  label: string;
  required?: boolean;
  code: string;
  onCodeChange: (code: string) => void;
  target: string;
  verified: boolean;
  verifying: boolean;
  sending: boolean;
  onVerify: () => void;
  onResend: () => void;
  verifiedNote: string;
}

function CodePanel(props: CodePanelProps) {
  const { id, label, required, code, onCodeChange, target, verified, verifying, sending, onVerify, onResend, verifiedNote } =
    props;
  return (
    <div className="rounded-lg border border-gray-200 bg-gray-50 p-4 dark:border-slate-700 dark:bg-slate-800/50">
      <FieldLabel htmlFor={id} required={required} verified={verified}>
        {label}
      </FieldLabel>
      <div className="flex gap-2">
        <input
          id={id}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          disabled={verified}
          onChange={(e) => {
            if (!verified) onCodeChange(codeDigits(e.target.value));
          }}
          placeholder="000000"
          className={
            boxClass +
            " flex-1 text-center font-mono tracking-[0.4em] " +
            (verified ? "border-green-500 bg-green-50 text-green-800 dark:bg-green-950 dark:text-green-200" : plainBorder)
          }
        />
        {verified ? (
          <span className="inline-flex items-center gap-1 rounded-lg bg-green-100 px-3 text-sm font-medium text-green-700 dark:bg-green-900 dark:text-green-200">
            <CircleCheck className="h-4 w-4" aria-hidden="true" />
            Verified
          </span>
        ) : (
          <button
            type="button"
            onClick={onVerify}
            disabled={verifying || code.length !== 6}
            className="inline-flex items-center gap-1.5 rounded-lg bg-black px-4 text-sm font-semibold text-white hover:bg-gray-800 disabled:cursor-not-allowed disabled:opacity-50 dark:bg-white dark:text-black"
          >
            {verifying ? (
              <>
                <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />
                Verifying...
              </>
            ) : (
              "Verify"
            )}
          </button>
        )}
      </div>
      {verified ? (
        <p className="mt-2 text-sm text-green-700 dark:text-green-300">{verifiedNote}</p>
      ) : (
        <div className="mt-2 flex items-center justify-between gap-2 text-xs text-gray-500 dark:text-slate-400">
          <span>Enter the 6-digit code sent to {target}</span>
          <button
            type="button"
            onClick={onResend}
            disabled={sending}
            className="font-semibold text-black hover:underline disabled:cursor-not-allowed disabled:opacity-50 dark:text-white"
          >
            Resend
          </button>
        </div>
      )}
    </div>
  );
}

/** The small request button inside the phone and e-mail boxes. */
function SendCodeButton({
  sending,
  sent,
  blank,
  onClick,
}: {
  sending: boolean;
  sent: boolean;
  blank: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={sending || blank || sent}
      className="absolute right-1.5 top-1/2 inline-flex -translate-y-1/2 items-center rounded-md bg-black px-3 py-1 text-xs font-semibold text-white hover:bg-gray-800 disabled:cursor-not-allowed disabled:opacity-50 dark:bg-white dark:text-black"
    >
      {sending ? <LoaderCircle className="h-3.5 w-3.5 animate-spin" aria-label="Sending" /> : sent ? "Sent" : "Verify"}
    </button>
  );
}

function StepIndicator({ step }: { step: 1 | 2 }) {
  const item = (n: 1 | 2, label: string) => {
    const active = step >= n;
    return (
      <div className="flex items-center gap-2">
        <span
          aria-current={step === n ? "step" : undefined}
          className={
            "flex h-8 w-8 items-center justify-center rounded-full text-sm font-semibold " +
            (active ? "bg-black text-white dark:bg-white dark:text-black" : "bg-gray-200 text-gray-500 dark:bg-slate-700 dark:text-slate-400")
          }
        >
          {n}
        </span>
        <span className={"text-sm font-medium " + (active ? "text-black dark:text-white" : "text-gray-400 dark:text-slate-500")}>
          {label}
        </span>
      </div>
    );
  };
  return (
    <div className="mb-8 flex items-center justify-center gap-4">
      {item(1, "User Info")}
      <ArrowRight
        className={"h-5 w-5 " + (step >= 2 ? "text-gray-900 dark:text-white" : "text-gray-300 dark:text-slate-600")}
        aria-hidden="true"
      />
      {item(2, "Company Info")}
    </div>
  );
}

export function SignupPage() {
  const navigate = useNavigate();
  const { signup } = useAuth();
  const { validate, getFieldError } = useFormValidation(signupUserSchema);

  const [step, setStep] = useState<1 | 2>(1);
  const [emailVerified, setEmailVerified] = useState(false);
  const [phoneVerified, setPhoneVerified] = useState(false);
  const [emailOtpSent, setEmailOtpSent] = useState(false);
  const [phoneOtpSent, setPhoneOtpSent] = useState(false);
  const [sendingEmailOtp, setSendingEmailOtp] = useState(false);
  const [sendingPhoneOtp, setSendingPhoneOtp] = useState(false);
  const [verifyingEmailOtp, setVerifyingEmailOtp] = useState(false);
  const [verifyingPhoneOtp, setVerifyingPhoneOtp] = useState(false);
  const [user, setUser] = useState<SignupUserRecord>(EMPTY_USER_RECORD);
  const [company, setCompany] = useState<SignupCompanyRecord>(EMPTY_COMPANY_RECORD);
  const [submitting, setSubmitting] = useState(false);

  const setUserField = (field: keyof SignupUserRecord, value: string) =>
    setUser((prev) => {
      const next = { ...prev, [field]: value };
      if (field === "dateOfBirth") next.age = ageFromDateOfBirth(value);
      return next;
    });

  const setCompanyField = <K extends keyof SignupCompanyRecord>(field: K, value: SignupCompanyRecord[K]) =>
    setCompany((prev) => ({ ...prev, [field]: value, ...(field === "state" ? { city: "" } : {}) }));

  const setBankField = (index: number, field: keyof BankAccountDraft, value: string) =>
    setCompany((prev) => ({
      ...prev,
      bankAccounts: prev.bankAccounts.map((account, i) => (i === index ? { ...account, [field]: value } : account)),
    }));

  const addBankAccount = () =>
    setCompany((prev) => ({
      ...prev,
      bankAccounts: [...prev.bankAccounts, { bankName: "", accountNumber: "", accountType: "CURRENT", ifscCode: "" }],
    }));

  const removeBankAccount = (index: number) =>
    setCompany((prev) => ({ ...prev, bankAccounts: prev.bankAccounts.filter((_, i) => i !== index) }));

  const handleSendEmailOtp = async () => {
    const email = user.email.trim();
    if (!email) return void toast.error("Please enter your email address");
    if (!isOtpEmail(email)) return void toast.error("Please enter a valid email address");
    setSendingEmailOtp(true);
    try {
      const response = await api.sendEmailOtp(email);
      if (response?.success) {
        toast.success("OTP sent to your email!");
        setEmailOtpSent(true);
      } else {
        toast.error(answerMessage(response?.message) ?? "Failed to send OTP");
      }
    } catch (error) {
      log.error("Email code request failed", error);
      toast.error(errorText(error) ?? "Failed to send OTP");
    } finally {
      setSendingEmailOtp(false);
    }
  };

  const handleSendPhoneOtp = async () => {
    const phone = user.phoneNumber.trim();
    if (!phone) return void toast.error("Please enter your phone number");
    if (!isOtpPhone(phone)) return void toast.error("Please enter a valid phone number");
    setSendingPhoneOtp(true);
    try {
      const response = await api.sendPhoneOtp(phone);
      if (response?.success) {
        toast.success("OTP sent to your phone!");
        setPhoneOtpSent(true);
      } else {
        toast.error(answerMessage(response?.message) ?? "Failed to send OTP");
      }
    } catch (error) {
      log.error("Phone code request failed", error);
      toast.error(errorText(error) ?? "Failed to send OTP");
    } finally {
      setSendingPhoneOtp(false);
    }
  };

  const handleVerifyEmailOtp = async () => {
    const email = user.email.trim();
    const code = user.emailOtp.trim();
    if (!email) return void toast.error("Please enter your email address first");
    if (code.length !== 6) return void toast.error("Please enter a valid 6-digit OTP");
    setVerifyingEmailOtp(true);
    try {
      const response = await api.verifyEmailOtp(email, code);
      if (response?.success === true) {
        toast.success("Email verified successfully! ✓");
        setEmailVerified(true);
      } else {
        toast.error(answerMessage(response?.message) ?? "Invalid or expired OTP");
      }
    } catch (error) {
      log.error("Email code check failed", error);
      toast.error(errorText(error) ?? "Failed to verify OTP. Please try again.");
    } finally {
      setVerifyingEmailOtp(false);
    }
  };

  const handleVerifyPhoneOtp = async () => {
    const phone = user.phoneNumber.trim();
    const code = user.phoneOtp.trim();
    if (!phone) return void toast.error("Please enter your phone number first");
    if (code.length !== 6) return void toast.error("Please enter a valid 6-digit OTP");
    setVerifyingPhoneOtp(true);
    try {
      const response = await api.verifyPhoneOtp(phone, code);
      if (response?.success === true) {
        toast.success("Phone verified successfully! ✓");
        setPhoneVerified(true);
      } else {
        toast.error(answerMessage(response?.message) ?? "Invalid or expired OTP");
      }
    } catch (error) {
      log.error("Phone code check failed", error);
      toast.error(errorText(error) ?? "Failed to verify OTP. Please try again.");
    } finally {
      setVerifyingPhoneOtp(false);
    }
  };

  const handleNextStep = () => {
    if (!emailVerified) return void toast.error("Please verify your email first");
    if (!user.fullName.trim()) return void toast.error("Full name is required");
    if (!user.email.trim()) return void toast.error("Email is required");
    const result = validate(user);
    if (!result.success) {
      const message = earliestFieldMessage(result.errors as FieldErrors | undefined, ["fullName", "email", "dateOfBirth"]);
      if (message) toast.error(message);
      return;
    }
    setStep(2);
  };

  const handleSignupSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (submitting) return;
    if (!emailVerified || !user.emailOtp) {
      toast.error("Please verify your email first");
      setStep(1);
      return;
    }
    const checks: Array<[boolean, string]> = [
      [!user.fullName.trim(), "Full name is required"],
      [!user.email.trim(), "Email is required"],
      [!company.companyName.trim(), "Company name is required"],
      [!company.address.trim(), "Address is required"],
      [!company.state.trim(), "State is required"],
      [!company.city.trim(), "City is required"],
      [!company.pincode.trim() || company.pincode.length !== 6, "Please enter a valid 6-digit pincode"],
      [!/^\d{6}$/.test(user.emailOtp.trim()), "Email OTP must be exactly 6 digits"],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) return void toast.error(failed[1]);

    const built = buildRegisterRecord(user, company);
    if (!built.ok) return void toast.error(built.message);

    setSubmitting(true);
    try {
      const created = await signup(built.record);
      if (!created) {
        toast.error(signupFailureText(undefined), { duration: 6000 });
        return;
      }
      toast.success("Account created! Check your email for Q7-ID and temporary password.", {
        icon: "🎉",
        duration: 6000,
      });
      navigate("/login", { replace: true, state: { message: SIGNUP_NOTICE, email: built.record.email } });
    } catch (error) {
      log.error("Registration failed", error);
      toast.error(signupFailureText(errorText(error)), { duration: 6000 });
    } finally {
      setSubmitting(false);
    }
  };

  const fullNameError = getFieldError("fullName");
  const emailError = getFieldError("email");
  const cities = company.state ? (STATE_CITIES[company.state] ?? []) : [];

  return (
    <main className="flex min-h-screen items-start justify-center bg-white px-4 py-10 dark:bg-slate-950">
      <div className="w-full max-w-3xl rounded-2xl border border-gray-200 bg-white p-8 shadow-xl dark:border-slate-700 dark:bg-slate-900">
        <h1 className="mb-6 text-center text-3xl font-bold text-gray-900 dark:text-white">Create Your Account</h1>
        <StepIndicator step={step} />

        <form onSubmit={handleSignupSubmit}>
          {step === 1 ? (
            <div className="space-y-5">
              <div>
                <FieldLabel htmlFor="signup-full-name" required>
                  Full Name
                </FieldLabel>
                <div className="relative">
                  <User className="absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-gray-400" aria-hidden="true" />
                  <input
                    id="signup-full-name"
                    type="text"
                    autoComplete="name"
                    value={user.fullName}
                    onChange={(e) => setUserField("fullName", e.target.value)}
                    placeholder="Enter your full name"
                    aria-invalid={fullNameError ? true : undefined}
                    className={boxClass + " pl-10 " + (fullNameError ? errorBorder : plainBorder)}
                  />
                </div>
                {fullNameError && <p className="mt-1 text-sm text-red-600 dark:text-red-400">{fullNameError}</p>}
              </div>

              <div className="grid grid-cols-1 gap-5 md:grid-cols-3">
                <div>
                  <FieldLabel htmlFor="signup-dob">Date of Birth (dd-mm-yyyy)</FieldLabel>
                  <input
                    id="signup-dob"
                    type="date"
                    value={user.dateOfBirth}
                    onChange={(e) => setUserField("dateOfBirth", e.target.value)}
                    className={boxClass + " " + plainBorder}
                  />
                </div>
                <div>
                  <FieldLabel htmlFor="signup-age">Age</FieldLabel>
                  <input
                    id="signup-age"
                    type="text"
                    readOnly
                    value={user.age}
                    placeholder="Auto-calculated"
                    className={boxClass + " bg-gray-50 " + plainBorder}
                  />
                </div>
                <div>
                  <FieldLabel htmlFor="signup-gender">Gender</FieldLabel>
                  <select
                    id="signup-gender"
                    value={user.gender}
                    onChange={(e) => setUserField("gender", e.target.value)}
                    className={boxClass + " " + plainBorder}
                  >
                    <option value="">Select Gender</option>
                    {["Male", "Female", "Other", "Prefer not to say"].map((g) => (
                      <option key={g} value={g}>
                        {g}
                      </option>
                    ))}
                  </select>
                </div>
              </div>

              <div>
                <FieldLabel htmlFor="signup-phone" verified={phoneVerified}>
                  Phone Number
                </FieldLabel>
                <div className="relative">
                  <Phone className="absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-gray-400" aria-hidden="true" />
                  <input
                    id="signup-phone"
                    type="tel"
                    autoComplete="tel"
                    value={user.phoneNumber}
                    disabled={phoneVerified}
                    onChange={(e) => setUserField("phoneNumber", e.target.value)}
                    placeholder="Enter phone number"
                    className={boxClass + " pl-10 pr-24 " + plainBorder}
                  />
                  {!phoneVerified && (
                    <SendCodeButton
                      sending={sendingPhoneOtp}
                      sent={phoneOtpSent}
                      blank={!user.phoneNumber.trim()}
                      onClick={handleSendPhoneOtp}
                    />
                  )}
                </div>
              </div>
              {(phoneOtpSent || phoneVerified) && (
                <CodePanel
                  id="signup-phone-otp"
                  label="Enter Phone Verification Code"
                  code={user.phoneOtp}
                  onCodeChange={(code) => setUserField("phoneOtp", code)}
                  target={user.phoneNumber}
                  verified={phoneVerified}
                  verifying={verifyingPhoneOtp}
                  sending={sendingPhoneOtp}
                  onVerify={handleVerifyPhoneOtp}
                  onResend={handleSendPhoneOtp}
                  verifiedNote="✓ Phone verified successfully!"
                />
              )}

              <div>
                <FieldLabel htmlFor="signup-email" required verified={emailVerified}>
                  Email Address
                </FieldLabel>
                <div className="relative">
                  <Mail className="absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-gray-400" aria-hidden="true" />
                  <input
                    id="signup-email"
                    type="email"
                    autoComplete="email"
                    value={user.email}
                    disabled={emailVerified}
                    onChange={(e) => setUserField("email", e.target.value)}
                    placeholder="Enter your email"
                    aria-invalid={emailError ? true : undefined}
                    className={boxClass + " pl-10 pr-24 " + (emailError ? errorBorder : plainBorder)}
                  />
                  {!emailVerified && (
                    <SendCodeButton
                      sending={sendingEmailOtp}
                      sent={emailOtpSent}
                      blank={!user.email.trim()}
                      onClick={handleSendEmailOtp}
                    />
                  )}
                </div>
                {emailError && <p className="mt-1 text-sm text-red-600 dark:text-red-400">{emailError}</p>}
              </div>
              {(emailOtpSent || emailVerified) && (
                <CodePanel
                  id="signup-email-otp"
                  label="Enter Verification Code"
                  required
                  code={user.emailOtp}
                  onCodeChange={(code) => setUserField("emailOtp", code)}
                  target={user.email}
                  verified={emailVerified}
                  verifying={verifyingEmailOtp}
                  sending={sendingEmailOtp}
                  onVerify={handleVerifyEmailOtp}
                  onResend={handleSendEmailOtp}
                  verifiedNote="✓ Email verified successfully! You can proceed to the next step."
                />
              )}

              <button
                type="button"
                onClick={handleNextStep}
                className="flex w-full items-center justify-center gap-2 rounded-lg bg-black py-3 text-sm font-semibold text-white hover:bg-gray-800 dark:bg-white dark:text-black dark:hover:bg-gray-200"
              >
                Next
                <ArrowRight className="h-4 w-4" aria-hidden="true" />
              </button>
            </div>
          ) : (
            <CompanyStep
              company={company}
              cities={cities}
              submitting={submitting}
              setField={setCompanyField}
              setBankField={setBankField}
              addBankAccount={addBankAccount}
              removeBankAccount={removeBankAccount}
              onBack={() => setStep(1)}
            />
          )}
        </form>

        <div className="my-6 flex items-center gap-3">
          <div className="h-px flex-1 bg-gray-200 dark:bg-slate-700" />
          <span className="text-sm text-gray-500 dark:text-slate-400">Already have an account?</span>
          <div className="h-px flex-1 bg-gray-200 dark:bg-slate-700" />
        </div>
        <Link
          to="/login"
          className="block w-full rounded-lg border-2 border-black py-3 text-center text-sm font-semibold text-black transition-colors hover:bg-black hover:text-white dark:border-white dark:text-white dark:hover:bg-white dark:hover:text-black"
        >
          Sign In to Your Account
        </Link>
      </div>
    </main>
  );
}

interface CompanyStepProps {
  company: SignupCompanyRecord;
  cities: readonly string[];
  submitting: boolean;
  setField: <K extends keyof SignupCompanyRecord>(field: K, value: SignupCompanyRecord[K]) => void;
  setBankField: (index: number, field: keyof BankAccountDraft, value: string) => void;
  addBankAccount: () => void;
  removeBankAccount: (index: number) => void;
  onBack: () => void;
}

function CompanyStep({
  company,
  cities,
  submitting,
  setField,
  setBankField,
  addBankAccount,
  removeBankAccount,
  onBack,
}: CompanyStepProps) {
  const field = boxClass + " " + plainBorder;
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
              const prefix = `signup-bank-${index}`;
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

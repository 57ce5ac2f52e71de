/*
 * Registers a new account through a two-step form: personal and contact details first, company
 * details second. Edits go into two records held by the page, so both survive the swap between
 * steps. Moving on needs a verified email and a user record the schema accepts; submitting runs
 * its own checks, builds one register record from both halves and hands it to signup. Success
 * leads to the login route with a notice and the email in router state, while a failure shows a
 * toast and leaves both records as they are.
 */
import { useState, type FormEvent } from "react";
import { Link, useNavigate } from "react-router-dom";
import toast from "../core/ui/toast";
import { ArrowRight, Mail, Phone, User } from "lucide-react";
import { useAuth } from "../core/auth/AuthProvider";
import { logger } from "../core/logger";
import { useFormValidation } from "../core/validation/useFormValidation";
import { refusalText } from "../core/refusalText";
import { earliestFieldMessage, type FieldErrors } from "./fieldErrors";
import { signupUserSchema } from "./schemas";
import {
  ageFromDateOfBirth,
  buildRegisterRecord,
  EMPTY_COMPANY_RECORD,
  EMPTY_USER_RECORD,
  signupFailureText,
  type SignupCompanyRecord,
  type SignupUserRecord,
} from "./signupRecord";
import { boxClass, errorBorder, plainBorder } from "./signup/boxStyle";
import { CompanyStep } from "./signup/CompanyStep";
import { ContactField } from "./signup/ContactField";
import { FieldLabel } from "./signup/FieldLabel";
import { StepIndicator } from "./signup/StepIndicator";
import { EMAIL_CONTACT, PHONE_CONTACT, useContactCheck } from "./signup/useContactCheck";

/**
 * Shared with both contact checks below, so what they log goes through the same child logger as
 * the page's own errors.
 */
const log = logger.child("SignupPage");

/**
 * Handed to the login route in router state, since this page is replaced on success. The success
 * toast has its own shorter wording, so a change to the instructions has to be made in both
 * places.
 */
const SIGNUP_NOTICE =
  "Account created successfully! Check your email for Q7-ID and temporary password. You will need to change your password on first login.";

export function SignupPage() {
  const navigate = useNavigate();
  const { signup } = useAuth();
  // The schema covers the user record alone; company fields are checked by the table in
  // handleSignupSubmit. Both functions come from one hook call, so problems found by validate can
  // be read back by getFieldError for the inline messages.
  const { validate, getFieldError } = useFormValidation(signupUserSchema);

  // Step 1 shows the user fields and 2 the company fields. Changing it unmounts the other step's
  // inputs, which is why their values live in this component.
  const [step, setStep] = useState<1 | 2>(1);
  // Each contact has its own check, created here rather than inside the fields so that a verified
  // email still counts on step 2. The handlers read emailCheck.verified but not
  // phoneCheck.verified.
  const emailCheck = useContactCheck(log, EMAIL_CONTACT);
  const phoneCheck = useContactCheck(log, PHONE_CONTACT);
  const [user, setUser] = useState<SignupUserRecord>(EMPTY_USER_RECORD);
  const [company, setCompany] = useState<SignupCompanyRecord>(EMPTY_COMPANY_RECORD);
  const [submitting, setSubmitting] = useState(false);

  // The updater form builds on the latest record, so several edits queued before one render don't
  // overwrite each other.
  const setUserField = (field: keyof SignupUserRecord, value: string) =>
    setUser((prev) => {
      const next = { ...prev, [field]: value };
      // Age is derived in the same update as the date, so no render sees a new date beside an old
      // age. Its input is read-only and has no change handler.
      if (field === "dateOfBirth") next.age = ageFromDateOfBirth(value);
      return next;
    });

  const handleNextStep = () => {
    // The void operator drops the toast call's return value, so the handler returns undefined on
    // these early exits.
    if (!emailCheck.verified) return void toast.error("Please verify your email first");
    // Trimming makes a name of blanks alone fail here, before the schema is consulted.
    if (!user.fullName.trim()) return void toast.error("Full name is required");
    if (!user.email.trim()) return void toast.error("Email is required");
    const result = validate(user);
    if (!result.success) {
      // Picks by the order in which problems arose, not by this list: with { dateOfBirth: "x",
      // fullName: "y" } the toast shows "x". The list merely limits which fields may supply the
      // message.
      const message = earliestFieldMessage(result.errors as FieldErrors | undefined, ["fullName", "email", "dateOfBirth"]);
      if (message) toast.error(message);
      return;
    }
    setStep(2);
  };

  const handleSignupSubmit = async (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submission, which would reload the page and lose the entered
    // state.
    event.preventDefault();
    if (submitting) return;
    // The code itself is needed as well as the verified flag, because it is checked again below.
    // Both belong to step 1, so the user is sent back there.
    if (!emailCheck.verified || !user.emailOtp) {
      toast.error("Please verify your email first");
      setStep(1);
      return;
    }
    // Order matters: every condition is computed, but the first failing row alone is reported.
    // With company name and city both blank, the toast says "Company name is required". The code
    // row trims before matching, so " 123456 " passes and "12345" fails.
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

    // Building can still refuse the input after the checks above. In that case its message is
    // shown and no request starts, so submitting is left false.
    const built = buildRegisterRecord(user, company);
    if (!built.ok) return void toast.error(built.message);

    setSubmitting(true);
    try {
      const created = await signup(built.record);
      // A falsy result counts as a failure without a reason, so the general text is used. The
      // return still passes through finally.
      if (!created) {
        toast.error(signupFailureText(undefined), { duration: 6000 });
        return;
      }
      toast.success("Account created! Check your email for Q7-ID and temporary password.", {
        icon: "🎉",
        duration: 6000,
      });
      // With replace, the Back button doesn't return to the completed form. The email comes from
      // the built record, so the login route receives the value that was registered.
      navigate("/login", { replace: true, state: { message: SIGNUP_NOTICE, email: built.record.email } });
    } catch (error) {
      log.error("Registration failed", error);
      // An empty refusal text becomes undefined, which gives the same general message as the falsy
      // result above.
      toast.error(signupFailureText(refusalText(error, "") || undefined), { duration: 6000 });
    } finally {
      // Runs on success, falsy result and exception alike, so the form can't stay locked after an
      // attempt.
      setSubmitting(false);
    }
  };

  const fullNameError = getFieldError("fullName");
  const emailError = getFieldError("email");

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

              <ContactField
                id="signup-phone"
                label="Phone Number"
                icon={Phone}
                type="tel"
                autoComplete="tel"
                placeholder="Enter phone number"
                value={user.phoneNumber}
                onChange={(value) => setUserField("phoneNumber", value)}
                code={user.phoneOtp}
                onCodeChange={(code) => setUserField("phoneOtp", code)}
                codeLabel="Enter Phone Verification Code"
                verifiedNote="✓ Phone verified successfully!"
                check={phoneCheck}
              />
              <ContactField
                id="signup-email"
                label="Email Address"
                required
                icon={Mail}
                type="email"
                autoComplete="email"
                placeholder="Enter your email"
                value={user.email}
                onChange={(value) => setUserField("email", value)}
                error={emailError}
                code={user.emailOtp}
                onCodeChange={(code) => setUserField("emailOtp", code)}
                codeLabel="Enter Verification Code"
                verifiedNote="✓ Email verified successfully! You can proceed to the next step."
                check={emailCheck}
              />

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
            <CompanyStep company={company} setCompany={setCompany} submitting={submitting} onBack={() => setStep(1)} />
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

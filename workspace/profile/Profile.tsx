/*
 * Loads the signed-in user's account record once and shows it as a read-only page. While the
 * request runs a spinner stands in for the page; afterwards the state holds either the server's
 * record or, if the call failed or the answer was unusable, the user from the auth context.
 * Rendering then reads each field defensively, because nothing about the record's field types is
 * guaranteed, and leaves out rows and sections that have no value. The shown forms of names,
 * dates, age and role come from profileView.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import toast from "../../core/ui/toast";
import type { LucideIcon } from "lucide-react";
import { AtSign, Briefcase, Cake, CalendarDays, CreditCard, Globe, Mail, MapPin, Map as MapIcon, Phone, User } from "lucide-react";
import { api } from "../../core/api";
import { refusalText } from "../../core/refusalText";
import { useAuth } from "../../core/auth/AuthProvider";
import { logger } from "../../core/logger";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import {
  calculateAge,
  displayName,
  formatAccountType,
  formatBirthDate,
  formatRole,
  fullName,
  text,
  type UserProfile,
} from "./profileView";

const log = logger.child("Profile");

/**
 * Rules out null and arrays, which typeof also reports as "object". Only the outer shape is
 * checked; the fields stay unknown and have to be tested where they are read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function Row({ icon: Icon, caption, children }: { icon: LucideIcon; caption: string; children: ReactNode }) {
  return (
    <div className="flex items-start gap-3">
      <span className="mt-0.5 rounded-lg bg-blue-50 p-2 text-blue-600 dark:bg-blue-950/50 dark:text-blue-400">
        <Icon aria-hidden="true" className="h-4 w-4" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-xs text-gray-500 dark:text-gray-400">{caption}</p>
        <div className="text-sm font-medium text-gray-900 dark:text-white">{children}</div>
      </div>
    </div>
  );
}

/**
 * The aria-label turns the section into a named region, which screen readers list and the tests
 * use to find it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="space-y-4">
      <h3 className="border-b border-gray-200 pb-2 text-base font-semibold text-gray-900 dark:border-slate-700 dark:text-white">{title}</h3>
      <div className="grid grid-cols-1 gap-4 md:grid-cols-2">{children}</div>
    </section>
  );
}

/**
 * The colour is a complete Tailwind class such as "bg-green-500". Tailwind finds classes by
 * scanning the source for whole names, so one assembled from pieces would get no style.
 */
function StatusTile({ caption, colour, value }: { caption: string; colour: string; value: string }) {
  return (
    <div className="rounded-lg border border-gray-200 p-4 dark:border-slate-700">
      <p className="text-xs text-gray-500 dark:text-gray-400">{caption}</p>
      <p className="mt-1 flex items-center gap-2 text-sm font-medium text-gray-900 dark:text-white">
        <span aria-hidden="true" className={`h-2.5 w-2.5 rounded-full ${colour}`} />
        {value}
      </p>
    </div>
  );
}

/** The signed-in user's own account, read-only; loaded once per mounting. */
export function Profile() {
  const { user } = useAuth();
  const [profile, setProfile] = useState<UserProfile | null>(null);
  // Starts as true so that the first render shows the spinner and not an empty profile with an
  // Inactive status.
  const [loading, setLoading] = useState(true);
  const started = useRef(false);
  // Keeps the latest user within reach of the effect, which runs with an empty dependency list and
  // would otherwise hold the user of the first render. If the user changes while the request is
  // under way, the fallback takes the newer one.
  const userRef = useRef(user);
  userRef.current = user;

  useEffect(() => {
    // One request per mounting, also under the development double start of effects.
    if (started.current) return;
    // Set before the request starts, since the second development run follows at once and must
    // already find it. The effect returns no cleanup that cancels the request: the second run
    // would not start another, and the page would stay without a record.
    started.current = true;
    const loadProfile = async () => {
      try {
        const answer = await api.getUserProfile();
        // Success must be exactly true and the data a plain record; otherwise the signed-in user
        // is shown without a toast. For example, data given as a list falls back here silently,
        // while a rejected call goes through the catch below. The cast is sound for the fields
        // because UserProfile declares them all as unknown.
        setProfile(answer?.success === true && isRecord(answer.data) ? (answer.data as UserProfile) : userRef.current);
      } catch (error) {
        log.error("Failed to load profile", error);
        // Shows the server's own reason when refusalText finds one, such as "Database is locked",
        // and the general sentence otherwise.
        toast.error(refusalText(error, "Failed to load profile information"));
        setProfile(userRef.current);
      } finally {
        // Runs after success and failure alike, so a failed call cannot leave the spinner
        // standing.
        setLoading(false);
      }
    };
    // An effect may return only a cleanup function or nothing, so the async work sits in an inner
    // function whose promise is deliberately not awaited.
    void loadProfile();
  }, []);

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (loading) return <LoadingSpinner size="lg" text="Loading profile..." />;

  // The profile is still null when neither the server nor the auth context gave a record; the
  // empty object makes every field read as absent.
  const p: UserProfile = profile ?? {};
  const picture = text(p.profilePicture);
  const username = text(p.username);
  const role = text(p.role);
  const full = fullName(p);
  // Both values come from the same field but can part ways: "1990-04-02" gives 02/04/1990 and an
  // age, whereas "spring 1990" is shown as stored and its age is null.
  const dob = formatBirthDate(p.dateOfBirth);
  const age = calculateAge(p.dateOfBirth);
  const email = text(p.email);
  const phone = text(p.phone);
  const country = text(p.country);
  const state = text(p.state);
  const district = text(p.district);
  const accountType = text(p.accountType);
  const pan = text(p.panNumber);
  // Covers the source of each row in the personal section, so the heading does not appear above an
  // empty grid. Age needs no term of its own, as it exists only with a date of birth.
  const showPersonal = Boolean(text(p.firstName) || text(p.lastName) || text(p.name) || text(p.dateOfBirth) || username);

  // The conditions differ on purpose. Texts are tested for truth, since text() has already turned
  // empty ones into undefined. Age is compared with null, because 0 is a valid age that a truth
  // test would hide. The active tile is always shown and anything but true counts as Inactive,
  // while the email tile needs a real boolean, so a missing value is not presented as Pending.
  return (
    <div className="space-y-6">
      <header>
        <p className="text-xs font-semibold uppercase tracking-[0.2em] text-blue-600 dark:text-blue-400">Profile</p>
        <h1 className="text-2xl font-bold text-gray-900 dark:text-white">Profile</h1>
        <p className="text-sm text-gray-500 dark:text-gray-400">Your account information and details</p>
      </header>

      <div className="overflow-hidden rounded-xl border border-gray-200 bg-white shadow-sm dark:border-slate-700 dark:bg-slate-800">
        <div className="flex items-center gap-5 bg-gradient-to-r from-blue-600 to-indigo-600 p-6 text-white">
          {picture ? (
            <img src={picture} alt="Profile" className="h-20 w-20 rounded-full border-4 border-white/70 object-cover" />
          ) : (
            <span data-testid="avatar-disc" className="flex h-20 w-20 items-center justify-center rounded-full border-4 border-white/70 bg-blue-400">
              <User aria-hidden="true" className="h-10 w-10" />
            </span>
          )}
          <div className="min-w-0">
            <h2 className="truncate text-2xl font-bold">{displayName(profile, user?.firstName)}</h2>
            {username ? <p className="text-sm text-blue-100">@{username}</p> : null}
            {role ? (
              <span data-testid="role-badge" className="mt-2 inline-block rounded-full bg-white/20 px-3 py-0.5 text-xs font-semibold">
                {formatRole(role)}
              </span>
            ) : null}
          </div>
        </div>

        <div className="space-y-8 p-6">
          {showPersonal ? (
            <Section title="Personal Information">
              {full !== undefined ? (
                <Row icon={User} caption="Full Name">
                  {full}
                </Row>
              ) : null}
              {username ? (
                <Row icon={AtSign} caption="Username">
                  @{username}
                </Row>
              ) : null}
              {dob ? (
                <Row icon={CalendarDays} caption="Date of Birth">
                  {dob}
                </Row>
              ) : null}
              {age !== null ? (
                <Row icon={Cake} caption="Age">
                  {age} years
                </Row>
              ) : null}
            </Section>
          ) : null}

          {email || phone ? (
            <Section title="Contact Information">
              {email ? (
                <Row icon={Mail} caption="Email Address">
                  <span className="block truncate" title={email}>
                    {email}
                  </span>
                </Row>
              ) : null}
              {phone ? (
                <Row icon={Phone} caption="Phone Number">
                  {phone}
                </Row>
              ) : null}
            </Section>
          ) : null}

          {country || state || district ? (
            <Section title="Location Information">
              {country ? (
                <Row icon={Globe} caption="Country">
                  {country}
                </Row>
              ) : null}
              {state ? (
                <Row icon={MapIcon} caption="State">
                  {state}
                </Row>
              ) : null}
              {district ? (
                <Row icon={MapPin} caption="District">
                  {district}
                </Row>
              ) : null}
            </Section>
          ) : null}

          {accountType || pan ? (
            <Section title="Account Information">
              {accountType ? (
                <Row icon={Briefcase} caption="Account Type">
                  {formatAccountType(accountType)}
                </Row>
              ) : null}
              {pan ? (
                <Row icon={CreditCard} caption="PAN Number">
                  {pan.toUpperCase()}
                </Row>
              ) : null}
            </Section>
          ) : null}

          <section aria-label="Account Status" className="space-y-4">
            <h3 className="border-b border-gray-200 pb-2 text-base font-semibold text-gray-900 dark:border-slate-700 dark:text-white">
              Account Status
            </h3>
            <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
              <StatusTile
                caption="Account Status"
                colour={p.isActive === true ? "bg-green-500" : "bg-red-500"}
                value={p.isActive === true ? "Active" : "Inactive"}
              />
              {typeof p.isEmailVerified === "boolean" ? (
                <StatusTile
                  caption="Email Verification"
                  colour={p.isEmailVerified ? "bg-green-500" : "bg-yellow-500"}
                  value={p.isEmailVerified ? "Verified" : "Pending"}
                />
              ) : null}
            </div>
          </section>
        </div>
      </div>
    </div>
  );
}

export default Profile;

/*
 * Renders the dashboard page from four independent queries: business figures, audit summary,
 * recent invoices and server health. Each query hands the shared `api` to a loader in
 * dashboardData, and the page turns the results into text with that module's formatters, so
 * missing or non-numeric figures come out as zero instead of breaking the layout. Only the figures
 * and the activity list hold back the first render. The audit count and the health badge have
 * their own waiting states and fill in later. The small components and constant tables above the
 * page hold no state; they only map values to markup, icons and colours.
 */
import { useQuery } from "@tanstack/react-query";
import {
  Activity,
  AlertTriangle,
  BarChart3,
  CheckCircle,
  CreditCard,
  Database,
  DollarSign,
  FileText,
  Key,
  Link2,
  Lock,
  Shield,
  TrendingUp,
  Users,
  type LucideIcon,
} from "lucide-react";
import type { ReactNode } from "react";
import { Link } from "react-router-dom";
import { api } from "../../core/api";
import { medianLatencyMs } from "../../core/apiClient";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import {
  count,
  growthText,
  latencyText,
  loadAuditSummary,
  loadDashboardStats,
  loadRecentActivity,
  loadServerHealth,
  money,
  SERVER_BADGE,
  type ServerState,
  type ActivityEntry,
  type ActivityType,
} from "./dashboardData";

/**
 * In milliseconds, as the query options expect. All four queries use it to keep an unused result
 * cached after the page unmounts, so coming back within that time can show the old figures at once
 * while stale ones are refetched.
 */
const FIVE_MINUTES = 300_000;

/**
 * These strings are shared by several sections, and callers append layout classes such as a column
 * span. Class names have to be written out whole, because Tailwind finds them by scanning the
 * source text and would miss names assembled from pieces.
 */
const card = "rounded-xl border border-gray-200 bg-white p-6 shadow-sm dark:border-gray-700 dark:bg-gray-800";
const heading = "text-lg font-semibold text-gray-900 dark:text-gray-100";
const muted = "text-sm text-gray-500 dark:text-gray-400";

/**
 * `value` arrives already formatted, so the card never sees a raw number. `tint` carries both the
 * background and the icon colour, and `children` fills the line under the figure, which is where a
 * card says whether it has a comparison.
 */
interface StatCardProps {
  title: string;
  value: string;
  icon: LucideIcon;
  tint: string;
  children: ReactNode;
}

/**
 * The `icon` prop is renamed to `Icon` because JSX treats a lowercase tag as an HTML element name
 * rather than as a component variable.
 */
function StatCard({ title, value, icon: Icon, tint, children }: StatCardProps) {
  return (
    <div className={card}>
      <div className="flex items-start justify-between">
        <div>
          <p className={muted}>{title}</p>
          <p className="mt-2 text-2xl font-bold text-gray-900 dark:text-gray-100">{value}</p>
        </div>
        <div className={`rounded-lg p-2 ${tint}`}>
          <Icon className="h-5 w-5" aria-hidden="true" />
        </div>
      </div>
      <div className="mt-3 flex items-center gap-1 text-sm">{children}</div>
    </div>
  );
}

/**
 * Expects the output of `growthText`, with its sign and percent mark already in place.
 */
function Trend({ text }: { text: string }) {
  // The colour is read from the text itself: "-3%" turns red, while "+12.5%" and "0%" both turn
  // green. A change to how `growthText` writes negative numbers, such as a typographic minus,
  // would turn losses green.
  const tone = text.startsWith("-") ? "text-red-600 dark:text-red-400" : "text-green-600 dark:text-green-400";
  return (
    <>
      <span className={`font-medium ${tone}`}>{text}</span>
      <span className={muted}>vs last month</span>
    </>
  );
}

/** The server gives no earlier month for this figure, so no change is claimed. */
function NoTrend() {
  return <span className={muted}>No monthly comparison</span>;
}

/**
 * `to` is both the route and the React key of the tile, so two entries must not share a route.
 */
const QUICK_LINKS = [
  { to: "/reports", title: "View Reports", description: "Generate business insights and analytics", icon: BarChart3 },
  { to: "/billing", title: "Create Invoice", description: "Generate a new invoice quickly", icon: FileText },
  { to: "/taxation", title: "Taxation", description: "Manage GST returns and compliance", icon: Shield },
] as const;

/**
 * The Record type makes the compiler demand an icon as soon as a new activity type is added.
 */
const ACTIVITY_ICONS: Record<ActivityType, LucideIcon> = { payment: CreditCard, invoice: FileText, customer: Users };

/**
 * Only the two exact words "success" and "pending" have their own colours; any other status falls
 * through to red. Rows built by `invoiceActivity` carry just those two, so an overdue invoice
 * shows as amber, not red.
 */
function statusTone(status: string): string {
  if (status === "success") return "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300";
  if (status === "pending") return "bg-amber-100 text-amber-800 dark:bg-amber-900/40 dark:text-amber-300";
  return "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300";
}

/**
 * An amount of 0 is left out of the row altogether. Since `invoiceActivity` turns a missing or
 * non-numeric total into 0, such an invoice shows no money instead of "₹0". The list keys rows by
 * `id` and falls back on the position when an entry has none.
 */
function ActivityRow({ entry }: { entry: ActivityEntry }) {
  // The type rules out a missing icon, but the entry is built at run time, so an unknown type gets
  // the generic icon instead of crashing the render on an undefined component.
  const Icon = ACTIVITY_ICONS[entry.type] ?? Activity;
  return (
    <li className="flex items-start gap-3 py-3" data-testid="activity-row">
      <div className="rounded-lg bg-blue-50 p-2 text-blue-600 dark:bg-blue-900/30 dark:text-blue-400">
        <Icon className="h-4 w-4" aria-hidden="true" />
      </div>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <p className="font-medium text-gray-900 dark:text-gray-100">{entry.title}</p>
          <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${statusTone(entry.status)}`}>{entry.status}</span>
        </div>
        <p className={`truncate ${muted}`}>{entry.subtitle}</p>
      </div>
      <div className="text-right">
        {entry.amount !== 0 ? <p className="font-medium text-gray-900 dark:text-gray-100">{money(entry.amount)}</p> : null}
        <p className="text-xs text-gray-500 dark:text-gray-400">{entry.time}</p>
      </div>
    </li>
  );
}

// Only what is in place is shown as in place: the server's data file is plain SQLite and
// nothing is encrypted end to end.
const SECURITY_TILES = [
  { icon: Lock, title: "End-to-End Encryption", line: "Not enabled", active: false },
  { icon: Link2, title: "Audit Chain", line: null, active: true },
  { icon: Key, title: "Platform Keystore", line: "Secured", active: true },
  { icon: Database, title: "Server Data File", line: "Not encrypted", active: false },
] as const;

const NOT_MEASURED = "Not measured";

/**
 * Keyed by the same states as `SERVER_BADGE`, so a new `ServerState` does not compile until it has
 * both a tone here and a text there.
 */
const BADGE_TONE: Record<ServerState, string> = {
  checking: "bg-gray-100 text-gray-700 dark:bg-gray-700 dark:text-gray-300",
  up: "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300",
  down: "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300",
};

export function Dashboard() {
  const statsQuery = useQuery({
    queryKey: ["dashboard-stats"],
    // The arrow is needed: `useQuery` calls its function with a context object, which the loader
    // would otherwise take for its `api` argument. This loader does not catch a rejected request,
    // so the query can end in error with no data.
    queryFn: () => loadDashboardStats(api),
    staleTime: 30_000,
    gcTime: FIVE_MINUTES,
    refetchOnWindowFocus: false,
  });
  const auditQuery = useQuery({
    queryKey: ["audit-status"],
    // An unsuccessful answer yields null, not undefined, because the query library treats an
    // undefined result as a failure. The card reads through `?.`, so it shows 0 for null and while
    // loading alike.
    queryFn: () => loadAuditSummary(api),
    staleTime: 60_000,
    gcTime: FIVE_MINUTES,
    refetchOnWindowFocus: false,
  });
  const activityQuery = useQuery({
    queryKey: ["recent-activity"],
    // The loader catches its own failures and resolves to an empty list. The query therefore
    // counts as successful, and that empty list stays fresh for the full minute like a real one.
    queryFn: () => loadRecentActivity(api),
    staleTime: 60_000,
    gcTime: FIVE_MINUTES,
    refetchOnWindowFocus: false,
  });
  const healthQuery = useQuery({
    queryKey: ["server-health"],
    // Resolves to true or false even when the request fails, so `data` is undefined only until the
    // first check has finished.
    queryFn: () => loadServerHealth(api),
    staleTime: 30_000,
    gcTime: FIVE_MINUTES,
    refetchOnWindowFocus: false,
  });

  // Waits for the first load only; a later background refetch keeps the current page on screen.
  // Hooks must run in the same order on every render, so this return has to stay below all four
  // `useQuery` calls.
  if (statsQuery.isLoading || activityQuery.isLoading) {
    return <LoadingSpinner size="lg" text="Loading dashboard data..." />;
  }

  // Still undefined if the request failed, which is why the cards read it with `?.` and the
  // formatters accept undefined.
  const stats = statsQuery.data;
  const activity = activityQuery.data ?? [];
  // Fills the one security tile whose `line` is null. With 12 verified of 15 events it reads
  // "12/15 verified". The numbers come from the stats query, not from the audit query behind the
  // card above.
  const auditTile = stats ? `${count(stats.verifiedEvents)}/${count(stats.auditEvents)} verified` : "";
  // Undefined must be tested first: it is falsy like false, and a plain truth test would report
  // the server as down while the first check is still running.
  const server: ServerState = healthQuery.data === undefined ? "checking" : healthQuery.data ? "up" : "down";
  // The latency is read during render, so it changes only when the page renders again, for
  // instance when a query settles. Labels double as React keys and must stay unique.
  const performanceRows = [
    ["Database Response", NOT_MEASURED],
    ["API Latency", latencyText(medianLatencyMs())],
    ["Memory Usage", NOT_MEASURED],
    ["Uptime", NOT_MEASURED],
  ] as const;
  // "checking" shares the check mark with "up"; the grey tone and the text tell them apart.
  const BadgeIcon = server === "down" ? AlertTriangle : CheckCircle;

  return (
    <div className="space-y-6 p-6">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div>
          <h1 className="text-2xl font-bold text-gray-900 dark:text-gray-100">Dashboard</h1>
          <p className={muted}>Welcome back! Here's your business overview</p>
        </div>
        <span role="status" className={`inline-flex items-center gap-1.5 rounded-full px-3 py-1 text-sm font-medium ${BADGE_TONE[server]}`}>
          <BadgeIcon className="h-4 w-4" aria-hidden="true" />
          {SERVER_BADGE[server]}
        </span>
      </div>

      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-5">
        <StatCard title="Total Revenue" value={money(stats?.totalRevenue)} icon={DollarSign} tint="bg-blue-50 text-blue-600 dark:bg-blue-900/30 dark:text-blue-400">
          <Trend text={growthText(stats?.monthlyGrowth)} />
        </StatCard>
        <StatCard title="Total Invoices" value={count(stats?.totalInvoices)} icon={FileText} tint="bg-green-50 text-green-600 dark:bg-green-900/30 dark:text-green-400">
          <NoTrend />
        </StatCard>
        <StatCard title="Active Customers" value={count(stats?.totalCustomers)} icon={Users} tint="bg-purple-50 text-purple-600 dark:bg-purple-900/30 dark:text-purple-400">
          <NoTrend />
        </StatCard>
        <StatCard title="Pending Payments" value={money(stats?.pendingPayments)} icon={CreditCard} tint="bg-amber-50 text-amber-600 dark:bg-amber-900/30 dark:text-amber-400">
          <NoTrend />
        </StatCard>
        <StatCard title="Blockchain Verified" value={count(auditQuery.data?.verifiedEvents)} icon={Shield} tint="bg-indigo-50 text-indigo-600 dark:bg-indigo-900/30 dark:text-indigo-400">
          <span className={muted}>Immutable proof</span>
        </StatCard>
      </div>

      <div className="grid grid-cols-1 gap-4 md:grid-cols-3">
        {QUICK_LINKS.map(({ to, title, description, icon: Icon }) => (
          <Link key={to} to={to} className={`${card} flex items-center gap-4 transition-colors hover:border-blue-500 dark:hover:border-blue-400`}>
            <div className="rounded-lg bg-blue-50 p-3 text-blue-600 dark:bg-blue-900/30 dark:text-blue-400">
              <Icon className="h-6 w-6" aria-hidden="true" />
            </div>
            <div>
              <p className="font-semibold text-gray-900 dark:text-gray-100">{title}</p>
              <p className={muted}>{description}</p>
            </div>
          </Link>
        ))}
      </div>

      <div className="grid grid-cols-1 gap-6 lg:grid-cols-3">
        <section className={`${card} lg:col-span-2`}>
          <div className="flex items-center justify-between">
            <div>
              <h2 className={heading}>Revenue Overview</h2>
              <p className={muted}>Monthly revenue trends and projections</p>
            </div>
            <button type="button" className="rounded-lg border border-gray-300 px-3 py-1.5 text-sm text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700">
              Last 12 months
            </button>
          </div>
          <div className="mt-6 flex h-64 flex-col items-center justify-center rounded-lg border-2 border-dashed border-gray-200 dark:border-gray-700">
            <TrendingUp className="h-10 w-10 text-gray-400" aria-hidden="true" />
            <p className="mt-2 font-medium text-gray-700 dark:text-gray-300">Revenue Chart</p>
            <p className={muted}>Chart component will be integrated here</p>
            <p className="mt-4 text-sm text-gray-700 dark:text-gray-300">
              This Month: <span className="font-semibold">{money(stats?.weeklyRevenue)}</span>
            </p>
          </div>
        </section>

        <section className={card}>
          <h2 className={heading}>Recent Activity</h2>
          <p className={muted}>Latest business activities</p>
          {activity.length === 0 ? (
            <p className={`mt-6 text-center ${muted}`}>No recent activity</p>
          ) : (
            <>
              <ul className="mt-4 divide-y divide-gray-100 dark:divide-gray-700">
                {activity.map((entry, index) => (
                  <ActivityRow key={entry.id ?? index} entry={entry} />
                ))}
              </ul>
              <button type="button" className="mt-4 w-full rounded-lg border border-gray-300 py-2 text-sm text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700">
                View All Activity
              </button>
            </>
          )}
        </section>
      </div>

      <div className="grid grid-cols-1 gap-6 lg:grid-cols-2">
        <section className={card}>
          <h2 className={heading}>Security Status</h2>
          <p className={muted}>What protects your data, and what is not enabled</p>
          <div className="mt-4 grid grid-cols-2 gap-4">
            {SECURITY_TILES.map(({ icon: Icon, title, line, active }) => (
              <div key={title} className={`flex items-center gap-3 rounded-lg p-3 ${active ? "bg-green-50 dark:bg-green-900/20" : "bg-amber-50 dark:bg-amber-900/20"}`}>
                <Icon className={`h-5 w-5 ${active ? "text-green-600 dark:text-green-400" : "text-amber-600 dark:text-amber-400"}`} aria-hidden="true" />
                <div>
                  <p className="text-sm font-medium text-gray-900 dark:text-gray-100">{title}</p>
                  <p className="text-xs text-gray-600 dark:text-gray-400">{line ?? auditTile}</p>
                </div>
              </div>
            ))}
          </div>
        </section>

        <section className={card}>
          <h2 className={heading}>System Performance</h2>
          <p className={muted}>API latency is the median of this page's recent requests</p>
          <dl className="mt-4 space-y-3">
            {performanceRows.map(([label, value]) => (
              <div key={label} className="flex items-center justify-between">
                <dt className="text-sm text-gray-600 dark:text-gray-400">{label}</dt>
                <dd className="text-sm font-semibold text-gray-900 dark:text-gray-100">{value}</dd>
              </div>
            ))}
          </dl>
        </section>
      </div>
    </div>
  );
}

export default Dashboard;

/*
 * Shows the pricing page from a constant table: PlansPage lays out one card per entry of PLANS, in
 * table order, and PlanCard draws a card from its entry alone. There is no state and no request,
 * so the output depends on the table only. The links to /login and /contact come from the router,
 * so the page has to be rendered inside one.
 */
import { ArrowLeft, Check } from "lucide-react";
import { Link } from "react-router-dom";

export interface Plan {
  /**
   * Used as heading, as the card's accessible name and as its React key, so two plans must not
   * share a name.
   */
  name: string;
  /**
   * Finished display text with currency sign and digit grouping, printed as given; sorting or
   * adding prices would need parsing first.
   */
  price: string;
  /**
   * Printed next to the price in its own span, so it brings its own slash: "₹999" is followed by
   * "/month".
   */
  period: string;
  description: string;
  /**
   * Listed in array order. Each text is also the React key of its list item, so it must not occur
   * twice within one plan; repeating it across plans, as with "Mobile app access", is fine.
   */
  features: readonly string[];
  /**
   * Switches the badge, the enlarged card and the dark button together. Nothing limits it to one
   * plan, so a second true would produce a second badge.
   */
  popular: boolean;
}

/**
 * The grid has three columns from the md breakpoint up, so a fourth entry would wrap into a second
 * row.
 */
export const PLANS: readonly Plan[] = [
  {
    name: "Starter",
    price: "₹999",
    period: "/month",
    description: "Perfect for small businesses getting started",
    features: [
      "Up to 100 invoices per month",
      "Basic reporting",
      "Email support",
      "1 user account",
      "Mobile app access",
      "Basic integrations",
    ],
    popular: false,
  },
  {
    name: "Professional",
    price: "₹2,999",
    period: "/month",
    description: "Ideal for growing businesses",
    features: [
      "Unlimited invoices",
      "Advanced reporting & analytics",
      "Priority email support",
      "Up to 5 user accounts",
      "Mobile app access",
      "Advanced integrations",
      "Custom branding",
      "API access",
    ],
    popular: true,
  },
  {
    name: "Enterprise",
    price: "₹9,999",
    period: "/month",
    description: "For large organizations with advanced needs",
    features: [
      "Unlimited everything",
      "Custom reporting & dashboards",
      "24/7 phone & email support",
      "Unlimited user accounts",
      "Mobile app access",
      "All integrations",
      "White-label solution",
      "Dedicated account manager",
      "Custom training",
      "SLA guarantee",
    ],
    popular: false,
  },
];

/**
 * Draws one card. The badge is positioned absolutely and takes no room in the flow, so a popular
 * card gets pt-14 over the p-8 padding; without it the heading would slide under the bar. The
 * feature list has flex-1 and absorbs spare height, which keeps the button at the bottom of the
 * card although the lists differ in length, with 6, 8 and 10 items.
 */
function PlanCard({ plan }: { plan: Plan }) {
  return (
    <article
      aria-label={plan.name}
      className={
        "relative flex flex-col overflow-hidden rounded-2xl border-2 bg-white shadow-sm dark:bg-slate-900 " +
        (plan.popular ? "scale-105 border-black shadow-xl dark:border-white" : "border-gray-200 dark:border-slate-700")
      }
    >
      {plan.popular && (
        <div className="absolute inset-x-0 top-0 bg-black py-1.5 text-center text-sm font-semibold text-white dark:bg-white dark:text-black">
          Most Popular
        </div>
      )}
      <div className={"flex flex-1 flex-col p-8 " + (plan.popular ? "pt-14" : "")}>
        <h2 className="text-2xl font-bold text-gray-900 dark:text-white">{plan.name}</h2>
        <p className="mt-2 text-sm text-gray-600 dark:text-slate-400">{plan.description}</p>
        <p className="mt-6 flex items-baseline gap-1">
          <span className="text-4xl font-extrabold text-gray-900 dark:text-white">{plan.price}</span>
          <span className="text-gray-500 dark:text-slate-400">{plan.period}</span>
        </p>
        <ul className="mt-8 flex-1 space-y-3">
          {plan.features.map((feature) => (
            <li key={feature} className="flex items-start gap-3 text-sm text-gray-700 dark:text-slate-300">
              <Check className="mt-0.5 h-4 w-4 shrink-0 text-green-600" aria-label="Included" />
              <span>{feature}</span>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className={
            "mt-8 w-full rounded-lg py-3 text-sm font-semibold transition-colors " +
            (plan.popular
              ? "bg-black text-white hover:bg-gray-800 dark:bg-white dark:text-black dark:hover:bg-gray-200"
              : "bg-gray-100 text-gray-900 hover:bg-gray-200 dark:bg-slate-800 dark:text-white dark:hover:bg-slate-700")
          }
        >
          Get Started
        </button>
      </div>
    </article>
  );
}

/**
 * Below the md breakpoint the cards stack in one column in the same order. The explicit space
 * before the contact link is needed because JSX drops the line break there, and the question mark
 * would otherwise touch the link text.
 */
export function PlansPage() {
  return (
    <div className="min-h-screen select-none bg-gray-50 dark:bg-slate-950">
      <header className="border-b border-gray-200 bg-white dark:border-slate-800 dark:bg-slate-900">
        <div className="mx-auto max-w-6xl px-6 py-8">
          <Link
            to="/login"
            className="inline-flex items-center gap-2 text-sm font-medium text-gray-600 hover:text-black dark:text-slate-400 dark:hover:text-white"
          >
            <ArrowLeft className="h-4 w-4" aria-hidden="true" />
            Back to Login
          </Link>
          <h1 className="mt-6 text-center text-4xl font-bold text-gray-900 dark:text-white">Choose Your Plan</h1>
        </div>
      </header>
      <main className="mx-auto max-w-6xl px-6 py-12">
        <div className="grid grid-cols-1 gap-8 md:grid-cols-3">
          {PLANS.map((plan) => (
            <PlanCard key={plan.name} plan={plan} />
          ))}
        </div>
        <p className="mt-12 text-center text-sm text-gray-600 dark:text-slate-400">
          Need help choosing?{" "}
          <Link to="/contact" className="font-semibold text-black hover:underline dark:text-white">
            Contact our sales team
          </Link>
        </p>
      </main>
    </div>
  );
}

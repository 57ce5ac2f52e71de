/**
 * Draws the full-bleed greeting, with decorative blurred shapes that ignore the pointer and are
 * hidden from assistive technology. A null, missing or empty companyName gives the general
 * greeting; "Acme" gives "Welcome to Acme's Business".
 */
export interface WelcomeScreenProps {
  companyName?: string | null;
}

export function WelcomeScreen({ companyName }: WelcomeScreenProps) {
  // The extra 3rem of height is twice the 1.5rem that -m-6 pulls in at top and bottom, so the two
  // must change together.
  return (
    // Negative margins undo the content card's padding so the screen runs edge to edge.
    <section className="relative -m-6 flex h-[calc(100%+3rem)] min-h-[24rem] items-center justify-center overflow-hidden bg-gradient-to-br from-slate-50 via-blue-50 to-indigo-100 dark:from-slate-900 dark:via-slate-900 dark:to-indigo-950">
      <div aria-hidden="true" className="pointer-events-none absolute -left-24 -top-24 h-96 w-96 rounded-full bg-blue-200/40 blur-3xl dark:bg-blue-900/30" />
      <div aria-hidden="true" className="pointer-events-none absolute -bottom-32 -right-16 h-[28rem] w-[28rem] rounded-full bg-indigo-200/40 blur-3xl dark:bg-indigo-900/30" />
      <div className="relative text-center">
        <h1 className="text-5xl font-bold tracking-tight text-slate-900 dark:text-white">Quorum Seven</h1>
        <p className="mt-4 text-lg text-slate-600 dark:text-slate-300">
          {companyName ? `Welcome to ${companyName}'s Business` : "Welcome to your Business"}
        </p>
      </div>
    </section>
  );
}

export default WelcomeScreen;

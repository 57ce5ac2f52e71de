export interface PlaceholderAreaProps {
  title: string;
  eyebrow: string;
  description: string;
}

export function PlaceholderArea({ title, eyebrow, description }: PlaceholderAreaProps) {
  return (
    <section className="flex h-full min-h-[20rem] flex-col gap-6">
      <header>
        <p className="text-xs font-semibold uppercase tracking-[0.3em] text-blue-600 dark:text-blue-400">{eyebrow}</p>
        <h1 className="mt-1 text-2xl font-bold text-slate-900 dark:text-white">{title}</h1>
        <p className="mt-1 text-sm text-slate-500 dark:text-slate-400">{description}</p>
      </header>
      <div className="flex flex-1 items-center justify-center rounded-xl border-2 border-dashed border-slate-200 p-8 text-center text-slate-500 dark:border-slate-700 dark:text-slate-400">
        This workspace area is intentionally left as a placeholder. Insert your forms, tables, ledgers, chat views, or
        other tools here while keeping the Q7 OS chrome intact.
      </div>
    </section>
  );
}

/**
 * Importers may use the named or the default form; both give the same component, so dropping
 * either would break imports written that way.
 */
export default PlaceholderArea;

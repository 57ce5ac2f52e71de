export interface FeaturePlaceholderProps {
  /** The card's first (or only) line. */
  title: string;
  /** The muted second line; one-line cards have none. */
  detail?: string;
}

export function FeaturePlaceholder({ title, detail }: FeaturePlaceholderProps) {
  return (
    <div data-feature-placeholder="" className="rounded-xl border border-slate-200 bg-slate-50 p-8 text-center dark:border-slate-700 dark:bg-slate-800/50">
      <p className="font-medium text-slate-800 dark:text-slate-100">{title}</p>
      {detail ? <p className="mt-2 text-sm text-slate-500 dark:text-slate-400">{detail}</p> : null}
    </div>
  );
}

export default FeaturePlaceholder;

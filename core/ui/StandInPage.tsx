export interface StandInPageProps {
  /** The name of the page that will replace this stand-in. */
  name: string;
}

/** Holds the place of a page whose subsystem is not built yet. */
export function StandInPage({ name }: StandInPageProps) {
  return (
    <section data-stand-in={name} className="flex h-full min-h-[12rem] items-center justify-center p-8">
      <div className="rounded-lg border border-dashed border-gray-300 px-8 py-6 text-center dark:border-slate-600">
        <h2 className="text-lg font-semibold text-gray-800 dark:text-gray-100">{name}</h2>
      </div>
    </section>
  );
}

export default StandInPage;

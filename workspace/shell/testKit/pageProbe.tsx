import { useEffect } from "react";

/** How often each probed page has been mounted. */
export const mounts: Record<string, number> = {};

/**
 * A module whose page shows its name and the inputs it was given, and counts its mounts,
 * so the routers can be checked without the pages' own loading.
 */
export function probeModule(name: string) {
  function ProbePage(props: Record<string, unknown>) {
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <div data-page={name} data-props={JSON.stringify(props)} data-keys={Object.keys(props).sort().join(",")} />;
  }
  return { [name]: ProbePage, default: ProbePage };
}

// The HSN/SAC aids of the invoice lines: suggestions searched while a description is typed, and
// the tax rate looked up when the HSN/SAC box is left. State is kept by the line's position.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../../core/api";
import type { Logger } from "../../core/logger";
import { toast } from "../../core/ui/toast";
import { hsnLookupRecord, hsnRate, hsnResults, type HsnRecord } from "./hsnRates";

/**
 * Each keystroke restarts this pause, so a request goes out only after 300 ms without typing in
 * that line.
 */
const SEARCH_PAUSE_MS = 300;
/**
 * The list stays up this long after the box loses focus, which leaves time for a click on a
 * suggestion to reach `pick`.
 */
const CLOSE_DELAY_MS = 200;
const SEARCH_LIMIT = 10;

export interface HsnAssistTarget {
  /** A picked record: description, code and (when it gives one) the rate of the line. */
  applyPick: (position: number, record: HsnRecord) => void;
  /** A looked-up rate, on the line's values as they stand now; false when the line is gone. */
  applyRate: (position: number, rate: number) => boolean;
  log: Logger;
}

export interface HsnAssist {
  suggestions: Record<number, HsnRecord[] | undefined>;
  /**
   * Kept apart from the suggestions, so that `blur` can hide a list and `focus` can show it again
   * without a new search.
   */
  open: Record<number, boolean | undefined>;
  search: (position: number, text: string) => void;
  focus: (position: number, hasDescription: boolean) => void;
  blur: (position: number) => void;
  pick: (position: number, record: HsnRecord) => void;
  lookup: (position: number, code: string) => void;
}

/**
 * 0 is not absent, so a zero rate is not reported as a missing code.
 */
const absent = (value: unknown) => value === undefined || value === null || value === "";

export function useHsnAssist(target: HsnAssistTarget): HsnAssist {
  const [suggestions, setSuggestions] = useState<Record<number, HsnRecord[] | undefined>>({});
  const [open, setOpen] = useState<Record<number, boolean | undefined>>({});
  // One timer per position: typing in one line does not cancel the pending search of another.
  const searchTimers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const closeTimers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  // Lets `focus` read the newest suggestions while keeping the same identity across renders.
  const suggestionsRef = useRef(suggestions);
  suggestionsRef.current = suggestions;
  // Callbacks and late answers reach the caller's current functions through this ref, so the
  // caller may pass a new target object on each render.
  const targetRef = useRef(target);
  targetRef.current = target;

  useEffect(() => {
    // The two maps are created once and changed in place, so the cleanup also clears timers that
    // were set long after mounting.
    const timers = [searchTimers.current, closeTimers.current];
    return () => timers.forEach((map) => map.forEach((timer) => clearTimeout(timer)));
  }, []);

  // Sets the records and the open flag together; undefined or an empty list closes the
  // suggestions.
  const show = useCallback((position: number, records: HsnRecord[] | undefined) => {
    setSuggestions((all) => ({ ...all, [position]: records }));
    setOpen((all) => ({ ...all, [position]: Boolean(records && records.length > 0) }));
  }, []);

  const search = useCallback(
    (position: number, text: string) => {
      const timers = searchTimers.current;
      clearTimeout(timers.get(position));
      timers.delete(position);
      // Runs after the old timer is cleared, so shortening "ab" to "a" drops the pending search
      // and closes the list at once.
      if (text.length < 2) {
        show(position, undefined);
        return;
      }
      timers.set(
        position,
        setTimeout(async () => {
          timers.delete(position);
          const { log } = targetRef.current;
          log.debug("Searching HSN descriptions", { text });
          try {
            const results = hsnResults(await api.searchHsnCodes(text, undefined, SEARCH_LIMIT));
            log.debug("HSN search results", { count: results.length });
            show(position, results.length > 0 ? results : undefined);
          } catch (error) {
            log.error("HSN search failed", error);
            // A failed search is only logged and closes the list; typing goes on without a
            // message.
            show(position, undefined);
          }
        }, SEARCH_PAUSE_MS),
      );
    },
    [show],
  );

  const focus = useCallback((position: number, hasDescription: boolean) => {
    // Coming back within the 200 ms cancels the pending close, which would otherwise shut the list
    // under the user.
    clearTimeout(closeTimers.current.get(position));
    if (hasDescription && (suggestionsRef.current[position]?.length ?? 0) > 0) setOpen((all) => ({ ...all, [position]: true }));
  }, []);

  const blur = useCallback((position: number) => {
    clearTimeout(closeTimers.current.get(position));
    closeTimers.current.set(
      position,
      setTimeout(() => setOpen((all) => ({ ...all, [position]: false })), CLOSE_DELAY_MS),
    );
  }, []);

  const pick = useCallback(
    (position: number, record: HsnRecord) => {
      targetRef.current.applyPick(position, record);
      // Drops the records as well as closing, so focusing the box again does not reopen the old
      // list.
      show(position, undefined);
      toast.success(`Auto-filled: ${record.description ?? ""}`);
    },
    [show],
  );

  const lookup = useCallback((position: number, code: string) => {
    if (!code) return;
    const { log } = targetRef.current;
    log.debug("Looking up HSN code", { code });
    // Started without waiting; failures are caught inside, so leaving the box is not held up.
    void (async () => {
      try {
        const record = hsnLookupRecord(await api.getHsnByCode(code));
        const rate = hsnRate(record?.igst);
        // Compared with undefined and not tested for truthiness, so a rate of 0 is applied.
        if (rate !== undefined) {
          // The target is read again after the wait, because lines may have changed meanwhile.
          // When the line is gone, no success message is shown.
          if (!targetRef.current.applyRate(position, rate)) return;
          toast.success(`Tax rate set to ${rate}% for HSN ${code}`);
          log.debug("Tax rate auto-filled", { rate });
        } else if (!record || absent(record.igst)) {
          toast.error("HSN code not found");
          log.debug("No HSN data found", { code });
        }
      } catch (error) {
        log.error("HSN lookup failed", error);
        toast.error("Failed to lookup HSN code");
      }
    })();
  }, []);

  // The callbacks keep their identity, so this object changes only when the suggestions or the
  // open flags do.
  return useMemo(() => ({ suggestions, open, search, focus, blur, pick, lookup }), [suggestions, open, search, focus, blur, pick, lookup]);
}

/*
 * Shows a badge while the connection is down and, once it returns, walks through "Syncing..." and
 * "Synced" before hiding again. A connection watch picked for the server address reports up or
 * down; its callback sets the state that the render reads and starts the timed steps. The timers
 * are kept in one set, so removing the component stops the watch and every step still waiting.
 */
import { useEffect, useRef, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { CircleCheck, LoaderCircle, WifiOff } from "lucide-react";
import { getApiBaseUrl } from "../serverAddress";
import { connectionWatchFor, type ConnectionWatch } from "./connection";

type SyncStatus = "idle" | "syncing" | "success";

const SYNC_DELAY_MS = 1000;
const SYNCED_SHOWN_MS = 2000;

export interface OfflineIndicatorProps {
  /** The server whose reachability the badge shows; the page's current server by default. */
  serverUrl?: string;
}

/** Badge for a lost connection; when it returns, every cached query is fetched again. */
export function OfflineIndicator({ serverUrl }: OfflineIndicatorProps = {}) {
  const queryClient = useQueryClient();
  // Built once on the first render, so a later change of serverUrl does not switch the watch.
  const [watch] = useState<ConnectionWatch>(() => connectionWatchFor(serverUrl ?? getApiBaseUrl()));
  const [online, setOnline] = useState<boolean>(() => watch.initial());
  // Keeps the badge on screen after the connection is back, until the "Synced" period ends.
  const [reconnected, setReconnected] = useState(false);
  const [syncStatus, setSyncStatus] = useState<SyncStatus>("idle");
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    const later = (ms: number, step: () => void) => {
      const id = setTimeout(() => {
        // A timer that has fired leaves the set, which therefore holds only waiting ones.
        pending.delete(id);
        step();
      }, ms);
      pending.add(id);
    };
    const onOffline = () => {
      setOnline(false);
      setReconnected(false);
    };
    const onOnline = () => {
      setOnline(true);
      setReconnected(true);
      setSyncStatus("syncing");
      later(SYNC_DELAY_MS, () => {
        // Marks every cached query stale and refetches those in use; the steps go on without
        // awaiting the result.
        void queryClient.invalidateQueries();
        setSyncStatus("success");
        // Scheduled from inside the first step, so the badge disappears 3000 ms after the return:
        // 1000 syncing, then 2000 synced.
        later(SYNCED_SHOWN_MS, () => {
          setReconnected(false);
          setSyncStatus("idle");
        });
      });
    };
    const stopWatching = watch.start((up) => (up ? onOnline() : onOffline()));
    return () => {
      stopWatching();
      // Without this a waiting step would still refetch after the badge is gone.
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [queryClient, watch]);

  if (online && !reconnected) return null;

  const base = "fixed bottom-4 right-4 z-[9999] flex items-center gap-2 rounded-full px-4 py-2 text-sm font-medium text-white shadow-lg";
  // Tested before the sync state, so a loss in the middle of a cycle shows at once.
  if (!online) {
    return (
      <div role="status" aria-live="polite" className={`${base} bg-red-600`}>
        <WifiOff aria-hidden="true" className="h-4 w-4" />
        <span>Offline Mode</span>
      </div>
    );
  }
  return (
    <div role="status" aria-live="polite" className={`${base} bg-green-600`}>
      {syncStatus === "success" ? (
        <>
          <CircleCheck aria-hidden="true" className="h-4 w-4" />
          <span>Synced</span>
        </>
      ) : (
        <>
          <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
          <span>Syncing...</span>
        </>
      )}
    </div>
  );
}

export default OfflineIndicator;

// Where the offline badge learns whether the server can be reached. For a server on this machine
// the browser's network flag says nothing (a machine whose only network is loopback reports
// "offline" while the server answers), so the badge asks the server's /health instead.

export const HEALTH_POLL_MS = 5000;
export const HEALTH_TIMEOUT_MS = 3000;

export interface ConnectionWatch {
  /** The state before anything is known. */
  initial(): boolean;
  /** Starts watching; `report` is called with each new state. Returns the stop. */
  start(report: (up: boolean) => void): () => void;
}

export function isLoopbackAddress(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  return host === "localhost" || host.endsWith(".localhost") || host === "[::1]" || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** The platform's connection flag and its online/offline events. */
export const watchPlatform: ConnectionWatch = {
  initial: () => typeof navigator === "undefined" || navigator.onLine !== false,
  start(report) {
    const onOnline = () => report(true);
    const onOffline = () => report(false);
    window.addEventListener("online", onOnline);
    window.addEventListener("offline", onOffline);
    return () => {
      window.removeEventListener("online", onOnline);
      window.removeEventListener("offline", onOffline);
    };
  },
};

async function answersHealth(serverUrl: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), HEALTH_TIMEOUT_MS);
  try {
    const answer = await fetch(`${serverUrl}/health`, { cache: "no-store", signal: controller.signal });
    return answer.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks the server's /health at once and then every HEALTH_POLL_MS; reports only changes. Counted
 * as up until the first answer, so a page that starts beside its server shows no badge.
 */
export function watchServerHealth(serverUrl: string, pollMs = HEALTH_POLL_MS): ConnectionWatch {
  return {
    initial: () => true,
    start(report) {
      let up = true;
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const check = async () => {
        const now = await answersHealth(serverUrl);
        if (stopped) return;
        if (now !== up) {
          up = now;
          report(now);
        }
        timer = setTimeout(() => void check(), pollMs);
      };
      void check();
      return () => {
        stopped = true;
        clearTimeout(timer);
      };
    },
  };
}

/** The watch for a configured server: its /health when it is on this machine, else the platform flag. */
export function connectionWatchFor(serverUrl: string): ConnectionWatch {
  return isLoopbackAddress(serverUrl) ? watchServerHealth(serverUrl.replace(/\/+$/, "")) : watchPlatform;
}

// Helpers shared by the two local stores (invoices and customers).
import { ApiError, isConnectionFailure } from "../../apiClient";
import type { SecureStorage } from "../../secureStorage";

/** What the local stores need of the encrypted storage. */
export type LocalStoreStorage = Pick<SecureStorage, "getItem" | "setItem" | "removeItem" | "getJSON" | "setJSON">;

const GATEWAY_STATUSES = new Set([502, 503, 504]);

/**
 * True when the server was not reached: no connection, no answer in time, or a gateway that
 * could not reach it. A refusal by the server itself is not a reason to answer locally: the
 * record would be kept where the server never sees it, and reported as saved.
 */
export function serverNotReached(error: unknown): boolean {
  if (isConnectionFailure(error)) return true;
  return error instanceof ApiError && error.kind === "server" && GATEWAY_STATUSES.has(error.status ?? 0);
}

const ID_RANDOM_LENGTH = 9;

/** Nine base-36 characters; a short random fraction is padded so every id has the same shape. */
export function randomIdPart(random: () => number = Math.random): string {
  return random().toString(36).slice(2, 2 + ID_RANDOM_LENGTH).padEnd(ID_RANDOM_LENGTH, "0");
}

/** "<prefix>_<ms>_<nine base-36 characters>". */
export function localId(prefix: string, now: number = Date.now(), random: () => number = Math.random): string {
  return `${prefix}_${now}_${randomIdPart(random)}`;
}

/** An id the caller's record already carries takes the place of a new one. */
export function hasId(record: { id?: unknown }): boolean {
  return record.id !== undefined && record.id !== null && record.id !== "";
}

interface LocalListTexts {
  readFailed: string;
  saveFailed: string;
}

interface LogSink {
  error(message: string, value?: unknown): void;
}

/**
 * One list kept as JSON under one encrypted key, with its in-memory copy. The first read is
 * shared by concurrent callers, so two creations in flight append to the same list.
 */
export class LocalList<T> {
  cache: T[] | null = null;
  private loading: Promise<T[]> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: LocalStoreStorage,
    private readonly key: string,
    private readonly log: LogSink,
    private readonly texts: LocalListTexts,
  ) {}

  read(): Promise<T[]> {
    if (this.cache) return Promise.resolve(this.cache);
    if (!this.loading) {
      const loading = this.load();
      this.loading = loading;
      void loading.finally(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  private async load(): Promise<T[]> {
    try {
      const stored = await this.storage.getJSON<T[]>(this.key);
      const list = Array.isArray(stored) ? stored : [];
      this.cache = list;
      return list;
    } catch (err) {
      // Not cached: the next call reads again.
      this.log.error(this.texts.readFailed, err);
      return [];
    }
  }

  /**
   * A failed write is logged, not raised: the caller's answer stands and the list stays in memory.
   * Writes wait for the one before them: encryption times vary, and an earlier, shorter list
   * finishing last would drop a record that a later write had already stored.
   */
  save(list: T[]): Promise<void> {
    const write = this.writing.then(() => this.write(list));
    this.writing = write;
    return write;
  }

  private async write(list: T[]): Promise<void> {
    try {
      await this.storage.setJSON(this.key, list);
      this.cache = list;
    } catch (err) {
      this.log.error(this.texts.saveFailed, err);
    }
  }
}

/**
 * Encrypts text with AES-GCM before it reaches a plain key-value store and decrypts it on the way
 * back. Reads and writes both take their key from deriveStorageKey, which finds it in memory, in
 * IndexedDB, or derives it with PBKDF2 from a description of the host and a stored random salt.
 * The kept key is usable only with the salt it was made from, so clear drops both and raises a
 * generation number that marks running derivations as outdated. Failed reads give null, while
 * failed writes throw one fixed message with the cause attached.
 */
export const STORAGE_KEYS = {
  AUTH_TOKEN: "q7_auth_token_encrypted",
  REFRESH_TOKEN: "q7_refresh_token_encrypted",
  USER_DATA: "q7_user_data_encrypted",
  LOCAL_INVOICES: "q7_local_invoices_encrypted",
  LOCAL_CUSTOMERS: "q7_local_customers_encrypted",
  ENCRYPTION_CHECK: "q7_encryption_check",
  SYNC_QUEUE: "q7_sync_queue_encrypted",
} as const;

/**
 * The union of the stored names themselves, not of the property names; `as const` above keeps them
 * literal instead of widening them to string.
 */
export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/**
 * The salt is stored in clear, because it has to be readable before there is a key.
 */
export const SALT_KEY = "q7_user_salt";

const WRITE_FAILED = "Failed to store secure data";
/**
 * Before Base64 a stored value is the IV, then the ciphertext, then the GCM tag: five ASCII
 * letters take 12 + 5 + 16 = 33 bytes, and anything under 28 cannot be a value.
 */
const IV_BYTES = 12;
const TAG_BYTES = 16;
/**
 * Part of the key: with another count the same salt and fingerprint give a different key, and
 * values without a kept key become unreadable.
 */
const ITERATIONS = 100_000;

// The derived key is kept here (non-extractable) so that a later change of user agent,
// display, language or time zone does not make the stored values unreadable.
const KEY_DB = "q7_secure_storage";
const KEY_STORE = "keys";
const KEY_ID = "storage_key";

export interface FingerprintSource {
  userAgent: string;
  language: string;
  screenWidth: number;
  screenHeight: number;
  /** UTC minus local time in minutes, as the host reports it now (India: -330). */
  timezoneOffset: number;
  /**
   * Missing, null and 0 all enter the fingerprint as "4".
   */
  hardwareConcurrency?: number | null;
}

/**
 * This text is the PBKDF2 input, so a change in field order, separator or fallback changes the
 * key. For language en, a 1920 by 1080 screen, offset -330 and no core count, the user agent is
 * followed by |en|1920|1080|-330|4.
 */
export function fingerprintText(source: FingerprintSource): string {
  return [
    source.userAgent,
    source.language,
    String(source.screenWidth),
    String(source.screenHeight),
    String(source.timezoneOffset),
    source.hardwareConcurrency ? String(source.hardwareConcurrency) : "4",
  ].join("|");
}

/**
 * The typeof checks let this run where navigator or screen does not exist, since naming an
 * undeclared global would throw.
 */
function hostFingerprint(): FingerprintSource {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const scr = typeof screen === "undefined" ? undefined : screen;
  return {
    userAgent: nav?.userAgent ?? "",
    language: nav?.language ?? "",
    screenWidth: scr?.width ?? 0,
    screenHeight: scr?.height ?? 0,
    timezoneOffset: new Date().getTimezoneOffset(),
    hardwareConcurrency: nav?.hardwareConcurrency,
  };
}

type PlainStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export interface SecureStorageOptions {
  /** Plain storage for the encrypted values and the salt; defaults to the page's local storage. */
  storage?: PlainStorage | null;
  /** Defaults to the host's WebCrypto; null stands for a host without it. */
  crypto?: Crypto | null;
  /** Where the derived key is kept; defaults to the page's IndexedDB; null keeps it in memory only. */
  indexedDB?: IDBFactory | null;
  fingerprint?: () => FingerprintSource;
}

/**
 * IndexedDB can store a CryptoKey as it is, so the key bytes are never exported. The salt beside
 * it tells which stored values the key belongs to.
 */
interface KeptKey {
  key: CryptoKey;
  salt: string;
}

/**
 * Padding keeps two digits per byte (10 becomes 0a); without it fromHex would cut the pairs in the
 * wrong places.
 */
function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(Math.floor(hex.length / 2));
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // The spread passes each byte as an argument, and engines limit how many a call may have, so the
  // bytes go in blocks of 32768.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Strict decoding: a text that does not re-encode to itself is not ours. */
function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  // atob also accepts missing padding: "QQ" and "QQ==" both decode to the byte 65, but only the
  // second passes this comparison.
  return toBase64(bytes) === text ? bytes : null;
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openKeyDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(KEY_DB, 1);
    // Runs before onsuccess when the database is new, so a resolved connection has the store. The
    // store has no key path, which is why put passes KEY_ID itself.
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error("Key database blocked"));
  });
}

async function withKeyStore<T>(
  factory: IDBFactory,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openKeyDb(factory);
  try {
    const tx = db.transaction(KEY_STORE, mode);
    const result = idbRequest(run(tx.objectStore(KEY_STORE)));
    // A write counts only when its transaction completes, because an abort can still undo a
    // request that succeeded.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error("Key database transaction aborted"));
    });
    return await result;
  } finally {
    db.close();
  }
}

export class SecureStorage {
  readonly cryptoAvailable: boolean;

  private readonly options: SecureStorageOptions;
  private readonly crypto: Crypto | null;
  private key: CryptoKey | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;
  /**
   * A derivation remembers the number it started with. If it began at 0 and clear has since made
   * it 1, its key is not adopted as the instance's own.
   */
  private generation = 0;
  private forgetting: Promise<void> = Promise.resolve();

  constructor(options: SecureStorageOptions = {}) {
    this.options = options;
    const c = options.crypto !== undefined ? options.crypto : typeof crypto === "undefined" ? null : crypto;
    this.crypto = c;
    // Browsers leave subtle undefined outside a secure context, so the presence of crypto alone is
    // not enough.
    this.cryptoAvailable = Boolean(
      c &&
        typeof c.getRandomValues === "function" &&
        c.subtle &&
        typeof c.subtle.encrypt === "function" &&
        typeof c.subtle.decrypt === "function" &&
        typeof c.subtle.deriveKey === "function" &&
        typeof c.subtle.importKey === "function",
    );
  }

  private get storage(): PlainStorage | null {
    if (this.options.storage !== undefined) return this.options.storage;
    // Reading localStorage can itself throw when the browser blocks storage, and typeof does not
    // prevent that.
    try {
      return typeof localStorage === "undefined" ? null : localStorage;
    } catch {
      return null;
    }
  }

  private get keyDb(): IDBFactory | null {
    if (this.options.indexedDB !== undefined) return this.options.indexedDB;
    return typeof indexedDB === "undefined" ? null : indexedDB;
  }

  /** The key for every read and write; the first derivation is shared by concurrent callers. */
  deriveStorageKey(): Promise<CryptoKey> {
    if (this.key) return Promise.resolve(this.key);
    // The promise is set before anything is awaited. Two separate first derivations could each
    // create a salt, and values sealed under the overwritten one would be lost.
    if (!this.keyPromise) {
      const generation = this.generation;
      const pending = this.loadOrDeriveKey(generation).then((key) => {
        if (generation === this.generation) this.key = key;
        return key;
      });
      // This branch only does the bookkeeping; callers hold `pending` itself and still see the
      // rejection. The comparison keeps a late failure from dropping a newer promise set after
      // clear.
      pending.catch(() => {
        // A failed derivation may be retried by the next call.
        if (this.keyPromise === pending) this.keyPromise = null;
      });
      this.keyPromise = pending;
    }
    return this.keyPromise;
  }

  private async loadOrDeriveKey(generation: number): Promise<CryptoKey> {
    const c = this.crypto;
    const storage = this.storage;
    if (!this.cryptoAvailable || !c || !storage) throw new Error("Secure storage is not available");
    // Deletions started by clear must finish first, or a late one could remove the key record
    // about to be written for the new salt.
    await this.forgetting;

    let salt = storage.getItem(SALT_KEY);
    if (salt) {
      const kept = await this.readKeptKey();
      // A key made from another salt belongs to values that are gone.
      if (kept && kept.salt === salt) return kept.key;
    } else {
      // 32 random bytes become 64 hex digits. They are stored before the derivation, so a retry
      // after a failure reuses the same salt.
      salt = toHex(c.getRandomValues(new Uint8Array(32)));
      storage.setItem(SALT_KEY, salt);
    }

    const material = await c.subtle.importKey(
      "raw",
      new TextEncoder().encode(fingerprintText((this.options.fingerprint ?? hostFingerprint)())),
      "PBKDF2",
      false,
      ["deriveKey"],
    );
    const key = await c.subtle.deriveKey(
      { name: "PBKDF2", hash: "SHA-256", salt: fromHex(salt), iterations: ITERATIONS },
      material,
      { name: "AES-GCM", length: 256 },
      false,
      ["encrypt", "decrypt"],
    );
    // Checked again because clear may have run while the key was being derived.
    if (generation === this.generation) await this.keepKey({ key, salt });
    return key;
  }

  /**
   * A missing, incomplete or unreadable record gives null, which sends the caller on to derive the
   * key.
   */
  private async readKeptKey(): Promise<KeptKey | null> {
    const factory = this.keyDb;
    if (!factory) return null;
    try {
      const kept = (await withKeyStore(factory, "readonly", (store) => store.get(KEY_ID))) as KeptKey | undefined;
      return kept && kept.key && typeof kept.salt === "string" ? kept : null;
    } catch {
      return null;
    }
  }

  private async keepKey(kept: KeptKey): Promise<void> {
    const factory = this.keyDb;
    if (!factory) return;
    try {
      await withKeyStore(factory, "readwrite", (store) => store.put(kept, KEY_ID));
    } catch {
      // Without IndexedDB the key lives in memory for this page only.
    }
  }

  /**
   * Errors of the deletion are swallowed because loadOrDeriveKey awaits this chain. A record that
   * survives is passed over later, as its salt no longer matches.
   */
  private async forgetKeptKey(): Promise<void> {
    const factory = this.keyDb;
    if (!factory) return;
    try {
      await withKeyStore(factory, "readwrite", (store) => store.delete(KEY_ID));
    } catch {}
  }

  async setItem(key: string, value: string): Promise<void> {
    try {
      const storage = this.storage;
      if (!this.cryptoAvailable || !this.crypto || !storage) throw new Error("Secure storage is not available");
      const cryptoKey = await this.deriveStorageKey();
      // GCM needs a fresh IV for each encryption under the same key, so storing the same text
      // twice gives different results.
      const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = new Uint8Array(
        await this.crypto.subtle.encrypt({ name: "AES-GCM", iv }, cryptoKey, new TextEncoder().encode(value)),
      );
      const bytes = new Uint8Array(IV_BYTES + sealed.length);
      bytes.set(iv, 0);
      bytes.set(sealed, IV_BYTES);
      storage.setItem(key, toBase64(bytes));
    } catch (err) {
      throw new Error(WRITE_FAILED, { cause: err });
    }
  }

  /** The decrypted text, or null. An unreadable value stays stored so that a later retry can read it. */
  async getItem(key: string): Promise<string | null> {
    try {
      const storage = this.storage;
      if (!this.cryptoAvailable || !this.crypto || !storage) return null;
      const stored = storage.getItem(key);
      // Absent values stop here and malformed ones just below, before the key is requested, so
      // reading an empty store creates no salt.
      if (!stored) return null;
      const bytes = fromBase64(stored);
      if (!bytes || bytes.length < IV_BYTES + TAG_BYTES) return null;
      const cryptoKey = await this.deriveStorageKey();
      // Rejects when the tag does not match, as with altered bytes or another key; the catch turns
      // that into null.
      const plain = await this.crypto.subtle.decrypt(
        { name: "AES-GCM", iv: bytes.subarray(0, IV_BYTES) },
        cryptoKey,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  async removeItem(key: string): Promise<void> {
    try {
      this.storage?.removeItem(key);
    } catch {}
  }

  /** Removes every encrypted value and the salt, and forgets the key; other keys stay. */
  clear(): void {
    const storage = this.storage;
    // Each removal has its own try, so one failure does not keep the remaining entries in place.
    for (const key of [...Object.values(STORAGE_KEYS), SALT_KEY]) {
      try {
        storage?.removeItem(key);
      } catch {}
    }
    this.generation++;
    this.key = null;
    this.keyPromise = null;
    const previous = this.forgetting;
    this.forgetting = previous.then(() => this.forgetKeptKey());
  }

  async setJSON(key: string, value: unknown): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (err) {
      throw new Error(WRITE_FAILED, { cause: err });
    }
    await this.setItem(key, text);
  }

  /**
   * Null means absent, unreadable, not JSON, or a stored JSON null. T is only a cast; the shape is
   * not checked.
   */
  async getJSON<T = unknown>(key: string): Promise<T | null> {
    const text = await this.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  /**
   * Makes a full round trip through encryption and storage, and so creates the salt and key if
   * there are none yet.
   */
  async isAvailable(): Promise<boolean> {
    try {
      const probe = `test-${Date.now()}`;
      await this.setItem(STORAGE_KEYS.ENCRYPTION_CHECK, probe);
      const read = await this.getItem(STORAGE_KEYS.ENCRYPTION_CHECK);
      await this.removeItem(STORAGE_KEYS.ENCRYPTION_CHECK);
      return read === probe;
    } catch {
      return false;
    }
  }
}

/**
 * Creating the instance touches neither the store nor IndexedDB; that waits for the first call.
 */
export const secureStorage = new SecureStorage();

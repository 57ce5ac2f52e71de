/*
 * Exercises SecureStorage against an in-memory text store and a fake IndexedDB. Each pageLoad
 * builds a new instance over the same two stores, so whatever a second load can read must have
 * survived in them and not in the first instance. The tests cover the round trip, the exact stored
 * format, damaged values, changes of the host, missing or failing browser features, and clearing.
 * A value that cannot be read must give null and stay stored; a write that fails must raise.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import {
  fingerprintText,
  SALT_KEY,
  SecureStorage,
  STORAGE_KEYS,
  type FingerprintSource,
  type SecureStorageOptions,
} from "./secureStorage";

/**
 * Text store with the three methods the tests hand to SecureStorage. Its map is open so that tests
 * can count and list keys, and failWrites imitates a full store.
 */
class MemoryStorage {
  map = new Map<string, string>();
  failWrites = false;
  getItem(key: string) {
    // Asks has() first because a stored empty text must come back as "", distinct from null for a
    // missing key.
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string) {
    // Throws before touching the map, so a failed write leaves the earlier value as it was.
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.map.set(key, String(value));
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

/**
 * The baseline host. Other tests change single fields of it to see whether stored values survive.
 */
const OFFICE: FingerprintSource = {
  userAgent: "Q7Desktop/1.0 Chrome/140",
  language: "en-IN",
  screenWidth: 1920,
  screenHeight: 1080,
  timezoneOffset: -330,
  hardwareConcurrency: 8,
};

let plain: MemoryStorage;
let keyDb: IDBFactory;

// New stores for every test; a salt or key left from an earlier test would otherwise decide what
// can be read.
beforeEach(() => {
  plain = new MemoryStorage();
  keyDb = new IDBFactory();
});

/** A new page load on the same installation. */
function pageLoad(overrides: Partial<SecureStorageOptions> = {}, fingerprint: FingerprintSource = OFFICE) {
  // The overrides come last, so a test can replace a default, for example with indexedDB: null.
  return new SecureStorage({ storage: plain, indexedDB: keyDb, fingerprint: () => fingerprint, ...overrides });
}

const TOKEN = STORAGE_KEYS.AUTH_TOKEN;

describe("fingerprintText", () => {
  // The parts are joined in a fixed order. A missing or zero processor count is written as 4, so
  // both give the same text.
  it.each([
    ["all values", OFFICE, "Q7Desktop/1.0 Chrome/140|en-IN|1920|1080|-330|8"],
    ["no processor count", { ...OFFICE, hardwareConcurrency: undefined }, "Q7Desktop/1.0 Chrome/140|en-IN|1920|1080|-330|4"],
    ["zero processors", { ...OFFICE, hardwareConcurrency: 0 }, "Q7Desktop/1.0 Chrome/140|en-IN|1920|1080|-330|4"],
    ["west of UTC", { ...OFFICE, timezoneOffset: 300 }, "Q7Desktop/1.0 Chrome/140|en-IN|1920|1080|300|8"],
  ])("%s", (_name, source, expected) => {
    expect(fingerprintText(source)).toBe(expected);
  });

  // With no IndexedDB the second load has to derive the key again, so it can read the value only
  // if both fingerprints give the same text.
  it("a host without a processor count derives the same key as one reporting 4", async () => {
    await pageLoad({ indexedDB: null }, { ...OFFICE, hardwareConcurrency: 4 }).setItem(TOKEN, "t");
    expect(await pageLoad({ indexedDB: null }, { ...OFFICE, hardwareConcurrency: undefined }).getItem(TOKEN)).toBe("t");
  });
});

describe("SecureStorage round trip", () => {
  it.each([
    ["ascii token", "eyJhbGciOiJIUzI1NiJ9.payload.sig"],
    ["rupee and Devanagari", "₹ 1,23,456.50 — बिक्री चालान"],
    ["emoji and astral characters", "🧾✅ 𝒬7"],
    ["empty text", ""],
    ["long text", "x".repeat(100_000)],
  ])("%s reads back unchanged", async (_name, text) => {
    const store = pageLoad();
    await store.setItem(TOKEN, text);
    // Read once by the writing instance and once by a new one, which has to get the key from the
    // stores. The empty text must come back as "", not as null.
    expect(await store.getItem(TOKEN)).toBe(text);
    expect(await pageLoad().getItem(TOKEN)).toBe(text);
  });

  it("stores Base64 of a 12-byte vector, the ciphertext and a 16-byte tag; the salt as 64 hex digits", async () => {
    await pageLoad().setItem(TOKEN, "abc");
    const stored = plain.getItem(TOKEN)!;
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // "abc" is 3 bytes and AES-GCM adds no padding, so the value holds 12 + 3 + 16 = 31 bytes.
    expect(atob(stored)).toHaveLength(12 + 3 + 16);
    expect(plain.getItem(SALT_KEY)).toMatch(/^[0-9a-f]{64}$/);
  });

  // AES-GCM needs a new vector for each message under the same key; reusing one would reveal
  // relations between the texts. The first 12 decoded characters are that vector.
  it("two writes of the same text differ in vector and stored value", async () => {
    const store = pageLoad();
    await store.setItem(TOKEN, "same");
    const first = plain.getItem(TOKEN)!;
    await store.setItem(TOKEN, "same");
    const second = plain.getItem(TOKEN)!;
    expect(second).not.toBe(first);
    expect(atob(second).slice(0, 12)).not.toBe(atob(first).slice(0, 12));
  });

  it("setJSON and getJSON round trip; bad JSON gives null and stays stored", async () => {
    const store = pageLoad();
    const list = [{ id: "inv-1", total: 1180.5, customer: "Mehta & Sons" }];
    await store.setJSON(STORAGE_KEYS.LOCAL_INVOICES, list);
    expect(await store.getJSON(STORAGE_KEYS.LOCAL_INVOICES)).toEqual(list);
    // The text is sealed correctly and fails only at JSON parsing, so getItem must still return
    // it.
    await store.setItem(STORAGE_KEYS.LOCAL_CUSTOMERS, "{not json");
    expect(await store.getJSON(STORAGE_KEYS.LOCAL_CUSTOMERS)).toBeNull();
    expect(await store.getItem(STORAGE_KEYS.LOCAL_CUSTOMERS)).toBe("{not json");
  });

  // Reading must have no side effect: a salt appears with the first write, not with a look at an
  // empty store.
  it("a missing value gives null without making a salt", async () => {
    expect(await pageLoad().getItem(TOKEN)).toBeNull();
    expect(plain.getItem(SALT_KEY)).toBeNull();
  });

  it("isAvailable writes, reads and removes its test value", async () => {
    expect(await pageLoad().isAvailable()).toBe(true);
    expect(plain.getItem(STORAGE_KEYS.ENCRYPTION_CHECK)).toBeNull();
  });
});

describe("SecureStorage stored format, read without the code under test", () => {
  // The key as the format defines it: PBKDF2 with SHA-256 and 100,000 iterations over the
  // fingerprint text, salted with the stored hex salt; values are AES-GCM under it.
  const OFFICE_TEXT = "Q7Desktop/1.0 Chrome/140|en-IN|1920|1080|-330|8";

  // Repeats the derivation with WebCrypto alone, so a change of format in SecureStorage cannot
  // pass unnoticed by changing both sides at once.
  async function independentKey(saltHex: string): Promise<CryptoKey> {
    // Takes the 64 hex digits two at a time, which gives 32 salt bytes.
    const salt = new Uint8Array(saltHex.match(/../g)!.map((pair) => parseInt(pair, 16)));
    const material = await crypto.subtle.importKey("raw", new TextEncoder().encode(OFFICE_TEXT), "PBKDF2", false, ["deriveKey"]);
    return crypto.subtle.deriveKey(
      { name: "PBKDF2", hash: "SHA-256", salt, iterations: 100_000 },
      material,
      { name: "AES-GCM", length: 256 },
      false,
      ["encrypt", "decrypt"],
    );
  }

  // atob returns one character per byte, so the character codes are the bytes.
  const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

  it("a stored value decrypts with the key derived from the stored salt and the fingerprint", async () => {
    await pageLoad().setItem(TOKEN, "₹ token");
    const key = await independentKey(plain.getItem(SALT_KEY)!);
    const bytes = bytesOf(plain.getItem(TOKEN)!);
    // The vector is the first 12 bytes. All the rest goes in as one piece, because WebCrypto
    // expects the tag at the end of the ciphertext.
    const opened = await crypto.subtle.decrypt({ name: "AES-GCM", iv: bytes.subarray(0, 12) }, key, bytes.subarray(12));
    expect(new TextDecoder().decode(opened)).toBe("₹ token");
  });

  // The opposite direction of the test before. Together they fix the format, so that values
  // already stored on an installation stay readable.
  it("a value sealed the same way outside the code reads back", async () => {
    const saltHex = "00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff";
    plain.setItem(SALT_KEY, saltHex);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await independentKey(saltHex), new TextEncoder().encode("kept")));
    plain.setItem(TOKEN, btoa(String.fromCharCode(...iv, ...sealed)));
    expect(await pageLoad().getItem(TOKEN)).toBe("kept");
  });
});

describe("SecureStorage unreadable values", () => {
  // A negative index counts back from the end of the text.
  function changeCharAt(text: string, index: number): string {
    const i = index < 0 ? text.length + index : index;
    const replacement = text[i] === "A" ? "B" : "A";
    return text.slice(0, i) + replacement + text.slice(i + 1);
  }

  it.each([
    ["in the vector", 2],
    ["in the ciphertext", 18],
    ["last character before the fill", -3],
  ])("one changed character %s reads as null and the value is kept", async (_name, index) => {
    const store = pageLoad();
    await store.setItem(TOKEN, "token-value-123");
    const stored = plain.getItem(TOKEN)!;
    // The value has 12 + 15 + 16 = 43 bytes, one more than a multiple of three, so its Base64 ends
    // in two "=".
    expect(stored.endsWith("==")).toBe(true);
    const tampered = changeCharAt(stored, index);
    plain.setItem(TOKEN, tampered);
    expect(await store.getItem(TOKEN)).toBeNull();
    expect(plain.getItem(TOKEN)).toBe(tampered);
  });

  it.each([
    ["not Base64", "***not base64***"],
    ["too short", btoa("short")],
  ])("%s reads as null", async (_name, stored) => {
    const store = pageLoad();
    // Writing another value first gives the instance a working salt and key, so the null below
    // comes from the damaged text itself.
    await store.setItem(STORAGE_KEYS.USER_DATA, "x");
    plain.setItem(TOKEN, stored);
    expect(await store.getItem(TOKEN)).toBeNull();
  });

  it("a lost salt makes stored values unreadable on the next load, keeps them, and makes a new salt", async () => {
    await pageLoad().setItem(TOKEN, "kept");
    const oldSalt = plain.getItem(SALT_KEY);
    const stored = plain.getItem(TOKEN);
    plain.removeItem(SALT_KEY);

    // The key database is still the same one here, yet the read gives null: a kept key must not be
    // used once its salt is gone.
    const next = pageLoad();
    expect(await next.getItem(TOKEN)).toBeNull();
    expect(plain.getItem(TOKEN)).toBe(stored);
    const newSalt = plain.getItem(SALT_KEY);
    expect(newSalt).toMatch(/^[0-9a-f]{64}$/);
    expect(newSalt).not.toBe(oldSalt);
  });
});

describe("SecureStorage across ordinary host changes", () => {
  // Each change alters the fingerprint text, so a newly derived key would not fit. The values can
  // be read because the key itself is kept in IndexedDB.
  it.each([
    ["application update", { userAgent: "Q7Desktop/1.1 Chrome/142" }],
    ["another display", { screenWidth: 2560, screenHeight: 1440 }],
    ["another language", { language: "hi-IN" }],
    ["travel to another time zone", { timezoneOffset: -240 }],
  ])("values stay readable after an %s", async (_name, change) => {
    await pageLoad().setItem(TOKEN, "still here");
    expect(await pageLoad({}, { ...OFFICE, ...change }).getItem(TOKEN)).toBe("still here");
  });

  // The counterpart of the table above: with nothing to keep the key in, it depends on the
  // fingerprint. The third load has the original fingerprint and the same stored salt, and reads
  // the value again.
  it("without IndexedDB the key lives in memory: a changed host cannot read, the value stays for a retry", async () => {
    await pageLoad({ indexedDB: null }).setItem(TOKEN, "value");
    expect(await pageLoad({ indexedDB: null }, { ...OFFICE, language: "ta-IN" }).getItem(TOKEN)).toBeNull();
    expect(plain.getItem(TOKEN)).not.toBeNull();
    expect(await pageLoad({ indexedDB: null }).getItem(TOKEN)).toBe("value");
  });

  // open throws at once instead of reporting an error event. Writing, reading and a later load
  // must all still work.
  it("a failing IndexedDB falls back to the in-memory key", async () => {
    const broken = {
      open() {
        throw new Error("IndexedDB disabled");
      },
    } as unknown as IDBFactory;
    const store = pageLoad({ indexedDB: broken });
    await store.setItem(TOKEN, "works");
    expect(await store.getItem(TOKEN)).toBe("works");
    expect(await pageLoad({ indexedDB: broken }).getItem(TOKEN)).toBe("works");
  });

  // If each call made its own salt, the last one stored would win and values sealed under the
  // others would be lost on the next load.
  it("concurrent first calls share one derivation and one salt", async () => {
    let derivations = 0;
    const counting = {
      getRandomValues: crypto.getRandomValues.bind(crypto),
      subtle: new Proxy(crypto.subtle, {
        // Counts deriveKey calls and passes everything else through. The methods run on the real
        // target, because WebCrypto refuses calls made on a proxy.
        get(target, prop) {
          const value = Reflect.get(target, prop, target);
          if (typeof value !== "function") return value;
          return (...args: unknown[]) => {
            if (prop === "deriveKey") derivations++;
            return value.apply(target, args);
          };
        },
      }),
    } as Crypto;
    const store = pageLoad({ crypto: counting });
    await Promise.all(["a", "b", "c", "d"].map((v, i) => store.setItem(`k${i}`, v)));
    expect(derivations).toBe(1);
    // Without IndexedDB this load derives the key from the stored salt, which proves that this
    // salt is the one the values were sealed with.
    expect(await pageLoad({ indexedDB: null }).getItem("k3")).toBe("d");
  });
});

describe("SecureStorage failures and clearing", () => {
  it("without WebCrypto nothing is written and reads give null", async () => {
    const store = pageLoad({ crypto: null });
    expect(store.cryptoAvailable).toBe(false);
    await expect(store.setItem(TOKEN, "secret-token")).rejects.toThrow("Failed to store secure data");
    // Not even a salt may be left behind, and above all not the text in plain form.
    expect(plain.map.size).toBe(0);
    expect(await store.getItem(TOKEN)).toBeNull();
    expect(await store.isAvailable()).toBe(false);
  });

  it("a failed write raises and leaves the previous value in place", async () => {
    const store = pageLoad();
    await store.setItem(TOKEN, "old");
    plain.failWrites = true;
    await expect(store.setItem(TOKEN, "new")).rejects.toThrow("Failed to store secure data");
    plain.failWrites = false;
    expect(await store.getItem(TOKEN)).toBe("old");
  });

  it("clear removes the encrypted values and the salt and leaves other keys", async () => {
    const store = pageLoad();
    await store.setItem(TOKEN, "t");
    await store.setJSON(STORAGE_KEYS.LOCAL_INVOICES, []);
    plain.setItem("theme", "dark");
    plain.setItem("force_localhost_api", "true");
    // Put in directly, not through the instance: clear goes by the key's name and removes it,
    // while the two foreign keys stay.
    plain.setItem(STORAGE_KEYS.SYNC_QUEUE, "x");
    store.clear();
    expect([...plain.map.keys()].sort()).toEqual(["force_localhost_api", "theme"]);
  });

  it("clear forgets the kept key, so the old key does not come back with the old salt", async () => {
    const store = pageLoad();
    await store.setItem(TOKEN, "before clear");
    const salt = plain.getItem(SALT_KEY)!;
    const stored = plain.getItem(TOKEN)!;
    // clear returns without a promise to wait for, so the key may still be in the database at this
    // point.
    store.clear();
    // The instance's next key request waits for the forgetting; with writes failing it ends
    // there, before it could keep a key of its own.
    plain.failWrites = true;
    await expect(store.deriveStorageKey()).rejects.toThrow("QuotaExceededError");
    plain.failWrites = false;
    // With the old salt and value back in place, the kept key is the one thing missing for a
    // changed host.
    plain.setItem(SALT_KEY, salt);
    plain.setItem(TOKEN, stored);
    // A changed host can only read the value through a kept key, which must be gone.
    expect(await pageLoad({}, { ...OFFICE, language: "mr-IN" }).getItem(TOKEN)).toBeNull();
  });

  it("after clear the same instance makes a new salt and works", async () => {
    const store = pageLoad();
    await store.setItem(TOKEN, "one");
    const salt = plain.getItem(SALT_KEY);
    store.clear();
    await store.setItem(TOKEN, "two");
    expect(plain.getItem(SALT_KEY)).not.toBe(salt);
    // The language differs, so a derived key would not fit; reading "two" shows that the new key
    // was kept after the clearing.
    expect(await pageLoad({}, { ...OFFICE, language: "bn-IN" }).getItem(TOKEN)).toBe("two");
  });
});

describe("the page's own storage", () => {
  // No storage option is passed, so the instance must pick localStorage by itself; the key
  // database is still a separate one for this test.
  it("the default instance uses the page's local storage and IndexedDB", async () => {
    localStorage.clear();
    const { IDBFactory: Factory } = await import("fake-indexeddb");
    const store = new SecureStorage({ indexedDB: new Factory() });
    await store.setItem(TOKEN, "page value");
    expect(localStorage.getItem(TOKEN)).not.toBe("page value");
    expect(await store.getItem(TOKEN)).toBe("page value");
    // The page's storage is shared beyond this test, so it is emptied again at the end.
    localStorage.clear();
  });
});

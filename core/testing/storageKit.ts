// Page storage for tests that run outside a browser: a plain key-value map and the encrypted
// storage over it, keyed to a fixed device so every instance over one map reads the others' values.
import { SecureStorage } from "../secureStorage";

export function memoryStorage() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

export type MemoryStorage = ReturnType<typeof memoryStorage>;

export function testSecureStorage(plain: MemoryStorage = memoryStorage()) {
  return new SecureStorage({
    storage: plain,
    indexedDB: null,
    fingerprint: () => ({ userAgent: "test", language: "en-IN", screenWidth: 1280, screenHeight: 800, timezoneOffset: -330 }),
  });
}

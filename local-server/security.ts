// Password hashing, tokens and generated secrets.
import { createHash, randomBytes, randomInt, randomUUID, scrypt, timingSafeEqual } from "node:crypto";

/**
 * Hashes and checks passwords and produces the random values used for tokens, ids, codes and
 * temporary passwords. `hashPassword` writes the scrypt parameters into its text and
 * `verifyPassword` reads them back from there, so changing N, R or P affects new hashes while
 * stored ones still verify. Random values come from node:crypto throughout; `pick` is the shared
 * step behind Q7-IDs and temporary passwords.
 */
const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 64;

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((done, fail) => {
    // scrypt needs roughly 128 × N × r bytes, about 16 MiB here, and Node refuses to run above
    // `maxmem`. Deriving the limit from the parameters leaves twice that and still fits if they
    // are raised.
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r }, (error, key) =>
      error ? fail(error) : done(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64, so the parameters can change later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT_N, SCRYPT_R, SCRYPT_P);
  return ["scrypt", SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const key = await scryptAsync(password, Buffer.from(salt, "base64"), Number(n), Number(r), Number(p));
  // The lengths are compared first because `timingSafeEqual` throws on buffers of different sizes.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Compared against when the account does not exist, so a miss costs as much as a wrong password.
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  // The promise is stored, not its result, so calls arriving together share one hash.
  dummyHash ??= hashPassword(randomBytes(12).toString("hex"));
  return dummyHash;
}

export function sha256(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export const newId = () => randomUUID();

export function newCode(): string {
  // The upper bound is exclusive, so 999999 is the largest value; 42 becomes "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

export const PASSWORD_RULE_MESSAGE =
  "Password must be at least 8 characters long and contain at least one uppercase letter, one lowercase letter, one number, and one special character";

export function meetsPasswordRule(password: string): boolean {
  return (
    password.length >= 8 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

export const Q7_ID_PATTERN = /^Q7[SLPOFN][0-9][0-9A-Z]{6,12}[0-9A-Z]{4}$/;

const ID_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";
function pick(alphabet: string, count: number): string {
  let out = "";
  for (let i = 0; i < count; i++) out += alphabet[randomInt(0, alphabet.length)];
  return out;
}

/** A standard-user Q7-ID: "Q7S", one digit, six digits, four digits or capitals. */
export function newQ7Id(): string {
  return `Q7S${pick("0123456789", 1)}${pick("0123456789", 6)}${pick(ID_ALPHABET, 4)}`;
}

// No look-alike characters: the password is read from an e-mail and typed by hand.
const UPPER = "ABCDEFGHJKLMNPQRSTUVWXYZ";
const LOWER = "abcdefghijkmnpqrstuvwxyz";
const DIGITS = "23456789";
const SPECIAL = "@#$%&*!?";

export function newTemporaryPassword(): string {
  // One character of each kind plus eight more make twelve, so `meetsPasswordRule` holds whatever
  // is drawn.
  const chars = [pick(UPPER, 1), pick(LOWER, 1), pick(DIGITS, 1), pick(SPECIAL, 1), ...pick(UPPER + LOWER + DIGITS, 8)];
  // A Fisher-Yates shuffle; without it the first four positions would have known kinds. `i + 1`
  // lets a character stay in place.
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join("");
}

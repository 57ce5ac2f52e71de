// Demo data written the first time the server starts on an empty data file.
import type { Db } from "./db";
import { seedItems } from "./inventory/seedItems";
import { seedStock } from "./inventory/seedStock";
import { insertCompany } from "./records";
import { seedPurchases } from "./purchasing/seedPurchases";
import { seedPayments } from "./sales/seedPayments";
import { seedReminders } from "./sales/seedReminders";
import { localDateText } from "../sales/invoices/arithmetic";
import { hashPassword, newId } from "./security";
import { seedEinvoices } from "./sales/seedBilling";
import { DEMO_GSTIN, seedDemoDocuments, type SeededDocuments } from "./seedDocuments";

/**
 * Fills an empty database with one admin user, one company and the membership joining them, and by
 * default with demo documents as well. The synchronous writes share a single transaction; password
 * hashing comes before it and the e-invoices after it, because both have to be awaited. Ids and
 * one timestamp are made up front, so the rows agree on user, company and moment. The result tells
 * the caller whether anything was seeded.
 */
export const DEMO_Q7_ID = "Q7S2000001DQ0G";
export const DEMO_EMAIL = "demo@example.com";
export const DEFAULT_DEMO_PASSWORD = "Demo@1234";

/** The demo user and company on an empty data file; with `documents`, also their customers and documents. */
export async function seedDemo(db: Db, demoPassword: string, now: () => number, { documents = true } = {}): Promise<boolean> {
  const users = db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number };
  // One existing user is enough to stop here, so a later start adds nothing to a data file already
  // in use.
  if (users.n > 0) return false;
  // Hashed before the transaction opens, because the transaction's callback is synchronous and
  // could not wait for it.
  const passwordHash = await hashPassword(demoPassword);
  const at = new Date(now()).toISOString();
  const userId = newId();
  const companyId = newId();
  // Declared outside the callback so the invoice ids outlive the transaction; with `documents` off
  // it stays undefined and the e-invoice step is skipped.
  let seeded: SeededDocuments | undefined;
  db.transaction(() => {
    insertCompany(db, companyId, {
      name: "Q7 Demo Traders",
      legal_name: "Q7 Demo Traders Private Limited",
      email: DEMO_EMAIL,
      phone: "+91 22 4000 1234",
      street: "101, Demo Business Park, Andheri East",
      city: "Mumbai",
      state: "Maharashtra",
      postal_code: "400069",
      country: "India",
      gstin: DEMO_GSTIN,
      pan_number: "AABCQ1234F",
    }, at);
    db.prepare(
      `INSERT INTO users (id, q7_id, email, first_name, last_name, role, password_hash,
         requires_password_change, is_active, is_email_verified, current_company_id, created_at, updated_at)
       VALUES (?, ?, ?, 'Demo', 'User', 'admin', ?, 0, 1, 1, ?, ?, ?)`,
    ).run(userId, DEMO_Q7_ID, DEMO_EMAIL, passwordHash, companyId, at, at);
    db.prepare("INSERT INTO memberships (user_id, company_id, role, created_at) VALUES (?, ?, 'admin', ?)").run(
      userId,
      companyId,
      at,
    );
    if (documents) {
      seeded = seedDemoDocuments(db, { companyId, actorId: userId, at }, now());
      seedItems(db, companyId, userId, at);
      seedPayments(db, { companyId, actorId: userId, at });
      seedStock(db, { companyId, actorId: userId, at });
      seedPurchases(db, { companyId, actorId: userId, at }, localDateText(new Date(now())));
      seedReminders(db, { companyId, actorId: userId, at }, localDateText(new Date(now())));
    }
  })();
  // Drawing the IRNs' QR codes is asynchronous, so they follow the transaction.
  if (seeded) await seedEinvoices(db, { companyId, actorId: userId, at }, now(), seeded.documents);
  return true;
}

// Numbered schema changes, applied in order once each. Never edit one that has shipped; add a new one.
import { HSN_SAMPLE, type HsnEntry } from "./gst/hsnSample";

/**
 * A child that refers through a pair such as (company_id, invoice_id) cannot point at another
 * company's parent, so keep company_id in both the key and the reference of a new table. SQLite
 * checks references and runs cascades only on a connection with foreign key enforcement on.
 * `payments` refers to `invoices` without a cascade, so an invoice with payments cannot be deleted
 * by itself, while its gateway orders, e-way bills and shares would go with it. Removing the
 * company still works, because its payments go in the same statement.
 */
export interface Migration {
  /**
   * The list runs from 1 to 16 without a gap, so the next step is 17. Later steps alter what
   * earlier ones made: 10 adds upi_id to `companies` from 1, 13 adds warehouse_id to
   * `stock_movements` from 8, 15 adds payment_link_id to two tables from 10, and 16 puts triggers
   * on `items` and `stock_balances` from 8. Out of order, those statements would fail for want of
   * their table. The added columns are nullable and have no default, so rows that were already
   * there read NULL in them.
   */
  version: number;
  /**
   * A label for people; no SQL in the list depends on it. It need not cover all a step does, so
   * search the SQL to learn where a column or index came from: "recurring invoices" also puts
   * three indexes on `invoices`, and "payments and gateway orders" also gives `companies` its
   * upi_id column.
   */
  name: string;
  /**
   * Each text is a script, so it needs a call that runs several statements, not one that prepares
   * a single statement. Splitting it at semicolons would break the triggers, whose bodies hold
   * semicolons between BEGIN and END; joining its lines would let a -- comment swallow the SQL
   * after it. Since versions 12 and 14, indexes on `invoices` compute json_extract over record, so
   * a row whose record is not valid JSON cannot be stored, and a query gains from such an index
   * only if it uses the same expression, path included.
   */
  sql: string;
}

/**
 * Two sets of triggers interlock. Deleting an item while its company exists sets deleted_at;
 * RAISE(IGNORE) then drops the delete but keeps that update, so version 16 counts an update, not a
 * delete. When the company itself is removed, the WHEN test fails and the item really goes.
 * Version 16 builds six triggers, two tables by three events, and reads OLD on delete because NEW
 * does not exist there. They fire per row: a first insert writes 1, and updating three rows then
 * gives 4, so compare counts only for equality.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: "accounts and companies",
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        q7_id TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL UNIQUE,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        username TEXT,
        role TEXT NOT NULL DEFAULT 'user',
        phone TEXT,
        date_of_birth TEXT,
        pan_number TEXT,
        password_hash TEXT NOT NULL,
        requires_password_change INTEGER NOT NULL DEFAULT 0,
        is_active INTEGER NOT NULL DEFAULT 1,
        is_email_verified INTEGER NOT NULL DEFAULT 0,
        current_company_id TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE companies (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        legal_name TEXT,
        email TEXT,
        phone TEXT,
        website TEXT,
        logo TEXT,
        street TEXT,
        city TEXT,
        state TEXT,
        postal_code TEXT,
        country TEXT,
        gstin TEXT,
        pan_number TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE memberships (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        role TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, company_id)
      );

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      CREATE TABLE one_time_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        purpose TEXT NOT NULL,
        target TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        verified_at INTEGER,
        consumed_at INTEGER
      );
      CREATE INDEX one_time_codes_target ON one_time_codes(purpose, target);
    `,
  },
  {
    version: 2,
    name: "invoices and customers",
    sql: `
      -- Keys are per company, so an id chosen by one company says nothing about another's.
      CREATE TABLE customers (
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        name TEXT NOT NULL,
        is_vendor INTEGER NOT NULL DEFAULT 0,
        record TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (company_id, id)
      );
      CREATE INDEX customers_company ON customers(company_id, is_vendor);

      CREATE TABLE invoices (
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        invoice_number TEXT NOT NULL,
        document_type TEXT NOT NULL,
        status TEXT NOT NULL,
        total_paise INTEGER NOT NULL DEFAULT 0,
        record TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (company_id, id),
        UNIQUE (company_id, invoice_number)
      );
      CREATE INDEX invoices_company_type ON invoices(company_id, document_type);

      -- The highest number the series has reached; it never goes down, so deleted numbers stay used.
      CREATE TABLE invoice_series (
        company_id TEXT PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
        last_number INTEGER NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: "audit chain",
    sql: `
      -- One hash chain per company: seq numbers its events from 1, each event's previous_hash is
      -- the hash of the event before it (zeros for the first), hash covers the rest of the row.
      CREATE TABLE audit_events (
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        id TEXT NOT NULL UNIQUE,
        event_type TEXT NOT NULL,
        entity_type TEXT NOT NULL,
        entity_id TEXT NOT NULL,
        actor_id TEXT,
        timestamp TEXT NOT NULL,
        data TEXT NOT NULL,
        previous_hash TEXT NOT NULL,
        hash TEXT NOT NULL,
        PRIMARY KEY (company_id, seq)
      );
      CREATE INDEX audit_events_time ON audit_events(company_id, timestamp);
      CREATE INDEX audit_events_entity ON audit_events(company_id, entity_type, entity_id);
    `,
  },
  {
    version: 4,
    name: "receipt settings and company members",
    sql: `
      -- One receipt-settings record per company, kept as the client's JSON.
      CREATE TABLE receipt_settings (
        company_id TEXT PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
        record TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX memberships_company ON memberships(company_id);
    `,
  },
  {
    version: 5,
    name: "notification settings",
    sql: `
      -- A user's notification choices, kept as one JSON record; absent until first changed.
      CREATE TABLE notification_settings (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        record TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 6,
    name: "audit chain heads",
    sql: `
      -- The last event of each company's chain proven link by link from the first, so a summary
      -- re-checks only the events after it. A full verification that finds a break moves it back
      -- to the event before the break. No row means nothing is proven yet.
      CREATE TABLE audit_chain_heads (
        company_id TEXT PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        hash TEXT NOT NULL
      );
    `,
  },
  {
    version: 7,
    name: "hsn and sac codes",
    // Shared reference data, not a company's: older data files get it with this step. A later
    // change of the sample is a new migration, not an edit of this list.
    sql: `
      CREATE TABLE hsn_codes (
        code TEXT PRIMARY KEY,
        description TEXT NOT NULL,
        gst_rate REAL NOT NULL
      );
      ${insertRows("hsn_codes", ["code", "description", "gst_rate"], HSN_SAMPLE)}
    `,
  },
  {
    version: 8,
    name: "items and the stock ledger",
    sql: `
      -- The item's record is the client's JSON; name and the flags the lists filter on are
      -- mirrored in columns. Stock is not here: it lives in stock_balances, moved by the ledger.
      CREATE TABLE items (
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        name TEXT NOT NULL,
        track_inventory INTEGER NOT NULL DEFAULT 0,
        is_active INTEGER NOT NULL DEFAULT 1,
        record TEXT NOT NULL DEFAULT '{}',
        deleted_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (company_id, id)
      );
      CREATE INDEX items_company ON items(company_id, deleted_at);

      -- Every change of stock, never edited: quantity is signed hundredths of the item's unit,
      -- unit_price in paise.
      CREATE TABLE stock_movements (
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        item_id TEXT NOT NULL,
        movement_type TEXT NOT NULL,
        quantity INTEGER NOT NULL,
        unit_price INTEGER NOT NULL DEFAULT 0,
        reference_type TEXT,
        reference_id TEXT,
        notes TEXT,
        created_at TEXT NOT NULL,
        PRIMARY KEY (company_id, id),
        FOREIGN KEY (company_id, item_id) REFERENCES items(company_id, id) ON DELETE CASCADE
      );
      CREATE INDEX stock_movements_item ON stock_movements(company_id, item_id, created_at);

      -- The sum of an item's movements, kept in the transaction of each movement.
      CREATE TABLE stock_balances (
        company_id TEXT NOT NULL,
        item_id TEXT NOT NULL,
        quantity INTEGER NOT NULL,
        PRIMARY KEY (company_id, item_id),
        FOREIGN KEY (company_id, item_id) REFERENCES items(company_id, id) ON DELETE CASCADE
      );

      -- A deleted item is only marked, so its movements and the documents naming it stay whole,
      -- whichever path deletes the row. Removing the company still removes everything.
      CREATE TRIGGER items_soft_delete BEFORE DELETE ON items
      WHEN EXISTS (SELECT 1 FROM companies WHERE id = OLD.company_id)
      BEGIN
        UPDATE items SET deleted_at = COALESCE(deleted_at, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
          WHERE company_id = OLD.company_id AND id = OLD.id;
        SELECT RAISE(IGNORE);
      END;
    `,
  },
  {
    version: 9,
    name: "receipt series",
    sql: `
      -- Counter receipts number apart from invoices; as there, a deleted receipt's number stays used.
      CREATE TABLE receipt_series (
        company_id TEXT PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
        last_number INTEGER NOT NULL
      );
    `,
  },
  {
    version: 10,
    name: "payments and gateway orders",
    sql: `
      -- Money received against a document, in paise; the reference is the gateway's payment id
      -- or the UPI transaction id, and one reference is recorded once in a company.
      CREATE TABLE payments (
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        invoice_id TEXT NOT NULL,
        amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
        method TEXT NOT NULL,
        reference TEXT NOT NULL,
        payment_date TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'confirmed',
        order_id TEXT,
        notes TEXT,
        created_at TEXT NOT NULL,
        PRIMARY KEY (company_id, id),
        UNIQUE (company_id, method, reference),
        FOREIGN KEY (company_id, invoice_id) REFERENCES invoices(company_id, id)
      );
      CREATE INDEX payments_invoice ON payments(company_id, invoice_id);

      -- Gateway orders: what the checkout may charge for one invoice; paid once.
      CREATE TABLE gateway_orders (
        id TEXT PRIMARY KEY,
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        invoice_id TEXT NOT NULL,
        amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
        currency TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'created',
        payment_id TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        FOREIGN KEY (company_id, invoice_id) REFERENCES invoices(company_id, id) ON DELETE CASCADE
      );
      CREATE INDEX gateway_orders_invoice ON gateway_orders(company_id, invoice_id);

      ALTER TABLE companies ADD COLUMN upi_id TEXT;
    `,
  },
  {
    version: 11,
    name: "e-way bills and invoice share links",
    sql: `
      -- Every e-way bill ever generated, cancelled ones kept; the invoice's record carries the
      -- active one's number and transport details as the screens read them. record holds the
      -- transport data, the vehicle changes, the extensions and the cancellation.
      CREATE TABLE eway_bills (
        company_id TEXT NOT NULL,
        id TEXT NOT NULL,
        invoice_id TEXT NOT NULL,
        eway_bill_no TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL,
        generated_at TEXT NOT NULL,
        valid_upto TEXT NOT NULL,
        record TEXT NOT NULL DEFAULT '{}',
        PRIMARY KEY (company_id, id),
        FOREIGN KEY (company_id, invoice_id) REFERENCES invoices(company_id, id) ON DELETE CASCADE
      );
      CREATE UNIQUE INDEX eway_bills_active ON eway_bills(company_id, invoice_id) WHERE status = 'active';

      -- A share link's token is a bearer credential for one invoice; the workspace shows the
      -- link again, so it is kept, and it is never listed by the database viewer.
      CREATE TABLE invoice_shares (
        company_id TEXT NOT NULL,
        id TEXT NOT NULL,
        invoice_id TEXT NOT NULL,
        token TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL,
        view_count INTEGER NOT NULL DEFAULT 0,
        expires_at TEXT NOT NULL,
        buyer_email TEXT,
        buyer_name TEXT,
        decision TEXT,
        revoked_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (company_id, id),
        FOREIGN KEY (company_id, invoice_id) REFERENCES invoices(company_id, id) ON DELETE CASCADE
      );
      CREATE UNIQUE INDEX invoice_shares_live ON invoice_shares(company_id, invoice_id) WHERE revoked_at IS NULL;
    `,
  },
  {
    version: 12,
    name: "recurring invoices",
    sql: `
      -- A schedule and its invoice template; status and the next date are columns so the
      -- server's own run finds what is due without reading every record.
      CREATE TABLE recurring_invoices (
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        customer_id TEXT NOT NULL,
        status TEXT NOT NULL,
        next_generation_date TEXT,
        record TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (company_id, id)
      );
      CREATE INDEX recurring_invoices_due ON recurring_invoices(status, next_generation_date);
      -- A schedule's history is the invoices generated from it.
      CREATE INDEX invoices_recurring ON invoices(company_id, json_extract(record, '$.recurringInvoiceId'));
      -- The list reads newest first in batches.
      CREATE INDEX invoices_listed ON invoices(company_id, created_at);
      CREATE INDEX invoices_listed_type ON invoices(company_id, document_type, created_at);
    `,
  },
  {
    version: 13,
    name: "stock adjustments, batches and serials",
    sql: `
      -- Movements may name a warehouse; the history lists newest first and the alerts read sales.
      ALTER TABLE stock_movements ADD COLUMN warehouse_id TEXT;
      CREATE INDEX stock_movements_newest ON stock_movements(company_id, created_at);
      CREATE INDEX stock_movements_type ON stock_movements(company_id, movement_type, created_at);

      -- As with invoices, a deleted draft's number stays used.
      CREATE TABLE stock_adjustment_series (
        company_id TEXT PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
        last_number INTEGER NOT NULL
      );
      CREATE TABLE stock_adjustments (
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        adjustment_number TEXT NOT NULL,
        adjustment_date TEXT NOT NULL,
        adjustment_type TEXT NOT NULL,
        reason TEXT,
        status TEXT NOT NULL DEFAULT 'DRAFT',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (company_id, id),
        UNIQUE (company_id, adjustment_number)
      );
      -- quantity is signed hundredths of the item's unit, as in the ledger.
      CREATE TABLE stock_adjustment_lines (
        company_id TEXT NOT NULL,
        adjustment_id TEXT NOT NULL,
        line_no INTEGER NOT NULL,
        item_id TEXT NOT NULL,
        quantity INTEGER NOT NULL CHECK (quantity <> 0),
        batch_number TEXT,
        serial_number TEXT,
        warehouse_id TEXT,
        remarks TEXT,
        PRIMARY KEY (company_id, adjustment_id, line_no),
        FOREIGN KEY (company_id, adjustment_id) REFERENCES stock_adjustments(company_id, id) ON DELETE CASCADE,
        FOREIGN KEY (company_id, item_id) REFERENCES items(company_id, id) ON DELETE CASCADE
      );

      -- A batch or serial number of an item; quantity in hundredths, dates as YYYY-MM-DD.
      CREATE TABLE batch_serials (
        company_id TEXT NOT NULL,
        id TEXT NOT NULL,
        item_id TEXT NOT NULL,
        type TEXT NOT NULL,
        number TEXT NOT NULL,
        quantity INTEGER NOT NULL CHECK (quantity >= 0),
        status TEXT NOT NULL,
        manufacturing_date TEXT,
        expiry_date TEXT,
        warehouse_id TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (company_id, id),
        UNIQUE (company_id, item_id, number),
        FOREIGN KEY (company_id, item_id) REFERENCES items(company_id, id) ON DELETE CASCADE
      );
      CREATE INDEX batch_serials_expiry ON batch_serials(company_id, expiry_date);
    `,
  },
  {
    version: 14,
    name: "purchase orders, goods received notes and customer look-ups",
    sql: `
      -- A customer's documents and the credit notes against a document are found by these.
      CREATE INDEX invoices_customer ON invoices(company_id, json_extract(record, '$.customerId'));
      CREATE INDEX invoices_reference ON invoices(company_id, json_extract(record, '$.referenceInvoiceId'));

      -- Quantities in hundredths of the line's unit, money in paise, tax rates in hundredths of a
      -- percent. record holds the header's free texts and dates as the client sent them.
      CREATE TABLE purchase_orders (
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        order_number TEXT NOT NULL,
        supplier_id TEXT NOT NULL,
        status TEXT NOT NULL,
        total_paise INTEGER NOT NULL,
        record TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (company_id, id),
        UNIQUE (company_id, order_number)
      );
      CREATE TABLE purchase_order_lines (
        company_id TEXT NOT NULL,
        id TEXT NOT NULL,
        order_id TEXT NOT NULL,
        position INTEGER NOT NULL,
        item_id TEXT,
        description TEXT NOT NULL,
        ordered_quantity INTEGER NOT NULL CHECK (ordered_quantity > 0),
        received_quantity INTEGER NOT NULL DEFAULT 0,
        unit_price INTEGER NOT NULL,
        tax_rate INTEGER NOT NULL,
        hsn_code TEXT,
        unit TEXT,
        PRIMARY KEY (company_id, id),
        FOREIGN KEY (company_id, order_id) REFERENCES purchase_orders(company_id, id) ON DELETE CASCADE
      );
      CREATE INDEX purchase_order_lines_order ON purchase_order_lines(company_id, order_id, position);
      CREATE TABLE purchase_order_series (
        company_id TEXT PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
        last_number INTEGER NOT NULL
      );

      -- invoice_id names the purchase invoice a received note was converted to, once.
      CREATE TABLE grns (
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        grn_number TEXT NOT NULL,
        supplier_id TEXT NOT NULL,
        purchase_order_id TEXT,
        status TEXT NOT NULL,
        total_paise INTEGER NOT NULL,
        invoice_id TEXT,
        record TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (company_id, id),
        UNIQUE (company_id, grn_number)
      );
      CREATE INDEX grns_order ON grns(company_id, purchase_order_id);
      CREATE TABLE grn_lines (
        company_id TEXT NOT NULL,
        id TEXT NOT NULL,
        grn_id TEXT NOT NULL,
        position INTEGER NOT NULL,
        purchase_order_line_id TEXT,
        item_id TEXT,
        description TEXT NOT NULL,
        received_quantity INTEGER NOT NULL CHECK (received_quantity > 0),
        accepted_quantity INTEGER NOT NULL CHECK (accepted_quantity >= 0),
        rejected_quantity INTEGER NOT NULL CHECK (rejected_quantity >= 0),
        unit_price INTEGER NOT NULL,
        tax_rate INTEGER NOT NULL,
        hsn_code TEXT,
        unit TEXT,
        remarks TEXT,
        PRIMARY KEY (company_id, id),
        FOREIGN KEY (company_id, grn_id) REFERENCES grns(company_id, id) ON DELETE CASCADE
      );
      CREATE INDEX grn_lines_grn ON grn_lines(company_id, grn_id, position);
      CREATE TABLE grn_series (
        company_id TEXT PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
        last_number INTEGER NOT NULL
      );
      -- Purchase invoices number apart from sales documents.
      CREATE TABLE purchase_invoice_series (
        company_id TEXT PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
        last_number INTEGER NOT NULL
      );
    `,
  },
  {
    version: 15,
    name: "payment links",
    sql: `
      -- A payment link asks a payer for an amount; its token is the public page's only key, so
      -- like a share token it is never listed by the database viewer. The invoice is optional: a
      -- standalone link is shown but cannot be paid online.
      CREATE TABLE payment_links (
        company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        link_token TEXT NOT NULL UNIQUE,
        invoice_id TEXT,
        customer_id TEXT,
        amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
        currency TEXT NOT NULL,
        description TEXT NOT NULL,
        customer_name TEXT,
        customer_email TEXT,
        customer_phone TEXT,
        status TEXT NOT NULL,
        expires_at TEXT,
        allow_partial INTEGER NOT NULL DEFAULT 0,
        metadata TEXT NOT NULL DEFAULT '{}',
        views INTEGER NOT NULL DEFAULT 0,
        clicks INTEGER NOT NULL DEFAULT 0,
        payments INTEGER NOT NULL DEFAULT 0,
        last_viewed_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (company_id, id)
      );
      CREATE INDEX payment_links_invoice ON payment_links(company_id, invoice_id);
      CREATE INDEX payment_links_customer ON payment_links(company_id, customer_id);

      -- Which link an order or a payment came through: a link's checkout verifies only its own
      -- orders, and a payer's UPI claim waits as status 'claimed' until staff confirm it.
      ALTER TABLE gateway_orders ADD COLUMN payment_link_id TEXT;
      ALTER TABLE payments ADD COLUMN payment_link_id TEXT;
    `,
  },
  {
    version: 16,
    name: "item list versions",
    sql: `
      -- A company's count of changes to its items and stock balances, moved by every writer, so
      -- a list kept from an earlier read is known to be current while the count stays the same.
      -- No foreign key: removing a company removes its items, which moves the count once more.
      CREATE TABLE item_list_versions (
        company_id TEXT PRIMARY KEY,
        version INTEGER NOT NULL
      );
${["items", "stock_balances"].flatMap((table) =>
  [["insert", "NEW"], ["update", "NEW"], ["delete", "OLD"]].map(([event, row]) => `
      CREATE TRIGGER ${table}_${event}_list_version AFTER ${event.toUpperCase()} ON ${table}
      BEGIN
        INSERT INTO item_list_versions (company_id, version) VALUES (${row}.company_id, 1)
          ON CONFLICT (company_id) DO UPDATE SET version = version + 1;
      END;`),
).join("")}
    `,
  },
];

/** SQL literals for rows of this module's own data; no request ever reaches here. */
function insertRows(table: string, columns: readonly string[], rows: readonly HsnEntry[]): string {
  // The array above calls this function while the module loads, which works because a function
  // declaration is hoisted; a const arrow in this place would throw. Strings are quoted with each
  // inner quote doubled, the only escape a SQLite string needs: Men's wear becomes 'Men''s wear'.
  // Numbers go in bare, so 2.5 stays 2.5. A code must therefore arrive as a string: '0101' keeps
  // its leading zero in the TEXT column, while a bare 0101 would be read as a number and stored as
  // 101.
  const literal = (value: string | number) => (typeof value === "number" ? String(value) : `'${value.replace(/'/g, "''")}'`);
  // Values are matched to columns by position alone, so an entry must list its fields in the order
  // of `columns`: "0101", "Men's wear" and 5 become ('0101', 'Men''s wear', 5). Table and column
  // names go in unquoted and must be plain identifiers. All rows share one INSERT, so a code
  // listed twice breaks the primary key and none of the rows are stored. At least one row is
  // required, since an empty list would leave VALUES with nothing after it, which is a syntax
  // error.
  return `INSERT INTO ${table} (${columns.join(", ")}) VALUES\n${rows.map((row) => `(${row.map(literal).join(", ")})`).join(",\n")};`;
}

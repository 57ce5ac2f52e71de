// Stand-in for mail delivery: every message goes to the server log, and in development mode
// it is also kept in memory for GET /dev/outbox. Nothing here is written to the database.
export interface OutgoingMail {
  to: string;
  kind: string;
  subject: string;
  text: string;
  code?: string;
  q7Id?: string;
  temporaryPassword?: string;
}

export interface OutboxEntry extends OutgoingMail {
  createdAt: string;
}

const OUTBOX_LIMIT = 500;

export class Mailer {
  private readonly entries: OutboxEntry[] = [];

  constructor(
    private readonly keep: boolean,
    private readonly log: (line: string) => void,
    private readonly now: () => number,
  ) {}

  send(mail: OutgoingMail): void {
    const entry: OutboxEntry = { ...mail, createdAt: new Date(this.now()).toISOString() };
    this.log(`[mail] to ${mail.to} (${mail.kind}): ${mail.subject}\n${mail.text}`);
    if (!this.keep) return;
    this.entries.push(entry);
    if (this.entries.length > OUTBOX_LIMIT) this.entries.splice(0, this.entries.length - OUTBOX_LIMIT);
  }

  /** Oldest first; `to` matches case-insensitively. */
  list(to?: string): OutboxEntry[] {
    const wanted = to?.trim().toLowerCase();
    return this.entries.filter((entry) => !wanted || entry.to.toLowerCase() === wanted).map((entry) => ({ ...entry }));
  }
}

/**
 * The e-mails the back end would send, kept instead of sent: tests and the demo read them at
 * "/__control/outbox" (loopback only). Bounded, oldest first out.
 */
export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  /** The one link of the mail, when it carries one (the reset link). */
  link?: string;
  sentAt: string;
}

export const OUTBOX_LIMIT = 100;

export class Outbox {
  private mails: OutboxMail[] = [];

  send(mail: Omit<OutboxMail, 'sentAt'>, now = new Date()): void {
    this.mails.push({ ...mail, sentAt: now.toISOString() });
    if (this.mails.length > OUTBOX_LIMIT) this.mails.splice(0, this.mails.length - OUTBOX_LIMIT);
  }

  /** Every mail kept, or those to one address (compared as logins are: trimmed, any case). */
  list(to?: string): OutboxMail[] {
    const wanted = to?.trim().toLowerCase();
    return this.mails.filter((mail) => wanted === undefined || mail.to.toLowerCase() === wanted).map((m) => ({ ...m }));
  }

  clear(): void {
    this.mails = [];
  }
}

/** A reset link is good for one use within this time. */
export const RESET_TOKEN_TTL_MS = 60 * 60 * 1000;

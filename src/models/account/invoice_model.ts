import { Fields } from '@/models/decode';

export interface InvoiceFields {
  id: number | null;
  pdf: string | null;
  state: string | null;
  number: string | null;
  dateDue: string | null;
  dateInvoice: string | null;
  origin: string | null;
}

/** One invoice. False texts are empty texts here, a missing one none. */
export class InvoiceModel implements InvoiceFields {
  /** The downloaded file is named "Invoice-" followed by it. */
  readonly id: number | null;
  /** The PDF file on the back end, handed to the file downloader. */
  readonly pdf: string | null;
  readonly state: string | null;
  readonly number: string | null;
  readonly dateDue: string | null;
  readonly dateInvoice: string | null;
  /** The order the invoice belongs to. */
  readonly origin: string | null;

  constructor(fields: InvoiceFields) {
    this.id = fields.id;
    this.pdf = fields.pdf;
    this.state = fields.state;
    this.number = fields.number;
    this.dateDue = fields.dateDue;
    this.dateInvoice = fields.dateInvoice;
    this.origin = fields.origin;
  }

  static fromJson(json: unknown): InvoiceModel {
    const f = Fields.of('InvoiceModel', json);
    return new InvoiceModel({
      id: f.intOr('id', null),
      pdf: f.strOrFalseAs('pdf', null, ''),
      state: f.strOrFalseAs('state', null, ''),
      number: f.strOrFalseAs('number', null, ''),
      dateDue: f.strOrFalseAs('date_due', null, ''),
      dateInvoice: f.strOrFalseAs('date_invoice', null, ''),
      origin: f.strOrFalseAs('origin', null, ''),
    });
  }
}

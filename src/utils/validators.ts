import { tr } from '@/translations/lookup';

/** The form fields show a non-null answer under the field. */
export type FieldMessage = string | null;

/** Required field: only the empty text fails (a text of blanks passes). */
export function validateField(text: string): FieldMessage {
  return text === '' ? tr('mandatory_field') : null;
}

/** A questionnaire answer: an empty text fails only when the answer is mandatory. */
export function validateFieldIfMandatory(value: unknown, mandatory: boolean): FieldMessage {
  return mandatory && value === '' ? tr('mandatory_field') : null;
}

// The common syntax test: a dotted or quoted local part, then an IPv4 literal or a domain
// ending in a label of at least two letters.
const MAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** An optional e-mail field: empty passes, anything else must look like an address. */
export function validateMail(text: string): FieldMessage {
  if (text === '') return null;
  return MAIL.test(text) ? null : tr('invalid_mail');
}

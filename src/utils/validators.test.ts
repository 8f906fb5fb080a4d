/*
 * Checks the three form validators, which answer null for an accepted value and a translated
 * message otherwise. Expected messages come from the same lookup as the validators use, so the
 * tables don't depend on the wording.
 */
import { tr } from '@/translations/lookup';

import { validateField, validateFieldIfMandatory, validateMail } from './validators';

describe('validateField', () => {
  it.each([
    ['', tr('mandatory_field')],
    [' ', null],
    ['Lyon', null],
  ])('%j', (text, expected) => {
    expect(validateField(text)).toBe(expected);
  });
});

describe('validateFieldIfMandatory', () => {
  // Only the exact empty string fails: null, 3 and an empty list pass even when the answer is
  // mandatory.
  it.each([
    ['', true, tr('mandatory_field')],
    ['', false, null],
    ['an answer', true, null],
    [null, true, null],
    [3, true, null],
    [[], true, null],
  ])('%j, mandatory %s', (value, mandatory, expected) => {
    expect(validateFieldIfMandatory(value, mandatory)).toBe(expected);
  });
});

describe('validateMail', () => {
  const invalid = tr('invalid_mail');
  // The text is not trimmed, so a leading space fails. The last domain label needs two or more
  // letters, which rules out "c" and "o2".
  it.each([
    ['', null],
    ['camille@example.org', null],
    ['camille.durand+shop@mail.example.co.uk', null],
    ['"camille durand"@example.org', null],
    ['camille@[192.168.0.1]', null],
    ['élodie@exemple.fr', null],
    ['camille.example.org', invalid],
    ['camille@example', invalid],
    ['camille@example.c', invalid],
    ['camille@example.o2', invalid],
    ['camille@@example.org', invalid],
    ['camille..durand@example.org', invalid],
    ['.camille@example.org', invalid],
    ['camille durand@example.org', invalid],
    [' camille@example.org', invalid],
    ['camille@exa_mple.org', invalid],
    ['camille@', invalid],
  ])('%j', (text, expected) => {
    expect(validateMail(text)).toBe(expected);
  });
});

import { makeAutoObservable } from 'mobx';
import type { TextInput } from 'react-native';

/** Holds a field's text, so its form can read and reset it. */
export class TextFieldController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** A handle on one field's keyboard focus. */
export class FocusNode {
  hasFocus = false;
  private input: TextInput | null = null;

  constructor() {
    makeAutoObservable<FocusNode, 'input'>(this, { input: false });
  }

  attach(input: TextInput | null): void {
    this.input = input;
  }

  setHasFocus(value: boolean): void {
    this.hasFocus = value;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}

/** A field's validation: an error text, or nothing when the text is fine. */
export type FieldValidator = (text: string) => string | null | undefined;

/** What a form knows of each field that has a validator. */
export interface FormField {
  /** Runs the validator, shows its message under the field, answers it. */
  validate(): string | undefined;
  focus(): void;
  /** Hides the field's message. */
  reset(): void;
  /** Hands the field's text to its owner, when the form is saved. */
  save?(): void;
}

/**
 * A form's fields validate on demand, when the button that needs their content is
 * tapped, never while the user types.
 */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Shows every failing field's message; the first failing field takes the focus. */
  validate(): boolean {
    let firstFailing: FormField | undefined;
    for (const field of this.fields) {
      if (field.validate() !== undefined && !firstFailing) firstFailing = field;
    }
    firstFailing?.focus();
    return firstFailing === undefined;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }

  /** Runs every field's save, as a submit does after a successful validation. */
  save(): void {
    for (const field of this.fields) field.save?.();
  }
}

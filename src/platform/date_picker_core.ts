import { action, makeObservable, observableRef } from 'mobx';

/** One question to the date or time picker. */
export interface PickerQuestion {
  mode: 'date' | 'time';
  /** Where the picker opens. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Translated texts of the picker's buttons, where it draws its own. */
  labels: { confirm: string; cancel: string; title: string };
}

interface Pending {
  question: PickerQuestion;
  answer: (picked: Date | null) => void;
}

/**
 * The question the picker host shows, one at a time: a new question dismisses the one before
 * (answered null). Platforms without a system dialog draw it through `DatePickerHost`.
 */
export class PickerQueue {
  pending: Pending | null = null;

  constructor() {
    makeObservable(this, { pending: observableRef, ask: action, answer: action });
  }

  ask(question: PickerQuestion): Promise<Date | null> {
    this.pending?.answer(null);
    return new Promise((resolve) => {
      this.pending = { question, answer: resolve };
    });
  }

  answer(picked: Date | null): void {
    const pending = this.pending;
    this.pending = null;
    pending?.answer(picked);
  }
}

export const pickerQueue = new PickerQueue();

/** "2024-03-10" of a local date. */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "09:05" of a local time. */
export function localTimeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The date or time an input's text stands for, on the day (or at the time) of `base`; null for an empty text. */
export function fromInputText(mode: 'date' | 'time', text: string, base: Date): Date | null {
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    const picked = new Date(base);
    picked.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return picked;
  }
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const picked = new Date(base);
  picked.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return picked;
}

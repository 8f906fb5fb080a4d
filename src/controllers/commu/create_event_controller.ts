import { action, makeObservable, observable, observableRef } from 'mobx';

import { TextFieldController } from '@/objects/form_fields';
import { Controller } from '@/controllers/controller_base';

/** Who may see a workshop. */
export enum EventVisibility {
  public = 'public',
  private = 'private',
}

/** The text form analytics record: "EventVisibility.public". */
export function visibilityText(visibility: EventVisibility): string {
  return `EventVisibility.${visibility}`;
}

/** A time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** 0: no maximum of participants; 1: a maximum is given. */
export type ParticipantLimit = 0 | 1;

/**
 * The workshop creation form's state, kept for the whole run: a second opening shows what
 * was typed before.
 */
export class CreateEventController extends Controller {
  readonly title = new TextFieldController();
  readonly minParticipants = new TextFieldController();
  readonly maxParticipants = new TextFieldController();
  readonly price = new TextFieldController();
  readonly description = new TextFieldController();
  startDate: Date;
  endDate: Date;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  error = '';
  loading = false;
  readonly visibilities: readonly EventVisibility[] = [EventVisibility.public, EventVisibility.private];
  visibilityIndex = 0;
  participantLimit: ParticipantLimit = 0;

  constructor(now: Date = new Date()) {
    super();
    this.startDate = new Date(now);
    this.endDate = new Date(now);
    this.startTime = { hour: now.getHours(), minute: now.getMinutes() };
    this.endTime = { ...this.startTime };
    makeObservable(this, {
      startDate: observableRef,
      endDate: observableRef,
      startTime: observableRef,
      endTime: observableRef,
      error: observable,
      loading: observable,
      visibilityIndex: observable,
      participantLimit: observable,
      set: action,
    });
  }

  /** The participant counts the form opens with. */
  setInitialValues(): void {
    this.minParticipants.setText('0');
    this.maxParticipants.setText('8');
  }

  set<
    K extends
      'startDate' | 'endDate' | 'startTime' | 'endTime' | 'error' | 'loading' | 'visibilityIndex' | 'participantLimit',
  >(key: K, value: this[K]): void {
    (this as Record<K, unknown>)[key] = value;
  }
}

import { action, makeObservable, observableRef } from 'mobx';

import type { SnackbarPresenter } from '@/api/errors';
import { setBackSnackbar } from '@/navigation/navigation_services';

/** How long a snackbar stays up. */
export const SNACKBAR_DURATION_MS = 4000;

/** A banner's button: a translated label and what a press does (the banner closes first). */
export interface SnackbarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackbarOptions {
  durationMs?: number;
  /** A notification banner: white, black text, a bell, slides in, swipes away sideways. */
  banner?: boolean;
  action?: SnackbarAction;
}

export interface SnackbarMessage {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly banner: boolean;
  readonly action: SnackbarAction | null;
}

/** How long a banner takes to slide in, and out. */
export const BANNER_ANIMATION_MS = 500;

/**
 * The one snackbar of the app: a new message replaces the one showing. The back operations
 * close a showing snackbar before they pop anything.
 */
export class Snackbar implements SnackbarPresenter {
  current: SnackbarMessage | null = null;
  /** A closed banner while it slides out; it takes no taps. */
  leaving: SnackbarMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly durationMs = SNACKBAR_DURATION_MS) {
    makeObservable(this, {
      current: observableRef,
      leaving: observableRef,
      show: action,
      close: action,
      endLeaving: action,
    });
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  show(title: string, message: string, options: SnackbarOptions = {}): void {
    this.clearTimer();
    this.endLeaving();
    const shown = {
      id: this.nextId++,
      title,
      message,
      banner: options.banner ?? false,
      action: options.action ?? null,
    };
    this.current = shown;
    this.timer = setTimeout(() => {
      if (this.current === shown) this.close();
    }, options.durationMs ?? this.durationMs);
  }

  /** The banner's button: closes the banner, then runs the action. */
  pressAction(): void {
    const action = this.current?.action;
    this.close();
    action?.onPress();
  }

  close(): void {
    this.clearTimer();
    const closed = this.current;
    this.current = null;
    if (closed?.banner) {
      this.endLeaving();
      this.leaving = closed;
      this.leaveTimer = setTimeout(() => this.endLeaving(), BANNER_ANIMATION_MS);
    }
  }

  endLeaving(): void {
    if (this.leaveTimer !== null) clearTimeout(this.leaveTimer);
    this.leaveTimer = null;
    this.leaving = null;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const snackbar = new Snackbar();
// Going back closes a showing snackbar first.
setBackSnackbar(snackbar);

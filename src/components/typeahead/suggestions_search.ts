import { action, makeObservable, observable, observableRef } from 'mobx';
import { Animated, Easing } from 'react-native';

/** Pause after the last change of the text before a search. */
export const DEBOUNCE_MS = 300;
/** The box's entry animation. */
export const BOX_ANIMATION_MS = 500;
/** Where the entry animation restarts when a non-empty answer arrives. */
const ANIMATION_START = 0.25;

/**
 * The suggestion search of one opening of the box: it searches the current text at once,
 * then 300 ms after each change of the text. One search runs at a time; changes during a
 * search cause one follow-up search, for the text at that moment. Answers that arrive
 * after the box closed are dropped.
 */
export class SuggestionsSearch<T> {
  /** The last answer; null until the first one arrives, and after a failure. */
  suggestions: readonly T[] | null = null;
  loading = false;
  error: unknown = null;
  /** Drives the caller's transition: 0 to 1. */
  readonly animation = new Animated.Value(0);

  private suggestionsValid = false;
  private queued = false;
  private shown = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastText: string;

  constructor(
    private readonly fetchSuggestions: (text: string) => Promise<readonly T[]>,
    private readonly currentText: () => string,
  ) {
    this.lastText = currentText();
    makeObservable<SuggestionsSearch<T>, 'beginSearch' | 'endSearch'>(this, {
      suggestions: observableRef,
      loading: observable,
      error: observableRef,
      beginSearch: action,
      endSearch: action,
    });
  }

  /** Searches the text as it is when the box opens. */
  start(): Promise<void> {
    return this.getSuggestions();
  }

  /** Told of every change of the field; a change of the cursor alone does nothing. */
  textChanged(text: string): void {
    if (!this.shown || text === this.lastText) return;
    this.lastText = text;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.onPause();
    }, DEBOUNCE_MS);
  }

  /** The box closed: nothing more is searched or shown. */
  dispose(): void {
    this.shown = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.animation.stopAnimation();
  }

  private async onPause(): Promise<void> {
    if (this.loading) {
      // Searched again once the running search ends, whichever search that is.
      this.queued = true;
      return;
    }
    await this.invalidateSuggestions();
  }

  private invalidateSuggestions(): Promise<void> {
    this.suggestionsValid = false;
    return this.getSuggestions();
  }

  private async getSuggestions(): Promise<void> {
    if (this.suggestionsValid) return;
    this.suggestionsValid = true;
    const text = this.currentText();
    if (!this.shown) return;
    this.beginSearch();
    let answer: readonly T[] | null = null;
    let failure: unknown = null;
    try {
      answer = await this.fetchSuggestions(text);
    } catch (error) {
      failure = error ?? new Error('search failed');
    }
    if (!this.shown) return;
    this.endSearch(answer, failure);
    if (this.queued) {
      this.queued = false;
      await this.invalidateSuggestions();
    }
  }

  private beginSearch(): void {
    this.loading = true;
    this.error = null;
    this.animation.stopAnimation();
    this.animation.setValue(1);
  }

  private endSearch(answer: readonly T[] | null, failure: unknown): void {
    const still = failure !== null || answer?.length === 0;
    this.runAnimation(still ? 1 : ANIMATION_START);
    this.error = failure;
    this.loading = false;
    this.suggestions = answer;
  }

  private runAnimation(from: number): void {
    this.animation.setValue(from);
    if (from >= 1) return;
    Animated.timing(this.animation, {
      toValue: 1,
      duration: BOX_ANIMATION_MS * (1 - from),
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }
}

/** What the box shows for a search's state. */
export type BoxContent<T> =
  | { kind: 'nothing' }
  | { kind: 'spinner' }
  | { kind: 'noMatches' }
  | { kind: 'error'; error: unknown }
  | { kind: 'empty' }
  | { kind: 'rows'; suggestions: readonly T[] };

export function boxContent<T>(
  state: Pick<SuggestionsSearch<T>, 'suggestions' | 'loading' | 'error'>,
  text: string,
): BoxContent<T> {
  const { suggestions, loading, error } = state;
  const noAnswer = suggestions === null || (suggestions.length === 0 && text === '');
  if (noAnswer && !loading && error === null) return { kind: 'nothing' };
  if (loading) {
    if (suggestions === null) return { kind: 'spinner' };
    return suggestions.length === 0 ? { kind: 'noMatches' } : { kind: 'rows', suggestions };
  }
  if (error !== null) return { kind: 'error', error };
  if (suggestions === null || suggestions.length === 0) return { kind: 'empty' };
  return { kind: 'rows', suggestions };
}

export interface BoxRoom {
  windowHeight: number;
  /** Height of the on-screen keyboard; 0 when hidden (and always on the web). */
  keyboardHeight: number;
  /** The bottom safe-area inset, which the keyboard covers when shown. */
  bottomInset: number;
  fieldHeight: number;
  /** The field's top, in window coordinates. */
  fieldTop: number;
}

/** Gap between the field and its box, kept below the box too. */
export const BOX_GAP = 5;
/** The box's height before the field was first measured. */
export const INITIAL_BOX_HEIGHT = 300;

/** The room below the field for the box, above the keyboard; never negative. */
export function maxBoxHeight({ windowHeight, keyboardHeight, bottomInset, fieldHeight, fieldTop }: BoxRoom): number {
  const room =
    windowHeight - keyboardHeight - (keyboardHeight === 0 ? bottomInset : 0) - fieldHeight - fieldTop - 2 * BOX_GAP;
  return Math.max(0, room);
}

// Named imports: the bundle then loads the speech module at the first reading aloud, not at start.
import { getAvailableVoicesAsync, speak, stop } from 'expo-speech';

/** The read-aloud engine. */
export interface SpeechEngine {
  speak(text: string, language: string): void;
  stop(): Promise<void>;
  /** Whether a voice speaks that language tag ("de-DE"). */
  isLanguageAvailable(tag: string): Promise<boolean>;
}

/** Voice languages are written "de-DE" on some platforms and "de_DE" or "de-de" on others. */
function sameTag(a: string, b: string): boolean {
  return a.replace('_', '-').toLowerCase() === b.replace('_', '-').toLowerCase();
}

/**
 * How long the voice list may take. A browser reports its voices once: a later ask finds the
 * list empty and waits for a report that never comes, and one without voices never reports.
 */
export const VOICES_WAIT_MS = 1500;

/** The voices `list` answers, or none when it has not answered within `waitMs`. */
export function voicesWithin<T>(list: Promise<T[]>, waitMs = VOICES_WAIT_MS): Promise<T[]> {
  return new Promise<T[]>((resolve, reject) => {
    const timer = setTimeout(() => resolve([]), waitMs);
    list.then(
      (voices) => {
        clearTimeout(timer);
        resolve(voices);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}

/** expo-speech (the browser's speech synthesis on the web). */
export const speechEngine: SpeechEngine = {
  speak: (text, language) => speak(text, { language }),
  stop: () => stop().catch(() => undefined),
  isLanguageAvailable: async (tag) => {
    const voices = await voicesWithin(getAvailableVoicesAsync());
    return voices.some((voice) => sameTag(voice.language, tag));
  },
};

/** Test double: what was spoken, and how often speech was stopped. */
export class FakeSpeechEngine implements SpeechEngine {
  readonly spoken: string[] = [];
  /** The languages of the spoken texts, in order. */
  readonly languages: string[] = [];
  stops = 0;

  constructor(readonly voices: readonly string[] = ['fr-FR', 'en-US', 'de-DE']) {}

  async isLanguageAvailable(tag: string): Promise<boolean> {
    return this.voices.some((voice) => sameTag(voice, tag));
  }

  speak(text: string, language: string): void {
    this.spoken.push(text);
    this.languages.push(language);
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }
}

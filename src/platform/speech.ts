import * as Speech from 'expo-speech';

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

/** expo-speech (the browser's speech synthesis on the web). */
export const speechEngine: SpeechEngine = {
  speak: (text, language) => Speech.speak(text, { language }),
  stop: () => Speech.stop().catch(() => undefined),
  isLanguageAvailable: async (tag) => {
    const voices = await Speech.getAvailableVoicesAsync();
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

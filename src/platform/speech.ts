import * as Speech from 'expo-speech';

/** The read-aloud engine. */
export interface SpeechEngine {
  speak(text: string, language: string): void;
  stop(): Promise<void>;
}

/** expo-speech (the browser's speech synthesis on the web). */
export const speechEngine: SpeechEngine = {
  speak: (text, language) => Speech.speak(text, { language }),
  stop: () => Speech.stop().catch(() => undefined),
};

/** Test double: what was spoken, and how often speech was stopped. */
export class FakeSpeechEngine implements SpeechEngine {
  readonly spoken: string[] = [];
  stops = 0;

  speak(text: string): void {
    this.spoken.push(text);
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }
}

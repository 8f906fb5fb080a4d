import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

/** The text-to-speech engine the read-aloud feature speaks through. */
export interface SpeechEngine {
  /** The platform the engine runs on: it decides which text of a step is spoken. */
  readonly os: string;
  /** Hands the text to the engine; `language` is a tag such as "fr-FR". */
  speak(text: string, language: string): void;
  /** Completes when the engine has stopped speaking. */
  stop(): Promise<void>;
}

/** expo-speech: the system voices on the phones, the browser's speech synthesis on the web. */
export const speechEngine: SpeechEngine = {
  os: Platform.OS,
  speak(text, language) {
    Speech.speak(text, { language });
  },
  async stop() {
    try {
      await Speech.stop();
    } catch {
      // No voice to stop (a browser without speech synthesis): nothing is being said.
    }
  },
};

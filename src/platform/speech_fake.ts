import type { SpeechEngine } from './speech';

/** The test double of the speech engine: it keeps what it was given to say, in order. */
export class FakeSpeech implements SpeechEngine {
  readonly spoken: { text: string; language: string }[] = [];
  stops = 0;

  constructor(readonly os: string = 'web') {}

  speak(text: string, language: string): void {
    this.spoken.push({ text, language });
  }

  stop(): Promise<void> {
    this.stops += 1;
    return Promise.resolve();
  }

  get texts(): string[] {
    return this.spoken.map((entry) => entry.text);
  }
}

import { Platform } from '../platform/platform';
import type { SpeechEngine } from '../platform/text_to_speech';

let shared: VoiceCoachingService | null = null;

/** Owns the app's one text-to-speech engine, kept for the life of the process. */
export class VoiceCoachingService {
  private readonly engine: SpeechEngine | null;

  private constructor() {
    let engine: SpeechEngine | null = null;
    try {
      engine = Platform.current.textToSpeech.createEngine();
    } catch {
      // A device whose speech engine cannot start simply has no speech.
      engine = null;
    }
    this.engine = engine;
  }

  static get instance(): VoiceCoachingService {
    shared ??= new VoiceCoachingService();
    return shared;
  }

  /** Test only: forgets the shared service, so the next `instance` creates a new engine. */
  static resetForTest(): void {
    shared = null;
  }

  /** Stops any speech. Never fails: closing a screen must not depend on the speech engine. */
  async stop(): Promise<void> {
    if (!this.engine) return;
    try {
      // Awaited inside the try, so an engine that raises at once is caught as well as one that rejects.
      await this.engine.stop();
    } catch {
      // Nothing to do: there is no speech to stop, or the engine cannot tell.
    }
  }
}

import { Capacitor } from '@capacitor/core';

/** One text-to-speech engine of the device. */
export interface SpeechEngine {
  /** Stops any speech in progress. */
  stop(): Promise<void>;
}

/** The device's text-to-speech facility. */
export interface TextToSpeech {
  /** A new engine; null where the device has none. May raise when the engine cannot be started. */
  createEngine(): SpeechEngine | null;
}

/**
 * Android's engine through the Capacitor plugin. The plugin is loaded on first use, not at import,
 * so that loading the app never depends on the speech plugin being usable.
 */
export class NativeSpeechEngine implements SpeechEngine {
  async stop(): Promise<void> {
    const { TextToSpeech: plugin } = await import('@capacitor-community/text-to-speech');
    await plugin.stop();
  }
}

/** The browser's Web Speech synthesis. */
export class WebSpeechEngine implements SpeechEngine {
  constructor(private readonly synthesis: SpeechSynthesis) {}

  async stop(): Promise<void> {
    this.synthesis.cancel();
  }
}

/** Production: the plugin on the device, Web Speech in a browser that has it, nothing elsewhere. */
export class DeviceTextToSpeech implements TextToSpeech {
  createEngine(): SpeechEngine | null {
    if (Capacitor.isNativePlatform()) return new NativeSpeechEngine();
    const synthesis = typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
    return synthesis ? new WebSpeechEngine(synthesis) : null;
  }
}

/** How a test engine answers a stop request: normally, by raising at once, or by a failed promise. */
export type SpeechStopBehaviour = 'stops' | 'throws' | 'rejects';

export class MemorySpeechEngine implements SpeechEngine {
  /** Stop requests received, whatever their outcome. */
  stopRequests = 0;

  constructor(public stopBehaviour: SpeechStopBehaviour = 'stops') {}

  stop(): Promise<void> {
    this.stopRequests += 1;
    if (this.stopBehaviour === 'throws') throw new Error('Speech engine is not responding.');
    if (this.stopBehaviour === 'rejects') return Promise.reject(new Error('Speech engine failed to stop.'));
    return Promise.resolve();
  }
}

/**
 * Test text-to-speech: records the engines it created. `availability` 'missing' gives no engine,
 * 'failing' makes creation raise; `stopBehaviour` applies to engines created afterwards.
 */
export class MemoryTextToSpeech implements TextToSpeech {
  readonly engines: MemorySpeechEngine[] = [];
  availability: 'available' | 'missing' | 'failing' = 'available';
  stopBehaviour: SpeechStopBehaviour = 'stops';
  creationRequests = 0;

  createEngine(): SpeechEngine | null {
    this.creationRequests += 1;
    if (this.availability === 'failing') throw new Error('Speech engine could not be started.');
    if (this.availability === 'missing') return null;
    const engine = new MemorySpeechEngine(this.stopBehaviour);
    this.engines.push(engine);
    return engine;
  }
}

/*
 * Checks that the speech engine is chosen by whether the browser offers `speechSynthesis`, which
 * each test stubs as a global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceTextToSpeech, WebSpeechEngine } from '../../src/platform/text_to_speech';

describe('device text to speech in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('uses Web Speech where the browser has it, and stopping cancels speech', async () => {
    const cancel = vi.fn();
    // Stubbed before the engine is created. The stub has only `cancel`, so stopping must get by
    // with that one method.
    vi.stubGlobal('speechSynthesis', { cancel });
    const engine = new DeviceTextToSpeech().createEngine();
    expect(engine).toBeInstanceOf(WebSpeechEngine);
    await engine!.stop();
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('has no engine where the browser has no speech synthesis', () => {
    vi.stubGlobal('speechSynthesis', undefined);
    expect(new DeviceTextToSpeech().createEngine()).toBeNull();
  });
});

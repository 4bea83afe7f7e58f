/*
 * Checks that the shared voice coaching service asks for its speech engine once, and that stop()
 * resolves whether the engine works, is missing or fails. Each test installs an in-memory speech
 * double, calls stop() and reads the double's counters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatformForTest } from '../../src/platform/platform';
import { MemoryTextToSpeech, type SpeechStopBehaviour } from '../../src/platform/text_to_speech';
import { VoiceCoachingService } from '../../src/services/voice_coaching_service';

/**
 * Setup runs before the install, so the service meets the chosen fault on its first use.
 */
function installSpeech(setup: (speech: MemoryTextToSpeech) => void = () => {}): MemoryTextToSpeech {
  const speech = new MemoryTextToSpeech();
  setup(speech);
  installPlatformForTest({ textToSpeech: speech });
  return speech;
}

describe('VoiceCoachingService', () => {
  beforeEach(() => {
    VoiceCoachingService.resetForTest();
  });

  it('is one object that creates the engine once', async () => {
    const speech = installSpeech();
    const service = VoiceCoachingService.instance;
    expect(VoiceCoachingService.instance).toBe(service);
    await service.stop();
    await VoiceCoachingService.instance.stop();
    expect(speech.creationRequests).toBe(1);
    expect(speech.engines).toHaveLength(1);
    expect(speech.engines[0].stopRequests).toBe(2);
  });

  it.each<[string, (speech: MemoryTextToSpeech) => void, number]>([
    ['the engine stops', () => {}, 1],
    ['the device has no engine', (s) => (s.availability = 'missing'), 0],
    ['the engine cannot be created', (s) => (s.availability = 'failing'), 0],
    ['the engine raises at once', (s) => (s.stopBehaviour = 'throws' satisfies SpeechStopBehaviour), 1],
    ['the engine rejects', (s) => (s.stopBehaviour = 'rejects' satisfies SpeechStopBehaviour), 1],
  ])('stop() resolves normally when %s', async (_case, setup, stopRequests) => {
    const speech = installSpeech(setup);
    await expect(VoiceCoachingService.instance.stop()).resolves.toBeUndefined();
    expect(speech.creationRequests).toBe(1);
    // Summing from 0 also covers the cases without an engine, where engines[0] would be undefined.
    // A stop that raises or rejects still counts as one request.
    expect(speech.engines.reduce((n, e) => n + e.stopRequests, 0)).toBe(stopRequests);
  });
});

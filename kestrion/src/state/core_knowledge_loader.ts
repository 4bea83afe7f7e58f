import { CoachingGuidanceRepository, isJsonMap, KinesiologyRepository, StateError } from 'kestrion_labs_core';
import { MovementRepository } from '../data/movement_repository';
import { Platform } from '../platform/platform';

let kinesiologyLoad: Promise<void> | null = null;

/**
 * Fills the Core's movement knowledge store from the packaged movement catalogue, unless it is
 * loaded already. Callers that arrive while the catalogue is read share that one load; a failed
 * load raises to each of them and the next call tries again.
 */
export function loadCoreKinesiologyRepository(): Promise<void> {
  if (KinesiologyRepository.isLoaded) return Promise.resolve();
  kinesiologyLoad ??= (async () => {
    const records = await MovementRepository.instance.loadRaw();
    if (!KinesiologyRepository.isLoaded) KinesiologyRepository.loadFromJson(records);
  })().finally(() => {
    kinesiologyLoad = null;
  });
  return kinesiologyLoad;
}

// Coaching guidance: the Core's packaged file, loaded on first need.
const COACHING_GUIDANCE_FILE = 'packages/kestrion_labs_core/assets/knowledge/kinesiology/coaching_guidance.json';

let coachingGuidanceLoading: Promise<void> | null = null;

/**
 * Fills the Core's `CoachingGuidanceRepository` from its packaged file unless it is loaded. Callers
 * that arrive while the file is read share that one load; once it settles the next caller checks
 * the loaded flag again, so a failed load is tried anew by the next need.
 */
export function loadCoreCoachingGuidanceRepository(): Promise<void> {
  if (CoachingGuidanceRepository.isLoaded) return Promise.resolve();
  coachingGuidanceLoading ??= readCoachingGuidance().finally(() => {
    coachingGuidanceLoading = null;
  });
  return coachingGuidanceLoading;
}

async function readCoachingGuidance(): Promise<void> {
  const decoded = JSON.parse(await Platform.current.assets.loadString(COACHING_GUIDANCE_FILE)) as unknown;
  if (!isJsonMap(decoded)) {
    throw new StateError('Invalid coaching_guidance.json format for Core coaching repository.');
  }
  // A screen may have filled the store while the file was read; its content stays.
  if (!CoachingGuidanceRepository.isLoaded) CoachingGuidanceRepository.loadFromJson(decoded);
}

import { KinesiologyRepository } from 'kestrion_labs_core';
import { MovementRepository } from '../data/movement_repository';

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

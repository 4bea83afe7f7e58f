import { CareerGuidanceRepository } from 'kestrion_labs_core';
import { CareerPathStore } from '../../src/data/career_path_store';
import { MemoryAssets } from '../../src/platform/assets';
import { RecordingExternalLinks } from '../../src/platform/external_links';
import { installPlatformForTest } from '../../src/platform/platform';

export const CAREER_PATHS_FILE = 'assets/data/career_paths.json';
export const COMPANIES_FILE = 'assets/data/careers_companies.json';
export const CAREER_GUIDANCE_FILE = 'packages/kestrion_labs_core/assets/knowledge/kinesiology/career_guidance.json';

/**
 * Installs the three career files with these records (a file given as null is left out, so
 * reading it fails) and a recording link facility.
 */
export function installCareerFiles({
  paths = [],
  companies = [],
  guidance = [],
}: { paths?: unknown[] | null; companies?: unknown[] | null; guidance?: unknown[] | null } = {}) {
  const assets = new MemoryAssets();
  if (paths !== null) assets.set(CAREER_PATHS_FILE, JSON.stringify({ paths }));
  if (companies !== null) assets.set(COMPANIES_FILE, JSON.stringify({ companies }));
  if (guidance !== null) assets.set(CAREER_GUIDANCE_FILE, JSON.stringify({ guidance }));
  const externalLinks = new RecordingExternalLinks();
  installPlatformForTest({ assets, externalLinks });
  return { assets, externalLinks };
}

/** Back to an unloaded career store and Core guidance. */
export function resetCareerStores(): void {
  CareerPathStore.resetForTest();
  CareerGuidanceRepository.resetForTest();
}

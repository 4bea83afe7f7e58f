import { CareerGuidanceRepository, isJsonMap, kindOf, mapOrEmpty, ownValue, type JsonMap } from 'kestrion_labs_core';
import { Platform } from '../platform/platform';
import { copyObjects, recordById } from './raw_records';

const CAREER_PATHS_FILE = 'assets/data/career_paths.json';
const COMPANIES_FILE = 'assets/data/careers_companies.json';
const CAREER_GUIDANCE_FILE = 'packages/kestrion_labs_core/assets/knowledge/kinesiology/career_guidance.json';

type ModuleTile = readonly [title: string, subtitle: string, icon: string, route: string, args?: string];

const MODULE_TILES: readonly ModuleTile[] = [
  ['Career Paths', 'Explore movement science roles by education path.', 'work', '/careers/paths'],
  ['Companies', 'Verified employers in rehab, performance, and health tech.', 'business', '/careers/companies'],
  ['Internships', 'Student entry points, shadowing, and clinical placements.', 'school', '/careers/guidance', 'internships'],
  ['Start a Company', 'Build a movement science company from idea to launch.', 'rocket', '/careers/guidance', 'founder'],
  ['Business Models', 'Clinic, studio, lab, app, school, and wellness models.', 'store', '/careers/guidance', 'business-models'],
  ['Certifications', 'CPR/AED, ACSM, NSCA, NASM, and clinical credentials.', 'verified', '/careers/guidance', 'certifications'],
  ['Portfolio Projects', 'Projects that prove coaching, rehab, and analysis skill.', 'folder', '/careers/guidance', 'portfolio'],
  ['School Roadmap', 'Connect coursework and milestones to career outcomes.', 'map', '/education/school-roadmap'],
  ['Skills Builder', 'Technical, communication, and movement-analysis skills.', 'build', '/careers/guidance', 'skills'],
  ['Application Prep', 'Resume, outreach, interviews, and job-search readiness.', 'assignment', '/careers/guidance', 'application-prep'],
];

async function readJson(key: string): Promise<unknown> {
  return JSON.parse(await Platform.current.assets.loadString(key)) as unknown;
}

/**
 * The packaged career paths and companies as raw maps, and the ten module tiles of the careers
 * hub. Every load reads the files again and also refills the Core's career guidance. There is no
 * loaded flag: a store that was never loaded is simply empty.
 */
export class CareerPathStore {
  private static _paths: readonly JsonMap[] = Object.freeze([]);
  private static _companies: readonly JsonMap[] = Object.freeze([]);

  private constructor() {}

  /**
   * Paths, then companies, then the Core's guidance, each step waiting for its file. A step that
   * fails raises and leaves the steps before it done; each list is replaced whole, never edited.
   */
  static async load(): Promise<void> {
    const careers = await readJson(CAREER_PATHS_FILE);
    if (!isJsonMap(careers)) {
      throw new TypeError(`${CAREER_PATHS_FILE} must hold a JSON object, found ${kindOf(careers)}`);
    }
    const paths = ownValue(careers, 'paths');
    CareerPathStore._paths = Object.freeze(Array.isArray(paths) ? copyObjects(paths, 'Career path') : []);

    const companyFile = await readJson(COMPANIES_FILE);
    const listed = Array.isArray(companyFile) ? companyFile : ownValue(mapOrEmpty(companyFile), 'companies');
    const companies = Array.isArray(listed) ? listed : [];
    CareerPathStore._companies = Object.freeze(copyObjects(companies, 'Company'));

    const guidanceFile = await readJson(CAREER_GUIDANCE_FILE);
    let guidance: unknown[];
    if (Array.isArray(guidanceFile)) {
      guidance = guidanceFile;
    } else if (isJsonMap(guidanceFile)) {
      const list = ownValue(guidanceFile, 'guidance');
      guidance = Array.isArray(list) ? list : [];
    } else {
      throw new TypeError(`${CAREER_GUIDANCE_FILE} must hold a list or a JSON object, found ${kindOf(guidanceFile)}`);
    }
    CareerGuidanceRepository.loadFromJson(guidance);
  }

  /** A frozen copy of the path list as it is now; it keeps its content across later loads. */
  static all(): readonly JsonMap[] {
    return Object.freeze([...CareerPathStore._paths]);
  }

  /** A frozen copy of the company list as it is now. */
  static companies(): readonly JsonMap[] {
    return Object.freeze([...CareerPathStore._companies]);
  }

  /** The first path whose "id", in text form, equals the id; none when no path matches. */
  static byId(id: string): JsonMap | undefined {
    return recordById(CareerPathStore._paths, id);
  }

  /** The first company whose "id", in text form, equals the id; none when no company matches. */
  static companyById(id: string): JsonMap | undefined {
    return recordById(CareerPathStore._companies, id);
  }

  /** A new list of the hub's ten tiles; "args" only on the tiles that open career guidance. */
  static get moduleTiles(): Record<string, string>[] {
    return MODULE_TILES.map(([title, subtitle, icon, route, args]) => {
      const tile: Record<string, string> = { title, subtitle, icon, route };
      if (args !== undefined) tile.args = args;
      return tile;
    });
  }

  /** Test-only: back to the state at process start (the Core's guidance is reset by its own store). */
  static resetForTest(): void {
    CareerPathStore._paths = Object.freeze([]);
    CareerPathStore._companies = Object.freeze([]);
  }
}

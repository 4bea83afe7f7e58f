import { isJsonMap, kindOf, ownValue } from 'kestrion_labs_core';
import { AcademicCareerPath } from '../models/academic_career_path';
import { Platform } from '../platform/platform';

const CAREER_PATHS_FILE = 'assets/data/career_paths.json';

/** The categories each user interest stands for; exact, case-sensitive interest names. */
const INTEREST_CATEGORIES: ReadonlyMap<string, readonly string[]> = new Map([
  ['Athlete', ['Strength & Conditioning', 'Wellness & Coaching']],
  ['Coach', ['Strength & Conditioning', 'Education', 'Wellness & Coaching']],
  ['Physical Therapy', ['Clinical & Rehab']],
  ['Strength & Conditioning', ['Strength & Conditioning']],
  ['Sports Science', ['Research & Data', 'Science & Technology']],
  ['Rehabilitation', ['Clinical & Rehab', 'Wellness & Coaching']],
]);

/**
 * The packaged career paths as typed records for the academic career pages. Keeps nothing: every
 * call reads and parses the file again, and a missing or malformed file raises to the caller.
 */
export class AcademicCareerLoader {
  private constructor() {}

  /** Every record of the file, in file order. */
  static async loadAll(): Promise<AcademicCareerPath[]> {
    const decoded = JSON.parse(await Platform.current.assets.loadString(CAREER_PATHS_FILE)) as unknown;
    if (!isJsonMap(decoded)) {
      throw new TypeError(`${CAREER_PATHS_FILE} must hold a JSON object, found ${kindOf(decoded)}`);
    }
    const careers = ownValue(decoded, 'careers');
    const paths = ownValue(decoded, 'paths');
    const list = careers ?? paths ?? [];
    if (!Array.isArray(list)) {
      const key = careers === undefined || careers === null ? 'paths' : 'careers';
      throw new TypeError(`"${key}" of ${CAREER_PATHS_FILE} must be a list, found ${kindOf(list)}`);
    }
    return list.filter(isJsonMap).map((element) => AcademicCareerPath.fromJson(element));
  }

  /** The records grouped by their non-empty category, keys in character-code order. */
  static async loadByCategory(): Promise<Map<string, AcademicCareerPath[]>> {
    const groups = new Map<string, AcademicCareerPath[]>();
    for (const path of await AcademicCareerLoader.loadAll()) {
      if (path.category === '') continue;
      const group = groups.get(path.category);
      if (group) group.push(path);
      else groups.set(path.category, [path]);
    }
    // Default sort compares UTF-16 code units, the order the category grid shows.
    const sorted = new Map<string, AcademicCareerPath[]>();
    for (const name of [...groups.keys()].sort()) sorted.set(name, groups.get(name) ?? []);
    return sorted;
  }

  /**
   * The records of an interest's categories, or, for a text that is no interest, of the category
   * with exactly that name; in file order.
   */
  static async loadCategory(interestOrCategory: string): Promise<AcademicCareerPath[]> {
    const categories = INTEREST_CATEGORIES.get(interestOrCategory) ?? [interestOrCategory];
    return (await AcademicCareerLoader.loadAll()).filter((path) => categories.includes(path.category));
  }
}

import { isJsonMap, kindOf, ownValue, valueText } from 'kestrion_labs_core';

/** The text form of a value; missing or null gives "". */
function fieldText(map: Record<string, unknown>, key: string): string {
  const value = ownValue(map, key);
  return value === undefined || value === null ? '' : valueText(value);
}

/**
 * A list of texts: each element in its text form. Missing or null gives an empty list; any other
 * kind of value is a malformed file and raises, so the caller sees the fault instead of a gap.
 */
function textListOf(map: Record<string, unknown>, key: string): readonly string[] {
  const value = ownValue(map, key);
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, found ${kindOf(value)}`);
  return Object.freeze(value.map((item: unknown) => valueText(item)));
}

/** What a student can focus on at each school level. */
export class AgeBandGuidance {
  readonly middleSchool: readonly string[];
  readonly highSchool: readonly string[];
  readonly college: readonly string[];

  private constructor(middleSchool: readonly string[], highSchool: readonly string[], college: readonly string[]) {
    this.middleSchool = middleSchool;
    this.highSchool = highSchool;
    this.college = college;
    Object.freeze(this);
  }

  static fromJson(map: Record<string, unknown>): AgeBandGuidance {
    return new AgeBandGuidance(
      textListOf(map, 'middleSchool'),
      textListOf(map, 'highSchool'),
      textListOf(map, 'college'),
    );
  }
}

/** One outside page of a career path. */
export class CareerLink {
  readonly label: string;
  readonly url: string;

  private constructor(label: string, url: string) {
    this.label = label;
    this.url = url;
    Object.freeze(this);
  }

  static fromJson(map: Record<string, unknown>): CareerLink {
    return new CareerLink(fieldText(map, 'label'), fieldText(map, 'url'));
  }
}

/** One academic career path of the packaged career file, as the academic career pages read it. */
export class AcademicCareerPath {
  readonly title: string;
  readonly summary: string;
  readonly category: string;
  readonly education: readonly string[];
  readonly dailyTasks: readonly string[];
  readonly coreSkills: readonly string[];
  readonly portfolioIdeas: readonly string[];
  readonly certifications: readonly string[];
  readonly toolsAndTech: readonly string[];
  readonly parentNotes: readonly string[];
  readonly progression: readonly string[];
  readonly recommendedMovements: readonly string[];
  readonly thisYearFocus: readonly string[];
  readonly skillsToBuildNow: readonly string[];
  readonly recommendedProjects: readonly string[];
  readonly ageBandGuidance: AgeBandGuidance | null;
  readonly links: readonly CareerLink[];

  private constructor(map: Record<string, unknown>) {
    this.title = fieldText(map, 'title');
    this.summary = fieldText(map, 'summary');
    this.category = fieldText(map, 'category');
    this.education = textListOf(map, 'education');
    this.dailyTasks = textListOf(map, 'dailyTasks');
    this.coreSkills = textListOf(map, 'coreSkills');
    this.portfolioIdeas = textListOf(map, 'portfolioIdeas');
    this.certifications = textListOf(map, 'certifications');
    this.toolsAndTech = textListOf(map, 'toolsAndTech');
    this.parentNotes = textListOf(map, 'parentNotes');
    this.progression = textListOf(map, 'progression');
    this.recommendedMovements = textListOf(map, 'recommendedMovements');
    this.thisYearFocus = textListOf(map, 'thisYearFocus');
    this.skillsToBuildNow = textListOf(map, 'skillsToBuildNow');
    this.recommendedProjects = textListOf(map, 'recommendedProjects');
    const guidance = ownValue(map, 'ageBandGuidance');
    this.ageBandGuidance = isJsonMap(guidance) ? AgeBandGuidance.fromJson(guidance) : null;
    const links = ownValue(map, 'links');
    if (links !== undefined && links !== null && !Array.isArray(links)) {
      throw new TypeError(`"links" must be a list, found ${kindOf(links)}`);
    }
    // Link elements that are not objects are skipped, not fatal.
    this.links = Object.freeze(
      Array.isArray(links) ? links.filter(isJsonMap).map((link) => CareerLink.fromJson(link)) : [],
    );
    // Read for their shape only: a malformed prep list makes the record unreadable like any other.
    textListOf(map, 'collegePrep');
    textListOf(map, 'highSchoolPrep');
    Object.freeze(this);
  }

  static fromJson(map: Record<string, unknown>): AcademicCareerPath {
    return new AcademicCareerPath(map);
  }
}

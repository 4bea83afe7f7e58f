/*
 * Takes a list of drug names, collects the interactions found among them and reduces them to
 * scores, warning flags and a summary. Names are first made distinct, then two searches of the
 * interaction engine are merged and duplicates dropped. Each remaining interaction is wrapped with
 * a score from 0 to 3, and the list is sorted by that score before the summary is built, because
 * the top warnings and the highest risk are read from its front. The result objects are frozen and
 * turn themselves into plain maps for output.
 */
import { type JsonMap } from '../../values/json_maps';
import { DrugInteraction, DrugInteractionEngine } from './drug_interaction_engine';
import { distinctDrugNames } from './drug_names';

/**
 * Shared by the action text and the score, so a severity added here changes both. Entries must be
 * lower case.
 */
const AVOID_SEVERITIES: ReadonlySet<string> = new Set(['high', 'major', 'severe', 'contraindicated']);

// Tested in this order; each adds its flag once.
const FLAG_RULES: readonly (readonly [readonly string[], string])[] = [
  [['bleed'], 'Bleeding Risk'],
  [['qt', 'torsades'], 'QT Prolongation'],
  [['cns', 'sedation', 'respiratory'], 'CNS Depression'],
  [['serotonin'], 'Serotonin Syndrome'],
  [['renal', 'kidney'], 'Renal Risk'],
  [['potassium', 'hyperkalemia'], 'Electrolyte Risk'],
  [['myopathy', 'rhabdomyolysis'], 'Muscle Toxicity'],
];

/** Sorts texts by code units, never by locale. */
function sortedTexts(texts: Iterable<string>): string[] {
  // Spreading first accepts a Set and leaves the caller's array unsorted.
  return [...texts].sort();
}

/** One scored interaction. */
export class InteractionResult {
  constructor(
    readonly interaction: DrugInteraction,
    /** 0 to 3. */
    readonly score: number,
  ) {
    // Freezes this wrapper only; the interaction it points to is not frozen by this call.
    Object.freeze(this);
  }

  get title(): string {
    return `${this.interaction.drugA} + ${this.interaction.drugB}`;
  }

  /**
   * Derived from the severity text and not from the score; a severity outside the listed words
   * gives 'UNKNOWN', the counterpart of score 0.
   */
  get action(): string {
    const severity = this.interaction.severity.toLowerCase();
    if (AVOID_SEVERITIES.has(severity)) return 'AVOID COMBINATION';
    if (severity === 'moderate') return 'USE WITH CAUTION';
    if (severity === 'low' || severity === 'minor') return 'MINIMAL RISK';
    return 'UNKNOWN';
  }

  get flags(): string[] {
    // Lower-cased because the needles are lower case and matched as substrings, so 'Bleeding'
    // meets 'bleed'. The joining space keeps a needle from matching across the end of one text and
    // the start of the next.
    const text = `${this.interaction.mechanism} ${this.interaction.clinicalImpact}`.toLowerCase();
    const flags: string[] = [];
    for (const [needles, flag] of FLAG_RULES) {
      // One push per rule however many needles match: a text with both 'potassium' and
      // 'hyperkalemia' gives a single 'Electrolyte Risk'.
      if (needles.some((needle) => text.includes(needle))) flags.push(flag);
    }
    return flags;
  }

  /**
   * The title, action and flags are getters on the prototype, which spreading or JSON.stringify
   * would leave out, so they are read and written by name.
   */
  toJson(): JsonMap {
    const { drugA, drugB, severity, mechanism, clinicalImpact, recommendation } = this.interaction;
    return {
      drugA,
      drugB,
      severity,
      score: this.score,
      mechanism,
      clinicalImpact,
      recommendation,
      title: this.title,
      action: this.action,
      flags: this.flags,
    };
  }
}

/** Counts, total score, top warnings, flags and overall risk of one analysis. */
export class InteractionRiskSummary {
  readonly topWarnings: readonly string[];
  readonly flags: readonly string[];

  constructor(
    readonly totalInteractions: number,
    readonly highCount: number,
    readonly moderateCount: number,
    readonly lowCount: number,
    readonly totalScore: number,
    readonly highestRiskTitle: string | null,
    readonly highestRiskReason: string | null,
    topWarnings: readonly string[],
    flags: readonly string[],
    readonly overallRisk: string,
  ) {
    // Copied before freezing so that the caller's own array stays writable and later changes to it
    // do not reach the summary.
    this.topWarnings = Object.freeze([...topWarnings]);
    this.flags = Object.freeze([...flags]);
    Object.freeze(this);
  }

  /**
   * The lists are spread again so that the output holds ordinary arrays and not the frozen ones.
   */
  toJson(): JsonMap {
    return {
      totalInteractions: this.totalInteractions,
      highCount: this.highCount,
      moderateCount: this.moderateCount,
      lowCount: this.lowCount,
      totalScore: this.totalScore,
      highestRiskTitle: this.highestRiskTitle,
      highestRiskReason: this.highestRiskReason,
      topWarnings: [...this.topWarnings],
      flags: [...this.flags],
      overallRisk: this.overallRisk,
    };
  }
}

/** The scored interactions of one drug list with their summary. */
export class InteractionAnalysis {
  /** The analysis of a list with fewer than two drugs. */
  static readonly empty: InteractionAnalysis = new InteractionAnalysis(
    [],
    new InteractionRiskSummary(0, 0, 0, 0, 0, null, null, [], [], 'LOW'),
  );

  readonly results: readonly InteractionResult[];

  constructor(
    results: readonly InteractionResult[],
    readonly summary: InteractionRiskSummary,
  ) {
    // Same copy-then-freeze as in the summary: the engine's working array is left alone.
    this.results = Object.freeze([...results]);
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return {
      results: this.results.map((result) => result.toJson()),
      summary: this.summary.toJson(),
    };
  }
}

/** Finds, scores and summarises the interactions within one drug list. */
export class InteractionScoringEngine {
  private constructor() {}

  static analyzeDetailed(drugs: readonly string[]): InteractionAnalysis {
    const names = distinctDrugNames(drugs);
    // Counted after duplicates are removed, so 'Aspirin' with 'aspirin' is one drug and yields the
    // shared empty analysis, whose overall risk is 'LOW'.
    if (names.length < 2) return InteractionAnalysis.empty;

    // Order matters: when both searches report the same interaction, the pairwise one comes first
    // and is kept, and this order also settles ties in the later sort.
    const candidates = [...DrugInteractionEngine.analyzePairwise(names), ...DrugInteractionEngine.analyzeAuto(names)];
    const seen = new Set<string>();
    const results: InteractionResult[] = [];
    for (const candidate of candidates) {
      const key = InteractionScoringEngine._pairKey(candidate);
      if (seen.has(key)) continue;
      seen.add(key);
      results.push(new InteractionResult(candidate, InteractionScoringEngine._scoreSeverity(candidate.severity)));
    }
    // Array sort is stable: equal scores keep their order of discovery.
    results.sort((a, b) => b.score - a.score);

    let totalScore = 0;
    let highCount = 0;
    let moderateCount = 0;
    let lowCount = 0;
    const flags = new Set<string>();
    for (const result of results) {
      totalScore += result.score;
      // Severities scored 0 enter none of the three counts but still count in totalInteractions.
      // With 'high', 'moderate', 'low' and one unlisted word, the total is 4, the counts are 1, 1
      // and 1, and totalScore is 6.
      if (result.score >= 3) highCount++;
      else if (result.score === 2) moderateCount++;
      else if (result.score === 1) lowCount++;
      for (const flag of result.flags) flags.add(flag);
    }
    // Relies on the descending sort above; moving this before it would name an arbitrary
    // interaction as the highest risk.
    const first = results.length > 0 ? results[0] : null;
    const topWarnings = results
      .filter((result) => result.score >= 2)
      .slice(0, 5)
      .map((result) => result.title);

    return new InteractionAnalysis(
      results,
      new InteractionRiskSummary(
        results.length,
        highCount,
        moderateCount,
        lowCount,
        totalScore,
        first?.title ?? null,
        first?.interaction.clinicalImpact ?? null,
        topWarnings,
        sortedTexts(flags),
        DrugInteractionEngine.calculateOverallRisk(results.map((result) => result.interaction)),
      ),
    );
  }


  /**
   * An unlisted severity scores 0 instead of raising an error, so the interaction stays in the
   * results but adds nothing to the total.
   */
  private static _scoreSeverity(severity: string): number {
    const normalized = severity.trim().toLowerCase();
    if (AVOID_SEVERITIES.has(normalized)) return 3;
    if (normalized === 'moderate') return 2;
    if (normalized === 'low' || normalized === 'minor') return 1;
    return 0;
  }

  /**
   * Sorting makes the key independent of which drug is A or B: 'Warfarin' with 'Aspirin', severity
   * 'high' and mechanism 'x' gives 'aspirin|high|warfarin|x' either way round. Severity and
   * mechanism are part of the key, so one pair may keep several results when these differ.
   */
  private static _pairKey(interaction: DrugInteraction): string {
    return sortedTexts(
      [interaction.drugA, interaction.drugB, interaction.severity, interaction.mechanism].map((text) =>
        text.toLowerCase(),
      ),
    ).join('|');
  }
}

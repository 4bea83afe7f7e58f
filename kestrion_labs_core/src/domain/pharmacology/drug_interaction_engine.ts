/*
 * Reports interactions between the drugs of a list in two independent ways and rates a set of
 * findings. One way matches pairs against a small built-in table; the other looks both drugs up in
 * the drug repository and applies rules to their properties. Both yield the same kind of finding,
 * which the overall rating adds up by severity.
 */
import { DrugKnowledgeRepository } from './drug_knowledge_repository';

/** One interaction finding between two drugs. */
export class DrugInteraction {
  constructor(
    readonly drugA: string,
    readonly drugB: string,
    readonly severity: string,
    readonly mechanism: string,
    readonly clinicalImpact: string,
    readonly recommendation: string,
  ) {
    // Table rows are handed out to every caller as they are, so a finding must not be changeable.
    Object.freeze(this);
  }
}

let interactionTable: readonly DrugInteraction[] | null = null;

/** The known drug pairs, built once on first use. */
function interactions(): readonly DrugInteraction[] {
  interactionTable ??= Object.freeze([
    new DrugInteraction(
      'Warfarin',
      'Aspirin',
      'High',
      'Additive anticoagulant and antiplatelet effect',
      'Major bleeding risk',
      'Avoid routine combination unless clinically necessary.',
    ),
    new DrugInteraction(
      'Amiodarone',
      'Azithromycin',
      'High',
      'Additive QT prolongation',
      'Torsades risk',
      'Avoid combination.',
    ),
    new DrugInteraction(
      'Digoxin',
      'Amiodarone',
      'High',
      'Reduced digoxin clearance',
      'Digoxin toxicity',
      'Monitor levels closely.',
    ),
    new DrugInteraction(
      'Simvastatin',
      'Clarithromycin',
      'High',
      'CYP3A4 inhibition',
      'Rhabdomyolysis risk',
      'Avoid combination.',
    ),
  ]);
  return interactionTable;
}

/**
 * Keys are in lower case because severities such as "High" are lower-cased before the lookup.
 */
const OVERALL_POINTS: ReadonlyMap<string, number> = new Map([
  ['high', 3],
  ['moderate', 2],
  ['low', 1],
]);

/** Finds drug interactions from the pair table and from rules over the drug repository. */
export class DrugInteractionEngine {
  private constructor() {}

  /** Table rows for every pair of the list, either order, in the table's own spelling. */
  static analyzePairwise(drugs: readonly string[]): DrugInteraction[] {
    // Only case is levelled; a name with surrounding spaces matches no row.
    const names = drugs.map((drug) => drug.toLowerCase());
    const found: DrugInteraction[] = [];
    for (let i = 0; i < names.length; i++) {
      // Starting after i visits each pair of positions once. A repeated name still forms more
      // pairs: Warfarin, Aspirin, Aspirin reports the same row twice.
      for (let j = i + 1; j < names.length; j++) {
        for (const row of interactions()) {
          const a = row.drugA.toLowerCase();
          const b = row.drugB.toLowerCase();
          if ((a === names[i] && b === names[j]) || (a === names[j] && b === names[i])) found.push(row);
        }
      }
    }
    return found;
  }

  /** Rule findings for every pair whose two drugs the repository knows; names as written. */
  static analyzeAuto(drugs: readonly string[]): DrugInteraction[] {
    const found: DrugInteraction[] = [];
    for (let i = 0; i < drugs.length; i++) {
      for (let j = i + 1; j < drugs.length; j++) {
        const first = DrugKnowledgeRepository.find(drugs[i]);
        const second = DrugKnowledgeRepository.find(drugs[j]);
        // A pair with an unknown drug is skipped without a finding, so an empty result does not
        // mean that the pair was checked.
        if (first === null || second === null) continue;
        // The rules do not exclude one another; a single pair can yield up to three findings, in
        // the order QT, renal, bleeding.
        if (first.qtRisk === 'High' && second.qtRisk === 'High') {
          found.push(
            new DrugInteraction(
              drugs[i],
              drugs[j],
              'High',
              'Additive QT prolongation',
              'Torsades risk',
              'Avoid or monitor ECG',
            ),
          );
        }
        // The search is case-sensitive, so text that has only "Renal" does not count.
        if (first.renalAdjustment.includes('renal') && second.renalAdjustment.includes('renal')) {
          found.push(
            new DrugInteraction(
              drugs[i],
              drugs[j],
              'Moderate',
              'Combined renal burden',
              'Accumulation risk',
              'Monitor renal function',
            ),
          );
        }
        // The bleeding overlap does not depend on list order: the anticoagulant is named first either way.
        let anticoagulant: string | null = null;
        let antiplatelet: string | null = null;
        if (first.mechanism.includes('anticoagulant') && second.mechanism.includes('antiplatelet')) {
          // Tested first, so list order decides the naming when both mechanisms mention both
          // effects.
          [anticoagulant, antiplatelet] = [drugs[i], drugs[j]];
        } else if (second.mechanism.includes('anticoagulant') && first.mechanism.includes('antiplatelet')) {
          [anticoagulant, antiplatelet] = [drugs[j], drugs[i]];
        }
        // Both names are set together or not at all.
        if (anticoagulant !== null && antiplatelet !== null) {
          found.push(
            new DrugInteraction(
              anticoagulant,
              antiplatelet,
              'High',
              'Bleeding pathway overlap',
              'Major bleeding',
              'Avoid or monitor closely',
            ),
          );
        }
      }
    }
    return found;
  }

  /** "CRITICAL", "HIGH", "MODERATE" or "LOW" by the severity points of the findings. */
  static calculateOverallRisk(found: readonly DrugInteraction[]): string {
    // High counts 3, moderate 2, low 1 and any other severity 0. One high finding gives 3 points
    // and "MODERATE", a high and a moderate give 5 and "HIGH", and three high ones give 9 and
    // "CRITICAL". No findings give "LOW".
    let points = 0;
    for (const interaction of found) points += OVERALL_POINTS.get(interaction.severity.toLowerCase()) ?? 0;
    if (points >= 8) return 'CRITICAL';
    if (points >= 5) return 'HIGH';
    if (points >= 3) return 'MODERATE';
    return 'LOW';
  }
}

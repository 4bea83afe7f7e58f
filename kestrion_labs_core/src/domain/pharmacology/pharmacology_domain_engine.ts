/*
 * Evaluates a medication list with a total dose and returns one map with drug profiles, merged
 * signals, partial pressures, an overall risk score and advice. Names are made distinct first; the
 * interaction analysis and the profiles are then built from that same list. Only profiles of known
 * drugs feed the chemistry, taxonomy, organ and monitoring summaries, while unknown drugs raise
 * the toxicity part through their number. The pressures are combined with fixed weights, and the
 * action level, recommendations and summary text follow from the score. No state is kept between
 * calls; the clock is read only when no time is passed in.
 */
import { CoreClock } from '../../values/clock';
import { firstPresentEntry, mapToJsonMap, numberOr, ownValue, type JsonMap } from '../../values/json_maps';
import { isoLocalText, type LocalDateTime } from '../../values/local_date_time';
import { clamp01 } from '../../values/numbers';
import { ChemicalKnowledgeBase } from './chemical_knowledge_base';
import { DrugKnowledgeRepository } from './drug_knowledge_repository';
import { DrugTaxonomy } from './drug_taxonomy';
import { InteractionScoringEngine } from './interaction_scoring_engine';
import { PharmacologyKnowledgeBase } from './pharmacology_knowledge_base';
import { riskBandOf } from '../risk_band';
import { distinctDrugNames } from './drug_names';

/** Named inputs of one pharmacology evaluation. */
export interface PharmacologyEvaluationInput {
  /** Medication names in any case, possibly with blanks around them. */
  drugs: readonly string[];
  /** Total dose in milligrams; not validated. */
  totalDoseMg: number;
  /**
   * Missing, null and empty all mean no adaptive pressure. A non-empty map without a usable number
   * still adds a default pressure of 0.25.
   */
  adaptiveContext?: Readonly<JsonMap> | null;
  /**
   * Treated like the adaptive context, with its own keys; a numeric scenarioReliability takes
   * precedence over the risk keys.
   */
  scenarioContext?: Readonly<JsonMap> | null;
}

const UNKNOWN_DRUG_NOTE = 'Drug not found in Core pharmacology repository.';

const DRUG_FORMULA = 'C8H9NO2';

// Ordered substring tests; the first match names the class.
const MECHANISM_CLASSES: readonly (readonly [string, string])[] = [
  ['nsaid', 'nsaid'],
  ['cox', 'nsaid'],
  ['anticoagulant', 'anticoagulant'],
  ['opioid', 'opioid'],
  ['antibiotic', 'antibiotic'],
  ['macrolide', 'antibiotic'],
  ['statin', 'statin'],
  ['hmg-coa', 'statin'],
  ['ace', 'antihypertensive'],
];

/** Sorts texts by code units, never by locale. */
function sortedDistinct(texts: Iterable<string>): string[] {
  // Duplicates are dropped by exact text, so spellings that differ in case both remain.
  return [...new Set(texts)].sort();
}

/**
 * Profile fields are loosely typed, so anything that is not a list reads as empty and entries that
 * are not text are dropped.
 */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** Turns a medication list and a total dose into the pharmacology section of a Core run. */
export class PharmacologyDomainEngine {
  private constructor() {}

  /** `now` stands in for the Core clock (tests, replays). */
  static evaluate(input: PharmacologyEvaluationInput, now?: LocalDateTime): JsonMap {
    // With an empty map in place of null, the pressure methods and the applied flags need no null
    // checks of their own.
    const adaptiveContext = input.adaptiveContext ?? {};
    const scenarioContext = input.scenarioContext ?? {};
    const totalDoseMg = input.totalDoseMg;

    // From here on the counts refer to distinct names: a drug listed twice raises neither the drug
    // count nor the number of profiles.
    const drugs = distinctDrugNames(input.drugs ?? []);
    const analysis = InteractionScoringEngine.analyzeDetailed(drugs);
    const totalScore = analysis.summary.totalScore;
    const interactionCount = analysis.summary.totalInteractions;

    const profiles = drugs.map((drug) => PharmacologyDomainEngine._buildDrugProfile(drug));
    // Unknown profiles lack fields such as the category weight and organ risks, so the summaries
    // below are built from this filtered list, while the output still shows every profile.
    const known = profiles.filter((profile) => profile.known === true);
    const chemistryProfiles = PharmacologyDomainEngine._chemicalProfiles(known);
    const taxonomySummary = PharmacologyDomainEngine._taxonomySummary(known);
    const organRiskSummary = PharmacologyDomainEngine._organRiskSummary(known);
    const contraindications = PharmacologyDomainEngine._collectListField(known, 'contraindicationSignals');
    const monitoringPlan = PharmacologyDomainEngine._collectListField(known, 'monitoring');
    const counselingSignals = PharmacologyDomainEngine._collectStringField(known, 'counseling');

    const n = drugs.length;
    const k = known.length;
    // Computed before the toxicity pressure because it is also one of its inputs.
    const interaction = PharmacologyDomainEngine._interactionPressure(totalScore);
    const toxicity = PharmacologyDomainEngine._toxicityPressure(
      totalDoseMg,
      n,
      k,
      interaction,
      organRiskSummary.organRiskCount,
      contraindications.length,
    );
    const chemistry = PharmacologyDomainEngine._chemistryPressure(chemistryProfiles);
    const taxonomy = PharmacologyDomainEngine._taxonomyPressure(taxonomySummary);
    const adaptive = PharmacologyDomainEngine._adaptivePressure(adaptiveContext);
    const scenario = PharmacologyDomainEngine._scenarioPressure(scenarioContext);
    // The weights add up to 1. Interaction counts twice, directly and inside toxicity, for an
    // effective 0.24 + 0.28 * 0.24 = 0.3072. With toxicity 0.434, interaction 0.6, chemistry 0.3,
    // taxonomy 0.72, adaptive 0 and scenario 0.25 the score is about 0.43, just under the guarded
    // level.
    const riskScore = clamp01(
      0.28 * toxicity + 0.24 * interaction + 0.16 * chemistry + 0.12 * taxonomy + 0.08 * adaptive + 0.12 * scenario,
    );
    const riskBand = riskBandOf(riskScore);
    const actionLevel = PharmacologyDomainEngine._actionLevel(riskScore);

    return {
      domain: 'pharmacology',
      drugs,
      knownDrugCount: k,
      unknownDrugCount: n - k,
      totalDoseMg,
      drugProfiles: profiles,
      chemistryProfiles,
      taxonomySummary,
      organRiskSummary,
      contraindicationSignals: contraindications,
      monitoringPlan,
      counselingSignals,
      interactionAnalysis: analysis.toJson(),
      toxicityPressure: toxicity,
      chemistryPressure: chemistry,
      taxonomyPressure: taxonomy,
      adaptivePressure: adaptive,
      scenarioPressure: scenario,
      pharmacologyRiskScore: riskScore,
      riskBand,
      actionLevel,
      adaptiveApplied: Object.keys(adaptiveContext).length > 0,
      scenarioApplied: Object.keys(scenarioContext).length > 0,
      recommendations: PharmacologyDomainEngine._recommendations(
        riskScore,
        totalScore,
        contraindications,
        organRiskSummary.dominantOrganRisk,
        monitoringPlan,
      ),
      summary: PharmacologyDomainEngine._summary(n, k, interactionCount, riskScore, actionLevel),
      generatedAt: isoLocalText(now ?? CoreClock.now()),
    };
  }


  /**
   * Merges two sources that may each know the drug. One hit is enough to count as known, and
   * fields that the other source would supply become null, empty or 'unknown'.
   */
  private static _buildDrugProfile(name: string): JsonMap {
    const info = DrugKnowledgeRepository.find(name);
    const record = PharmacologyKnowledgeBase.getDrug(name);
    if (info === null && record === null) {
      // The short shape for an unknown drug: it keeps the name as typed and carries the
      // unclassified taxonomy record, but no weight, dose or signal fields.
      return {
        name,
        known: false,
        riskNotes: [UNKNOWN_DRUG_NOTE],
        taxonomy: DrugTaxonomy.getCategory(null),
      };
    }
    // The knowledge base class wins; the mechanism text is searched only without one. The
    // amiodarone mechanism matches no needle, for example, so it would become 'unclassified' with
    // weight 0.45.
    const drugClass = record?.class ?? PharmacologyDomainEngine._classFromMechanism(info?.mechanism ?? '');
    // Here the repository text comes first, the reverse of the preference used for the class.
    const mechanism = info?.mechanism ?? record?.mechanism ?? 'unspecified';
    // Copied, as are the other lists below, so that changes to the output cannot reach the
    // knowledge base record.
    const organRisk = record !== null ? [...record.organRisk] : [];
    // 'unknown' is neutral for the risk signals: it is neither 'high' nor 'moderate', and as a
    // renal adjustment it does not contain 'renal'.
    const qtRisk = info?.qtRisk ?? 'unknown';
    const renalAdjustment = info?.renalAdjustment ?? 'unknown';
    return {
      name: info?.name ?? DrugKnowledgeRepository.normalize(name),
      known: true,
      class: drugClass,
      taxonomy: DrugTaxonomy.getCategory(drugClass),
      categoryRiskWeight: DrugTaxonomy.categoryRiskWeight(drugClass),
      mechanism,
      halfLife: info?.halfLife ?? record?.halfLifeHours ?? null,
      typicalDoseMg: record?.typicalDoseMg ?? null,
      dailyDoseCeilingMg: record?.dailyDoseCeilingMg ?? null,
      toxicityThresholdMg: record?.toxicityThresholdMg ?? null,
      qtRisk,
      renalAdjustment,
      organRisk,
      interactionClasses: record !== null ? [...record.interactionClasses] : [],
      contraindicationSignals: record !== null ? [...record.contraindicationSignals] : [],
      monitoring: record !== null ? [...record.monitoring] : [],
      counseling: record?.counseling ?? null,
      riskSignals: PharmacologyDomainEngine._riskSignals(
        info?.mechanism ?? record?.mechanism ?? '',
        organRisk,
        qtRisk,
        renalAdjustment,
      ),
    };
  }

  /**
   * Table order decides when several needles occur. 'Irreversible COX inhibitor with antiplatelet
   * activity' contains 'cox' and becomes 'nsaid'; 'Macrolide antibiotic' already matches at
   * 'antibiotic'.
   */
  private static _classFromMechanism(mechanism: string): string {
    const text = mechanism.toLowerCase();
    for (const [needle, drugClass] of MECHANISM_CLASSES) if (text.includes(needle)) return drugClass;
    return 'unclassified';
  }

  /**
   * Combines three kinds of evidence: the QT and renal texts, the organ labels and words in the
   * mechanism. From its repository texts alone, tramadol gets 'CNS Depression Pathway', 'Renal
   * Adjustment' and 'Serotonergic Pathway'.
   */
  private static _riskSignals(
    mechanism: string,
    organRisk: readonly string[],
    qtRisk: string,
    renalAdjustment: string,
  ): string[] {
    const labels = new Set<string>();
    const qt = qtRisk.toLowerCase();
    if (qt === 'high' || qt === 'moderate') labels.add('QT Risk');
    // Tests for the word and not for a fixed phrase, so 'Avoid or limit in renal impairment'
    // counts, while 'None' and 'Dose by response' do not.
    if (renalAdjustment.toLowerCase().includes('renal')) labels.add('Renal Adjustment');
    // Organ labels are compared whole and with their case, unlike the mechanism words below; 'CNS'
    // must be in capitals to count.
    if (organRisk.includes('renal')) labels.add('Renal Organ Risk');
    if (organRisk.includes('hepatic')) labels.add('Hepatic Organ Risk');
    if (organRisk.includes('gastrointestinal')) labels.add('GI Risk');
    if (organRisk.includes('bleeding')) labels.add('Bleeding Risk');
    if (organRisk.includes('CNS')) labels.add('CNS Risk');
    const text = mechanism.toLowerCase();
    // The tests from here on are independent, so one mechanism can add several labels: that of
    // aspirin gives both the bleeding and the COX pathway.
    if (text.includes('anticoagulant') || text.includes('antiplatelet')) labels.add('Bleeding Pathway');
    if (text.includes('opioid') || text.includes('gaba') || text.includes('sedating')) {
      labels.add('CNS Depression Pathway');
    }
    if (text.includes('serotonin') || text.includes('ssri')) labels.add('Serotonergic Pathway');
    if (text.includes('cox') || text.includes('nsaid')) labels.add('NSAID / COX Pathway');
    return sortedDistinct(labels);
  }

  /**
   * Gives one entry per known drug in list order, so an empty list leads to zero chemistry
   * pressure.
   */
  private static _chemicalProfiles(known: readonly JsonMap[]): JsonMap[] {
    return known.map((profile) => {
      const formula = PharmacologyDomainEngine._compoundFormulaForDrug(String(profile.name));
      return { drug: profile.name, formula, analysis: ChemicalKnowledgeBase.analyzeCompound(formula) };
    });
  }

  // Acetaminophen's formula stands in for every drug: the table holds no other drug compound.
  private static _compoundFormulaForDrug(_drug: string): string {
    return DRUG_FORMULA;
  }

  /**
   * Merges the class records of the known drugs: classes are counted, while concerns and
   * monitoring points shared by several drugs appear once.
   */
  private static _taxonomySummary(known: readonly JsonMap[]): JsonMap {
    const classCounts = new Map<string, number>();
    const concerns: string[] = [];
    const monitoring: string[] = [];
    // Keeps the maximum and not a sum, so an anticoagulant (0.9) with a statin (0.55) gives 0.9.
    // Without known drugs it stays 0.
    let highest = 0.0;
    for (const profile of known) {
      const drugClass = typeof profile.class === 'string' ? profile.class : 'unclassified';
      classCounts.set(drugClass, (classCounts.get(drugClass) ?? 0) + 1);
      const taxonomy = profile.taxonomy as JsonMap;
      concerns.push(...textList(taxonomy.primaryConcerns));
      monitoring.push(...textList(taxonomy.monitoring));
      const weight = profile.categoryRiskWeight;
      if (typeof weight === 'number' && weight > highest) highest = weight;
    }
    return {
      classCounts: mapToJsonMap(classCounts),
      primaryConcerns: sortedDistinct(concerns),
      monitoring: sortedDistinct(monitoring),
      highestCategoryRisk: highest,
    };
  }

  /**
   * organRiskCount is the number of different labels, not of occurrences. Profiles with 'renal',
   * 'bleeding' and with 'renal' give a count of 2, with 'renal' counted twice and therefore
   * dominant.
   */
  private static _organRiskSummary(known: readonly JsonMap[]): {
    organRiskCount: number;
    organRiskCounts: JsonMap;
    dominantOrganRisk: string;
  } {
    const counts = new Map<string, number>();
    for (const profile of known) {
      // Every occurrence counts, a label repeated within one profile included.
      for (const label of textList(profile.organRisk)) counts.set(label, (counts.get(label) ?? 0) + 1);
    }
    // Stable sort: the first label met wins a tie.
    const ranked = [...counts].sort((a, b) => b[1] - a[1]);
    return {
      organRiskCount: ranked.length,
      organRiskCounts: mapToJsonMap(counts),
      dominantOrganRisk: ranked.length > 0 ? ranked[0][0] : 'none',
    };
  }

  /**
   * A profile without the field adds nothing, because a missing value reads as an empty list.
   */
  private static _collectListField(profiles: readonly JsonMap[], key: string): string[] {
    return sortedDistinct(profiles.flatMap((profile) => textList(profile[key])));
  }

  /**
   * Texts are trimmed before duplicates are removed, so two that differ only in outer blanks
   * merge; null counseling is skipped.
   */
  private static _collectStringField(profiles: readonly JsonMap[], key: string): string[] {
    const texts: string[] = [];
    for (const profile of profiles) {
      const value = profile[key];
      if (typeof value !== 'string') continue;
      const text = value.trim();
      if (text !== '') texts.push(text);
    }
    return sortedDistinct(texts);
  }

  /**
   * Each part is capped before weighting, and the weights add up to 1. The caps are reached at
   * 4000 mg, 8 drugs, 6 organ labels, 6 contraindications and 4 unknown drugs. For 2000 mg, 4
   * known drugs, interaction 0.6, 3 organ labels and no contraindications: 0.11 + 0.11 + 0.144 +
   * 0.07 = 0.434.
   */
  private static _toxicityPressure(
    totalDoseMg: number,
    drugCount: number,
    knownCount: number,
    interaction: number,
    organRiskCount: number,
    contraindicationCount: number,
  ): number {
    // Without drugs the dose is ignored, so a leftover dose value cannot create risk on its own.
    if (drugCount === 0) return 0;
    return clamp01(
      0.22 * clamp01(totalDoseMg / 4000) +
        0.22 * clamp01(drugCount / 8) +
        0.24 * interaction +
        0.14 * clamp01(organRiskCount / 6) +
        0.12 * clamp01(contraindicationCount / 6) +
        0.06 * clamp01((drugCount - knownCount) / 4),
    );
  }

  /**
   * Reaches 1 at a total score of 10: one severe and one moderate interaction (3 + 2) give 0.5,
   * and four severe ones (12) are capped.
   */
  private static _interactionPressure(totalScore: number): number {
    return totalScore > 0 ? clamp01(totalScore / 10) : 0;
  }

  private static _chemistryPressure(chemistryProfiles: readonly JsonMap[]): number {
    // Avoids dividing zero by zero below, which would turn the whole risk score into NaN.
    if (chemistryProfiles.length === 0) return 0;
    let sum = 0;
    for (const profile of chemistryProfiles) {
      const score = (profile.analysis as JsonMap).chemicalRiskScore;
      sum += numberOr(score, 0);
    }
    // A mean and not a sum, so a longer medication list does not raise this pressure by its length
    // alone.
    return clamp01(sum / chemistryProfiles.length);
  }

  private static _taxonomyPressure(taxonomySummary: JsonMap): number {
    const highest = taxonomySummary.highestCategoryRisk;
    return numberOr(highest, 0, 0, 1);
  }

  /**
   * A numeric modifier wins over riskPressure. If a modifier is present but not a number,
   * riskPressure is still tried, and then the 0.25 default for a non-empty map.
   */
  private static _adaptivePressure(context: Readonly<JsonMap>): number {
    const modifier = firstPresentEntry(context, ['domainModifier', 'adaptiveModifier', 'riskModifier']);
    if (typeof modifier === 'number') return clamp01(modifier);
    const riskPressure = ownValue(context, 'riskPressure');
    if (typeof riskPressure === 'number') return clamp01(riskPressure);
    return Object.keys(context).length === 0 ? 0.0 : 0.25;
  }

  private static _scenarioPressure(context: Readonly<JsonMap>): number {
    const reliability = ownValue(context, 'scenarioReliability');
    // Reliability is inverted: 0.8 gives a pressure of 0.2, so a less reliable scenario raises the
    // risk.
    if (typeof reliability === 'number') return clamp01(1 - reliability);
    const risk = firstPresentEntry(context, ['riskPressure', 'projectedRisk', 'regressionRisk']);
    if (typeof risk === 'number') return clamp01(risk);
    return Object.keys(context).length === 0 ? 0.0 : 0.25;
  }

  /**
   * Both limits are inclusive: exactly 0.75 escalates and exactly 0.45 is guarded.
   */
  private static _actionLevel(riskScore: number): string {
    if (riskScore >= 0.75) return 'escalate';
    if (riskScore >= 0.45) return 'guarded_monitoring';
    return 'routine_awareness';
  }

  /**
   * The first sentence is always present and uses the same limits as _actionLevel; change both
   * together, or the advice will contradict the level. The remaining sentences are added
   * independently, in a fixed order.
   */
  private static _recommendations(
    riskScore: number,
    totalScore: number,
    contraindications: readonly string[],
    dominantOrganRisk: string,
    monitoringPlan: readonly string[],
  ): string[] {
    const recommendations: string[] = [];
    if (riskScore >= 0.75) recommendations.push('Escalate medication risk review before proceeding.');
    else if (riskScore >= 0.45) recommendations.push('Use guarded monitoring and verify medication context.');
    else recommendations.push('Continue routine medication awareness and monitoring.');
    if (totalScore > 0) recommendations.push('Review interaction warnings and paired-drug risk flags.');
    if (contraindications.length > 0) {
      recommendations.push('Check contraindication signals before recommending action.');
    }
    // 'none' is the marker that _organRiskSummary returns when no known drug has an organ label.
    if (dominantOrganRisk !== 'none') recommendations.push(`Monitor dominant organ risk: ${dominantOrganRisk}.`);
    // The plan arrives sorted and distinct, so the four points named are the first in code-unit
    // order.
    if (monitoringPlan.length > 0) {
      recommendations.push(`Prioritize monitoring: ${monitoringPlan.slice(0, 4).join(', ')}.`);
    }
    return recommendations;
  }

  /**
   * Derives the band from the score with the same function as the riskBand field, so the sentence
   * and the field agree. The interaction figure is the number of interactions, not their total
   * score.
   */
  private static _summary(
    drugCount: number,
    knownCount: number,
    interactionCount: number,
    riskScore: number,
    actionLevel: string,
  ): string {
    return (
      `Pharmacology domain evaluated ${drugCount} drugs (${knownCount} known) with ${interactionCount} ` +
      `interaction signals, ${riskBandOf(riskScore)} aggregate risk, and ${actionLevel} action level.`
    );
  }
}

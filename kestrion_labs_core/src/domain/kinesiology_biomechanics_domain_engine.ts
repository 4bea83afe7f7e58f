import { CoreClock } from '../values/clock';
import { isJsonMap, mapOrEmpty, MAX_READ_DEPTH, numberOr, ownValue } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { clamp01, parseDecimalText } from '../values/numbers';
import { valueText } from '../values/text_format';
import { BiomechanicsMovementRecommendationEngine } from './biomechanics_movement_recommendation_engine';
import { BiomechanicsPhaseModel } from './biomechanics_phase_model';
import { CorrectiveEngine } from './corrective_engine';
import { SportBiomechanicsKnowledgeBase } from './knowledge/sport_biomechanics_knowledge_base';
import { SportSkillProfiles } from './knowledge/sport_skill_profiles';
import { MovementPatternClassifier } from './movement_pattern_classifier';

type JsonMap = Readonly<Record<string, unknown>>;

/** The snapshot scores that drive `evaluate`, with an optional skill key. */
export interface KinesiologyEvaluationInputs {
  readonly confidenceLevel: number;
  readonly driftScore: number;
  readonly momentumScore: number;
  readonly readinessScore: number;
  readonly stabilityScore: number;
  readonly systemEquilibriumScore: number;
  readonly volatilityIndex: number;
  readonly skill?: string;
}

const DEFAULT_SKILL = 'general_movement';

function isEmptyMap(value: unknown): boolean {
  return !isJsonMap(value) || Object.keys(value).length === 0;
}

// Tolerant readers of the fact packs follow; none raises.

// Camera capture quality on 0..1: a reported quality wins, else frame rate, angle and occlusion.
function _cameraQuality(camera: JsonMap): number {
  const reported = _unit(ownValue(camera, 'captureQuality')) ?? _unit(ownValue(camera, 'quality'));
  if (reported !== undefined) return reported;
  const fps = _number(ownValue(camera, 'frameRateFps'));
  const f = fps === undefined ? 0.5 : clamp01(fps / 60);
  const a = _text(ownValue(camera, 'cameraAngle')) !== '' ? 1.0 : 0.45;
  const o = _text(ownValue(camera, 'occlusionNotes')) !== '' ? 0.18 : 0;
  return clamp01(0.55 * f + 0.45 * a - o);
}

function _text(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  const text = valueText(value).trim();
  return text === '' ? fallback : text;
}

// Texts from a comma-separated text or a (nested) list: trimmed, de-duplicated, sorted by code units.
// Lists nested deeper than the read depth, or inside themselves, contribute nothing.
function _stringList(value: unknown): string[] {
  const found = new Set<string>();
  const open: unknown[] = [];
  const collect = (item: unknown): void => {
    if (typeof item === 'string') {
      for (const piece of item.split(',')) {
        const text = piece.trim();
        if (text !== '') found.add(text);
      }
    } else if (Array.isArray(item) && open.length < MAX_READ_DEPTH && !open.includes(item)) {
      open.push(item);
      for (const nested of item) collect(nested);
      open.pop();
    }
  };
  collect(value);
  return [...found].sort();
}

function _number(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimalText(value.trim()) ?? undefined;
  return undefined;
}

// A percentage above 1 (up to 100) is scaled down; 1 itself stays 1.
function _unit(value: unknown): number | undefined {
  const number = _number(value);
  if (number === undefined) return undefined;
  return clamp01(number > 1 && number <= 100 ? number / 100 : number);
}

function _numberMap(value: unknown): Map<string, number> {
  const result = new Map<string, number>();
  if (!isJsonMap(value)) return result;
  for (const [key, entry] of Object.entries(value)) {
    const unit = _unit(entry);
    if (unit !== undefined) result.set(key, unit);
  }
  return result;
}

function _averageUnit(values: readonly number[]): number {
  if (values.length === 0) return 0;
  return clamp01(values.reduce((sum, value) => sum + clamp01(value), 0) / values.length);
}

/** The movement-science domain engine: movement scores, pattern, phases and movement choices. */
export class KinesiologyBiomechanicsDomainEngine {
  private constructor() {}

  /**
   * Six movement scores, the pattern classification, the phase model, the five best-suited store
   * movements and a three-movement corrective plan. Only "adherence" and "resilience" of the
   * behaviour vector are read; the sport and skill keys are trimmed and lower-cased. Raises the
   * movement store's error when the store is not loaded.
   */
  static evaluate(
    behaviorVector: JsonMap,
    sport: string,
    inputs: KinesiologyEvaluationInputs,
    now?: LocalDateTime,
  ): Record<string, unknown> {
    const C = inputs.confidenceLevel;
    const D = inputs.driftScore;
    const M = inputs.momentumScore;
    const R = inputs.readinessScore;
    const S = inputs.stabilityScore;
    const E = inputs.systemEquilibriumScore;
    const V = inputs.volatilityIndex;

    const sportKey = sport.trim().toLowerCase();
    const skillKey = (inputs.skill ?? '').trim().toLowerCase() || DEFAULT_SKILL;
    // Neither profile carries a scaling factor, so both lookups leave the scores unchanged.
    SportBiomechanicsKnowledgeBase.profileFor(sportKey);
    SportSkillProfiles.getSkill(skillKey);

    const behavior = mapOrEmpty(behaviorVector);
    const adherence = numberOr(ownValue(behavior, 'adherence'), C, 0, 1);
    const resilience = numberOr(ownValue(behavior, 'resilience'), S, 0, 1);

    const movementQuality = clamp01(
      0.22 * R + 0.22 * S + 0.14 * C + 0.16 * E + 0.12 * adherence + 0.14 * (1 - D),
    );
    const stabilityControl = clamp01(0.4 * S + 0.3 * E + 0.3 * resilience);
    const mobilityReadiness = clamp01(0.5 * R + 0.5 * adherence);
    const powerEfficiency = clamp01(0.6 * M + 0.4 * R);
    const injuryRisk = clamp01(0.4 * (1 - S) + 0.3 * V + 0.3 * D);
    const fatigueLoad = clamp01(0.4 * V + 0.3 * D + 0.3 * (1 - R));

    const scores = { fatigueLoad, injuryRisk, mobilityReadiness, powerEfficiency, stabilityControl };
    const classification = MovementPatternClassifier.classify(sportKey, scores);
    const phaseModel = BiomechanicsPhaseModel.evaluatePhaseQuality(scores);
    // The snapshot readiness itself, not mobilityReadiness, steers the ranking.
    const recommendations = BiomechanicsMovementRecommendationEngine.recommend(sportKey, {
      injuryRisk,
      readiness: R,
      stabilityControl,
    });
    const correctivePlan = CorrectiveEngine.buildPlan();

    return {
      domain: 'kinesiology_biomechanics',
      sport: sportKey,
      skill: skillKey,
      movementQuality,
      stabilityControl,
      mobilityReadiness,
      powerEfficiency,
      injuryRisk,
      fatigueLoad,
      classification,
      phaseModel,
      recommendations,
      correctivePlan,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /**
   * Evaluates one movement from a pack of facts (movement facts, user context, optional camera
   * facts) and reports what the pack held, what is missing and how far confidence is limited.
   */
  static evaluateFromFacts(
    movementFacts: JsonMap,
    userFacts: JsonMap,
    cameraFacts: JsonMap = {},
    now?: LocalDateTime,
  ): Record<string, unknown> {
    const movement = mapOrEmpty(movementFacts);
    const user = mapOrEmpty(userFacts);
    const camera = mapOrEmpty(cameraFacts);

    const movementId = _text(ownValue(movement, 'movementId'));
    const movementName = _text(ownValue(movement, 'movementName'));
    const observedPhases = _stringList(ownValue(movement, 'observedPhases'));
    const bodyRegion = _text(ownValue(movement, 'bodyRegion'));
    const sport = _text(ownValue(movement, 'sport'), 'general');
    const skill = _text(ownValue(movement, 'skill'));
    const jointAngles = _numberMap(ownValue(movement, 'jointAngles'));
    const loadMarkers = _numberMap(ownValue(movement, 'loadMarkers'));
    const painMarkers = _numberMap(ownValue(movement, 'painMarkers'));
    const symmetryMarkers = _numberMap(ownValue(movement, 'symmetryMarkers'));
    const mean = (markers: Map<string, number>) => _averageUnit([...markers.values()]);

    const cameraAvailable = !isEmptyMap(camera);
    const userContextAvailable = !isEmptyMap(user);

    const cameraQuality = _cameraQuality(camera);
    const Q = cameraQuality;
    const symmetry = symmetryMarkers.size > 0 ? mean(symmetryMarkers) : 0.62;
    const pain = mean(painMarkers);
    const load = mean(loadMarkers);

    const stability = clamp01(0.75 * symmetry + 0.25 * Q);
    const readiness = clamp01(0.45 * (1 - pain) + 0.35 * (1 - 0.35 * load) + 0.2 * Q);
    const momentum = loadMarkers.size === 0 ? 0.45 : clamp01(load);
    const volatility = clamp01(0.45 * pain + 0.35 * load + 0.2 * (1 - Q));
    let confidenceBase = movementId !== '' ? 0.42 : 0.3;
    if (movementName !== '') confidenceBase += 0.12;
    if (observedPhases.length > 0) confidenceBase += 0.18;
    if (bodyRegion !== '') confidenceBase += 0.1;
    if (cameraAvailable) confidenceBase += 0.18;
    const confidence = clamp01(confidenceBase);
    const drift = symmetryMarkers.size === 0 ? 0.35 : clamp01(1 - mean(symmetryMarkers));
    const equilibrium = clamp01((stability + readiness) / 2);

    const evaluation = KinesiologyBiomechanicsDomainEngine.evaluate(
      { adherence: confidence, resilience: stability },
      sport,
      {
        confidenceLevel: confidence,
        driftScore: drift,
        momentumScore: momentum,
        readinessScore: readiness,
        stabilityScore: stability,
        systemEquilibriumScore: equilibrium,
        volatilityIndex: volatility,
        skill,
      },
      now,
    );

    const missing: string[] = [];
    if (movementId === '') missing.push('movementId');
    if (movementName === '') missing.push('movementName');
    if (observedPhases.length === 0) missing.push('observedPhases');
    if (bodyRegion === '') missing.push('bodyRegion');
    if (!cameraAvailable) missing.push('cameraFacts');

    const constraints = _stringList(ownValue(user, 'constraints'));

    return {
      ...evaluation,
      factPackApplied: true,
      factPackSchema: 'CoreAppAdapterInputContract.movementFacts',
      movementFactSummary: {
        movementId,
        movementName,
        observedPhases,
        bodyRegion,
        jointAngleCount: jointAngles.size,
        loadMarkerCount: loadMarkers.size,
        painMarkerCount: painMarkers.size,
        symmetryMarkerCount: symmetryMarkers.size,
        cameraFactsAvailable: cameraAvailable,
        userContextAvailable,
      },
      factDerivedScores: {
        readinessScore: readiness,
        stabilityScore: stability,
        momentumScore: momentum,
        volatilityIndex: volatility,
        confidenceLevel: confidence,
        driftScore: drift,
        systemEquilibriumScore: equilibrium,
        cameraQuality,
      },
      missingMovementEvidence: missing,
      factPackReadiness: missing.length === 0 ? 'ready' : 'needs_review',
      factPackReadinessScore: clamp01(1 - 0.16 * missing.length),
      domainDeepeningGates: {
        movement_phase_evidence_required: observedPhases.length > 0,
        camera_quality_evidence_recommended: cameraAvailable,
        pain_or_constraint_context_recommended: painMarkers.size > 0 || constraints.length > 0,
      },
      confidenceLimitations: [
        missing.length === 0
          ? 'Movement facts include required phase, movement, body-region, and camera context.'
          : `Movement confidence is limited by missing fields: ${missing.join(', ')}.`,
      ],
    };
  }
}

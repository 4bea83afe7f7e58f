/*
 * Turns a list of scene observations into a forensic report. The observations become a scene
 * graph, which feeds the evidence relations and the hypotheses, while the reconstruction is
 * computed from the raw observations and in turn feeds the fault analysis. Together with the best
 * stored incident pattern and the snapshot scores, these results become seven pressures in 0..1,
 * whose weighted sum sets the threat level. Recommendations and summary are worded from the
 * finished figures, so they come last. The class keeps no state between calls; outside data comes
 * from the incident store and, when no time is passed, the Core clock.
 */
import { IncidentRepository } from '../knowledge/incident_repository';
import { CoreClock } from '../../values/clock';
import {
  copyJsonMap,
  firstPresentEntry,
  isJsonMap,
  mapOrEmpty,
  numberOr,
  ownValue,
  type JsonMap,
} from '../../values/json_maps';
import { isoLocalText, type LocalDateTime } from '../../values/local_date_time';
import { clamp01 } from '../../values/numbers';
import { asTextForm } from '../../values/typed_readers';
import { EvidenceGraphEngine } from './evidence_graph_engine';
import { FaultDetectionEngine, SceneReconstructionReport } from './fault_detection_engine';
import { InvestigationEngine } from './investigation_engine';
import { ReconstructionEngine, type ReconstructionResult } from './reconstruction_engine';
import { SceneGraph, SceneNode, ScenePoint, SceneTrajectory } from './scene_graph';

/**
 * These three defaults serve twice: for a single scenario without the field, and for the whole
 * scene when no positive value is left to average.
 */
const DEFAULT_PIXELS_PER_METER = 10;
const DEFAULT_DRAG_FACTOR = 0.7;
const DEFAULT_MASS_KG = 1500;
/**
 * Upper end of the estimated speed, reached when momentum and volatility average 1 or more.
 */
const FALLBACK_TOP_SPEED_MPH = 80;
/**
 * Limits only the patterns listed in the report; the pattern score is taken from the best one
 * before the cut.
 */
const MAX_PATTERNS = 5;

/**
 * Any one of these keys marks a scenario as drawing a path. Start coordinates alone do not.
 */
const TRAJECTORY_KEYS = ['endX', 'endY', 'x2', 'y2'];

/**
 * The accident-scene domain engine: scene graph, evidence relations, hypotheses, reconstruction and
 * fault finding from a list of scene observations, weighed with four snapshot scores into forensic
 * pressures and a threat level.
 */
export class CriminologyDomainEngine {
  private constructor() {}

  /**
   * `input` is read only for "scenarios" (a list of maps; elements that are not maps are dropped,
   * anything but a list counts as empty). `now` stands in for the Core clock (tests, replays).
   */
  static evaluate(
    input: Readonly<JsonMap> | null | undefined,
    confidenceLevel: number,
    momentumScore: number,
    systemEquilibriumScore: number,
    volatilityIndex: number,
    now?: LocalDateTime,
  ): JsonMap {
    // Elements that are not maps are dropped before anything is numbered, so the scenario count,
    // the fallback ids and the fallback positions all refer to the filtered list.
    const listed = ownValue(mapOrEmpty(input), 'scenarios');
    const scenarios: JsonMap[] = Array.isArray(listed) ? listed.filter(isJsonMap) : [];

    const incidentPatterns = CriminologyDomainEngine._safeIncidentPatterns();
    // Built first because both the evidence relations and the hypotheses are derived from this
    // same graph.
    const sceneGraph = CriminologyDomainEngine._buildSceneGraph(scenarios);
    const evidenceGraph = EvidenceGraphEngine.analyze(sceneGraph);
    const hypotheses = new InvestigationEngine(sceneGraph).evaluate();
    // Works on the raw scenarios, since speeds, scale, drag and mass are not carried by the scene
    // nodes.
    const reconstruction = CriminologyDomainEngine._runReconstruction(scenarios, momentumScore, volatilityIndex);
    const fault = FaultDetectionEngine.analyze(
      new SceneReconstructionReport(
        reconstruction.trajectoryCount,
        reconstruction.averageSpeed,
        reconstruction.totalKineticEnergy,
      ),
    );
    const patterns = CriminologyDomainEngine._matchIncidentPatterns(incidentPatterns);
    // The list is sorted best first and holds only numeric scores, so the first entry is the
    // maximum and the cast holds. Without patterns the score is 0.
    const patternScore = patterns.length === 0 ? 0 : clamp01(patterns[0].score as number);

    const relationCount = evidenceGraph.evidenceRelations.length;
    // Counts are scaled to a ceiling: 3 relations give 0.3 and 10 or more give 1, while hypotheses
    // reach 1 at 5. Confidence and equilibrium enter inverted, so a low score means high pressure.
    const forensicPressure = {
      patternScore,
      faultPressure: CriminologyDomainEngine._faultPressure(fault.faultLevel),
      reconstructionPressure: CriminologyDomainEngine._impactPressure(reconstruction.impactLevel),
      evidencePressure: clamp01(relationCount / 10),
      hypothesisPressure: clamp01(hypotheses.length / 5),
      uncertaintyPressure: clamp01(1 - confidenceLevel),
      instabilityPressure: clamp01(1 - systemEquilibriumScore),
    };
    // The weights add up to 1. With no pattern, high fault (0.85), severe impact (0.8), 3
    // relations, 2 hypotheses, confidence 0.6 and equilibrium 0.5, the sum is 0.187 + 0.16 + 0.03
    // + 0.032 + 0.028 + 0.035 = 0.472, which is "moderate".
    const threatScore = clamp01(
      0.26 * forensicPressure.patternScore +
        0.22 * forensicPressure.faultPressure +
        0.2 * forensicPressure.reconstructionPressure +
        0.1 * forensicPressure.evidencePressure +
        0.08 * forensicPressure.hypothesisPressure +
        0.07 * forensicPressure.uncertaintyPressure +
        0.07 * forensicPressure.instabilityPressure,
    );
    const threatLevel = CriminologyDomainEngine._threatLevel(threatScore);

    return {
      domain: 'criminology',
      scenarioCount: scenarios.length,
      sceneNodeCount: sceneGraph.nodes.length,
      patternsDetected: patterns.slice(0, MAX_PATTERNS),
      evidenceRelations: evidenceGraph.evidenceRelations.map((relation) => relation.toJson()),
      hypotheses: hypotheses.map((hypothesis) => hypothesis.toJson()),
      reconstruction: reconstruction.toJson(),
      fault: fault.toJson(),
      forensicPressure,
      threatScore,
      threatLevel,
      recommendations: CriminologyDomainEngine._recommendations(
        threatLevel,
        reconstruction.maxSpeed,
        fault.faultLevel,
        relationCount,
        hypotheses.length,
      ),
      summary: CriminologyDomainEngine._summary(
        scenarios.length,
        reconstruction.trajectoryCount,
        reconstruction.impactLevel,
        fault.faultLevel,
        threatLevel,
      ),
      generatedAt: isoLocalText(now ?? CoreClock.now()),
    };
  }

  /** The incident store's patterns; the store ships unloaded, and its "not loaded" error means none. */
  private static _safeIncidentPatterns(): JsonMap[] {
    let records: readonly unknown[];
    // Any error from the store ends as an empty list, so the evaluation goes on with a pattern
    // score of 0 and the other six pressures still count.
    try {
      records = IncidentRepository.getAll();
    } catch {
      return [];
    }
    return records.filter(isJsonMap);
  }

  /** Patterns that carry a numeric "score", as new maps, highest score first (ties keep their order). */
  private static _matchIncidentPatterns(patterns: readonly JsonMap[]): JsonMap[] {
    // `filter` and `map` produce new arrays, so the in-place sort does not reorder the list passed
    // in.
    return patterns
      .filter((pattern) => typeof pattern.score === 'number')
      .map((pattern) => copyJsonMap(pattern))
      .sort((a, b) => (b.score as number) - (a.score as number));
  }

  /**
   * Compared without regard to case. An unknown level counts as 0.25, not 0, so fault always adds
   * at least 0.055 to the threat sum.
   */
  private static _faultPressure(faultLevel: string): number {
    switch (faultLevel.toLowerCase()) {
      case 'high':
        return 0.85;
      case 'moderate':
        return 0.55;
      default:
        return 0.25;
    }
  }

  /**
   * Same scheme as the fault pressure, with a further step at the top. The default of 0.25 adds
   * 0.05 to the threat sum, so a run without any other pressure scores 0.105 and stays "low".
   */
  private static _impactPressure(impactLevel: string): number {
    switch (impactLevel.toLowerCase()) {
      case 'critical':
        return 1.0;
      case 'severe':
        return 0.8;
      case 'moderate':
        return 0.55;
      default:
        return 0.25;
    }
  }

  /**
   * Lower bounds are inclusive, so exactly 0.5 is "high". The checks must run from the highest
   * bound down, or a lower one would catch every larger score.
   */
  private static _threatLevel(threatScore: number): string {
    if (threatScore >= 0.75) return 'critical';
    if (threatScore >= 0.5) return 'high';
    if (threatScore >= 0.25) return 'moderate';
    return 'low';
  }

  private static _recommendations(
    threatLevel: string,
    maxSpeed: number,
    faultLevel: string,
    relationCount: number,
    hypothesisCount: number,
  ): string[] {
    // Exactly one opening line is chosen by threat level, followed by up to three independent
    // additions, so the list has one to four entries and is never empty.
    const recommendations: string[] = [];
    if (threatLevel === 'critical' || threatLevel === 'high') {
      recommendations.push('Prioritize full reconstruction review before resolution.');
    } else if (threatLevel === 'moderate') {
      recommendations.push('Validate evidence relationships and monitor uncertainty.');
    } else {
      recommendations.push('Maintain standard evidence review and documentation.');
    }
    if (maxSpeed >= 60) recommendations.push('Review speed-sensitive reconstruction assumptions.');
    if (faultLevel.toLowerCase() === 'high') {
      recommendations.push('Escalate fault analysis due to high contributing-factor pressure.');
    }
    // Applies only when there are hypotheses to support; a scene with neither relations nor
    // hypotheses gets no such advice.
    if (relationCount === 0 && hypothesisCount > 0) {
      recommendations.push('Add evidence relations to support generated hypotheses.');
    }
    return recommendations;
  }

  private static _summary(
    scenarioCount: number,
    trajectoryCount: number,
    impactLevel: string,
    faultLevel: string,
    threatLevel: string,
  ): string {
    return (
      `Criminology domain evaluated ${scenarioCount} scenarios with ${trajectoryCount} reconstruction trajectories, ` +
      `${impactLevel} impact severity, ${faultLevel} fault level, and ${threatLevel} threat level.`
    );
  }

  /** One node per scenario; a scenario without a position lies at (its index, 0). */
  private static _buildSceneGraph(scenarios: readonly JsonMap[]): SceneGraph {
    // Using the index as the default x spreads scenarios without a position apart instead of
    // stacking them on one point: the third one lies at (2, 0). Here `x` takes precedence over
    // `startX`, the reverse of the order used for paths.
    return new SceneGraph(
      scenarios.map(
        (scenario, index) =>
          new SceneNode(
            CriminologyDomainEngine._evidenceId(scenario, index),
            CriminologyDomainEngine._scenarioType(scenario),
            CriminologyDomainEngine._num(scenario, ['x', 'positionX', 'startX'], index),
            CriminologyDomainEngine._num(scenario, ['y', 'positionY', 'startY'], 0),
          ),
      ),
    );
  }

  /**
   * Skid-mark reconstruction when any scenario draws a path, else the recorded speeds. Scale, drag
   * and mass are averaged over all scenarios, a scenario without the field counting its default.
   */
  private static _runReconstruction(
    scenarios: readonly JsonMap[],
    momentum: number,
    volatility: number,
  ): ReconstructionResult {
    const average = CriminologyDomainEngine._averagePositive;
    const num = CriminologyDomainEngine._num;
    // Two scenarios, one with 20 and one without the field, average (20 + 10) / 2 = 15. A recorded
    // value of 0 or below is left out of the mean and is not replaced by the default.
    const pixelsPerMeter = average(
      scenarios.map((scenario) => num(scenario, ['pixelsPerMeter'], DEFAULT_PIXELS_PER_METER)),
      DEFAULT_PIXELS_PER_METER,
    );
    const dragFactor = average(
      scenarios.map((scenario) => num(scenario, ['dragFactor', 'frictionCoefficient'], DEFAULT_DRAG_FACTOR)),
      DEFAULT_DRAG_FACTOR,
    );
    const massKg = average(
      scenarios.map((scenario) => num(scenario, ['vehicleMassKg', 'massKg'], DEFAULT_MASS_KG)),
      DEFAULT_MASS_KG,
    );
    const trajectories = CriminologyDomainEngine._buildTrajectories(scenarios);
    // A single path is enough to choose this branch, and the recorded speeds of all scenarios are
    // then not read.
    if (trajectories.length > 0) {
      return ReconstructionEngine.run(trajectories, dragFactor, pixelsPerMeter, massKg);
    }
    // The pixel scale is not passed on, because recorded speeds need no conversion from drawn
    // distances.
    return CriminologyDomainEngine._fallbackReconstruction(scenarios, dragFactor, momentum, massKg, volatility);
  }

  /** A path for every scenario that names an end point; a missing end coordinate repeats the start's. */
  private static _buildTrajectories(scenarios: readonly JsonMap[]): SceneTrajectory[] {
    const num = CriminologyDomainEngine._num;
    const trajectories: SceneTrajectory[] = [];
    for (const scenario of scenarios) {
      // Tests that the key exists, not what it holds, so an end key with a null value still yields
      // a path.
      if (!TRAJECTORY_KEYS.some((key) => Object.hasOwn(scenario, key))) continue;
      const startX = num(scenario, ['startX', 'x1', 'x'], 0);
      const startY = num(scenario, ['startY', 'y1', 'y'], 0);
      // The start must be read first, as it is the default for the end. Start (10, 5) with only
      // `endX` 40 gives a level path to (40, 5).
      const endX = num(scenario, ['endX', 'x2'], startX);
      const endY = num(scenario, ['endY', 'y2'], startY);
      trajectories.push(new SceneTrajectory(new ScenePoint(startX, startY), new ScenePoint(endX, endY)));
    }
    return trajectories;
  }

  /**
   * Without paths: the recorded speeds; when a scene records none, one speed estimated from the
   * snapshot's momentum and volatility (kept even when it is 0). An empty scene has no speed.
   */
  private static _fallbackReconstruction(
    scenarios: readonly JsonMap[],
    dragFactor: number,
    momentum: number,
    massKg: number,
    volatility: number,
  ): ReconstructionResult {
    // A missing speed reads as 0 and is removed by the same filter that drops zero and negative
    // entries.
    const speeds = scenarios
      .map((scenario) =>
        CriminologyDomainEngine._num(scenario, ['speedMph', 'estimatedSpeedMph', 'impactSpeedMph'], 0),
      )
      .filter((speed) => speed > 0);
    // Momentum 0.6 and volatility 0.4 average 0.5, giving 40. The estimate is added after the
    // filter, which would otherwise remove a 0.
    if (speeds.length === 0 && scenarios.length > 0) {
      speeds.push(clamp01((momentum + volatility) / 2) * FALLBACK_TOP_SPEED_MPH);
    }
    return ReconstructionEngine.fromSpeeds(speeds, speeds.length, dragFactor, massKg);
  }

  /** The mean of the values above 0; `fallback` when there is none. */
  private static _averagePositive(values: readonly number[], fallback: number): number {
    const positive = values.filter((value) => value > 0);
    // Without this check an empty list would give 0 / 0, and NaN would spread through the
    // reconstruction.
    if (positive.length === 0) return fallback;
    return positive.reduce((sum, value) => sum + value, 0) / positive.length;
  }

  private static _evidenceId(scenario: JsonMap, index: number): string {
    // Fallback ids count from 1, so the first scenario becomes `evidence_1`. Ids are not checked
    // for duplicates; two scenarios naming the same one give two nodes that share it.
    return asTextForm(firstPresentEntry(scenario, ['evidenceId', 'evidence', 'id']), `evidence_${index + 1}`);
  }

  private static _scenarioType(scenario: JsonMap): string {
    return asTextForm(firstPresentEntry(scenario, ['type', 'pattern', 'eventType', 'evidenceType']), 'scenario');
  }

  /** The first present of `keys` when it is a number; a present value of another kind gives `fallback`. */
  private static _num(scenario: JsonMap, keys: readonly string[], fallback: number): number {
    // The key order is a priority, and the search does not move on past an unusable value: with
    // text under `x` and a number under `startX`, the result is the fallback.
    return numberOr(firstPresentEntry(scenario, keys), fallback);
  }
}

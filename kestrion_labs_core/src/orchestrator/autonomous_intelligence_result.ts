// The result of one autonomy run: 46 sections, one per step of the run, and their map form. The
// map form is a stored format (it travels inside the Core result saved with each camera session):
// its keys and their order are fixed. The typed sections are written afresh on every call; every
// other section is the run's own map or list, shared rather than copied, so a later change to one
// (the adaptive correction rewriting ranked entries) shows wherever it is held.

import type {
  DecisionIntent,
  ExecutionPlan,
  ExecutionRiskDTO,
  FallbackSelectionDTO,
  OutcomeEvaluationDTO,
  StrategyPlan,
} from '../autonomy/autonomous_models';
import type { JsonMap } from '../values/json_maps';

/**
 * Carries everything one autonomy run produced from named constructor arguments to a frozen object
 * and from there to a plain map. The interface lets the run pass its sections by name, the class
 * keeps the same references, and toJson turns the six typed sections into maps while handing the
 * rest through. A new section has to be added in four places: the interface, the class, the
 * constructor and toJson. The map matters beyond storage, because the next run takes it as its
 * previous result and judges that run's outcome from it.
 */
export interface AutonomousIntelligenceResultFields {
  readonly decision: DecisionIntent;
  readonly strategy: StrategyPlan;
  readonly executionPlan: ExecutionPlan;
  readonly goals: JsonMap;
  readonly conflicts: JsonMap;
  readonly policy: JsonMap;
  readonly counterfactuals: JsonMap;
  readonly temporalHorizons: JsonMap;
  readonly governance: JsonMap;
  readonly outcomeEvaluation: OutcomeEvaluationDTO;
  readonly regimeTransition: JsonMap;
  /**
   * Counted after the learning step, so a record appended in this run is included; its last time
   * is null while the memory is empty.
   */
  readonly strategyMemorySummary: JsonMap;
  /**
   * Evaluated from the reloaded memory, whereas the fallback selection and the scores used the
   * summary made before the learning step. The two can therefore differ by the record this run
   * appended.
   */
  readonly strategyEffectiveness: JsonMap;
  readonly fallbackSelection: FallbackSelectionDTO;
  /**
   * Map forms made when the result is built, one for each generated candidate.
   */
  readonly candidateStrategies: JsonMap[];
  readonly strategySimulations: JsonMap[];
  /**
   * In the order the scoring engine returned them, which the later ranking passes do not touch.
   * The run's execution risk was evaluated with the first of these.
   */
  readonly scores: JsonMap[];
  /**
   * One map that the run keeps working on: the base, context and scenario-merge passes act on it
   * in turn, and the adaptive correction follows. The section shows its state after all of them.
   */
  readonly strategyRanking: JsonMap;
  readonly executionRisk: ExecutionRiskDTO;
  readonly learningMemorySummary: JsonMap;
  readonly reinforcedMemory: JsonMap;
  readonly causalAnalysis: JsonMap;
  readonly patternRecognition: JsonMap;
  /**
   * Built for the strategy that led after the base pass. The context and scenario-merge passes run
   * later and may change the order, so do not assume this tree belongs to the strategy finally
   * selected.
   */
  readonly scenarioTree: JsonMap;
  readonly scenarioRanked: JsonMap[];
  readonly scenarioSelection: JsonMap;
  readonly scenarioFusion: JsonMap;
  readonly adaptiveRewriteTrigger: JsonMap;
  readonly adaptiveRewritePlan: JsonMap;
  readonly goalHierarchy: JsonMap;
  readonly longHorizonPlan: JsonMap;
  readonly selfCritique: JsonMap;
  /**
   * Holds the output of the confidence calibration, under a different name than in the run.
   */
  readonly confidenceCorrection: JsonMap;
  readonly consistencyValidation: JsonMap;
  readonly adaptiveCorrection: JsonMap;
  readonly systemIntelligenceSummary: JsonMap;
  readonly intelligenceConsensus: JsonMap;
  readonly metaEvaluation: JsonMap;
  readonly explanation: JsonMap;
  /**
   * Derived from the final intelligence map, which itself takes in the metrics and narratives, so
   * the three are built in the order metrics, final intelligence, summary.
   */
  readonly summary: JsonMap;
  readonly metrics: JsonMap;
  readonly finalIntelligence: JsonMap;
  readonly adaptiveLearning: JsonMap;
  /**
   * The run fills this with its confidence map: the decision's confidence as "raw" and "final",
   * together with the fixed entries "calibrated", "decisionQuality" and "contradictionScore".
   */
  readonly skillTransfer: JsonMap;
  readonly trajectory: JsonMap;
  /**
   * The run passes an empty map; the key still appears in the stored form.
   */
  readonly autonomousInterpretation: JsonMap;
}

/** Built only by the autonomy run, which supplies every member; none is ever null. */
export class AutonomousIntelligenceResult {
  /**
   * The typed sections keep their objects here, so callers can read their members directly; they
   * become maps only in toJson.
   */
  readonly decision: DecisionIntent;
  readonly strategy: StrategyPlan;
  readonly executionPlan: ExecutionPlan;
  readonly goals: JsonMap;
  readonly conflicts: JsonMap;
  readonly policy: JsonMap;
  readonly counterfactuals: JsonMap;
  readonly temporalHorizons: JsonMap;
  readonly governance: JsonMap;
  readonly outcomeEvaluation: OutcomeEvaluationDTO;
  readonly regimeTransition: JsonMap;
  readonly strategyMemorySummary: JsonMap;
  readonly strategyEffectiveness: JsonMap;
  readonly fallbackSelection: FallbackSelectionDTO;
  /**
   * "readonly" stops the field from being reassigned, not the array from being changed, and toJson
   * returns this same array.
   */
  readonly candidateStrategies: JsonMap[];
  readonly strategySimulations: JsonMap[];
  readonly scores: JsonMap[];
  readonly strategyRanking: JsonMap;
  readonly executionRisk: ExecutionRiskDTO;
  readonly learningMemorySummary: JsonMap;
  readonly reinforcedMemory: JsonMap;
  /**
   * The input map of the run, passed through without being read, so the caller and the result hold
   * the same object.
   */
  readonly causalAnalysis: JsonMap;
  readonly patternRecognition: JsonMap;
  readonly scenarioTree: JsonMap;
  readonly scenarioRanked: JsonMap[];
  readonly scenarioSelection: JsonMap;
  readonly scenarioFusion: JsonMap;
  readonly adaptiveRewriteTrigger: JsonMap;
  readonly adaptiveRewritePlan: JsonMap;
  readonly goalHierarchy: JsonMap;
  readonly longHorizonPlan: JsonMap;
  readonly selfCritique: JsonMap;
  readonly confidenceCorrection: JsonMap;
  readonly consistencyValidation: JsonMap;
  /**
   * Comes from the step that also rewrites entries of the ranking. The consensus was built before
   * that step, the metrics and the explanation after it.
   */
  readonly adaptiveCorrection: JsonMap;
  readonly systemIntelligenceSummary: JsonMap;
  readonly intelligenceConsensus: JsonMap;
  readonly metaEvaluation: JsonMap;
  readonly explanation: JsonMap;
  readonly summary: JsonMap;
  readonly metrics: JsonMap;
  readonly finalIntelligence: JsonMap;
  readonly adaptiveLearning: JsonMap;
  readonly skillTransfer: JsonMap;
  /**
   * The same map the run received as input and gave to many of its engines.
   */
  readonly trajectory: JsonMap;
  readonly autonomousInterpretation: JsonMap;

  constructor(fields: AutonomousIntelligenceResultFields) {
    // Plain reference copies without checks or cloning: whoever still holds one of these maps can
    // change what the result shows.
    this.decision = fields.decision;
    this.strategy = fields.strategy;
    this.executionPlan = fields.executionPlan;
    this.goals = fields.goals;
    this.conflicts = fields.conflicts;
    this.policy = fields.policy;
    this.counterfactuals = fields.counterfactuals;
    this.temporalHorizons = fields.temporalHorizons;
    this.governance = fields.governance;
    this.outcomeEvaluation = fields.outcomeEvaluation;
    this.regimeTransition = fields.regimeTransition;
    this.strategyMemorySummary = fields.strategyMemorySummary;
    this.strategyEffectiveness = fields.strategyEffectiveness;
    this.fallbackSelection = fields.fallbackSelection;
    this.candidateStrategies = fields.candidateStrategies;
    this.strategySimulations = fields.strategySimulations;
    this.scores = fields.scores;
    this.strategyRanking = fields.strategyRanking;
    this.executionRisk = fields.executionRisk;
    this.learningMemorySummary = fields.learningMemorySummary;
    this.reinforcedMemory = fields.reinforcedMemory;
    this.causalAnalysis = fields.causalAnalysis;
    this.patternRecognition = fields.patternRecognition;
    this.scenarioTree = fields.scenarioTree;
    this.scenarioRanked = fields.scenarioRanked;
    this.scenarioSelection = fields.scenarioSelection;
    this.scenarioFusion = fields.scenarioFusion;
    this.adaptiveRewriteTrigger = fields.adaptiveRewriteTrigger;
    this.adaptiveRewritePlan = fields.adaptiveRewritePlan;
    this.goalHierarchy = fields.goalHierarchy;
    this.longHorizonPlan = fields.longHorizonPlan;
    this.selfCritique = fields.selfCritique;
    this.confidenceCorrection = fields.confidenceCorrection;
    this.consistencyValidation = fields.consistencyValidation;
    this.adaptiveCorrection = fields.adaptiveCorrection;
    this.systemIntelligenceSummary = fields.systemIntelligenceSummary;
    this.intelligenceConsensus = fields.intelligenceConsensus;
    this.metaEvaluation = fields.metaEvaluation;
    this.explanation = fields.explanation;
    this.summary = fields.summary;
    this.metrics = fields.metrics;
    this.finalIntelligence = fields.finalIntelligence;
    this.adaptiveLearning = fields.adaptiveLearning;
    this.skillTransfer = fields.skillTransfer;
    this.trajectory = fields.trajectory;
    this.autonomousInterpretation = fields.autonomousInterpretation;
    // Has to stay last, since an assignment to a frozen object throws in class code. The freeze is
    // shallow: replacing "metrics" fails, but setting a key inside the metrics map still works.
    Object.freeze(this);
  }

  /** A new map of the 46 sections in their fixed order; there is no "confidence" key. */
  toJson(): JsonMap {
    // Only the outer map is new on each call. Adding a key to it leaves the result alone, while
    // changing a shared section, such as an entry under "goals", changes the result and every map
    // made from it. String keys keep the order in which they are written here, so moving a line
    // changes the stored order.
    return {
      decision: this.decision.toJson(),
      strategy: this.strategy.toJson(),
      executionPlan: this.executionPlan.toJson(),
      goals: this.goals,
      conflicts: this.conflicts,
      policy: this.policy,
      counterfactuals: this.counterfactuals,
      temporalHorizons: this.temporalHorizons,
      governance: this.governance,
      outcomeEvaluation: this.outcomeEvaluation.toJson(),
      regimeTransition: this.regimeTransition,
      strategyMemorySummary: this.strategyMemorySummary,
      strategyEffectiveness: this.strategyEffectiveness,
      fallbackSelection: this.fallbackSelection.toJson(),
      candidateStrategies: this.candidateStrategies,
      strategySimulations: this.strategySimulations,
      scores: this.scores,
      strategyRanking: this.strategyRanking,
      executionRisk: this.executionRisk.toJson(),
      learningMemorySummary: this.learningMemorySummary,
      reinforcedMemory: this.reinforcedMemory,
      causalAnalysis: this.causalAnalysis,
      patternRecognition: this.patternRecognition,
      scenarioTree: this.scenarioTree,
      scenarioRanked: this.scenarioRanked,
      scenarioSelection: this.scenarioSelection,
      scenarioFusion: this.scenarioFusion,
      adaptiveRewriteTrigger: this.adaptiveRewriteTrigger,
      adaptiveRewritePlan: this.adaptiveRewritePlan,
      goalHierarchy: this.goalHierarchy,
      longHorizonPlan: this.longHorizonPlan,
      selfCritique: this.selfCritique,
      confidenceCorrection: this.confidenceCorrection,
      consistencyValidation: this.consistencyValidation,
      adaptiveCorrection: this.adaptiveCorrection,
      systemIntelligenceSummary: this.systemIntelligenceSummary,
      intelligenceConsensus: this.intelligenceConsensus,
      metaEvaluation: this.metaEvaluation,
      explanation: this.explanation,
      summary: this.summary,
      metrics: this.metrics,
      finalIntelligence: this.finalIntelligence,
      adaptiveLearning: this.adaptiveLearning,
      skillTransfer: this.skillTransfer,
      trajectory: this.trajectory,
      autonomousInterpretation: this.autonomousInterpretation,
    };
  }
}

import type { JsonMap } from '../../values/json_maps';
import type { SceneGraph } from './scene_graph';

/** A proposed explanation of the scene and the evidence items that support it. */
export class InvestigationHypothesis {
  readonly supportingEvidence: readonly string[];

  constructor(
    readonly id: string,
    readonly description: string,
    readonly confidence: number,
    supportingEvidence: readonly string[],
  ) {
    this.supportingEvidence = Object.freeze([...supportingEvidence]);
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      description: this.description,
      confidence: this.confidence,
      supportingEvidence: [...this.supportingEvidence],
    };
  }
}

const BRAKING_MARKS = ['tire', 'skid', 'brake'];

/** Proposes hypotheses from the kinds of evidence found at the scene. */
export class InvestigationEngine {
  constructor(private readonly sceneGraph: SceneGraph) {}

  /** Per node in order: an impact mark suggests a rear-end collision, a tyre mark braking (both possible). */
  evaluate(): InvestigationHypothesis[] {
    const hypotheses: InvestigationHypothesis[] = [];
    for (const node of this.sceneGraph.nodes) {
      const type = node.type.toLowerCase();
      if (type.includes('impact')) {
        hypotheses.push(
          new InvestigationHypothesis('rear_end', 'Possible rear-end collision event', 0.6, [node.evidenceId]),
        );
      }
      if (BRAKING_MARKS.some((mark) => type.includes(mark))) {
        hypotheses.push(
          new InvestigationHypothesis('braking_event', 'Evidence of braking before impact', 0.55, [node.evidenceId]),
        );
      }
    }
    return hypotheses;
  }
}

import type { JsonMap } from '../../values/json_maps';
import type { SceneGraph } from './scene_graph';

/** Two evidence items and their distance in pixels. */
export class EvidenceRelation {
  constructor(
    readonly a: string,
    readonly b: string,
    readonly distance: number,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { a: this.a, b: this.b, distance: this.distance };
  }
}

export class EvidenceGraph {
  readonly evidenceRelations: readonly EvidenceRelation[];

  constructor(evidenceRelations: readonly EvidenceRelation[]) {
    this.evidenceRelations = Object.freeze([...evidenceRelations]);
    Object.freeze(this);
  }
}

/** Relates every pair of evidence items by their distance. */
export class EvidenceGraphEngine {
  private constructor() {}

  /** One relation per pair i < j, in node order; no distance limit, so n nodes give n(n − 1)/2. */
  static analyze(sceneGraph: SceneGraph): EvidenceGraph {
    const nodes = sceneGraph.nodes;
    const relations: EvidenceRelation[] = [];
    for (let i = 0; i < nodes.length; i++) {
      for (let j = i + 1; j < nodes.length; j++) {
        const a = nodes[i];
        const b = nodes[j];
        relations.push(new EvidenceRelation(a.evidenceId, b.evidenceId, a.point.distanceTo(b.point)));
      }
    }
    return new EvidenceGraph(relations);
  }
}

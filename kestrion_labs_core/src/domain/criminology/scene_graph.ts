// The scene model of one accident scene: evidence items placed in image pixels, and the paths
// (skid marks, vehicle tracks) drawn between two points.

/** A point of the scene image, in pixels. */
export class ScenePoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    Object.freeze(this);
  }

  distanceTo(other: ScenePoint): number {
    return Math.hypot(other.x - this.x, other.y - this.y);
  }
}

/** One evidence item of the scene: its id, its kind and where it lies. */
export class SceneNode {
  constructor(
    readonly evidenceId: string,
    readonly type: string,
    readonly x: number,
    readonly y: number,
  ) {
    Object.freeze(this);
  }

  get point(): ScenePoint {
    return new ScenePoint(this.x, this.y);
  }
}

/** The scene's evidence items, one per scenario record, in scenario order. */
export class SceneGraph {
  readonly nodes: readonly SceneNode[];

  constructor(nodes: readonly SceneNode[]) {
    this.nodes = Object.freeze([...nodes]);
    Object.freeze(this);
  }
}

/** A measured path from its start to its end point. */
export class SceneTrajectory {
  constructor(
    readonly start: ScenePoint,
    readonly end: ScenePoint,
  ) {
    Object.freeze(this);
  }

  /** Length in pixels. */
  get length(): number {
    return this.start.distanceTo(this.end);
  }
}

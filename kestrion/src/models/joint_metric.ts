/** Fields of one measured value of the pose analysis. */
export interface JointMetricFields {
  /** The body part, such as "knee". */
  readonly jointId: string;
  /** What was measured, such as "average_angle". */
  readonly metric: string;
  readonly value: number;
  /** Such as "deg". */
  readonly unit: string;
}

/** One measured value of the pose analysis. */
export class JointMetric {
  readonly jointId: string;
  readonly metric: string;
  readonly value: number;
  readonly unit: string;

  constructor(fields: JointMetricFields) {
    this.jointId = fields.jointId;
    this.metric = fields.metric;
    this.value = fields.value;
    this.unit = fields.unit;
    Object.freeze(this);
  }

  toJson(): { jointId: string; metric: string; value: number; unit: string } {
    return { jointId: this.jointId, metric: this.metric, value: this.value, unit: this.unit };
  }
}

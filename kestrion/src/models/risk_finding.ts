/** Fields of one risk finding of the pose analysis. */
export interface RiskFindingFields {
  /** Such as "knee_asymmetry". */
  readonly code: string;
  /** Such as "moderate". */
  readonly severity: string;
  readonly jointId: string;
  /** One sentence for the user. */
  readonly description: string;
}

/** One risk finding of the pose analysis. */
export class RiskFinding {
  readonly code: string;
  readonly severity: string;
  readonly jointId: string;
  readonly description: string;

  constructor(fields: RiskFindingFields) {
    this.code = fields.code;
    this.severity = fields.severity;
    this.jointId = fields.jointId;
    this.description = fields.description;
    Object.freeze(this);
  }

  toJson(): { code: string; severity: string; jointId: string; description: string } {
    return { code: this.code, severity: this.severity, jointId: this.jointId, description: this.description };
  }
}

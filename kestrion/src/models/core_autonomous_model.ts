import { ownValue } from 'kestrion_labs_core';
import { readInteger } from '../utils/json_values';

/** Node and causal-chain counts of the Core's autonomy result, kept on a session as "coreAutonomous". */
export class CoreAutonomousModel {
  readonly nodeCount: number;
  readonly causalChains: number;

  constructor(fields: { readonly nodeCount: number; readonly causalChains: number }) {
    this.nodeCount = fields.nodeCount;
    this.causalChains = fields.causalChains;
    Object.freeze(this);
  }

  /**
   * Absent or null counts are 0; a number gives its integer part; anything else is read as
   * integer text ("12" is 12, "4.5" is 0). Never raises.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): CoreAutonomousModel {
    return new CoreAutonomousModel({
      nodeCount: CoreAutonomousModel._count(ownValue(map, 'nodeCount')),
      causalChains: CoreAutonomousModel._count(ownValue(map, 'causalChains')),
    });
  }

  private static _count(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
    return readInteger(value, 0);
  }

  toMap(): { nodeCount: number; causalChains: number } {
    return { nodeCount: this.nodeCount, causalChains: this.causalChains };
  }
}

/*
 * Checks that JointMetric and RiskFinding write through toJson just the fields they were built
 * with. Comparing the entries as a list also fixes their order, which comparing objects would
 * ignore, so a moved, renamed or added key in either record fails.
 */
import { describe, expect, it } from 'vitest';
import { JointMetric } from '../../src/models/joint_metric';
import { RiskFinding } from '../../src/models/risk_finding';

describe('pose analysis value records', () => {
  it('write their fields in order', () => {
    const metric = new JointMetric({ jointId: 'knee', metric: 'average_angle', value: 92.5, unit: 'deg' }).toJson();
    expect(Object.entries(metric)).toEqual([
      ['jointId', 'knee'],
      ['metric', 'average_angle'],
      ['value', 92.5],
      ['unit', 'deg'],
    ]);
    const finding = new RiskFinding({
      code: 'knee_asymmetry',
      severity: 'moderate',
      jointId: 'knee',
      description: 'The knees bend unevenly.',
    }).toJson();
    expect(Object.entries(finding)).toEqual([
      ['code', 'knee_asymmetry'],
      ['severity', 'moderate'],
      ['jointId', 'knee'],
      ['description', 'The knees bend unevenly.'],
    ]);
  });
});

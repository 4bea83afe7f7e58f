/*
 * Checks how a snapshot's scores and risk band become a recommendation set. A neutral baseline
 * fires no rule, and the tests move one or more inputs past a limit to see which area, action,
 * priority and texts change. Rules are judged independently and leave evidence, warnings and
 * steps, then a fixed precedence picks the one action. A critical band narrows that choice to
 * recovery or "maintain".
 */
import { describe, expect, it } from 'vitest';
import { RecommendationEngine } from '../../src/intelligence/recommendation_engine';
import { snapshot } from './fixtures';

const MAINTAIN = 'Maintain the current plan and continue monitoring Core signals.';

/** Every rule's input at its neutral value; readiness 0.125 and stability 0.5 show the rounding. */
function evaluate(overrides: Parameters<typeof snapshot>[0] = {}) {
  // The vector is merged by itself after the spread, since overrides.vector alone would replace
  // the whole neutral vector. Overriding resilience therefore leaves learning velocity and
  // alignment at 0.5.
  return RecommendationEngine.evaluate(
    snapshot({
      momentumScore: 0.5,
      confidenceLevel: 0.8,
      volatilityIndex: 0.2,
      riskBand: 'stable',
      readinessScore: 0.125,
      stabilityScore: 0.5,
      ...overrides,
      vector: { resilience: 0.5, learningVelocity: 0.5, crossDomainAlignment: 0.5, ...overrides.vector },
    }),
  );
}

describe('RecommendationEngine.evaluate', () => {
  it('maintains the plan when no rule fires, with the composed reason', () => {
    // Readiness 0.125 is exact in binary, a true tie between 0.12 and 0.13, and the text shows it
    // going up to 0.13.
    const set = evaluate();
    expect(set.toJson()).toEqual({
      training: 'maintain',
      recovery: 'maintain',
      learning: 'maintain',
      stability: 'stable',
      recommendedNextAction: 'maintain_current_plan',
      nextBestStep: MAINTAIN,
      whyThisAction:
        'Core selected maintain_current_plan from readiness 0.13, stability 0.50, confidence 0.80, and evidence: ' +
        'Core metrics support maintaining the current plan.',
      riskIfIgnored: 'Ignoring the recommendation may slow improvement but does not indicate immediate critical risk.',
      actionPriority: 'normal',
      evidenceUsed: ['Core metrics support maintaining the current plan.'],
      confidenceWarnings: [],
      confidenceImprovementSteps: [],
    });
  });

  // The limits are strict: a value equal to its limit doesn't fire. The comparison set also uses
  // confidence 0.5 because the reason text prints that number; with the baseline's 0.8 the two
  // sets would differ in wording alone. Volatility and momentum aren't printed, so they needn't
  // match.
  it('fires no rule with every value exactly at its threshold', () => {
    const set = evaluate({
      vector: { resilience: 0.3, learningVelocity: 0.7, crossDomainAlignment: 0.4 },
      momentumScore: 0.75,
      confidenceLevel: 0.5,
      volatilityIndex: 0.6,
    });
    expect(set).toEqual(evaluate({ confidenceLevel: 0.5 }));
    expect([set.recommendedNextAction, set.actionPriority, set.confidenceWarnings]).toEqual([
      'maintain_current_plan',
      'normal',
      [],
    ]);
  });

  // A critical band without a recovery need gives the action "maintain", a different code from
  // "maintain_current_plan" though the next step has the same text. An elevated band raises the
  // priority and leaves the action alone.
  it.each([
    ['critical', 0.5, 'critical', 'maintain', MAINTAIN],
    [
      'critical',
      0.2,
      'critical',
      'increase_recovery',
      'Prioritize recovery and reduce competing load until resilience improves.',
    ],
    ['elevated', 0.5, 'high', 'maintain_current_plan', MAINTAIN],
  ] as const)('band %s with resilience %s: priority %s, action %s', (riskBand, resilience, priority, action, step) => {
    const set = evaluate({ riskBand, vector: { resilience } });
    expect([set.actionPriority, set.recommendedNextAction, set.nextBestStep]).toEqual([priority, action, step]);
  });

  it('under a critical band ignores the other areas, keeping "maintain"', () => {
    const set = evaluate({ riskBand: 'critical', momentumScore: 0.9, vector: { crossDomainAlignment: 0.1 } });
    // Training and stability still report what their rules found; the band limits the chosen
    // action, not the areas.
    expect([set.training, set.stability, set.recommendedNextAction]).toEqual([
      'increase_intensity',
      'rebalance_domains',
      'maintain',
    ]);
    // The trailing "from" matters, as "maintain" alone would also match "maintain_current_plan".
    expect(set.whyThisAction).toMatch(/^Core selected maintain from /);
  });

  // A stable band doesn't hold the priority at normal: volatility 0.61 lifts it to medium by
  // itself, while confidence exactly at 0.5 leaves it normal.
  it.each([
    ['caution, confidence 0.4', { riskBand: 'caution', confidenceLevel: 0.4 }, 'medium'],
    ['stable, volatility 0.61', { volatilityIndex: 0.61 }, 'medium'],
    ['stable, confidence 0.5', { confidenceLevel: 0.5 }, 'normal'],
  ] as const)('priority for %s is %s', (_name, overrides, priority) => {
    expect(evaluate(overrides).actionPriority).toBe(priority);
  });

  it('lets recovery win over training and lists evidence in rule order', () => {
    const set = evaluate({ momentumScore: 0.9, vector: { resilience: 0.2 } });
    expect([set.recovery, set.training, set.recommendedNextAction]).toEqual([
      'increase_recovery',
      'increase_intensity',
      'increase_recovery',
    ]);
    // Evidence includes the momentum rule although it lost the choice of action, and resilience is
    // listed first.
    expect(set.evidenceUsed).toEqual(['Behavior resilience is below 0.30.', 'Momentum score is above 0.75.']);
    expect(set.riskIfIgnored).toBe('Ignoring recovery need may increase volatility and reduce future readiness.');
  });

  // Together with the recovery test above, the rows fix the order recovery, alignment, momentum,
  // learning. In the first row momentum 0.8 and learning 0.8 also pass their limits, yet
  // rebalancing wins. The risk text is chosen separately: in the momentum row volatility 0.7
  // supplies it while the action stays increase_intensity.
  it.each([
    [
      'alignment',
      { vector: { crossDomainAlignment: 0.39, learningVelocity: 0.8 }, momentumScore: 0.8 },
      'rebalance_domains',
      'Rebalance domain focus before advancing workload or complexity.',
      'Ignoring domain imbalance may reduce cross-domain reliability.',
    ],
    [
      'momentum',
      { momentumScore: 0.76, vector: { learningVelocity: 0.8 }, volatilityIndex: 0.7 },
      'increase_intensity',
      'Increase intensity in a controlled step and monitor volatility.',
      'Ignoring volatility may reduce recommendation reliability.',
    ],
    [
      'learning',
      { vector: { learningVelocity: 0.71 } },
      'increase_difficulty',
      'Increase difficulty while preserving confidence and stability.',
      'Ignoring the recommendation may slow improvement but does not indicate immediate critical risk.',
    ],
  ] as const)('chooses by precedence: %s', (_name, overrides, action, step, risk) => {
    const set = evaluate(overrides);
    expect([set.recommendedNextAction, set.nextBestStep, set.riskIfIgnored]).toEqual([action, step, risk]);
  });

  it('collects every warning and step when all rules fire', () => {
    const set = evaluate({
      vector: { resilience: 0.1, learningVelocity: 0.9, crossDomainAlignment: 0.1 },
      momentumScore: 0.9,
      confidenceLevel: 0.1,
      volatilityIndex: 0.9,
    });
    // Learning and momentum add a step but no warning, so six fired rules give four warnings and
    // six steps.
    expect(set.confidenceWarnings).toEqual([
      'Recovery capacity is below the Core stability threshold.',
      'Domain alignment is weak enough to require rebalancing.',
      'Confidence level is below 0.50.',
      'Volatility index is above 0.60.',
    ]);
    expect(set.confidenceImprovementSteps).toEqual([
      'Increase recovery emphasis before raising workload.',
      'Advance complexity while monitoring confidence drift.',
      'Rebalance domain focus before expanding intensity.',
      'Use current momentum for a controlled intensity increase.',
      'Collect stronger evidence before relying on the recommendation.',
      'Stabilize volatility before executing aggressive changes.',
    ]);
    // The reason joins four evidence sentences; low confidence and high volatility appear as
    // warnings instead. Evidence follows rule order, with learning ahead of momentum, although
    // momentum comes first when an action is chosen.
    expect(set.whyThisAction).toBe(
      'Core selected increase_recovery from readiness 0.13, stability 0.50, confidence 0.10, and evidence: ' +
        'Behavior resilience is below 0.30. Learning velocity is above 0.70. Cross-domain alignment is below 0.40. ' +
        'Momentum score is above 0.75.',
    );
  });
});

describe('RecommendationSet', () => {
  it('writes twelve keys in order and keeps frozen lists', () => {
    const set = evaluate({ vector: { resilience: 0.2 } });
    expect(Object.keys(set.toJson())).toEqual([
      'training',
      'recovery',
      'learning',
      'stability',
      'recommendedNextAction',
      'nextBestStep',
      'whyThisAction',
      'riskIfIgnored',
      'actionPriority',
      'evidenceUsed',
      'confidenceWarnings',
      'confidenceImprovementSteps',
    ]);
    for (const list of [set.evidenceUsed, set.confidenceWarnings, set.confidenceImprovementSteps]) {
      expect(() => (list as string[]).push('x')).toThrow(TypeError);
    }
    // The written map carries its own list, so this push succeeds and must leave the set's
    // evidence unchanged.
    (set.toJson().evidenceUsed as string[]).push('written copy');
    expect(set.evidenceUsed).toEqual(['Behavior resilience is below 0.30.']);
  });
});

/*
 * Pins the scores, the adaptive switch and the fixed settings that the runtime builds on. The
 * maturity cases make profiles of chosen history lengths and evaluate them, so the expected scores
 * depend on entry counts alone. The second group compares version texts and the settings table
 * literally, so a changed number or a reordered key fails here.
 */
import { describe, expect, it } from 'vitest';
import { DomainHistory, HistoryEntry } from '../../src/history/domain_history';
import { CoreIntelligenceConfig } from '../../src/intelligence/core_intelligence_config';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import { CoreMaturity } from '../../src/runtime/core_maturity';
import { CoreVersion } from '../../src/runtime/core_version';
import type { DomainType } from '../../src/signals/domain_type';
import { LocalDateTime } from '../../src/values/local_date_time';

const t0 = LocalDateTime.of(2026, 5, 3, 9);

function withEntries(counts: Partial<Record<DomainType, number>>): UnifiedUserProfile {
  const empty = UnifiedUserProfile.empty(t0);
  // Copied first, so the entries go into a new map and not into the one the empty profile holds.
  // Domains that are not named keep their empty history.
  const history = new Map(empty.history);
  for (const [d, n] of Object.entries(counts) as [DomainType, number][]) {
    // Built directly: a history record may hold more than its usual 50 when built from outside.
    history.set(d, new DomainHistory(Array.from({ length: n }, (_, i) => new HistoryEntry(i, t0))));
  }
  return empty.copyWith({ history, updatedAt: t0 });
}

describe('CoreMaturity.evaluate', () => {
  // The scores fit total entries divided by 200, capped at 1. 50 + 30 = 80 gives 0.4 and stays
  // off, while 81 gives 0.405 and switches on. The last row has 250 entries and still gives 1.0.
  it.each([
    [{}, 0.0, false],
    [{ motion: 50, recovery: 30 }, 0.4, false],
    [{ motion: 50, mind: 31 }, 0.405, true],
    [{ motion: 41, recovery: 40 }, 0.405, true],
    [{ mind: 50, motion: 50, criminology: 50, pharmacy: 50 }, 1.0, true],
    [{ mind: 50, motion: 50, criminology: 50, pharmacy: 50, recovery: 50 }, 1.0, true],
  ])('entries %j give %s, adaptive %s', (counts, score, adaptive) => {
    const m = CoreMaturity.evaluate(withEntries(counts));
    expect(m.maturityScore).toBeCloseTo(score, 15);
    expect(m.adaptiveEnabled).toBe(adaptive);
  });
});

describe('CoreVersion and CoreIntelligenceConfig', () => {
  it('names the contract and core versions', () => {
    expect([CoreVersion.getContractVersion(), CoreVersion.coreVersion]).toEqual(['2026-05-03', '12.0.0']);
  });

  it('holds exactly the thirteen values, frozen', () => {
    expect(Object.entries(CoreIntelligenceConfig)).toEqual([
      ['driftScale', 100.0],
      ['driftFlagThreshold', 0.3],
      ['driftPenaltyFactor', 0.1],
      ['criticalDriftThreshold', 0.75],
      ['elevatedDriftThreshold', 0.5],
      ['cautionDriftThreshold', 0.3],
      ['stalenessHorizonHours', 24.0],
      ['stalenessWeight', 0.6],
      ['momentumDeficitWeight', 0.3],
      ['noDirectionPenalty', 0.2],
      ['reinforcementEpsilon', 0.005],
      ['maxContributionsPerTarget', 5],
      ['strategyId', 'default_v1'],
    ]);
    expect(Object.isFrozen(CoreIntelligenceConfig)).toBe(true);
    expect(() => {
      // The cast gets past the compiler. Module code is strict, so writing to a frozen object
      // throws instead of being ignored.
      (CoreIntelligenceConfig as { driftScale: number }).driftScale = 1;
    }).toThrow(TypeError);
  });
});

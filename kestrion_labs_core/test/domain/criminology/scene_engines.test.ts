/*
 * Pins the numbers and labels produced by four engines that work on a crash scene. Trajectories
 * measured in pixels go through ReconstructionEngine.run, which turns them into speeds, while
 * fromSpeeds starts from speeds directly. FaultDetectionEngine gets a report built by hand, so its
 * thresholds are tested apart from the reconstruction formulas. The last group shares one
 * SceneGraph, and the order of its nodes decides the order of the expected relations and
 * hypotheses.
 */
import { describe, expect, it } from 'vitest';
import { EvidenceGraphEngine } from '../../../src/domain/criminology/evidence_graph_engine';
import { FaultDetectionEngine, SceneReconstructionReport } from '../../../src/domain/criminology/fault_detection_engine';
import { InvestigationEngine } from '../../../src/domain/criminology/investigation_engine';
import { ReconstructionEngine } from '../../../src/domain/criminology/reconstruction_engine';
import { SceneGraph, SceneNode, ScenePoint, SceneTrajectory } from '../../../src/domain/criminology/scene_graph';

const path = (x1: number, y1: number, x2: number, y2: number) =>
  new SceneTrajectory(new ScenePoint(x1, y1), new ScenePoint(x2, y2));

describe('ReconstructionEngine', () => {
  it('a 500-pixel skid at 15 px/m, drag 0.7, mass 1500', () => {
    // Offsets of 300 and 400 make a path of 500 px, which is 33.33 m or 109.36 ft. The speed is
    // √(30 · 109.36 · 0.7) = 47.92 mph, or 21.4234 m/s, so the energy is ½ · 1500 · 21.4234² ≈
    // 344221 J and the momentum 1500 · 21.4234 ≈ 32135.
    const result = ReconstructionEngine.run([path(0, 0, 300, 400)], 0.7, 15, 1500);
    const feet = (500 / 15) * 3.28084;
    expect(feet).toBeCloseTo(109.36, 2);
    expect(result.trajectoryCount).toBe(1);
    expect(result.averageSpeed).toBeCloseTo(47.92, 2);
    expect(result.averageSpeed).toBeCloseTo(Math.sqrt(30 * feet * 0.7), 12);
    // S² / (30 f) gives back the skid length.
    expect(result.brakingDistance).toBeCloseTo(feet, 10);
    expect(result.totalKineticEnergy).toBeCloseTo(344221, 0);
    expect(result.momentum).toBeCloseTo(32135, 0);
    expect(result.impactLevel).toBe('Critical');
    expect(result.toJson()).toEqual({
      trajectoryCount: 1,
      averageSpeed: result.averageSpeed,
      maxSpeed: result.averageSpeed,
      totalKineticEnergy: result.totalKineticEnergy,
      brakingDistance: result.brakingDistance,
      impactLevel: 'Critical',
      momentum: result.momentum,
      speeds: [result.averageSpeed],
    });
  });

  it('no speeds give zeros, not −∞ or NaN', () => {
    // An empty list has no maximum and no mean: Math.max() of nothing is −∞ and 0 / 0 is NaN, so
    // the engine must treat this case separately. Both entry points have to agree on it.
    const result = ReconstructionEngine.fromSpeeds([], 0, 0.7, 1500);
    expect([result.averageSpeed, result.maxSpeed, result.brakingDistance, result.totalKineticEnergy, result.momentum]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(ReconstructionEngine.run([], 0.7, 10, 1500).toJson()).toEqual(result.toJson());
  });

  it('a drag factor of 0 gives no speed and no braking distance', () => {
    // With no friction the root is 0, and such a speed is left out of the list instead of being
    // stored as 0. Going the other way, S² / (30 · 0) would be infinite, so the distance is set to
    // 0.
    expect(ReconstructionEngine.run([path(0, 0, 100, 0)], 0, 10, 1500).speeds).toEqual([]);
    expect(ReconstructionEngine.fromSpeeds([50], 1, 0, 1500).brakingDistance).toBe(0);
  });

  // Each limit belongs to the higher level: 50000 J is already Moderate, and 49999.99 J is still
  // Minor.
  it.each([
    [0, 'Minor'],
    [49999.99, 'Minor'],
    [50000, 'Moderate'],
    [149999.99, 'Moderate'],
    [150000, 'Severe'],
    [299999.99, 'Severe'],
    [300000, 'Critical'],
  ])('energy %d J is %s', (energy, level) => {
    expect(ReconstructionEngine.impactLevel(energy)).toBe(level);
  });
});

describe('FaultDetectionEngine.analyze', () => {
  // Here the limits belong to the lower side: speed 60 is not yet HIGH, 35 is not yet MODERATE,
  // and 300000 J counts as high but not severe, although impactLevel calls the same energy
  // Critical. Alone, the three strongest factors give 75, 70 and 60; together they stop at 100.
  it.each([
    { speed: 60.01, energy: 0, count: 1, level: 'HIGH', cause: 'Speeding', factors: ['Excessive speed detected'], confidence: 75 },
    { speed: 60, energy: 0, count: 1, level: 'MODERATE', cause: 'Undetermined', factors: ['Elevated speed for conditions'], confidence: 65 },
    { speed: 35, energy: 0, count: 1, level: 'LOW', cause: 'Undetermined', factors: ['Insufficient indicators for fault determination'], confidence: 30 },
    { speed: 20, energy: 300000, count: 1, level: 'LOW', cause: 'Undetermined', factors: ['High impact energy'], confidence: 60 },
    { speed: 20, energy: 300000.5, count: 1, level: 'LOW', cause: 'Undetermined', factors: ['Severe impact force'], confidence: 70 },
    { speed: 20, energy: 150000, count: 2, level: 'LOW', cause: 'Undetermined', factors: ['Multiple vehicle interaction'], confidence: 60 },
    {
      speed: 80,
      energy: 900000,
      count: 4,
      level: 'HIGH',
      cause: 'Speeding',
      factors: ['Excessive speed detected', 'Severe impact force', 'Multiple vehicle interaction'],
      confidence: 100,
    },
  ])('speed $speed, energy $energy, $count paths: $level, $confidence', ({ speed, energy, count, level, cause, factors, confidence }) => {
    const result = FaultDetectionEngine.analyze(new SceneReconstructionReport(count, speed, energy));
    expect(result.toJson()).toEqual({ primaryCause: cause, contributingFactors: factors, faultLevel: level, confidence });
  });
});

describe('EvidenceGraphEngine and InvestigationEngine', () => {
  // The coordinates give whole distances, such as 5 for (0, 0) to (3, 4). Node A carries both
  // keywords in mixed case, and C carries neither.
  const graph = new SceneGraph([
    new SceneNode('A', 'Brake IMPACT', 0, 0),
    new SceneNode('B', 'skid', 3, 4),
    new SceneNode('C', 'debris', 6, 8),
    new SceneNode('D', 'impact', 0, 8),
  ]);

  it('relates every pair once, in node order', () => {
    const relations = EvidenceGraphEngine.analyze(graph).evidenceRelations.map((r) => [r.a, r.b, r.distance]);
    expect(relations).toEqual([
      ['A', 'B', 5],
      ['A', 'C', 10],
      ['A', 'D', 8],
      ['B', 'C', 5],
      ['B', 'D', 5],
      ['C', 'D', 6],
    ]);
  });

  // Matching ignores case, so A yields two hypotheses, and C yields none.
  it('proposes hypotheses node by node, rear-end before braking', () => {
    const hypotheses = new InvestigationEngine(graph).evaluate().map((h) => [h.id, h.supportingEvidence.join()]);
    expect(hypotheses).toEqual([
      ['rear_end', 'A'],
      ['braking_event', 'A'],
      ['braking_event', 'B'],
      ['rear_end', 'D'],
    ]);
    expect(new InvestigationEngine(new SceneGraph([])).evaluate()).toEqual([]);
  });
});

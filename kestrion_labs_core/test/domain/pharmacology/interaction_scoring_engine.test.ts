/*
 * Checks how a drug list becomes scored interactions. Names are paired and matched against table
 * rows and class rules, each finding is wrapped in a result with a score, action and flags, and
 * the results are sorted and condensed into a summary. The first block runs that whole path, the
 * second builds results by hand to test the derived fields alone, and the third calls the
 * underlying engine directly. Lists that cannot form a pair share one frozen empty analysis, so
 * several tests guard its identity and contents.
 */
import { describe, expect, it } from 'vitest';
import { DrugInteraction, DrugInteractionEngine } from '../../../src/domain/pharmacology/drug_interaction_engine';
import {
  InteractionAnalysis,
  InteractionResult,
  InteractionScoringEngine,
} from '../../../src/domain/pharmacology/interaction_scoring_engine';

const titles = (analysis: InteractionAnalysis) => analysis.results.map((result) => result.title);
const FOUR_DRUGS = ['Amiodarone', 'Clarithromycin', 'Digoxin', 'Simvastatin'];

describe('InteractionScoringEngine.analyzeDetailed', () => {
  // The bleeding rule fires in either list order, naming the anticoagulant first.
  it.each([
    [['warfarin', 'aspirin'], 'warfarin + aspirin'],
    [['aspirin', 'WARFARIN'], 'WARFARIN + aspirin'],
    [[' Aspirin ', 'Warfarin', 'aspirin'], 'Warfarin + Aspirin'],
  ])('%j: the table row and the bleeding rule, "HIGH"', (drugs, ruleTitle) => {
    const analysis = InteractionScoringEngine.analyzeDetailed(drugs);
    // The first title keeps the table's spelling and the second the caller's. In the third row the
    // padded " Aspirin " comes before "aspirin", so its trimmed form survives deduplication and
    // both titles read the same.
    expect(titles(analysis)).toEqual(['Warfarin + Aspirin', ruleTitle]);
    expect(analysis.results[1].interaction.mechanism).toBe('Bleeding pathway overlap');
    // One pair gives two findings of 3 points each, hence a total of 6. Identical titles stay as
    // separate warnings, while the flag that both findings share appears once.
    expect(analysis.summary).toMatchObject({
      totalInteractions: 2,
      highCount: 2,
      totalScore: 6,
      topWarnings: ['Warfarin + Aspirin', ruleTitle],
      flags: ['Bleeding Risk'],
      overallRisk: 'HIGH',
      highestRiskTitle: 'Warfarin + Aspirin',
      highestRiskReason: 'Major bleeding risk',
    });
  });

  it('scores, orders and summarises the four-drug list', () => {
    const analysis = InteractionScoringEngine.analyzeDetailed(FOUR_DRUGS);
    // Higher scores come first. The three findings with 3 points tie, so their expected order also
    // pins how ties are kept: the two table rows before the rule finding.
    expect(analysis.results.map((result) => [result.title, result.score])).toEqual([
      ['Digoxin + Amiodarone', 3],
      ['Simvastatin + Clarithromycin', 3],
      ['Amiodarone + Clarithromycin', 3],
      ['Clarithromycin + Digoxin', 2],
    ]);
    expect(analysis.results[2].interaction.mechanism).toBe('Additive QT prolongation');
    expect(analysis.results[3].interaction.severity).toBe('Moderate');
    // The total is 3 + 3 + 3 + 2 = 11, which reaches CRITICAL, whereas the 6 points of warfarin
    // with aspirin stop at HIGH.
    expect(analysis.summary.toJson()).toEqual({
      totalInteractions: 4,
      highCount: 3,
      moderateCount: 1,
      lowCount: 0,
      totalScore: 11,
      highestRiskTitle: 'Digoxin + Amiodarone',
      highestRiskReason: 'Digoxin toxicity',
      topWarnings: [
        'Digoxin + Amiodarone',
        'Simvastatin + Clarithromycin',
        'Amiodarone + Clarithromycin',
        'Clarithromycin + Digoxin',
      ],
      flags: ['Muscle Toxicity', 'QT Prolongation', 'Renal Risk'],
      overallRisk: 'CRITICAL',
    });
  });

  // Clarithromycin in the same place triggers the QT rule, as the four-drug list shows. Here that
  // rule must stay silent, leaving a single finding.
  it('finds only the table row for amiodarone with azithromycin (QT risk "Moderate")', () => {
    const analysis = InteractionScoringEngine.analyzeDetailed(['Amiodarone', 'Azithromycin']);
    expect(titles(analysis)).toEqual(['Amiodarone + Azithromycin']);
    expect(analysis.summary.flags).toEqual(['QT Prolongation']);
    expect(analysis.summary.overallRisk).toBe('MODERATE');
  });

  it('finds the renal rule for two NSAIDs', () => {
    const analysis = InteractionScoringEngine.analyzeDetailed(['ibuprofen', 'naproxen']);
    expect(analysis.results).toHaveLength(1);
    const [result] = analysis.results;
    // No table row covers this pair, so the title uses the input spelling. Its 2 points ask for
    // caution on the pair itself, yet leave the overall risk at LOW.
    expect([result.title, result.score, result.action, result.flags]).toEqual([
      'ibuprofen + naproxen',
      2,
      'USE WITH CAUTION',
      ['Renal Risk'],
    ]);
    expect(analysis.summary).toMatchObject({ moderateCount: 1, totalScore: 2, overallRisk: 'LOW' });
  });

  it('keeps only the top five warnings of score 2 or more', () => {
    const drugs = ['clarithromycin', 'digoxin', 'levofloxacin', 'ciprofloxacin', 'metformin', 'cimetidine'];
    const analysis = InteractionScoringEngine.analyzeDetailed(drugs);
    // Six names form 6 × 5 / 2 = 15 pairs, far more than the five warning slots, so the cut-off is
    // really exercised.
    expect(analysis.summary.totalInteractions).toBe(15);
    expect(analysis.summary.topWarnings).toEqual(titles(analysis).slice(0, 5));
  });

  // The inner array is the drug list and the array around it is the argument row that it.each
  // spreads. Each list holds fewer than two distinct names once blanks, padding and letter case
  // are removed.
  it.each([[[]], [['warfarin']], [['Warfarin', ' warfarin ']], [['aspirin', '', '   ']]])(
    '%j gives the empty analysis',
    (drugs) => {
      const analysis = InteractionScoringEngine.analyzeDetailed(drugs);
      // toBe checks identity: these inputs must return the shared instance, not an equal copy.
      expect(analysis).toBe(InteractionAnalysis.empty);
      // The round trip through JSON drops undefined values, so the two highest-risk fields have to
      // be real nulls to pass.
      expect(JSON.parse(JSON.stringify(analysis.toJson()))).toEqual({
        results: [],
        summary: {
          totalInteractions: 0,
          highCount: 0,
          moderateCount: 0,
          lowCount: 0,
          totalScore: 0,
          highestRiskTitle: null,
          highestRiskReason: null,
          topWarnings: [],
          flags: [],
          overallRisk: 'LOW',
        },
      });
    },
  );

  it('gives a zero summary when nothing interacts', () => {
    const analysis = InteractionScoringEngine.analyzeDetailed(['sertraline', 'mystery pill', 'furosemide']);
    // Three distinct names are enough to run the pairing, so a fresh analysis is built even though
    // its contents equal the shared one.
    expect(analysis).not.toBe(InteractionAnalysis.empty);
    expect(analysis.toJson()).toEqual(InteractionAnalysis.empty.toJson());
  });

  it('never lets a caller change the empty analysis', () => {
    // The empty analysis is one object handed to many callers. If toJson exposed its inner arrays,
    // these pushes would show up in each later empty result.
    const json = InteractionAnalysis.empty.toJson();
    (json.results as unknown[]).push('x');
    ((json.summary as { flags: string[] }).flags).push('x');
    expect(InteractionAnalysis.empty.toJson()).toEqual({
      results: [],
      summary: expect.objectContaining({ flags: [] }),
    });
    expect(Object.isFrozen(InteractionAnalysis.empty.summary.flags)).toBe(true);
  });
});

describe('InteractionResult', () => {
  // The score is fixed at 0, so the action and flags tested below must come from the severity and
  // the texts, not from the points.
  const result = (severity: string, mechanism = '', clinicalImpact = '') =>
    new InteractionResult(new DrugInteraction('A', 'B', severity, mechanism, clinicalImpact, 'r'), 0);

  it.each([
    ['High', 'AVOID COMBINATION'],
    ['major', 'AVOID COMBINATION'],
    ['severe', 'AVOID COMBINATION'],
    ['contraindicated', 'AVOID COMBINATION'],
    ['Moderate', 'USE WITH CAUTION'],
    ['low', 'MINIMAL RISK'],
    ['minor', 'MINIMAL RISK'],
    ['', 'UNKNOWN'],
    ['critical', 'UNKNOWN'],
  ])('action of %j is %s', (severity, action) => {
    expect(result(severity).action).toBe(action);
  });

  // Mechanism and clinical impact are both searched. "QT drift" with "torsades" still gives one
  // flag, two unrelated matches give two, and a text without a known term gives an empty list.
  it.each([
    ['bleeding', '', ['Bleeding Risk']],
    ['QT drift', 'torsades', ['QT Prolongation']],
    ['respiratory', 'Sedation', ['CNS Depression']],
    ['serotonin excess', 'kidney injury', ['Serotonin Syndrome', 'Renal Risk']],
    ['Hyperkalemia', 'rhabdomyolysis', ['Electrolyte Risk', 'Muscle Toxicity']],
    ['CYP3A4 inhibition', '', []],
  ])('flags of %j / %j', (mechanism, impact, flags) => {
    expect(result('High', mechanism, impact).flags).toEqual(flags);
  });

  it('writes its JSON keys in order', () => {
    const json = InteractionScoringEngine.analyzeDetailed(['warfarin', 'aspirin']).results[0].toJson();
    expect(json).toEqual({
      drugA: 'Warfarin',
      drugB: 'Aspirin',
      severity: 'High',
      score: 3,
      mechanism: 'Additive anticoagulant and antiplatelet effect',
      clinicalImpact: 'Major bleeding risk',
      recommendation: 'Avoid routine combination unless clinically necessary.',
      title: 'Warfarin + Aspirin',
      action: 'AVOID COMBINATION',
      flags: ['Bleeding Risk'],
    });
    // toEqual on objects ignores key order, so the order is compared separately as an array.
    expect(Object.keys(json)).toEqual([
      'drugA', 'drugB', 'severity', 'score', 'mechanism', 'clinicalImpact', 'recommendation', 'title', 'action', 'flags',
    ]);
  });
});

describe('DrugInteractionEngine', () => {
  it('matches table rows in either order, case-insensitively', () => {
    const found = DrugInteractionEngine.analyzePairwise(['CLARITHROMYCIN', 'simvastatin']);
    // The input names clarithromycin first, but the row comes back with its own order and
    // spelling.
    expect(found.map((row) => `${row.drugA}/${row.drugB}`)).toEqual(['Simvastatin/Clarithromycin']);
  });

  it('applies the rules only when the repository knows both drugs', () => {
    expect(DrugInteractionEngine.analyzeAuto(['ibuprofen', 'acetaminophen'])).toEqual([]);
    expect(DrugInteractionEngine.analyzeAuto(['amiodarone', 'clarithromycin']).map((f) => f.mechanism)).toEqual([
      'Additive QT prolongation',
    ]);
  });

  // The expectations fit 3 points for High, 2 for Moderate and 1 for low. The first row makes 3 +
  // 2 + 1 + 3 = 9, the second 5, and the third and fourth 3 each. In the fifth row "major" and
  // "severe" add nothing, so just the 2 points of "moderate" remain and the risk is LOW.
  it.each([
    [['High', 'Moderate', 'low', 'High'], 'CRITICAL'],
    [['High', 'Moderate'], 'HIGH'],
    [['moderate', 'LOW'], 'MODERATE'],
    [['High'], 'MODERATE'],
    [['major', 'severe', 'moderate'], 'LOW'],
    [[], 'LOW'],
  ])('overall risk of %j is %s', (severities, risk) => {
    const found = severities.map((severity) => new DrugInteraction('a', 'b', severity, '', '', ''));
    expect(DrugInteractionEngine.calculateOverallRisk(found)).toBe(risk);
  });
});

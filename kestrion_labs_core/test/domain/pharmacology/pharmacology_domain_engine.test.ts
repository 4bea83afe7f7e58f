/*
 * Tests the evaluation that turns a drug list, a total dose and two optional contexts into one
 * report. Names are cleaned and looked up, the resulting profiles feed several pressures between 0
 * and 1, and their weighted sum decides the risk band, action level and recommendations. Fixed
 * examples pin the numbers and texts, and a property test at the end throws arbitrary input at the
 * same entry point. A fixed time is passed in nearly every call, which keeps the reports
 * repeatable.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { DrugKnowledgeRepository } from '../../../src/domain/pharmacology/drug_knowledge_repository';
import { PharmacologyDomainEngine } from '../../../src/domain/pharmacology/pharmacology_domain_engine';
import { PharmacologyKnowledgeBase } from '../../../src/domain/pharmacology/pharmacology_knowledge_base';
import { riskBandOf } from '../../../src/domain/risk_band';
import { InteractionAnalysis } from '../../../src/domain/pharmacology/interaction_scoring_engine';
import { CoreClock, fixedClock } from '../../../src/values/clock';
import { LocalDateTime } from '../../../src/values/local_date_time';

const NOW = LocalDateTime.of(2026, 12, 21, 9, 25, 2, 123);
const NOW_TEXT = '2026-12-21T09:25:02.123';

type Result = Record<string, unknown>;
/**
 * The 400 mg default lets a test name just the drugs. Contexts are spread in, so an omitted one is
 * absent from the input and not set to undefined.
 */
const evaluate = (
  drugs: readonly string[],
  totalDoseMg = 400,
  contexts: { adaptiveContext?: Record<string, unknown>; scenarioContext?: Record<string, unknown> } = {},
): Result => PharmacologyDomainEngine.evaluate({ drugs, totalDoseMg, ...contexts }, NOW);

/**
 * The report is an untyped record, so the cast lives here once; nothing is checked at run time.
 */
const profiles = (result: Result) => result.drugProfiles as Result[];
const FOUR_DRUGS = ['Amiodarone', 'Clarithromycin', 'Digoxin', 'Simvastatin'];

describe('PharmacologyDomainEngine.evaluate: the runtime input', () => {
  // One test below replaces the shared Core clock. Without this reset its fixed time would leak
  // into later tests.
  afterEach(() => CoreClock.reset());

  // Each extra 200 mg adds 0.011 to the toxicity. The other pressures are zero for this drug, so
  // the risk is the toxicity times its weight: 0.0535 × 0.28 = 0.01498.
  it.each([
    [200, 0.0535, 0.01498],
    [400, 0.0645, 0.01806],
    [600, 0.0755, 0.02114],
  ])('at %d mg: toxicity %d, risk %d', (dose, toxicity, risk) => {
    const result = evaluate(['general_medication_profile'], dose);
    expect(result.toxicityPressure).toBeCloseTo(toxicity, 10);
    expect(result.pharmacologyRiskScore).toBeCloseTo(risk, 10);
    expect(result.totalDoseMg).toBe(dose);
  });

  it('writes the whole section for one unknown drug', () => {
    const result = evaluate(['general_medication_profile'], 200);
    expect(Object.keys(result)).toEqual([
      'domain', 'drugs', 'knownDrugCount', 'unknownDrugCount', 'totalDoseMg', 'drugProfiles', 'chemistryProfiles',
      'taxonomySummary', 'organRiskSummary', 'contraindicationSignals', 'monitoringPlan', 'counselingSignals',
      'interactionAnalysis', 'toxicityPressure', 'chemistryPressure', 'taxonomyPressure', 'adaptivePressure',
      'scenarioPressure', 'pharmacologyRiskScore', 'riskBand', 'actionLevel', 'adaptiveApplied', 'scenarioApplied',
      'recommendations', 'summary', 'generatedAt',
    ]);
    // The interaction pressure is not part of the report, although the interaction analysis itself
    // is.
    expect(result).not.toHaveProperty('interactionPressure');
    expect(result).toMatchObject({
      domain: 'pharmacology',
      drugs: ['general_medication_profile'],
      knownDrugCount: 0,
      unknownDrugCount: 1,
      drugProfiles: [
        {
          name: 'general_medication_profile',
          known: false,
          riskNotes: ['Drug not found in Core pharmacology repository.'],
          taxonomy: {
            description: 'Unclassified drug category',
            riskLevel: 'unknown',
            primaryConcerns: ['insufficient classification data'],
            monitoring: ['verify medication and context'],
          },
        },
      ],
      chemistryProfiles: [],
      taxonomySummary: { classCounts: {}, primaryConcerns: [], monitoring: [], highestCategoryRisk: 0.0 },
      organRiskSummary: { organRiskCount: 0, organRiskCounts: {}, dominantOrganRisk: 'none' },
      contraindicationSignals: [],
      monitoringPlan: [],
      counselingSignals: [],
      interactionAnalysis: InteractionAnalysis.empty.toJson(),
      chemistryPressure: 0,
      taxonomyPressure: 0,
      adaptivePressure: 0,
      scenarioPressure: 0,
      riskBand: 'low',
      actionLevel: 'routine_awareness',
      adaptiveApplied: false,
      scenarioApplied: false,
      recommendations: ['Continue routine medication awareness and monitoring.'],
      summary:
        'Pharmacology domain evaluated 1 drugs (0 known) with 0 interaction signals, low aggregate risk, ' +
        'and routine_awareness action level.',
      generatedAt: NOW_TEXT,
    });
    // An unknown drug has no class field at all. That is why the class counts above stay empty,
    // without even an "unclassified" entry.
    expect(Object.keys(profiles(result)[0])).toEqual(['name', 'known', 'riskNotes', 'taxonomy']);
    expect((result.interactionAnalysis as Result).summary).toMatchObject({ overallRisk: 'LOW', highestRiskTitle: null });
  });

  it('reads the Core clock when no time is given', () => {
    CoreClock.useForTest(fixedClock(LocalDateTime.of(2027, 3, 29, 14, 30, 0, 5)));
    const result = PharmacologyDomainEngine.evaluate({ drugs: ['general_medication_profile'], totalDoseMg: 200 });
    // The 5 milliseconds must be padded to three digits.
    expect(result.generatedAt).toBe('2027-03-29T14:30:00.005');
  });

  it('keeps an unknown drug in its input spelling', () => {
    // Outer spaces go but capitals stay, since there is no table entry to supply a canonical name.
    expect(profiles(evaluate(['  Mystery Pill ']))[0].name).toBe('Mystery Pill');
  });

  it('gives zero pressures for an empty list', () => {
    // The large dose shows that milligrams alone create no toxicity: with no drugs, even the base
    // amount seen for an unknown drug disappears.
    const result = evaluate([], 4000);
    expect(result).toMatchObject({
      drugs: [],
      drugProfiles: [],
      toxicityPressure: 0,
      pharmacologyRiskScore: 0,
      interactionAnalysis: InteractionAnalysis.empty.toJson(),
      summary:
        'Pharmacology domain evaluated 0 drugs (0 known) with 0 interaction signals, low aggregate risk, ' +
        'and routine_awareness action level.',
    });
  });
});

describe('PharmacologyDomainEngine.evaluate: known drugs', () => {
  it('scores warfarin with aspirin', () => {
    const result = evaluate(['Warfarin', 'Aspirin']);
    expect(result.knownDrugCount).toBe(2);
    expect((result.interactionAnalysis as { summary: Result }).summary.totalScore).toBe(6);
    expect(result.toxicityPressure).toBeCloseTo(0.331, 10);
    expect(result.chemistryPressure).toBeCloseTo(0.6, 10);
    expect(result.taxonomyPressure).toBe(0.9);
    // 0.44068 lies just under the 0.45 where the moderate band begins, so a small change to a
    // weight or table value can flip the band, the action and the summary text.
    expect(result.pharmacologyRiskScore).toBeCloseTo(0.44068, 10);
    // Advice on interactions, contraindications, organ risk and monitoring follows from the
    // signals found, so it appears even in the low band. The monitoring plan is ordered by
    // character code, which puts the capitalised "INR context" ahead of "bleeding signs"; the
    // profile below keeps the table's own order.
    expect(result).toMatchObject({
      riskBand: 'low',
      actionLevel: 'routine_awareness',
      taxonomySummary: { classCounts: { anticoagulant: 1, nsaid: 1 }, highestCategoryRisk: 0.9 },
      organRiskSummary: {
        organRiskCount: 3,
        organRiskCounts: { bleeding: 1, hepatic: 1, interaction_sensitive: 1 },
        dominantOrganRisk: 'bleeding',
      },
      contraindicationSignals: ['active_bleeding', 'high_bleeding_risk'],
      monitoringPlan: ['INR context', 'bleeding signs', 'diet consistency', 'interaction changes'],
      counselingSignals: ['Interaction and bleeding monitoring are central safety controls.'],
      recommendations: [
        'Continue routine medication awareness and monitoring.',
        'Review interaction warnings and paired-drug risk flags.',
        'Check contraindication signals before recommending action.',
        'Monitor dominant organ risk: bleeding.',
        'Prioritize monitoring: INR context, bleeding signs, diet consistency, interaction changes.',
      ],
      summary:
        'Pharmacology domain evaluated 2 drugs (2 known) with 2 interaction signals, low aggregate risk, ' +
        'and routine_awareness action level.',
    });
    const [warfarin, aspirin] = profiles(result);
    expect(warfarin).toEqual({
      name: 'warfarin',
      known: true,
      class: 'anticoagulant',
      taxonomy: {
        description: 'Blood clot prevention or treatment',
        riskLevel: 'high',
        primaryConcerns: ['bleeding', 'drug interactions', 'renal dosing', 'procedure timing'],
        monitoring: ['bleeding signs', 'renal function', 'interaction list', 'adherence'],
      },
      categoryRiskWeight: 0.9,
      mechanism: 'Vitamin K antagonist anticoagulant',
      halfLife: 40.0,
      typicalDoseMg: 5,
      dailyDoseCeilingMg: 10,
      toxicityThresholdMg: 10,
      qtRisk: 'Low',
      renalAdjustment: 'None',
      organRisk: ['bleeding', 'hepatic', 'interaction_sensitive'],
      interactionClasses: ['nsaid', 'antibiotic', 'anticoagulant'],
      contraindicationSignals: ['active_bleeding', 'high_bleeding_risk'],
      monitoring: ['bleeding signs', 'INR context', 'diet consistency', 'interaction changes'],
      counseling: 'Interaction and bleeding monitoring are central safety controls.',
      riskSignals: ['Bleeding Pathway', 'Bleeding Risk', 'Hepatic Organ Risk'],
    });
    // Both profiles must have the same keys in the same order, even though aspirin has no value
    // for several of them.
    expect(Object.keys(warfarin)).toEqual(Object.keys(aspirin));
    expect(aspirin).toMatchObject({
      name: 'aspirin',
      class: 'nsaid',
      typicalDoseMg: null,
      counseling: null,
      organRisk: [],
      riskSignals: ['Bleeding Pathway', 'NSAID / COX Pathway'],
    });
    // JSON.stringify drops undefined but writes null, so this proves that the missing counseling
    // text is stored as null.
    expect(JSON.parse(JSON.stringify(aspirin))).toHaveProperty('counseling', null);
    expect(result.chemistryProfiles).toEqual([
      expect.objectContaining({ drug: 'warfarin', formula: 'C8H9NO2' }),
      expect.objectContaining({ drug: 'aspirin', formula: 'C8H9NO2' }),
    ]);
  });

  it('scores aspirin with warfarin the same as warfarin with aspirin', () => {
    const forward = evaluate(['Warfarin', 'Aspirin']);
    const backward = evaluate(['aspirin', 'warfarin']);
    // toBe demands bit-for-bit equality, stricter than the tolerance the property test allows for
    // arbitrary lists.
    expect(backward.pharmacologyRiskScore).toBe(forward.pharmacologyRiskScore);
    expect(backward.toxicityPressure).toBe(forward.toxicityPressure);
  });

  it('scores the four-drug list', () => {
    const result = evaluate(FOUR_DRUGS);
    expect((result.interactionAnalysis as { summary: Result }).summary.totalScore).toBe(11);
    expect(result.taxonomyPressure).toBe(0.55);
    expect(result.pharmacologyRiskScore).toBeCloseTo(0.50616, 10);
    expect(profiles(result).map((profile) => profile.class)).toEqual([
      'unclassified', 'antibiotic', 'unclassified', 'statin',
    ]);
    // 0.50616 falls between 0.45 and 0.75. No organ, contraindication or monitoring signals exist
    // for these drugs, so just two recommendations remain.
    expect(result).toMatchObject({
      riskBand: 'moderate',
      actionLevel: 'guarded_monitoring',
      taxonomySummary: { classCounts: { unclassified: 2, antibiotic: 1, statin: 1 } },
      organRiskSummary: { organRiskCount: 0, dominantOrganRisk: 'none' },
      contraindicationSignals: [],
      monitoringPlan: [],
      recommendations: [
        'Use guarded monitoring and verify medication context.',
        'Review interaction warnings and paired-drug risk flags.',
      ],
    });
  });

  it('escalates at the top of the scale', () => {
    const result = evaluate(FOUR_DRUGS, 4000, {
      adaptiveContext: { riskPressure: 1 },
      scenarioContext: { scenarioReliability: 0 },
    });
    // The same drugs score 0.50616 at 400 mg. Both contexts at full pressure add 0.2, and 3600 mg
    // more adds 3600 × 0.000055 × 0.28 = 0.05544, giving 0.7616, just past the start of the high
    // band at 0.75.
    expect(result.pharmacologyRiskScore).toBeCloseTo(0.7616, 10);
    expect(result).toMatchObject({ riskBand: 'high', actionLevel: 'escalate' });
    expect((result.recommendations as string[])[0]).toBe('Escalate medication risk review before proceeding.');
    expect(result.summary).toContain('high aggregate risk, and escalate action level.');
  });

  // Both limits are inclusive from below: exactly 0.75 is high and exactly 0.45 is moderate, while
  // a hair less drops one band.
  it.each([
    [0.75, 'high'],
    [0.7499999, 'moderate'],
    [0.45, 'moderate'],
    [0.4499999, 'low'],
    [0, 'low'],
    [1, 'high'],
  ])('bands a score of %d as %s', (score, band) => {
    expect(riskBandOf(score)).toBe(band);
  });

  it('keeps the first spelling of a repeated drug', () => {
    const result = evaluate([' Ibuprofen', 'ibuprofen ', '']);
    // The drug list keeps the caller's first spelling, trimmed, whereas the profile takes the
    // lower-case name from the table. The blank entry vanishes and is not counted as an unknown
    // drug.
    expect(result.drugs).toEqual(['Ibuprofen']);
    expect(profiles(result)).toHaveLength(1);
    expect(profiles(result)[0]).toMatchObject({ name: 'ibuprofen', known: true, class: 'nsaid' });
  });

  // "unclassified" is a real class value on a profile, unlike the missing class field of a drug
  // that is not found.
  it.each([
    ['aspirin', 'nsaid'],
    ['potassium supplements', 'antihypertensive'],
    ['nsaids', 'unclassified'],
    ['amiodarone', 'unclassified'],
    ['tramadol', 'opioid'],
    ['azithromycin', 'antibiotic'],
    ['acetaminophen', 'analgesic'],
  ])('classifies %s as %s', (drug, drugClass) => {
    expect(profiles(evaluate([drug]))[0].class).toBe(drugClass);
  });

  it('counts an organ label once per occurrence and names the first of equal counts', () => {
    const result = evaluate(['lisinopril', 'ibuprofen', 'atorvastatin', 'warfarin']);
    // organRiskCount is the number of different labels, 9 here, not the 12 occurrences that the
    // counts add up to. Renal, hepatic and interaction_sensitive tie at 2, and renal wins because
    // it was met first.
    expect(result.organRiskSummary).toEqual({
      organRiskCount: 9,
      organRiskCounts: {
        renal: 2,
        potassium: 1,
        blood_pressure: 1,
        gastrointestinal: 1,
        cardiovascular: 1,
        muscle: 1,
        hepatic: 2,
        interaction_sensitive: 2,
        bleeding: 1,
      },
      dominantOrganRisk: 'renal',
    });
  });

  it('hands out copies of the table lists', () => {
    const profile = profiles(evaluate(['warfarin']))[0];
    // Both the drug's own list and the nested taxonomy list are changed. If either were shared
    // with the tables, the edit would appear in the second evaluation below.
    (profile.monitoring as string[]).push('changed');
    (profile.taxonomy as { monitoring: string[] }).monitoring.push('changed');
    expect(PharmacologyKnowledgeBase.getDrug('warfarin')?.monitoring).toHaveLength(4);
    expect(profiles(evaluate(['warfarin']))[0].taxonomy).toMatchObject({ monitoring: expect.not.arrayContaining(['changed']) });
  });
});

describe('PharmacologyDomainEngine.evaluate: a drug list that is not a list', () => {
  // The casts get past the compiler, as malformed runtime data would. A text is the tricky case:
  // it has a length and can be iterated, so without a list check "aspirin" could be read as seven
  // one-letter drugs.
  it.each<[string, unknown]>([
    ['a text', 'aspirin'],
    ['a number', 3],
    ['a map', { 0: 'aspirin' }],
  ])('reads %s as no drugs', (_what, drugs) => {
    const result = PharmacologyDomainEngine.evaluate({ drugs: drugs as readonly string[], totalDoseMg: 400 }, NOW);
    expect([result.drugs, result.knownDrugCount, result.unknownDrugCount, result.toxicityPressure]).toEqual([[], 0, 0, 0]);
  });
});

describe('PharmacologyDomainEngine.evaluate: contexts', () => {
  // Reliability is inverted, so 0.2 gives 0.8, and 1.5 gives -0.5, which is clamped to 0. An
  // unusable reliability is passed over, and a null riskPressure gives way to projectedRisk. A
  // text riskPressure, however, ends the search with the 0.25 default despite the usable 0.6
  // beside it. A context without any recognised key also gives 0.25, and an empty one gives 0.
  it.each([
    [{ scenarioReliability: 0.2 }, 0.8],
    [{ scenarioReliability: 'x', riskPressure: 0.3 }, 0.3],
    [{ riskPressure: null, projectedRisk: 0.6 }, 0.6],
    [{ riskPressure: 'high', projectedRisk: 0.6 }, 0.25],
    [{ regressionRisk: 2 }, 1],
    [{ scenarioReliability: 1.5 }, 0],
    [{ other: 'x' }, 0.25],
    [{}, 0],
  ])('scenario context %j gives P %d', (scenarioContext, pressure) => {
    const result = evaluate(['warfarin'], 400, { scenarioContext });
    expect(result.scenarioPressure).toBeCloseTo(pressure, 10);
    // Applied means the context has at least one key, even an unrecognised one or one whose
    // pressure works out as 0.
    expect(result.scenarioApplied).toBe(Object.keys(scenarioContext).length > 0);
  });

  // domainModifier takes precedence over adaptiveModifier, unless it is null. A text riskModifier
  // is skipped in favour of riskPressure, and -3 is clamped to 0.
  it.each([
    [{ riskModifier: 'x', riskPressure: 0.4 }, 0.4],
    [{ domainModifier: 0.7, adaptiveModifier: 0.1 }, 0.7],
    [{ domainModifier: null, adaptiveModifier: 0.1 }, 0.1],
    [{ adaptiveModifier: -3 }, 0],
    [{ unrelated: 1 }, 0.25],
    [{}, 0],
  ])('adaptive context %j gives A %d', (adaptiveContext, pressure) => {
    const result = evaluate(['warfarin'], 400, { adaptiveContext });
    expect(result.adaptivePressure).toBeCloseTo(pressure, 10);
    expect(result.adaptiveApplied).toBe(Object.keys(adaptiveContext).length > 0);
  });

  it('adds the context pressures to the risk score with their weights', () => {
    const base = evaluate(['warfarin']).pharmacologyRiskScore as number;
    const full = evaluate(['warfarin'], 400, {
      adaptiveContext: { riskPressure: 1 },
      scenarioContext: { scenarioReliability: 0 },
    }).pharmacologyRiskScore as number;
    // Drug and dose are the same in both calls, so all other terms cancel. The difference of 0.2
    // is the sum of the two context weights; this test does not fix how it is split between them.
    expect(full - base).toBeCloseTo(0.2, 10);
  });

  it('counts a negative dose as zero and reports it unchanged', () => {
    const negative = evaluate(['warfarin'], -500);
    expect(negative.totalDoseMg).toBe(-500);
    // The clamp applies to the calculation alone: the report still shows -500, so readers of
    // totalDoseMg must expect negative values.
    expect(negative.toxicityPressure).toBe(evaluate(['warfarin'], 0).toxicityPressure);
  });
});

describe('PharmacologyDomainEngine.evaluate: properties', () => {
  // Names come from both drug tables, so the generated lists mix entries that one source or the
  // other can describe with two names meant to be unknown.
  const names = [
    ...DrugKnowledgeRepository.drugs.map((drug) => drug.name),
    ...PharmacologyKnowledgeBase.drugNames,
    'general_medication_profile',
    'Unknown Drug',
  ];
  // The middle option adds padding and capitals to real names, which exercises trimming, case
  // folding and duplicates within one list.
  const drugName = fc.oneof(
    fc.constantFrom(...names),
    fc.constantFrom(...names).map((name) => ` ${name.toUpperCase()} `),
    fc.string(),
  );
  // Keys are drawn partly from the recognised ones, because purely random strings would hardly
  // ever hit them. Values may be of any type, including nested objects.
  const context = fc.dictionary(
    fc.oneof(
      fc.constantFrom(
        'domainModifier', 'adaptiveModifier', 'riskModifier', 'riskPressure', 'scenarioReliability',
        'projectedRisk', 'regressionRisk',
      ),
      fc.string(),
    ),
    fc.oneof(fc.double(), fc.string(), fc.constant(null), fc.anything()),
  );
  // fc.double also produces NaN and the infinities by default, so the dose has to be handled for
  // those as well.
  const dose = fc.oneof(fc.double(), fc.integer({ min: -10000, max: 10000 }));
  // NaN fails both comparisons, so a pressure that has turned into NaN is rejected along with
  // values outside the range.
  const unit = (value: unknown) => typeof value === 'number' && value >= 0 && value <= 1;

  it('never raises, keeps every pressure in 0..1 and ignores list order', () => {
    fc.assert(
      fc.property(
        fc.array(drugName, { maxLength: 8 }),
        dose,
        context,
        context,
        fc.nat(),
        (drugs, totalDoseMg, adaptiveContext, scenarioContext, seed) => {
          const result = PharmacologyDomainEngine.evaluate(
            { drugs, totalDoseMg, adaptiveContext, scenarioContext },
            NOW,
          );
          for (const key of [
            'toxicityPressure', 'chemistryPressure', 'taxonomyPressure', 'adaptivePressure', 'scenarioPressure',
            'pharmacologyRiskScore',
          ]) {
            // The key is passed as the message, so a failing run names the pressure that left the
            // range.
            expect(unit(result[key]), key).toBe(true);
          }
          // The shuffle is driven by the generated seed and not by Math.random, so a failing case
          // can be replayed and shrunk. The index j lies between 0 and i. With seed 1, [a, b, c]
          // first swaps positions 2 and 0, then 1 and 0, ending as [b, c, a]; some seeds leave the
          // order unchanged.
          const shuffled = [...drugs];
          for (let i = shuffled.length - 1; i > 0; i--) {
            const j = (seed + i * 7) % (i + 1);
            [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
          }
          const permuted = PharmacologyDomainEngine.evaluate(
            { drugs: shuffled, totalDoseMg, adaptiveContext, scenarioContext },
            NOW,
          );
          // Adding the same floating-point numbers in another order can change the last digits,
          // hence closeness to 12 places and not equality. Just the score is compared, as lists in
          // the report may follow input order.
          expect(permuted.pharmacologyRiskScore).toBeCloseTo(result.pharmacologyRiskScore as number, 12);
        },
      ),
      { numRuns: 300 },
    );
  });
});

/*
 * Checks three constant drug tables that differ in content and in how they answer. The repository
 * and the knowledge base look up a drug by trimmed, lower-cased name, return null when it is
 * unknown, and hand out frozen records. The taxonomy looks up a drug class instead, answers an
 * unknown one with an unclassified record, and gives copies the caller may change. The first two
 * tables overlap only in part, so a drug found in one may be missing from the other.
 */
import { describe, expect, it } from 'vitest';
import { DrugInfo, DrugKnowledgeRepository } from '../../../src/domain/pharmacology/drug_knowledge_repository';
import { DrugTaxonomy } from '../../../src/domain/pharmacology/drug_taxonomy';
import { PharmacologyKnowledgeBase } from '../../../src/domain/pharmacology/pharmacology_knowledge_base';

describe('DrugKnowledgeRepository', () => {
  it('holds the 23 drugs in table order, frozen', () => {
    const names = DrugKnowledgeRepository.drugs.map((drug) => drug.name);
    expect(names).toEqual([
      'warfarin', 'aspirin', 'nsaids', 'amiodarone', 'digoxin', 'ace inhibitors', 'potassium supplements',
      'simvastatin', 'clarithromycin', 'azithromycin', 'levofloxacin', 'ondansetron', 'metformin', 'cimetidine',
      'atorvastatin', 'ciprofloxacin', 'spironolactone', 'furosemide', 'sertraline', 'tramadol', 'lisinopril',
      'ibuprofen', 'naproxen',
    ]);
    expect(Object.isFrozen(DrugKnowledgeRepository.drugs)).toBe(true);
    // The list and its entries are frozen separately, since freezing an array does not protect the
    // objects in it.
    expect(Object.isFrozen(DrugKnowledgeRepository.drugs[0])).toBe(true);
  });

  it('finds a drug by its trimmed, lower-cased name', () => {
    expect(DrugKnowledgeRepository.find(' Warfarin ')).toEqual(
      new DrugInfo('warfarin', 'Vitamin K antagonist anticoagulant', 40.0, 'Low', 'None'),
    );
    expect(DrugKnowledgeRepository.find('POTASSIUM SUPPLEMENTS')?.renalAdjustment).toBe(
      'Use cautiously in renal impairment',
    );
  });

  // Names must match in full: 'nsaid' misses 'nsaids', and 'potassium' misses 'potassium
  // supplements'. Acetaminophen is known only to the knowledge base.
  it.each(['nsaid', 'constructor', '__proto__', 'potassium', '', 'acetaminophen'])('finds nothing for %j', (name) => {
    expect(DrugKnowledgeRepository.find(name)).toBeNull();
  });
});

describe('PharmacologyKnowledgeBase', () => {
  it('holds seven records; four drugs overlap with the repository', () => {
    expect(PharmacologyKnowledgeBase.drugNames).toEqual([
      'ibuprofen', 'acetaminophen', 'amoxicillin', 'diphenhydramine', 'warfarin', 'lisinopril', 'atorvastatin',
    ]);
    // An unknown name gives null, which the filter drops. Acetaminophen, amoxicillin and
    // diphenhydramine are the three that fall out.
    const overlap = PharmacologyKnowledgeBase.drugNames.filter((name) => DrugKnowledgeRepository.find(name));
    expect(overlap).toEqual(['ibuprofen', 'warfarin', 'lisinopril', 'atorvastatin']);
  });

  it('returns the frozen record under the trimmed, lower-cased name', () => {
    const record = PharmacologyKnowledgeBase.getDrug(' IBUPROFEN');
    // The empty object stands in for null, so a failed lookup shows up as a wrong key list rather
    // than an exception.
    expect(Object.keys(record ?? {})).toEqual([
      'class', 'mechanism', 'halfLifeHours', 'typicalDoseMg', 'dailyDoseCeilingMg', 'toxicityThresholdMg',
      'organRisk', 'interactionClasses', 'contraindicationSignals', 'monitoring', 'counseling',
    ]);
    expect(record).toMatchObject({ class: 'nsaid', typicalDoseMg: 200, toxicityThresholdMg: 1200 });
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record?.organRisk)).toBe(true);
    // Adding to a frozen array throws, so a caller's mistake surfaces at once instead of changing
    // shared data.
    expect(() => (record?.organRisk as string[]).push('x')).toThrow(TypeError);
  });

  // Aspirin is in the repository but not here, so code that uses both tables must handle null from
  // either.
  it.each(['aspirin', 'constructor', 'hasOwnProperty'])('has no record for %j', (name) => {
    expect(PharmacologyKnowledgeBase.getDrug(name)).toBeNull();
  });
});

describe('DrugTaxonomy', () => {
  it('gives a fresh, modifiable copy of a class record', () => {
    const copy = DrugTaxonomy.getCategory('NSAID');
    expect(copy).toEqual({
      description: 'Non-steroidal anti-inflammatory drug',
      riskLevel: 'moderate_to_high',
      primaryConcerns: ['GI bleeding', 'renal stress', 'blood pressure', 'anticoagulant interaction'],
      monitoring: ['renal risk', 'GI history', 'concurrent anticoagulants', 'dose duration'],
    });
    // The lists are changed as well as the plain field, because a shallow copy would pass the
    // first check and still damage the table's lists.
    copy.riskLevel = 'low';
    copy.primaryConcerns.push('changed');
    copy.monitoring.length = 0;
    expect(DrugTaxonomy.getCategory('nsaid').riskLevel).toBe('moderate_to_high');
    expect(DrugTaxonomy.getCategory('nsaid').primaryConcerns).toHaveLength(4);
    expect(DrugTaxonomy.getCategory('nsaid').monitoring).toHaveLength(4);
  });

  // Missing, empty, inherited and unlisted names are treated alike, so callers need no null check
  // before or after the call.
  it.each([null, undefined, '', 'unclassified', 'constructor', 'beta blocker'])(
    'gives the unclassified record for %j',
    (name) => {
      expect(DrugTaxonomy.getCategory(name)).toEqual({
        description: 'Unclassified drug category',
        riskLevel: 'unknown',
        primaryConcerns: ['insufficient classification data'],
        monitoring: ['verify medication and context'],
      });
      // An unknown class weighs 0.45, which is more than the 0.35 of an antihistamine, so missing
      // knowledge does not count as the lowest risk.
      expect(DrugTaxonomy.categoryRiskWeight(name)).toBe(0.45);
    },
  );

  // Weights come in steps: 0.9, 0.72, 0.55 and 0.35, with four classes sharing 0.55. The last row
  // shows that letter case is ignored here as in getCategory.
  it.each([
    ['anticoagulant', 0.9],
    ['opioid', 0.9],
    ['nsaid', 0.72],
    ['analgesic', 0.55],
    ['antibiotic', 0.55],
    ['antihypertensive', 0.55],
    ['statin', 0.55],
    ['antihistamine', 0.35],
    ['Opioid', 0.9],
  ])('weighs %s at %d', (name, weight) => {
    expect(DrugTaxonomy.categoryRiskWeight(name)).toBe(weight);
  });

  it('lists the eight classes in order', () => {
    // The unclassified fallback is not listed, so going through these names never reaches it.
    expect(DrugTaxonomy.classNames).toEqual([
      'analgesic', 'nsaid', 'antibiotic', 'antihistamine', 'anticoagulant', 'antihypertensive', 'statin', 'opioid',
    ]);
  });
});

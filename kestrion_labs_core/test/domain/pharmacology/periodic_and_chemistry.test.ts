/*
 * Pins the element table and the compound table built on top of it. Element lookups supply
 * reactivity weights and descriptive records, and the compound analysis averages those weights and
 * combines them with the compound's own hazard and reactivity into a banded risk score. Both
 * tables are shared, so the tests also check that callers receive copies they may change.
 */
import { describe, expect, it } from 'vitest';
import { ChemicalKnowledgeBase } from '../../../src/domain/pharmacology/chemical_knowledge_base';
import { PeriodicTableModel } from '../../../src/domain/pharmacology/periodic_table_model';

describe('PeriodicTableModel', () => {
  it('holds the thirteen elements in order', () => {
    expect(PeriodicTableModel.symbols).toEqual(['H', 'C', 'N', 'O', 'Na', 'Mg', 'P', 'S', 'Cl', 'K', 'Ca', 'Fe', 'Zn']);
  });

  it('looks symbols up trimmed but case-sensitive', () => {
    expect(PeriodicTableModel.getElement(' Cl ')).toMatchObject({ name: 'Chlorine', atomicNumber: 17, category: 'halogen' });
    expect(PeriodicTableModel.getElement('cl')).toBeNull();
    // "constructor" exists on every plain object, so a lookup that followed the prototype chain
    // would return a function here instead of null.
    expect(PeriodicTableModel.getElement('constructor')).toBeNull();
  });

  // Hydrogen gets 0.35, not the 0.9 of sodium and potassium, although it stands in the same group.
  // "na" misses the case-sensitive lookup and falls to the 0.25 used for unknown symbols.
  it.each([
    ['Na', 0.9],
    ['K', 0.9],
    ['Cl', 0.75],
    ['Mg', 0.55],
    ['Ca', 0.55],
    ['Fe', 0.45],
    ['Zn', 0.45],
    ['H', 0.35],
    ['S', 0.35],
    ['Xx', 0.25],
    ['na', 0.25],
  ])('weighs %s at %d', (symbol, weight) => {
    expect(PeriodicTableModel.reactivityWeight(symbol)).toBe(weight);
  });

  it('describes existing symbols in the given order, as copies', () => {
    const described = PeriodicTableModel.describeElements(new Set(['O', 'Xx', 'Fe']));
    // The unknown "Xx" is left out without a placeholder, so the output can be shorter than the
    // input.
    expect(described.map((element) => element.name)).toEqual(['Oxygen', 'Iron']);
    expect(Object.keys(described[1])).toEqual([
      'name', 'atomicNumber', 'atomicMass', 'group', 'period', 'category', 'phase', 'electronegativity',
      'valenceElectrons', 'commonIons', 'biologicRole', 'riskNotes',
    ]);
    described[1].commonIons.push(99);
    expect(PeriodicTableModel.getElement('Fe')?.commonIons).toEqual([2, 3]);
  });
});

describe('ChemicalKnowledgeBase.analyzeCompound', () => {
  it('analyses the drug formula', () => {
    const analysis = ChemicalKnowledgeBase.analyzeCompound('C8H9NO2');
    expect(Object.keys(analysis)).toEqual([
      'formula', 'known', 'compound', 'elements', 'reactivityScore', 'hazardScore', 'elementReactivityScore',
      'chemicalRiskScore', 'riskBand', 'summary',
    ]);
    expect(analysis).toMatchObject({
      formula: 'C8H9NO2',
      known: true,
      reactivityScore: 0.55,
      hazardScore: 0.75,
      riskBand: 'moderate',
      summary: 'Acetaminophen Core Formula has dose_dependent_high hazard context and moderate reactivity.',
    });
    expect((analysis.elements as { name: string }[]).map((element) => element.name)).toEqual([
      'Carbon', 'Hydrogen', 'Nitrogen', 'Oxygen',
    ]);
    // Carbon, hydrogen, nitrogen and oxygen weigh 0.35 each, so the mean is 0.35 too. Closeness is
    // tested because the floating-point sums may miss the exact decimal.
    expect(analysis.elementReactivityScore).toBeCloseTo(0.35, 10);
    expect(analysis.chemicalRiskScore).toBeCloseTo(0.6, 10);
  });

  // The element reactivity is a mean over atoms, not over distinct elements. NaHCO3 gives (0.9 + 5
  // × 0.35) / 6 = 0.44167, while its element records number four because oxygen is listed once.
  it.each([
    ['HCl', 0.55, 0.8125, 'high', 2],
    ['NH3', 0.35, 0.7725, 'high', 2],
    ['NaCl', 0.825, 0.515, 'moderate', 2],
    ['NaHCO3', 0.44167, 0.43833, 'low', 4],
    ['H2O', 0.35, 0.2075, 'low', 2],
    [' CO2 ', 0.35, 0.3875, 'low', 2],
  ])('%s: element reactivity %d, score %d, band %s, %d element records', (formula, element, score, band, count) => {
    const analysis = ChemicalKnowledgeBase.analyzeCompound(formula);
    expect(analysis.known).toBe(true);
    expect(analysis.elementReactivityScore).toBeCloseTo(element, 5);
    expect(analysis.chemicalRiskScore).toBeCloseTo(score, 5);
    expect(analysis.riskBand).toBe(band);
    expect(analysis.elements).toHaveLength(count);
  });

  // Formulas are looked up, not parsed, so a well-formed one such as C6H12O6 is unknown as well.
  // The fixed score of 0.3 comes with its own band, "unknown", and the formula is returned as
  // given.
  it.each(['nacl', 'C6H12O6', '', 'constructor'])('gives the unknown analysis for %j', (formula) => {
    expect(ChemicalKnowledgeBase.analyzeCompound(formula)).toEqual({
      formula,
      known: false,
      chemicalRiskScore: 0.3,
      riskBand: 'unknown',
      summary: 'Compound not present in Core knowledge base.',
    });
  });

  it('hands out copies; the table stays unchanged', () => {
    const analysis = ChemicalKnowledgeBase.analyzeCompound('H2O');
    // Pushing onto a frozen array would throw, so this line also shows that the analysis returns a
    // list the caller can modify.
    (analysis.compound as { structure: string[] }).structure.push('X');
    expect(ChemicalKnowledgeBase.getCompound('H2O')?.structure).toEqual(['H', 'H', 'O']);
    expect(Object.isFrozen(ChemicalKnowledgeBase.getCompound('H2O'))).toBe(true);
    expect(ChemicalKnowledgeBase.formulas).toHaveLength(8);
  });
});

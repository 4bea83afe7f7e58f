/*
 * Holds a small fixed table of chemical elements keyed by symbol and offers lookup, copying and a
 * reactivity weight. The lookup by symbol is the common path: both the batch description and the
 * weight go through it, so they agree on which symbols exist. A single lookup returns the shared
 * read-only record, while the batch returns copies that callers may change. Unknown symbols raise
 * no error; they give null, are left out, or get a default weight, depending on the method.
 */
import { deepFreeze } from '../../values/deep_freeze';

/** One reference element; keys in this order. */
export interface ElementRecord {
  name: string;
  atomicNumber: number;
  atomicMass: number;
  group: number;
  period: number;
  category: string;
  phase: string;
  electronegativity: number;
  valenceElectrons: number;
  commonIons: number[];
  biologicRole: string;
  riskNotes: string;
}

/**
 * commonIons is omitted before being added back as read-only, because intersecting the two array
 * types directly would keep the mutating methods of number[].
 */
type StoredElement = Readonly<Omit<ElementRecord, 'commonIons'> & { commonIons: readonly number[] }>;

/**
 * Arguments are positional and many neighbours are plain numbers, so the compiler cannot catch a
 * swap. For hydrogen, 1, 1.008, 1, 1 are atomic number, mass, group and period; after the two
 * texts come electronegativity 2.2, one valence electron and the ions 1 and -1.
 */
function element(
  name: string,
  atomicNumber: number,
  atomicMass: number,
  group: number,
  period: number,
  category: string,
  phase: string,
  electronegativity: number,
  valenceElectrons: number,
  commonIons: number[],
  biologicRole: string,
  riskNotes: string,
): StoredElement {
  return {
    name,
    atomicNumber,
    atomicMass,
    group,
    period,
    category,
    phase,
    electronegativity,
    valenceElectrons,
    commonIons,
    biologicRole,
    riskNotes,
  };
}

/**
 * Symbols keep their chemical capitals, since the lookup does not change case. Each category
 * should match a key of CATEGORY_WEIGHTS; the five used here all do.
 */
const ELEMENTS: ReadonlyMap<string, StoredElement> = deepFreeze(
  new Map<string, StoredElement>([
    ['H', element('Hydrogen', 1, 1.008, 1, 1, 'nonmetal', 'gas', 2.2, 1, [1, -1],
      'water, acid-base chemistry, organic molecules',
      'flammable as H2 gas; acid/base exposure depends on compound form')],
    ['C', element('Carbon', 6, 12.011, 14, 2, 'nonmetal', 'solid', 2.55, 4, [-4, 4],
      'organic backbone, biomolecules, pharmaceuticals',
      'risk depends on compound; carbon monoxide is highly toxic')],
    ['N', element('Nitrogen', 7, 14.007, 15, 2, 'nonmetal', 'gas', 3.04, 5, [-3, 3, 5],
      'amino acids, proteins, nucleic acids, drug functional groups',
      'nitrogen oxides can be respiratory irritants')],
    ['O', element('Oxygen', 8, 15.999, 16, 2, 'nonmetal', 'gas', 3.44, 6, [-2],
      'respiration, oxidation, water, hydroxyl/carbonyl groups',
      'supports combustion; oxidative chemistry can increase tissue risk')],
    ['Na', element('Sodium', 11, 22.99, 1, 3, 'alkali_metal', 'solid', 0.93, 1, [1],
      'electrolyte, nerve conduction, fluid balance',
      'metal reacts violently with water; sodium imbalance affects physiology')],
    ['Mg', element('Magnesium', 12, 24.305, 2, 3, 'alkaline_earth_metal', 'solid', 1.31, 2, [2],
      'cofactor, muscle/nerve function, ATP metabolism',
      'excess supplementation may cause hypotension or GI effects')],
    ['P', element('Phosphorus', 15, 30.974, 15, 3, 'nonmetal', 'solid', 2.19, 5, [-3, 3, 5],
      'ATP, DNA/RNA backbone, bone mineralization',
      'white phosphorus is hazardous; phosphate balance affects kidney/bone systems')],
    ['S', element('Sulfur', 16, 32.06, 16, 3, 'nonmetal', 'solid', 2.58, 6, [-2, 4, 6],
      'cysteine, methionine, disulfide bonds, sulfonamide chemistry',
      'sulfur compounds vary; sulfites/sulfonamides may trigger sensitivities')],
    ['Cl', element('Chlorine', 17, 35.45, 17, 3, 'halogen', 'gas', 3.16, 7, [-1, 1, 3, 5, 7],
      'chloride electrolyte, gastric acid, salt chemistry',
      'chlorine gas is corrosive respiratory hazard; chloride salts vary by compound')],
    ['K', element('Potassium', 19, 39.098, 1, 4, 'alkali_metal', 'solid', 0.82, 1, [1],
      'electrolyte, cardiac conduction, neuromuscular function',
      'hyperkalemia can be life-threatening; medication interactions matter')],
    ['Ca', element('Calcium', 20, 40.078, 2, 4, 'alkaline_earth_metal', 'solid', 1.0, 2, [2],
      'bone, muscle contraction, signaling, coagulation',
      'excess calcium can affect kidney stones and cardiovascular risk context')],
    ['Fe', element('Iron', 26, 55.845, 8, 4, 'transition_metal', 'solid', 1.83, 2, [2, 3],
      'hemoglobin, oxygen transport, enzymes',
      'iron overdose is dangerous; oxidative injury risk at high exposure')],
    ['Zn', element('Zinc', 30, 65.38, 12, 4, 'transition_metal', 'solid', 1.65, 2, [2],
      'enzyme function, immune signaling, wound healing',
      'excess zinc can affect copper balance and GI tolerance')],
  ]),
);

/**
 * Keyed by category text, so elements of one category share one weight: sodium and potassium both
 * get 0.9.
 */
const CATEGORY_WEIGHTS: ReadonlyMap<string, number> = new Map([
  ['alkali_metal', 0.9],
  ['halogen', 0.75],
  ['alkaline_earth_metal', 0.55],
  ['transition_metal', 0.45],
  ['nonmetal', 0.35],
]);

/**
 * Used both for a symbol that is not in the table and for a category without a weight; it is lower
 * than each listed weight.
 */
const OTHER_WEIGHT = 0.25;

/**
 * The spread alone would still share the commonIons array with the table, so that array is copied
 * separately.
 */
function copyOf(stored: StoredElement): ElementRecord {
  return { ...stored, commonIons: [...stored.commonIons] };
}

/** The constant reference elements and their reactivity weights. */
export class PeriodicTableModel {
  private constructor() {}

  /** Symbols in table order. */
  static get symbols(): readonly string[] {
    // Built anew on each call, so changing the returned array does not affect the table.
    return [...ELEMENTS.keys()];
  }

  /** The stored (frozen) element under the trimmed symbol, case-sensitive, or null. */
  static getElement(symbol: string | null | undefined): Readonly<StoredElement> | null {
    // Guards the trim below against null, undefined and other non-text input.
    if (typeof symbol !== 'string') return null;
    // Blanks are dropped but case is kept: ' Na ' finds sodium, while 'NA' and 'na' give null.
    return ELEMENTS.get(symbol.trim()) ?? null;
  }

  /** Copies of the records of the symbols that exist, in the given order. */
  static describeElements(symbols: Iterable<string>): ElementRecord[] {
    const described: ElementRecord[] = [];
    for (const symbol of symbols) {
      const stored = PeriodicTableModel.getElement(symbol);
      // Unknown symbols are skipped, so the result can be shorter than the input and positions
      // need not line up: 'Na', 'Xx', 'Cl' gives two records. A repeated symbol yields a separate
      // copy each time.
      if (stored !== null) described.push(copyOf(stored));
    }
    return described;
  }

  /**
   * Finds the element first and then the weight of its category: 'Fe' is a transition metal and
   * gets 0.45, 'Cl' a halogen and gets 0.75, and an unknown 'Xx' gets 0.25. A caller cannot tell
   * an unknown symbol from a weak one by the number alone.
   */
  static reactivityWeight(symbol: string | null | undefined): number {
    const stored = PeriodicTableModel.getElement(symbol);
    if (stored === null) return OTHER_WEIGHT;
    return CATEGORY_WEIGHTS.get(stored.category) ?? OTHER_WEIGHT;
  }
}

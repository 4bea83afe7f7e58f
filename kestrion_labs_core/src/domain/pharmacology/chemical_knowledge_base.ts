/*
 * Looks up reference compounds by formula and condenses their chemical hazard into one score. An
 * analysis turns the stored reactivity and hazard words into numbers, averages the element weights
 * from the periodic table model, and blends the three into a risk score from which the band is
 * taken. The compound table is constant and shared, so lookups return frozen records, while an
 * analysis carries its own copy.
 */
import { type JsonMap } from '../../values/json_maps';
import { clamp01 } from '../../values/numbers';
import { deepFreeze } from '../../values/deep_freeze';
import { PeriodicTableModel } from './periodic_table_model';
import { riskBandOf } from '../risk_band';

/** One reference compound; keys in this order. */
export interface CompoundRecord {
  name: string;
  type: string;
  /** Element symbols, per atom (the drug formula lists each element once). */
  structure: string[];
  polarity: string;
  state: string;
  reactivity: string;
  hazardBand: string;
  biologicRelevance: string;
  commonUse: string;
}

/**
 * Same fields as CompoundRecord, but with a read-only structure, so that stored rows cannot be
 * passed where a changeable record is expected.
 */
type StoredCompound = Readonly<Omit<CompoundRecord, 'structure'> & { structure: readonly string[] }>;

function compound(
  name: string,
  type: string,
  structure: string[],
  polarity: string,
  state: string,
  reactivity: string,
  hazardBand: string,
  biologicRelevance: string,
  commonUse: string,
): StoredCompound {
  return { name, type, structure, polarity, state, reactivity, hazardBand, biologicRelevance, commonUse };
}

const COMPOUNDS: ReadonlyMap<string, StoredCompound> = deepFreeze(
  new Map<string, StoredCompound>([
    ['H2O', compound('Water', 'covalent_compound', ['H', 'H', 'O'], 'polar', 'liquid', 'low', 'low',
      'solvent, hydration, thermoregulation', 'physiology, formulation, dilution')],
    ['NaCl', compound('Sodium Chloride', 'ionic_compound', ['Na', 'Cl'], 'ionic', 'solid', 'moderate',
      'low_to_moderate', 'electrolyte balance, saline chemistry', 'fluid therapy, food, laboratory standards')],
    ['CO2', compound('Carbon Dioxide', 'covalent_compound', ['C', 'O', 'O'], 'nonpolar', 'gas', 'low', 'moderate',
      'respiratory physiology, acid-base balance', 'carbonation, dry ice, ventilation monitoring')],
    ['C2H5OH', compound('Ethanol', 'organic_compound', ['C', 'C', 'H', 'H', 'H', 'H', 'H', 'H', 'O'], 'polar',
      'liquid', 'moderate', 'moderate_to_high', 'CNS depressant exposure model',
      'solvent, antiseptic, toxicology reference')],
    ['NH3', compound('Ammonia', 'inorganic_compound', ['N', 'H', 'H', 'H'], 'polar', 'gas', 'high', 'high',
      'nitrogen metabolism; irritant exposure model', 'cleaning, industrial chemistry, fertilizer precursor')],
    ['HCl', compound('Hydrochloric Acid', 'acid', ['H', 'Cl'], 'polar', 'aqueous_or_gas', 'high', 'high',
      'gastric acid model; corrosive exposure risk', 'pH control, laboratory acid, industrial processing')],
    ['NaHCO3', compound('Sodium Bicarbonate', 'buffer_salt', ['Na', 'H', 'C', 'O', 'O', 'O'], 'ionic', 'solid',
      'moderate', 'low_to_moderate', 'buffering, acid-base response', 'antacid, buffer, formulation support')],
    ['C8H9NO2', compound('Acetaminophen Core Formula', 'organic_drug_compound', ['C', 'H', 'N', 'O'],
      'moderately_polar', 'solid', 'moderate', 'dose_dependent_high',
      'analgesic pharmacology and hepatotoxicity model', 'drug chemistry reference')],
  ]),
);

const REACTIVITY_SCORES: ReadonlyMap<string, number> = new Map([
  ['high', 0.85],
  ['moderate', 0.55],
  ['low', 0.2],
]);
/**
 * Used for a reactivity word without a score. Each word in the present table has one, so this
 * matters only when a row with a new word is added.
 */
const OTHER_REACTIVITY = 0.35;

/**
 * Keys must match the hazardBand spellings in the compound table exactly; a misspelt band would
 * silently score 0.4.
 */
const HAZARD_SCORES: ReadonlyMap<string, number> = new Map([
  ['high', 0.9],
  ['moderate_to_high', 0.75],
  ['dose_dependent_high', 0.75],
  ['moderate', 0.55],
  ['low_to_moderate', 0.35],
  ['low', 0.15],
]);
const OTHER_HAZARD = 0.4;

/** The constant reference compounds and their chemical risk analysis. */
export class ChemicalKnowledgeBase {
  private constructor() {}

  /** Formulas in table order. */
  static get formulas(): readonly string[] {
    // A new array per call, so callers may sort or change it without touching the table.
    return [...COMPOUNDS.keys()];
  }

  /** The stored (frozen) compound under the trimmed formula, case-sensitive, or null. */
  static getCompound(formula: string | null | undefined): StoredCompound | null {
    // Guards against non-text values at run time; they count as an unknown compound.
    if (typeof formula !== 'string') return null;
    return COMPOUNDS.get(formula.trim()) ?? null;
  }

  /**
   * An unknown formula gives a result with a fixed score of 0.3 and without the compound, elements
   * and partial score keys, so readers should check "known" first. Either way, "formula" is the
   * caller's text, untrimmed.
   */
  static analyzeCompound(formula: string): JsonMap {
    const stored = ChemicalKnowledgeBase.getCompound(formula);
    if (stored === null) {
      return {
        formula,
        known: false,
        chemicalRiskScore: 0.3,
        riskBand: 'unknown',
        summary: 'Compound not present in Core knowledge base.',
      };
    }
    const structure = stored.structure;
    const reactivityScore = REACTIVITY_SCORES.get(stored.reactivity) ?? OTHER_REACTIVITY;
    const hazardScore = HAZARD_SCORES.get(stored.hazardBand) ?? OTHER_HAZARD;
    // The mean is taken per atom, so repeated symbols count: water adds the weight of H twice and
    // of O once, then divides by 3. The element descriptions use a Set instead and get H and O
    // once each.
    let weightSum = 0;
    for (const symbol of structure) weightSum += PeriodicTableModel.reactivityWeight(symbol);
    // An empty structure scores 0, because 0 / 0 would give NaN and spoil the total.
    const elementReactivityScore = structure.length === 0 ? 0 : weightSum / structure.length;
    // The shares add up to 1. For HCl, hazard gives 0.45 * 0.9 = 0.405 and reactivity 0.35 * 0.85
    // = 0.2975, so the score is 0.7025 plus a fifth of the element mean.
    const chemicalRiskScore = clamp01(0.45 * hazardScore + 0.35 * reactivityScore + 0.2 * elementReactivityScore);
    // The spread copies only the top level, so the structure needs its own copy or the result
    // would share the frozen list.
    const copy: CompoundRecord = { ...stored, structure: [...structure] };
    return {
      formula,
      known: true,
      compound: copy,
      elements: PeriodicTableModel.describeElements(new Set(structure)),
      reactivityScore,
      hazardScore,
      elementReactivityScore,
      chemicalRiskScore,
      riskBand: riskBandOf(chemicalRiskScore),
      summary: `${stored.name} has ${stored.hazardBand} hazard context and ${stored.reactivity} reactivity.`,
    };
  }
}

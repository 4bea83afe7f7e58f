/*
 * Holds a fixed table of drug classes and answers two questions about a class name: its
 * descriptive record and a numeric risk weight. Both answers go through the same lookup, which
 * ignores case and falls back to an unclassified record instead of failing. The weight is not
 * stored per class; it is derived from the risk level text of the record found. Records leave the
 * module as copies, so the shared table stays as loaded.
 */
import { deepFreeze } from '../../values/deep_freeze';

/** One drug class record; keys in this order. */
export interface DrugCategory {
  description: string;
  riskLevel: string;
  primaryConcerns: string[];
  monitoring: string[];
}

/**
 * Read-only twin of DrugCategory for the shared table. The differing array types make the compiler
 * reject handing out a stored record where the mutable shape is expected, which forces the copy.
 */
type StoredCategory = Readonly<{
  description: string;
  riskLevel: string;
  primaryConcerns: readonly string[];
  monitoring: readonly string[];
}>;

/**
 * Keys must be lower case, since the lookup lower-cases its argument. Each riskLevel should also
 * be a key of RISK_WEIGHTS, otherwise the class silently gets the fallback weight.
 */
const CATEGORIES: ReadonlyMap<string, StoredCategory> = deepFreeze(
  new Map<string, StoredCategory>([
    [
      'analgesic',
      {
        description: 'Pain relief agent',
        riskLevel: 'moderate',
        primaryConcerns: ['dose ceiling', 'organ toxicity', 'duplicate therapy'],
        monitoring: ['daily dose', 'liver/kidney context', 'combination products'],
      },
    ],
    [
      'nsaid',
      {
        description: 'Non-steroidal anti-inflammatory drug',
        riskLevel: 'moderate_to_high',
        primaryConcerns: ['GI bleeding', 'renal stress', 'blood pressure', 'anticoagulant interaction'],
        monitoring: ['renal risk', 'GI history', 'concurrent anticoagulants', 'dose duration'],
      },
    ],
    [
      'antibiotic',
      {
        description: 'Bacterial infection treatment',
        riskLevel: 'moderate',
        primaryConcerns: ['allergy', 'resistance', 'renal dosing', 'GI intolerance'],
        monitoring: ['allergy status', 'culture context', 'renal function', 'course completion'],
      },
    ],
    [
      'antihistamine',
      {
        description: 'Histamine receptor antagonist',
        riskLevel: 'low_to_moderate',
        primaryConcerns: ['sedation', 'anticholinergic burden', 'driving impairment'],
        monitoring: ['age risk', 'sedation', 'duplicate therapy'],
      },
    ],
    [
      'anticoagulant',
      {
        description: 'Blood clot prevention or treatment',
        riskLevel: 'high',
        primaryConcerns: ['bleeding', 'drug interactions', 'renal dosing', 'procedure timing'],
        monitoring: ['bleeding signs', 'renal function', 'interaction list', 'adherence'],
      },
    ],
    [
      'antihypertensive',
      {
        description: 'Blood pressure lowering therapy',
        riskLevel: 'moderate',
        primaryConcerns: ['hypotension', 'electrolyte changes', 'renal effects'],
        monitoring: ['blood pressure', 'dizziness', 'renal function', 'potassium'],
      },
    ],
    [
      'statin',
      {
        description: 'Lipid-lowering HMG-CoA reductase inhibitor',
        riskLevel: 'moderate',
        primaryConcerns: ['muscle symptoms', 'liver enzymes', 'interaction risk'],
        monitoring: ['myalgia', 'liver context', 'CYP interaction burden'],
      },
    ],
    [
      'opioid',
      {
        description: 'Opioid receptor agonist analgesic',
        riskLevel: 'high',
        primaryConcerns: ['respiratory depression', 'sedation', 'dependence', 'CNS depressant interaction'],
        monitoring: ['sedation', 'respiratory risk', 'benzodiazepines/alcohol', 'dose escalation'],
      },
    ],
  ]),
);

/**
 * Its level 'unknown' has no entry in RISK_WEIGHTS, so an unclassified drug is weighted by
 * OTHER_RISK_WEIGHT.
 */
const UNCLASSIFIED: StoredCategory = deepFreeze({
  description: 'Unclassified drug category',
  riskLevel: 'unknown',
  primaryConcerns: ['insufficient classification data'],
  monitoring: ['verify medication and context'],
});

/**
 * Keyed by risk level and not by class name, so changing one number moves each class that shares
 * the level.
 */
const RISK_WEIGHTS: ReadonlyMap<string, number> = new Map([
  ['high', 0.9],
  ['moderate_to_high', 0.72],
  ['moderate', 0.55],
  ['low_to_moderate', 0.35],
  ['low', 0.2],
]);

/**
 * Lies between 'low_to_moderate' (0.35) and 'moderate' (0.55), so an unclassified drug still adds
 * risk instead of counting as zero.
 */
const OTHER_RISK_WEIGHT = 0.45;

/**
 * The arrays are spread as well, because a shallow copy would still share them with the table.
 */
function copyOf(category: StoredCategory): DrugCategory {
  return {
    description: category.description,
    riskLevel: category.riskLevel,
    primaryConcerns: [...category.primaryConcerns],
    monitoring: [...category.monitoring],
  };
}

/** The constant drug class table with the risk weight of each class. */
export class DrugTaxonomy {
  private constructor() {}

  /** Class names in table order. */
  static get classNames(): readonly string[] {
    // A new array on each call; a caller may sort or change it.
    return [...CATEGORIES.keys()];
  }

  /** A fresh copy of the class record (unclassified record for any other or missing class). */
  static getCategory(className: string | null | undefined): DrugCategory {
    // Only the case is adjusted: 'Statin' finds its record, while ' statin' with a leading blank
    // gets the unclassified one.
    const key = typeof className === 'string' ? className.toLowerCase() : '';
    return copyOf(CATEGORIES.get(key) ?? UNCLASSIFIED);
  }

  /**
   * Goes through the level in two steps: 'nsaid' has level 'moderate_to_high' and so 0.72, while
   * an unlisted class has level 'unknown' and so 0.45.
   */
  static categoryRiskWeight(className: string | null | undefined): number {
    return RISK_WEIGHTS.get(DrugTaxonomy.getCategory(className).riskLevel) ?? OTHER_RISK_WEIGHT;
  }
}

/** One drug of the interaction repository: mechanism, half-life, QT risk and renal adjustment. */
export class DrugInfo {
  constructor(
    /** Lower-case name, the lookup key. */
    readonly name: string,
    readonly mechanism: string,
    /** Hours. */
    readonly halfLife: number,
    /** "Low", "Moderate" or "High". */
    readonly qtRisk: string,
    readonly renalAdjustment: string,
  ) {
    // The same instances are handed out by both the list getter and the lookup, so a write by one
    // caller would otherwise change the record seen by later callers. All five fields are plain
    // texts and numbers, so this shallow freeze covers the whole record.
    Object.freeze(this);
  }
}

/**
 * Names must be entered in lower case without outer blanks, because the lookup normalises only its
 * argument and then compares exactly; a name with a capital here could not be found. Group entries
 * such as 'nsaids' are ordinary keys: looking up 'ibuprofen' gives its own record and does not
 * fall back to the group.
 */
const DRUGS: readonly DrugInfo[] = Object.freeze([
  new DrugInfo('warfarin', 'Vitamin K antagonist anticoagulant', 40.0, 'Low', 'None'),
  new DrugInfo('aspirin', 'Irreversible COX inhibitor with antiplatelet activity', 0.3, 'Low', 'None'),
  new DrugInfo(
    'nsaids',
    'Cyclooxygenase inhibition reduces prostaglandin synthesis',
    6.0,
    'Low',
    'Avoid or limit in renal impairment',
  ),
  new DrugInfo('amiodarone', 'Class III antiarrhythmic with potassium channel blockade', 58.0, 'High', 'None'),
  new DrugInfo(
    'digoxin',
    'Cardiac glycoside that increases inotropy and vagal tone',
    36.0,
    'Low',
    'Adjust in renal impairment',
  ),
  new DrugInfo(
    'ace inhibitors',
    'ACE inhibition reduces aldosterone effect',
    12.0,
    'Low',
    'Adjust based on renal function and potassium',
  ),
  new DrugInfo(
    'potassium supplements',
    'Potassium replacement increases serum potassium',
    1.0,
    'Low',
    'Use cautiously in renal impairment',
  ),
  new DrugInfo('simvastatin', 'HMG-CoA reductase inhibition lowers cholesterol synthesis', 3.0, 'Low', 'None'),
  new DrugInfo('clarithromycin', 'Macrolide antibiotic and CYP3A4 inhibitor', 5.0, 'High', 'Adjust in renal impairment'),
  new DrugInfo('azithromycin', 'Macrolide antibiotic', 68.0, 'Moderate', 'None'),
  new DrugInfo('levofloxacin', 'Fluoroquinolone antibiotic', 7.0, 'Moderate', 'Adjust in renal impairment'),
  new DrugInfo('ondansetron', '5-HT3 receptor antagonist', 4.0, 'Moderate', 'None'),
  new DrugInfo('metformin', 'Biguanide reducing hepatic glucose output', 6.0, 'Low', 'Avoid in severe renal impairment'),
  new DrugInfo('cimetidine', 'H2 blocker with CYP inhibition', 2.0, 'Low', 'Adjust in renal impairment'),
  new DrugInfo('atorvastatin', 'HMG-CoA reductase inhibitor', 14.0, 'Low', 'None'),
  new DrugInfo('ciprofloxacin', 'Fluoroquinolone antibiotic', 4.0, 'Moderate', 'Adjust in renal impairment'),
  new DrugInfo('spironolactone', 'Potassium-sparing diuretic', 1.5, 'Low', 'Use cautiously in renal impairment'),
  new DrugInfo('furosemide', 'Loop diuretic', 2.0, 'Low', 'Dose by response'),
  new DrugInfo('sertraline', 'SSRI antidepressant', 26.0, 'Low', 'None'),
  new DrugInfo('tramadol', 'Opioid + serotonin/norepinephrine effect', 6.0, 'Low', 'Adjust in renal impairment'),
  new DrugInfo('lisinopril', 'ACE inhibitor', 12.0, 'Low', 'Adjust in renal impairment'),
  new DrugInfo('ibuprofen', 'NSAID', 2.0, 'Low', 'Avoid or limit in renal impairment'),
  new DrugInfo('naproxen', 'NSAID long-acting', 14.0, 'Low', 'Avoid or limit in renal impairment'),
]);

// First record per name wins, as a scan of the list in order would.
const BY_NAME: ReadonlyMap<string, DrugInfo> = (() => {
  const byName = new Map<string, DrugInfo>();
  // The has check is what keeps the earlier record; a plain set would let a later duplicate
  // replace it.
  for (const drug of DRUGS) if (!byName.has(drug.name)) byName.set(drug.name, drug);
  return byName;
})();

/** The constant drug repository used by the interaction rules and the drug profiles. */
export class DrugKnowledgeRepository {
  private constructor() {}

  /** Every record, in table order. */
  static get drugs(): readonly DrugInfo[] {
    // Returned without a copy, which the frozen array and its frozen records allow.
    return DRUGS;
  }

  /**
   * Strips outer blanks only, so ' ACE Inhibitors ' becomes 'ace inhibitors' with its inner space
   * kept. The domain engine also uses this to name drugs that are known elsewhere but absent from
   * this table.
   */
  static normalize(text: string): string {
    return text.trim().toLowerCase();
  }

  /** The record whose name equals the trimmed, lower-cased name, or null. */
  static find(name: string | null | undefined): DrugInfo | null {
    // Missing or non-text input ends here, before trim could throw on it.
    if (typeof name !== 'string') return null;
    // The map gives undefined for an unlisted name; it is turned into null so that callers can
    // test for one value only.
    return BY_NAME.get(DrugKnowledgeRepository.normalize(name)) ?? null;
  }
}

/*
 * Holds a fixed in-memory table of drug profiles and answers lookups by name. The table is built
 * and deep-frozen once, when the module loads, and the static accessors of the class read from it
 * without adding to it. A lookup first normalizes the caller's text to the form of the table keys,
 * then hands out the stored record itself or null. The listing returns the keys in the order the
 * entries are written, so moving an entry changes what callers see.
 */
import { deepFreeze } from '../../values/deep_freeze';

/** One detailed drug profile of the knowledge base; keys in this order. */
export interface PharmacologyDrugRecord {
  /**
   * Lower-case class word, drawn from the same vocabulary as interactionClasses, so the two can be
   * compared by plain string equality.
   */
  readonly class: string;
  readonly mechanism: string;
  readonly halfLifeHours: number;
  readonly typicalDoseMg: number;
  /**
   * In each entry typicalDoseMg <= dailyDoseCeilingMg <= toxicityThresholdMg holds; keep that
   * order when editing doses, since nothing checks it at run time.
   */
  readonly dailyDoseCeilingMg: number;
  /**
   * Equals the daily ceiling in the entries except acetaminophen, where 4000 lies above the
   * ceiling of 3000, so the two fields can't stand in for each other.
   */
  readonly toxicityThresholdMg: number;
  /**
   * Mixes organs with wider risk words such as 'fall_risk', and case varies ('CNS' beside
   * 'renal'), so compare entries exactly as spelled.
   */
  readonly organRisk: readonly string[];
  /**
   * Each record lists its own class too, which covers doubling up within a class. The lists are
   * not symmetric: warfarin names 'antibiotic', but amoxicillin does not name 'anticoagulant', so
   * a check on a pair has to look from both sides.
   */
  readonly interactionClasses: readonly string[];
  /**
   * Snake_case tokens meant for exact matching, unlike the free-text phrases in monitoring.
   */
  readonly contraindicationSignals: readonly string[];
  readonly monitoring: readonly string[];
  readonly counseling: string;
}

/**
 * Keys must be lower-case with no outer spaces, because getDrug normalizes its argument and a key
 * in another form could not be found. A repeated key would silently replace the earlier record.
 * Callers receive these objects by reference, so the freeze keeps one caller from changing a dose
 * for the others.
 */
const RECORDS: ReadonlyMap<string, PharmacologyDrugRecord> = deepFreeze(
  new Map<string, PharmacologyDrugRecord>([
    [
      'ibuprofen',
      {
        class: 'nsaid',
        mechanism: 'reversible COX-1/COX-2 inhibition reducing prostaglandin synthesis',
        halfLifeHours: 2.0,
        typicalDoseMg: 200,
        dailyDoseCeilingMg: 1200,
        toxicityThresholdMg: 1200,
        organRisk: ['renal', 'gastrointestinal', 'cardiovascular'],
        interactionClasses: ['anticoagulant', 'nsaid', 'antihypertensive'],
        contraindicationSignals: ['active_gi_bleed', 'severe_renal_impairment', 'nsaid_allergy'],
        monitoring: ['GI bleeding symptoms', 'renal function context', 'blood pressure'],
        counseling: 'Use lowest effective dose and avoid duplicate NSAID exposure.',
      },
    ],
    [
      'acetaminophen',
      {
        class: 'analgesic',
        mechanism: 'central prostaglandin pathway modulation for analgesic/antipyretic effect',
        halfLifeHours: 2.5,
        typicalDoseMg: 500,
        dailyDoseCeilingMg: 3000,
        toxicityThresholdMg: 4000,
        organRisk: ['hepatic'],
        interactionClasses: ['opioid', 'analgesic'],
        contraindicationSignals: ['severe_liver_disease', 'heavy_alcohol_use'],
        monitoring: ['total daily dose', 'combination products', 'liver risk context'],
        counseling: 'Track all sources because many combination products contain acetaminophen.',
      },
    ],
    [
      'amoxicillin',
      {
        class: 'antibiotic',
        mechanism: 'beta-lactam inhibition of bacterial cell wall synthesis',
        halfLifeHours: 1.3,
        typicalDoseMg: 500,
        dailyDoseCeilingMg: 3000,
        toxicityThresholdMg: 3000,
        organRisk: ['allergy', 'gastrointestinal', 'renal_dosing_context'],
        interactionClasses: ['antibiotic'],
        contraindicationSignals: ['penicillin_allergy'],
        monitoring: ['allergic reaction', 'GI intolerance', 'course completion'],
        counseling: 'Verify allergy history and complete prescribed course when clinically appropriate.',
      },
    ],
    [
      'diphenhydramine',
      {
        class: 'antihistamine',
        mechanism: 'first-generation H1 antagonism with anticholinergic and sedating effects',
        halfLifeHours: 6.0,
        typicalDoseMg: 25,
        dailyDoseCeilingMg: 300,
        toxicityThresholdMg: 300,
        organRisk: ['CNS', 'anticholinergic', 'fall_risk'],
        interactionClasses: ['opioid', 'antihistamine'],
        contraindicationSignals: ['high_fall_risk', 'severe_anticholinergic_burden'],
        monitoring: ['sedation', 'confusion', 'driving impairment'],
        counseling: 'Avoid combining with alcohol or other sedating medications.',
      },
    ],
    [
      'warfarin',
      {
        class: 'anticoagulant',
        mechanism: 'vitamin K epoxide reductase inhibition reducing clotting factor activation',
        halfLifeHours: 40.0,
        typicalDoseMg: 5,
        dailyDoseCeilingMg: 10,
        toxicityThresholdMg: 10,
        organRisk: ['bleeding', 'hepatic', 'interaction_sensitive'],
        interactionClasses: ['nsaid', 'antibiotic', 'anticoagulant'],
        contraindicationSignals: ['active_bleeding', 'high_bleeding_risk'],
        monitoring: ['bleeding signs', 'INR context', 'diet consistency', 'interaction changes'],
        counseling: 'Interaction and bleeding monitoring are central safety controls.',
      },
    ],
    [
      'lisinopril',
      {
        class: 'antihypertensive',
        mechanism: 'ACE inhibition reducing angiotensin II and aldosterone activity',
        halfLifeHours: 12.0,
        typicalDoseMg: 10,
        dailyDoseCeilingMg: 40,
        toxicityThresholdMg: 40,
        organRisk: ['renal', 'potassium', 'blood_pressure'],
        interactionClasses: ['nsaid', 'antihypertensive'],
        contraindicationSignals: ['pregnancy', 'angioedema_history'],
        monitoring: ['blood pressure', 'potassium', 'renal function', 'cough/angioedema'],
        counseling: 'Monitor dizziness, potassium, and kidney function context.',
      },
    ],
    [
      'atorvastatin',
      {
        class: 'statin',
        mechanism: 'HMG-CoA reductase inhibition reducing hepatic cholesterol synthesis',
        halfLifeHours: 14.0,
        typicalDoseMg: 20,
        dailyDoseCeilingMg: 80,
        toxicityThresholdMg: 80,
        organRisk: ['muscle', 'hepatic', 'interaction_sensitive'],
        interactionClasses: ['statin'],
        contraindicationSignals: ['active_liver_disease', 'pregnancy'],
        monitoring: ['muscle symptoms', 'liver context', 'interaction burden'],
        counseling: 'Report unexplained muscle pain or weakness.',
      },
    ],
  ]),
);

/** The constant detailed drug profiles: class, doses, organ risks, monitoring and counselling. */
export class PharmacologyKnowledgeBase {
  private constructor() {}

  /** Drug names in table order. */
  static get drugNames(): readonly string[] {
    // The spread builds a new array on each call, so a caller may sort or edit the result without
    // touching the table.
    return [...RECORDS.keys()];
  }

  /** The stored (frozen) record under the trimmed, lower-cased name, or null. */
  static getDrug(name: string | null | undefined): PharmacologyDrugRecord | null {
    // Guards the trim below, which would throw on null, undefined or a non-string passed in from
    // untyped data.
    if (typeof name !== 'string') return null;
    // ' Warfarin ' becomes 'warfarin' and is found. Inner spaces and spelling are left alone, so
    // there is no partial match. The ?? turns the Map's undefined for an unknown name into the
    // declared null.
    return RECORDS.get(name.trim().toLowerCase()) ?? null;
  }
}

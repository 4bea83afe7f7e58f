// The Core's public surface: everything the app may import from the Core.

// Values: numbers, texts, times, the clock, typed readers, safe maps, state errors
export {
  clamp01,
  clampRange,
  clampSigned,
  unitClamp,
  roundHalfAwayFromZero,
  parseIntegerText,
  parseDecimalText,
} from './values/numbers';
export { doubleText, intText, fixedText, valueText, type ValueTextOptions } from './values/text_format';
export {
  LocalDateTime,
  isoLocalText,
  parseIsoLocal,
  parseIsoDate,
  type DurationParts,
} from './values/local_date_time';
export { CoreClock, fixedClock, steppingClock, type TimeSource } from './values/clock';
export {
  kindOf,
  asDouble,
  asInt,
  asText,
  asTextForm,
  asBool,
  asMap,
  asList,
  asTime,
  readDouble,
  readInt,
  readText,
  readTextForm,
  readBool,
  readMap,
  readList,
  readTime,
} from './values/typed_readers';
export { isJsonMap, putEntry, jsonMapFromEntries, copyJsonMap, mapToJsonMap, type JsonMap } from './values/json_maps';
export { StateError } from './values/state_error';

// Knowledge stores and the kinesiology and biomechanics engine
export { KinesiologyRepository } from './domain/knowledge/kinesiology_repository';
export {
  CoachingGuidanceRepository,
  type CoachingGuidanceCard,
  type CoachingGuidanceRequest,
} from './domain/knowledge/coaching_guidance_repository';
export { CareerGuidanceRepository, type CareerGuidanceRecord } from './domain/knowledge/career_guidance_repository';
export {
  KinesiologyBiomechanicsDomainEngine,
  type KinesiologyEvaluationInputs,
} from './domain/kinesiology_biomechanics_domain_engine';

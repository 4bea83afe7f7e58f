/**
 * What the movement page hands Corvane's kinesiology engine about one packaged movement, and the
 * small readers that turn the engine's result into the panel's texts. All pure: the page calls
 * them on every render.
 */
import {
  clamp01,
  isJsonMap,
  jsonMapFromEntries,
  ownValue,
  parseDecimalText,
  roundHalfAwayFromZero,
  valueText,
  type JsonMap,
} from 'kestrion_labs_core';
import type { Movement } from '../../models/movement';
import { isAbsent, readResultLines, readTrimmedText } from '../../utils/json_values';

/** The movement facts, in the key order the engine's contract lists them. */
export type MovementFactPack = {
  readonly movementId: string;
  readonly movementName: string;
  readonly observedPhases: string[];
  readonly bodyRegion: string;
  readonly sport: string;
  readonly skill: string;
  readonly loadMarkers: Record<string, number>;
  readonly painMarkers: Record<string, number>;
  readonly symmetryMarkers: Record<string, number>;
};

export type MovementUserFactPack = {
  readonly constraints: string[];
  readonly educationBoundary: string;
};

export const EDUCATION_BOUNDARY = 'education_only_no_diagnosis';
/** The fixed symmetry figure of a movement whose record lists camera metrics (checkable on camera). */
const CAMERA_METRIC_COVERAGE = 0.62;

/**
 * A movement's text list as the movement pages read it: an absent list is empty, and only entries
 * whose trimmed text is non-empty count (kept untrimmed).
 */
export function _list(list: readonly string[] | undefined): readonly string[] {
  return (list ?? []).filter((item) => item.trim() !== '');
}

/** A demand score as a 0..1 figure: the score over 5, clamped; none for a score of 0 or less. */
function demandFigure(score: number): number | null {
  return score > 0 ? clamp01(score / 5) : null;
}

/** A map of the figures that exist, in the order given. */
function markers(...entries: [string, number | null][]): Record<string, number> {
  const map: Record<string, number> = {};
  for (const [key, figure] of entries) if (figure !== null && figure > 0) map[key] = figure;
  return map;
}

/** The engine's movement facts for one movement. */
export function _movementFactPack(movement: Movement): MovementFactPack {
  const steps = _list(movement.steps);
  const cameraMetrics = _list(movement.cameraMetrics);
  const cues = _list(movement.cues);
  const scaling = _list(movement.progressions).length > 0 || _list(movement.regressions).length > 0;
  const observedPhases: string[] = [];
  if (steps.length > 0) observedPhases.push('setup');
  if (cameraMetrics.length > 0) observedPhases.push('observation');
  if (cues.length > 0) observedPhases.push('coaching');
  if (scaling) observedPhases.push('scaling');
  const sports = _list(movement.sports);
  return {
    movementId: movement.id,
    movementName: movement.name,
    observedPhases,
    bodyRegion: _list(movement.joints).join(', '),
    // Lower-cased only: the engine trims it itself.
    sport: sports.length > 0 ? sports[0].toLowerCase() : 'general',
    skill: movement.pattern !== '' ? movement.pattern : movement.category,
    loadMarkers: markers(
      ['loadDemand', demandFigure(movement.loadScore)],
      ['complexityDemand', demandFigure(movement.complexityScore)],
      ['difficultyDemand', demandFigure(movement.difficultyScore)],
    ),
    painMarkers: markers(['educationRisk', demandFigure(movement.riskTier)]),
    symmetryMarkers: markers(['cameraMetricCoverage', cameraMetrics.length > 0 ? CAMERA_METRIC_COVERAGE : null]),
  };
}

/** The engine's user context for one movement: its boundary text and injury notes as constraints. */
export function _movementUserFactPack(movement: Movement): MovementUserFactPack {
  const constraints: string[] = [];
  if (movement.contraindications !== '') constraints.push(movement.contraindications);
  constraints.push(..._list(movement.injuryNotes));
  return { constraints, educationBoundary: EDUCATION_BOUNDARY };
}

/**
 * A result value as a whole percentage of 1: a number (or number text) times 100, halves away from
 * zero, then "%" (1.5 gives "150%"); "-" when absent, not a number or not finite.
 */
export function _percent(value: unknown): string {
  if (isAbsent(value)) return '-';
  const number = typeof value === 'number' ? value : parseDecimalText(valueText(value));
  if (number === null || !Number.isFinite(number)) return '-';
  const percent = roundHalfAwayFromZero(number * 100);
  return Number.isFinite(percent) ? `${valueText(percent)}%` : '-';
}

/** What the panel shows for a value not reported. */
export const NOT_SHOWN = '-';

/** A result value as a map with text keys: a plain map as it is, a `Map` copied; anything else empty. */
export function _map(value: unknown): JsonMap {
  if (isJsonMap(value)) return value;
  if (value instanceof Map) return jsonMapFromEntries([...value.entries()].map(([key, item]) => [valueText(key), item]));
  return {};
}

/**
 * The bullet lines of the engine's movement record lists ("recommendations", "correctivePlan"),
 * read like `readResultLines` except that a record shows its "name", else (absent or blank) its "id",
 * and a record with neither is left out (never its map text).
 */
export function _recordLines(value: unknown): string[] {
  let entries: readonly unknown[];
  if (Array.isArray(value)) entries = value;
  else if (value instanceof Map) entries = [...value.values()];
  else if (isJsonMap(value)) entries = Object.values(value);
  else return readResultLines(value);
  const lines: string[] = [];
  for (const entry of entries) {
    if (isJsonMap(entry) || entry instanceof Map) {
      const record = _map(entry);
      const name = readTrimmedText(ownValue(record, 'name'), NOT_SHOWN);
      const line = name !== NOT_SHOWN ? name : readTrimmedText(ownValue(record, 'id'), NOT_SHOWN);
      if (line !== NOT_SHOWN) lines.push(line);
    } else {
      lines.push(...readResultLines([entry]));
    }
  }
  return lines;
}

function firstOwnPresent(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = ownValue(map, key);
    if (!isAbsent(value)) return value;
  }
  return undefined;
}

/** The "Classification" row: the first present of the map's label, state, summary and band. */
export function _classificationText(result: JsonMap): string {
  return readTrimmedText(firstOwnPresent(_map(ownValue(result, 'classification')), 'label', 'state', 'summary', 'classificationBand'), NOT_SHOWN);
}

/**
 * The "Phase Model" row: the first present of the map's label, state, summary and band, with the
 * weakest phase after it when the engine names one.
 */
export function _phaseModelText(result: JsonMap): string {
  const phaseModel = _map(ownValue(result, 'phaseModel'));
  const text = readTrimmedText(firstOwnPresent(phaseModel, 'label', 'state', 'summary', 'phaseBand'), NOT_SHOWN);
  const weakest = readTrimmedText(ownValue(phaseModel, 'weakestPhase'), NOT_SHOWN);
  if (text === '-' || weakest === '-') return text;
  return `${text} (weakest phase: ${weakest})`;
}

/** The "Confidence" figure: the result's own, else the one among its fact-derived scores. */
export function _confidenceValue(result: JsonMap): unknown {
  const own = ownValue(result, 'confidenceLevel');
  return isAbsent(own) ? ownValue(_map(ownValue(result, 'factDerivedScores')), 'confidenceLevel') : own;
}

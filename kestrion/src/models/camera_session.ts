import {
  asInt,
  copyJsonMap,
  IntelligenceSnapshot,
  IntelligenceSnapshotJson,
  isJsonMap,
  isoLocalText,
  LocalDateTime,
  ownValue,
  parseIsoDate,
  type JsonMap,
} from 'kestrion_labs_core';
import { Platform } from '../platform/platform';
import { decodeBase64, readDateTime, textForm } from '../utils/json_values';
import { CoreAutonomousModel } from './core_autonomous_model';
import { CoreSnapshotModel } from './core_snapshot_model';
import { POSE_LANDMARK_TYPES, type PoseLandmarkType } from '../pose/pose_landmarks';

/** The two texts of a session's latest Corvane run that the review cards and panels show first. */
export interface CoreViewModelTexts {
  readonly summaryText: string;
  readonly decisionText: string;
}

/** The 33 landmark names of a detected pose, as keys of a frame record's "lm" (the detector's order). */
export const POSE_LANDMARK_NAMES = POSE_LANDMARK_TYPES;

export type PoseLandmarkName = PoseLandmarkType;

/** One landmark in the detector's image coordinates (pixels), its depth value and likelihood (0..1). */
export type PoseLandmarkRecord = { x: number; y: number; z: number; likelihood: number };

/**
 * One recorded frame, keys in this order: the landmark map (empty for a frame without a pose),
 * the source image's width and height in pixels, the time in milliseconds since the epoch and an
 * optional Base64 JPEG thumbnail. Frames read back from a file are kept as whatever objects were
 * stored, so readers of `CameraSession.frames` check "lm" before using it.
 */
export type PoseFrameRecord = {
  lm: Partial<Record<PoseLandmarkName, PoseLandmarkRecord>>;
  w: number;
  h: number;
  t: number;
  thumbB64: string | null;
};

/** The Core result sections a session keeps, by field name (equal to their keys). */
export const CORE_SECTION_FIELDS = Object.freeze([
  'coreAdaptiveLearning',
  'coreSkillTransfer',
  'coreTrajectory',
  'coreFinalIntelligence',
  'coreSystemMetrics',
  'coreRuntimeContract',
  'coreSystemSummary',
  'coreMetaEvaluation',
  'coreConsensus',
  'coreEvolution',
  'coreCausal',
  'coreDecisionPressure',
  'coreExplanation',
  'coreSummary',
] as const);

export type CoreSectionField = (typeof CORE_SECTION_FIELDS)[number];

const COUNTER_FIELDS = Object.freeze(['totalFrames', 'reps', 'goodFrames', 'warningFrames', 'riskFrames'] as const);

/**
 * What a session is built from: the first five always; any other field may be left out and then
 * takes its value for a new session (now, none, empty lists, zero counters).
 */
export interface CameraSessionFields extends Partial<Record<CoreSectionField, JsonMap | null>> {
  id: string;
  movement: JsonMap | null;
  movementId: string;
  movementName: string | null;
  snapshotHistory: IntelligenceSnapshot[];
  startedAt?: Date;
  endedAt?: Date | null;
  frames?: JsonMap[];
  kneeAngles?: number[];
  coreSnapshot?: JsonMap | null;
  coreAutonomousModel?: CoreAutonomousModel | null;
  totalFrames?: number;
  reps?: number;
  goodFrames?: number;
  warningFrames?: number;
  riskFrames?: number;
  previewThumbB64?: string | null;
  selfieB64?: string | null;
}

/** ISO-8601 local text; null for a date that holds no time, so writing never raises. */
function dateText(date: Date | null): string | null {
  return date === null || Number.isNaN(date.getTime()) ? null : isoLocalText(date);
}

function objectCopy(value: unknown): JsonMap | null {
  return isJsonMap(value) ? copyJsonMap(value) : null;
}

/**
 * One recorded camera session: identity and movement, start and end, frame records, counters,
 * thumbnails and the Corvane results copied in after each run. The session owns its lists and
 * maps; the camera controller changes the mutable fields in place while it records and ends it.
 */
export class CameraSession {
  /** The start time in milliseconds as decimal text; also the stem of the session's file name. */
  readonly id: string;
  readonly movementId: string;
  readonly movementName: string | null;
  /** The movement description handed over when recording started; stored, read by no screen. */
  readonly movement: JsonMap | null;
  readonly startedAt: Date;
  endedAt: Date | null;
  /** Frame records (`PoseFrameRecord`), oldest first. */
  frames: JsonMap[];
  /** Never filled by recording; a stored list is kept and written back as it is. */
  readonly kneeAngles: number[];
  coreSnapshot: JsonMap | null;
  /** Snapshots of the session's Corvane runs, newest first. */
  snapshotHistory: IntelligenceSnapshot[];
  coreAdaptiveLearning: JsonMap | null;
  coreSkillTransfer: JsonMap | null;
  coreTrajectory: JsonMap | null;
  coreAutonomousModel: CoreAutonomousModel | null;
  coreFinalIntelligence: JsonMap | null;
  coreSystemMetrics: JsonMap | null;
  /** The whole JSON map of the latest Corvane result. */
  coreRuntimeContract: JsonMap | null;
  coreSystemSummary: JsonMap | null;
  coreMetaEvaluation: JsonMap | null;
  coreConsensus: JsonMap | null;
  coreEvolution: JsonMap | null;
  coreCausal: JsonMap | null;
  coreDecisionPressure: JsonMap | null;
  coreExplanation: JsonMap | null;
  coreSummary: JsonMap | null;
  /** Texts of the latest Corvane run in this process; in memory only, never written. */
  coreViewModel: CoreViewModelTexts | null = null;
  totalFrames: number;
  reps: number;
  goodFrames: number;
  warningFrames: number;
  riskFrames: number;
  /** Base64 of the preview JPEG (the first frame thumbnail). */
  previewThumbB64: string | null;
  /** Base64 of a selfie JPEG; recording never sets it, a stored one is kept. */
  readonly selfieB64: string | null;

  constructor(fields: CameraSessionFields) {
    this.id = fields.id;
    this.movementId = fields.movementId;
    this.movementName = fields.movementName;
    this.movement = fields.movement;
    this.startedAt = new Date((fields.startedAt ?? Platform.current.clock.now()).getTime());
    this.endedAt = fields.endedAt == null ? null : new Date(fields.endedAt.getTime());
    this.frames = [...(fields.frames ?? [])];
    this.kneeAngles = [...(fields.kneeAngles ?? [])];
    this.coreSnapshot = fields.coreSnapshot ?? null;
    this.snapshotHistory = [...fields.snapshotHistory];
    this.coreAdaptiveLearning = fields.coreAdaptiveLearning ?? null;
    this.coreSkillTransfer = fields.coreSkillTransfer ?? null;
    this.coreTrajectory = fields.coreTrajectory ?? null;
    this.coreAutonomousModel = fields.coreAutonomousModel ?? null;
    this.coreFinalIntelligence = fields.coreFinalIntelligence ?? null;
    this.coreSystemMetrics = fields.coreSystemMetrics ?? null;
    this.coreRuntimeContract = fields.coreRuntimeContract ?? null;
    this.coreSystemSummary = fields.coreSystemSummary ?? null;
    this.coreMetaEvaluation = fields.coreMetaEvaluation ?? null;
    this.coreConsensus = fields.coreConsensus ?? null;
    this.coreEvolution = fields.coreEvolution ?? null;
    this.coreCausal = fields.coreCausal ?? null;
    this.coreDecisionPressure = fields.coreDecisionPressure ?? null;
    this.coreExplanation = fields.coreExplanation ?? null;
    this.coreSummary = fields.coreSummary ?? null;
    this.totalFrames = fields.totalFrames ?? 0;
    this.reps = fields.reps ?? 0;
    this.goodFrames = fields.goodFrames ?? 0;
    this.warningFrames = fields.warningFrames ?? 0;
    this.riskFrames = fields.riskFrames ?? 0;
    this.previewThumbB64 = fields.previewThumbB64 ?? null;
    this.selfieB64 = fields.selfieB64 ?? null;
  }

  /**
   * Reads a decoded session object. Mistyped fields mostly take their defaults, but a counter that
   * is not a number and a stored snapshot the Core's reader rejects raise: the record is then
   * unreadable as a whole.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): CameraSession {
    const value = (key: string): unknown => ownValue(map, key);
    const list = (key: string): unknown[] => {
      const v = value(key);
      return Array.isArray(v) ? v : [];
    };
    const now = (): Date => Platform.current.clock.now();
    const snapshotTime = LocalDateTime.fromDate(now());

    const sections: Partial<Record<CoreSectionField, JsonMap | null>> = {};
    for (const field of CORE_SECTION_FIELDS) sections[field] = objectCopy(value(field));
    const counters: Partial<Record<(typeof COUNTER_FIELDS)[number], number>> = {};
    for (const field of COUNTER_FIELDS) counters[field] = asInt(value(field), 0, field) + 0;

    const autonomous = objectCopy(value('coreAutonomous'));
    const endedAtText = textForm(value('endedAt'));
    return new CameraSession({
      ...sections,
      ...counters,
      id: textForm(value('id')) ?? '',
      movement: objectCopy(value('movement')),
      movementId: textForm(value('movementId')) ?? '',
      movementName: textForm(value('movementName')) ?? null,
      snapshotHistory: list('snapshotHistory')
        .filter(isJsonMap)
        .map((item) => IntelligenceSnapshot.fromJson(copyJsonMap(item), snapshotTime)),
      startedAt: readDateTime(value('startedAt'), now),
      endedAt: endedAtText === undefined ? null : parseIsoDate(endedAtText),
      frames: list('frames').filter(isJsonMap).map(copyJsonMap),
      kneeAngles: list('kneeAngles').filter((item): item is number => typeof item === 'number'),
      coreSnapshot: objectCopy(value('coreSnapshot')),
      coreAutonomousModel: autonomous === null ? null : CoreAutonomousModel.fromMap(autonomous),
      previewThumbB64: textForm(value('previewThumbB64')) ?? null,
      selfieB64: textForm(value('selfieB64')) ?? null,
    });
  }

  /** The 32 keys of the session file in their fixed order; absent values are null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      movementId: this.movementId,
      movementName: this.movementName,
      movement: this.movement,
      startedAt: dateText(this.startedAt),
      endedAt: dateText(this.endedAt),
      frames: this.frames,
      kneeAngles: this.kneeAngles,
      coreSnapshot: this.coreSnapshot,
      snapshotHistory: this.snapshotHistory.map((snapshot) => IntelligenceSnapshotJson.toJson(snapshot)),
      coreAdaptiveLearning: this.coreAdaptiveLearning,
      coreSkillTransfer: this.coreSkillTransfer,
      coreTrajectory: this.coreTrajectory,
      coreAutonomous: this.coreAutonomousModel?.toMap() ?? null,
      coreFinalIntelligence: this.coreFinalIntelligence,
      coreSystemMetrics: this.coreSystemMetrics,
      coreRuntimeContract: this.coreRuntimeContract,
      coreSystemSummary: this.coreSystemSummary,
      coreMetaEvaluation: this.coreMetaEvaluation,
      coreConsensus: this.coreConsensus,
      coreEvolution: this.coreEvolution,
      coreCausal: this.coreCausal,
      coreDecisionPressure: this.coreDecisionPressure,
      coreExplanation: this.coreExplanation,
      coreSummary: this.coreSummary,
      totalFrames: this.totalFrames,
      reps: this.reps,
      goodFrames: this.goodFrames,
      warningFrames: this.warningFrames,
      riskFrames: this.riskFrames,
      previewThumbB64: this.previewThumbB64,
      selfieB64: this.selfieB64,
    };
  }

  /**
   * The session as a reload from its file gives it, without reading the file: the same stored
   * content (the maps shared, the lists copied) and no in-memory view of a Corvane run.
   */
  asReloaded(): CameraSession {
    const sections: Partial<Record<CoreSectionField, JsonMap | null>> = {};
    for (const field of CORE_SECTION_FIELDS) sections[field] = this[field];
    const counters: Partial<Record<(typeof COUNTER_FIELDS)[number], number>> = {};
    for (const field of COUNTER_FIELDS) counters[field] = this[field];
    return new CameraSession({
      ...sections,
      ...counters,
      id: this.id,
      movement: this.movement,
      movementId: this.movementId,
      movementName: this.movementName,
      snapshotHistory: this.snapshotHistory,
      startedAt: this.startedAt,
      endedAt: this.endedAt,
      frames: this.frames,
      kneeAngles: this.kneeAngles,
      coreSnapshot: this.coreSnapshot,
      coreAutonomousModel: this.coreAutonomousModel,
      previewThumbB64: this.previewThumbB64,
      selfieB64: this.selfieB64,
    });
  }

  /**
   * What of the session's stored content can change, as values and identities: its end, the
   * counters and thumbnail, its lists (with their lengths and the newest snapshot) and its Corvane
   * maps. The controller changes a session only by setting these fields, appending frames and
   * snapshots, or replacing a map (never a map in place), so two equal marks of one session mean
   * its file text is the same. A field added to `toJson` that can change belongs here too.
   */
  get contentMark(): readonly unknown[] {
    return [
      this.endedAt?.getTime() ?? null,
      this.frames,
      this.frames.length,
      this.snapshotHistory,
      this.snapshotHistory.length,
      this.snapshotHistory[0],
      this.coreSnapshot,
      this.coreAutonomousModel,
      ...CORE_SECTION_FIELDS.map((field) => this[field]),
      ...COUNTER_FIELDS.map((field) => this[field]),
      this.previewThumbB64,
    ];
  }

  /**
   * Milliseconds from the start to the end, or to now while the session has no end (so it grows
   * while recording); negative when the end lies before the start.
   */
  get duration(): number {
    const end = this.endedAt ?? Platform.current.clock.now();
    return end.getTime() - this.startedAt.getTime();
  }

  /**
   * The preview thumbnail's image bytes, else the selfie's, else null. Only strict Base64 counts:
   * a stored text that does not decode is passed over, and is never taken as a path or address.
   */
  get bestThumb(): Uint8Array | null {
    for (const text of [this.previewThumbB64, this.selfieB64]) {
      const bytes = text == null ? null : decodeBase64(text);
      if (bytes !== null) return bytes;
    }
    return null;
  }

  /** A new view of the stored snapshot map on every read; null when there is none. */
  get coreSnapshotModel(): CoreSnapshotModel | null {
    return this.coreSnapshot === null ? null : CoreSnapshotModel.fromMap(this.coreSnapshot);
  }
}

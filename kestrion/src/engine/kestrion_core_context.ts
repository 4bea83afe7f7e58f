import type { CameraSession } from '../models/camera_session';

/** The context fields the app may hand to Corvane, in their fixed order. */
const CONTEXT_FIELDS: readonly string[] = Object.freeze([
  'movement',
  'goal',
  'measurements',
  'observations',
  'readiness',
  'recovery',
  'equipment',
  'environment',
  'trainingHistory',
  'baseline',
  'trendData',
]);

/**
 * The context the app may hand to Corvane beside a session's evidence. Only the field names are
 * approved so far, the same with or without a session; no screen reads a value under them.
 */
export class KestrionCoreContext {
  private constructor() {}

  /** The eleven approved context field names, in order (one frozen list). */
  static fromSession(_session?: CameraSession | null): readonly string[] {
    return CONTEXT_FIELDS;
  }
}

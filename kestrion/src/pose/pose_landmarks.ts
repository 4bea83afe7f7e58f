/**
 * The 33 body landmarks of a detected pose, in the detector's index order: landmark i of the
 * detector's output is `POSE_LANDMARK_TYPES[i]`. These names are also the keys of a stored frame's
 * "lm" map, so they never change.
 */
export const POSE_LANDMARK_TYPES = [
  'nose',
  'leftEyeInner',
  'leftEye',
  'leftEyeOuter',
  'rightEyeInner',
  'rightEye',
  'rightEyeOuter',
  'leftEar',
  'rightEar',
  'leftMouth',
  'rightMouth',
  'leftShoulder',
  'rightShoulder',
  'leftElbow',
  'rightElbow',
  'leftWrist',
  'rightWrist',
  'leftPinky',
  'rightPinky',
  'leftIndex',
  'rightIndex',
  'leftThumb',
  'rightThumb',
  'leftHip',
  'rightHip',
  'leftKnee',
  'rightKnee',
  'leftAnkle',
  'rightAnkle',
  'leftHeel',
  'rightHeel',
  'leftFootIndex',
  'rightFootIndex',
] as const;

export type PoseLandmarkType = (typeof POSE_LANDMARK_TYPES)[number];

/** Number of landmarks the detector reports for a whole pose. */
export const POSE_LANDMARK_COUNT = POSE_LANDMARK_TYPES.length;

/** One landmark: x and y in pixels of the detected image, the detector's depth value, likelihood 0..1. */
export interface PoseLandmark {
  readonly type: PoseLandmarkType;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly likelihood: number;
}

/** One detected pose: its landmarks by type (a type the detector did not report is absent). */
export interface Pose {
  readonly landmarks: ReadonlyMap<PoseLandmarkType, PoseLandmark>;
}

const TYPE_SET: ReadonlySet<string> = new Set(POSE_LANDMARK_TYPES);

export function isPoseLandmarkType(name: string): name is PoseLandmarkType {
  return TYPE_SET.has(name);
}

/** A pose of the given landmarks, kept in detector index order whatever order they come in. */
export function poseOf(landmarks: Iterable<PoseLandmark>): Pose {
  const byType = new Map<PoseLandmarkType, PoseLandmark>();
  for (const landmark of landmarks) byType.set(landmark.type, landmark);
  const ordered = new Map<PoseLandmarkType, PoseLandmark>();
  for (const type of POSE_LANDMARK_TYPES) {
    const landmark = byType.get(type);
    if (landmark) ordered.set(type, landmark);
  }
  return { landmarks: ordered };
}

// The messages between the pose detector (on the page) and its worker.

/** One landmark as BlazePose gives it: x and y in 0..1 of the picture, z on the scale of x. */
export interface NormalizedLandmark {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly visibility?: number;
}

/** BlazePose's settings for the worker's detector. */
export interface PoseWorkerSettings {
  readonly modelComplexity: 0 | 1;
  readonly staticImageMode: boolean;
  readonly smoothLandmarks: boolean;
}

export type PoseWorkerRequest =
  /** Loads the detector's files from `folder` (an address ending in "/") and readies the detector. */
  | { readonly kind: 'start'; readonly folder: string; readonly settings: PoseWorkerSettings }
  /** One NV21 picture; its bytes' buffer is handed over to the worker. */
  | {
      readonly kind: 'detect';
      readonly id: number;
      readonly bytes: Uint8Array;
      readonly width: number;
      readonly height: number;
      readonly bytesPerRow: number;
      readonly rotation: 0 | 90 | 180 | 270;
    };

export type PoseWorkerReply =
  | { readonly kind: 'ready' }
  | { readonly kind: 'startFailed'; readonly message: string }
  /** The landmarks of the upright picture of `width` × `height` pixels; null when no pose was found. */
  | {
      readonly kind: 'detected';
      readonly id: number;
      readonly landmarks: readonly NormalizedLandmark[] | null;
      readonly width: number;
      readonly height: number;
    }
  | { readonly kind: 'failed'; readonly id: number; readonly message: string };

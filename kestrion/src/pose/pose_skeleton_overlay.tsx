import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useElementSize, type ElementSize } from '../widgets/element_size';
import type { Pose, PoseLandmarkType } from './pose_landmarks';

/** Width and height in pixels of a camera frame, as the capture engine reports them. */
export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the painter draws with: the part of a 2D canvas context it uses. */
export interface SkeletonCanvas {
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
}

const BONES: readonly (readonly [PoseLandmarkType, PoseLandmarkType])[] = [
  ['leftShoulder', 'rightShoulder'],
  ['leftHip', 'rightHip'],
  ['leftShoulder', 'leftHip'],
  ['rightShoulder', 'rightHip'],
  ['leftShoulder', 'leftElbow'],
  ['leftElbow', 'leftWrist'],
  ['rightShoulder', 'rightElbow'],
  ['rightElbow', 'rightWrist'],
  ['leftHip', 'leftKnee'],
  ['leftKnee', 'leftAnkle'],
  ['rightHip', 'rightKnee'],
  ['rightKnee', 'rightAnkle'],
];

/** Joints visited in this order; only shoulders, hips, knees and ankles get a dot. */
const JOINTS: readonly PoseLandmarkType[] = [
  'leftShoulder',
  'rightShoulder',
  'leftElbow',
  'rightElbow',
  'leftWrist',
  'rightWrist',
  'leftHip',
  'rightHip',
  'leftKnee',
  'rightKnee',
  'leftAnkle',
  'rightAnkle',
];

const DOTTED: ReadonlySet<PoseLandmarkType> = new Set([
  'leftShoulder',
  'rightShoulder',
  'leftHip',
  'rightHip',
  'leftKnee',
  'rightKnee',
  'leftAnkle',
  'rightAnkle',
]);

// Material green accent (A200, #69F0AE).
const BONE_COLOUR = 'rgba(105, 240, 174, 0.9)';
const JOINT_COLOUR = 'rgba(105, 240, 174, 0.95)';

/**
 * Where a frame of w × h lies when it covers a canvas of W × H: a relatively wider frame is scaled
 * to the canvas height and centred across, otherwise (equal ratios too) to the width and centred
 * down. It may reach past the canvas on one axis.
 */
export function _coverRect(canvas: ElementSize, frame: FrameSize): Rect {
  const { width: W, height: H } = canvas;
  const { width: w, height: h } = frame;
  if (w / h > W / H) {
    const sw = w * (H / h);
    const left = (W - sw) / 2;
    return { left, top: 0, right: left + sw, bottom: H };
  }
  const sh = h * (W / w);
  const top = (H - sh) / 2;
  return { left: 0, top, right: W, bottom: top + sh };
}

/** A point of the frame in the canvas; never turned, never mirrored, never clamped. */
export function _mapPoint(x: number, y: number, canvas: ElementSize, frame: FrameSize): Point {
  const rect = _coverRect(canvas, frame);
  return {
    x: rect.left + x * ((rect.right - rect.left) / frame.width),
    y: rect.top + y * ((rect.bottom - rect.top) / frame.height),
  };
}

const isMissing = (p: Point) => p.x === 0 && p.y === 0;

/** Draws twelve bones and eight joint dots of one pose; (0, 0) stands for a missing point. */
export class _PosePainter {
  constructor(
    readonly pose: Pose | null,
    readonly imageSize: FrameSize | null,
  ) {}

  private _pt(type: PoseLandmarkType, size: ElementSize): Point {
    if (!this.pose || !this.imageSize) return { x: 0, y: 0 };
    const landmark = this.pose.landmarks.get(type);
    if (!landmark) return { x: 0, y: 0 };
    return _mapPoint(landmark.x, landmark.y, size, this.imageSize);
  }

  paint(canvas: SkeletonCanvas, size: ElementSize): void {
    // The two paints of this pass.
    const bone = () => {
      canvas.strokeStyle = BONE_COLOUR;
      canvas.lineWidth = 0.35;
      canvas.lineCap = 'round';
      canvas.lineJoin = 'round';
    };
    const joint = () => {
      canvas.fillStyle = JOINT_COLOUR;
    };
    for (const [from, to] of BONES) {
      const a = this._pt(from, size);
      const b = this._pt(to, size);
      if (isMissing(a) || isMissing(b)) continue;
      bone();
      canvas.beginPath();
      canvas.moveTo(a.x, a.y);
      canvas.lineTo(b.x, b.y);
      canvas.stroke();
    }
    for (const type of JOINTS) {
      if (!DOTTED.has(type)) continue;
      const p = this._pt(type, size);
      if (isMissing(p)) continue;
      joint();
      canvas.beginPath();
      canvas.arc(p.x, p.y, 1, 0, Math.PI * 2);
      canvas.fill();
    }
  }
}

/**
 * The skeleton of the latest pose over the camera preview. It fills its parent, takes no touches,
 * and paints in logical pixels on a backing store scaled by the device pixel ratio.
 */
export function PoseSkeletonOverlay({ pose, imageSize }: { pose: Pose | null; imageSize: FrameSize | null }): ReactNode {
  const [boxRef, size] = useElementSize<HTMLDivElement>();
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    // A new backing size reallocates the canvas: only when the area changed (cleared below either way).
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    new _PosePainter(pose, imageSize).paint(context, size);
  }, [pose, imageSize, size]);
  return (
    <div
      ref={boxRef}
      data-testid="pose-skeleton-overlay"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <canvas ref={canvasRef} style={{ width: '100%', height: '100%', display: 'block', pointerEvents: 'none' }} />
    </div>
  );
}

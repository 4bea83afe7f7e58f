/*
 * Checks how a pose is mapped onto a canvas and painted as bones and dots. `paint` runs the
 * painter on a recording context that turns each stroke or fill into one string, so order,
 * position and style can be compared as text. Frame and canvas are both 100 × 100 by default,
 * which leaves the coordinates of `BODY` unchanged in the output. The component itself is rendered
 * only in the last test, which looks at its styles.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PoseSkeletonOverlay, _PosePainter, _coverRect, _mapPoint, type SkeletonCanvas } from '../../src/pose/pose_skeleton_overlay';
import { POSE_LANDMARK_TYPES, poseOf, type Pose, type PoseLandmarkType } from '../../src/pose/pose_landmarks';

/** A 2D context that writes down what is drawn: lines with their width, dots with their radius. */
class RecordingContext implements SkeletonCanvas {
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  readonly drawn: string[] = [];
  private path: number[] = [];
  private arcAt: [number, number, number] | null = null;

  beginPath() {
    this.path = [];
    this.arcAt = null;
  }
  moveTo(x: number, y: number) {
    // Starts the path over, so a second `moveTo` before a stroke would drop the earlier points.
    // Bones are therefore recorded in full only when each one is stroked by itself.
    this.path = [x, y];
  }
  lineTo(x: number, y: number) {
    this.path.push(x, y);
  }
  stroke() {
    // Width, caps and colour are read at the moment of the stroke, so the painter must have set
    // them by then. The coordinates hold no spaces, which lets the tests take them as the second
    // word.
    this.drawn.push(`line ${this.path.join(',')} w${this.lineWidth} ${this.lineCap}/${this.lineJoin} ${String(this.strokeStyle)}`);
  }
  arc(x: number, y: number, r: number) {
    this.arcAt = [x, y, r];
  }
  fill() {
    this.drawn.push(`dot ${this.arcAt?.join(',')} ${String(this.fillStyle)}`);
  }
}

/** A pose with the given landmarks at (x, y); the others are absent. */
function poseAt(points: Partial<Record<PoseLandmarkType, [number, number]>>): Pose {
  // The likelihood is kept very low on purpose of the checks: a painter that skipped unlikely
  // landmarks would draw too little in the tests below.
  return poseOf(
    Object.entries(points).map(([type, [x, y]]) => ({ type: type as PoseLandmarkType, x, y, z: 0, likelihood: 0.01 })),
  );
}

/** Every landmark of the body, each at its own point of a 100 × 100 frame. */
const BODY: Partial<Record<PoseLandmarkType, [number, number]>> = {
  leftShoulder: [10, 10],
  rightShoulder: [20, 10],
  leftElbow: [10, 20],
  rightElbow: [20, 20],
  leftWrist: [10, 30],
  rightWrist: [20, 30],
  leftHip: [10, 40],
  rightHip: [20, 40],
  leftKnee: [10, 50],
  rightKnee: [20, 50],
  leftAnkle: [10, 60],
  rightAnkle: [20, 60],
};

function paint(pose: Pose | null, frame = { width: 100, height: 100 }, canvas = { width: 100, height: 100 }) {
  const context = new RecordingContext();
  new _PosePainter(pose, frame).paint(context, canvas);
  return context.drawn;
}

const kinds = (drawn: string[]) => drawn.map((d) => d.split(' ').slice(0, 2).join(' '));

describe('cover mapping', () => {
  // The larger of the two scales wins and the overflow is split evenly. In the first row 800 / 480
  // beats 400 / 720, so the frame becomes 1200 × 800 and starts at (400 − 1200) / 2 = −400. The
  // point (360, 240) then lands on (−400 + 600, 400) = (200, 400).
  it.each([
    ['a wider frame scales to the canvas height', { width: 400, height: 800 }, { width: 720, height: 480 }, [360, 240], { left: -400, top: 0, right: 800, bottom: 800 }, [200, 400]],
    ['a narrower frame scales to the canvas width', { width: 400, height: 400 }, { width: 480, height: 720 }, [0, 0], { left: 0, top: -100, right: 400, bottom: 500 }, [0, -100]],
    ['equal ratios fit the width', { width: 200, height: 100 }, { width: 640, height: 320 }, [320, 160], { left: 0, top: 0, right: 200, bottom: 100 }, [100, 50]],
  ])('%s', (_, canvas, frame, [x, y], rect, [px, py]) => {
    expect(_coverRect(canvas, frame)).toEqual(rect);
    expect(_mapPoint(x, y, canvas, frame)).toEqual({ x: px, y: py });
  });
});

describe('skeleton painting', () => {
  it('draws twelve bones in order, then the eight dots, stroke 0.35 with round ends, radius 1', () => {
    const drawn = paint(poseAt(BODY));
    // Twelve bones and eight dots. Shoulders, hips, knees and ankles get a dot, elbows and wrists
    // do not.
    expect(drawn).toHaveLength(20);
    expect(drawn.slice(0, 12).map((d) => d.split(' ')[1])).toEqual([
      '10,10,20,10', '10,40,20,40', '10,10,10,40', '20,10,20,40',
      '10,10,10,20', '10,20,10,30', '20,10,20,20', '20,20,20,30',
      '10,40,10,50', '10,50,10,60', '20,40,20,50', '20,50,20,60',
    ]);
    expect(drawn[0]).toBe('line 10,10,20,10 w0.35 round/round rgba(105, 240, 174, 0.9)');
    expect(drawn.slice(12)).toEqual(
      ['10,10', '20,10', '10,40', '20,40', '10,50', '20,50', '10,60', '20,60'].map((p) => `dot ${p},1 rgba(105, 240, 174, 0.95)`),
    );
  });

  it('a pose without the left knee loses its two bones and its dot', () => {
    const { leftKnee: _, ...rest } = BODY;
    const drawn = paint(poseAt(rest));
    // The knee ends two bones, hip to knee and knee to ankle, so 12 − 2 = 10 lines and 8 − 1 = 7
    // dots remain.
    expect(kinds(drawn).filter((k) => k.startsWith('line'))).toHaveLength(10);
    expect(drawn.some((d) => d.includes('10,50'))).toBe(false);
    expect(kinds(drawn).filter((k) => k.startsWith('dot'))).toHaveLength(7);
  });

  it('elbows and wrists alone give the two forearms and no dot', () => {
    const drawn = paint(poseAt({ leftElbow: [10, 20], leftWrist: [10, 30], rightElbow: [20, 20], rightWrist: [20, 30] }));
    expect(kinds(drawn)).toEqual(['line 10,20,10,30', 'line 20,20,20,30']);
  });

  it('a point that lands on the canvas origin counts as missing; one outside the canvas is drawn', () => {
    // On 400 × 400 a 400 × 600 frame starts at (0, −100): frame (0, 100) lands on (0, 0).
    const frame = { width: 400, height: 600 };
    const canvas = { width: 400, height: 400 };
    const drawn = paint(poseAt({ ...BODY, leftShoulder: [0, 100], rightShoulder: [0, 0] }), frame, canvas);
    expect(drawn.some((d) => d.startsWith('dot 0,0,'))).toBe(false);
    expect(drawn).toContain('dot 0,-100,1 rgba(105, 240, 174, 0.95)');
    // The left shoulder counts as missing and takes three bones with it: the shoulder line, the
    // left side of the trunk and the left upper arm. The right shoulder at (0, −100) keeps its
    // own.
    expect(kinds(drawn).filter((k) => k.startsWith('line'))).toHaveLength(9);
  });

  it('draws nothing without a pose or a frame size, and any likelihood is drawn', () => {
    expect(paint(null)).toEqual([]);
    const context = new RecordingContext();
    new _PosePainter(poseAt(BODY), null).paint(context, { width: 100, height: 100 });
    expect(context.drawn).toEqual([]);
  });
});

describe('PoseSkeletonOverlay', () => {
  it('fills its parent and takes no touches', () => {
    const pose = poseOf(POSE_LANDMARK_TYPES.map((type, i) => ({ type, x: i, y: i, z: 0, likelihood: 1 })));
    const { getByTestId } = render(<PoseSkeletonOverlay pose={pose} imageSize={{ width: 640, height: 480 }} />);
    const overlay = getByTestId('pose-skeleton-overlay');
    // Without this the overlay, which lies over its parent, would catch touches meant for what is
    // underneath.
    expect(overlay.style.pointerEvents).toBe('none');
    expect(overlay.style.position).toBe('absolute');
    expect(overlay.querySelector('canvas')?.style.pointerEvents).toBe('none');
  });
});

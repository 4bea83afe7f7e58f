// Cost of one 640 × 480 camera frame in the capture engine: NV21 conversion for the detector, and
// the thumbnail (RGBA sampling, then the quarter turn), beside a plain copy of the frame's planes,
// the least any work on the frame can cost. vitest prints the mean in milliseconds; once the last
// figure is measured, each median and its ratio to the copy are printed too.
import { bench, describe } from 'vitest';
import { convertToNv21, thumbnailRgba } from '../src/camera/yuv_frame_conversion';
import type { CameraFrame } from '../src/platform/camera';
import { rotateRgba } from '../src/platform/image_codec';

/** A 640 × 480 frame laid out as NV12 with padded rows, like a phone camera gives it. */
function cameraFrame(): { frame: CameraFrame; buffers: Uint8Array[] } {
  const width = 640;
  const height = 480;
  const stride = 704;
  const y = new Uint8Array(stride * height);
  for (let i = 0; i < y.length; i++) y[i] = (i * 7) & 0xff;
  const uv = new Uint8Array(stride * (height / 2));
  for (let i = 0; i < uv.length; i++) uv[i] = (i * 13) & 0xff;
  const frame: CameraFrame = {
    width,
    height,
    planes: [
      { bytes: y, bytesPerRow: stride, bytesPerPixel: 1 },
      { bytes: uv, bytesPerRow: stride, bytesPerPixel: 2 },
      { bytes: uv.subarray(1), bytesPerRow: stride, bytesPerPixel: 2 },
    ],
    sensorOrientation: 90,
  };
  return { frame, buffers: [y, uv] };
}

const { frame, buffers } = cameraFrame();
const thumbnail = thumbnailRgba(frame);

const cases: [string, () => unknown][] = [
  ['plain copy of the planes', () => buffers.map((b) => b.slice())],
  ['NV21 conversion', () => convertToNv21(frame)],
  ['thumbnail: RGBA 160 × 120', () => thumbnailRgba(frame)],
  ['thumbnail: quarter turn', () => rotateRgba(thumbnail, 90)],
  ['NV21, thumbnail and quarter turn', () => [convertToNv21(frame), rotateRgba(thumbnailRgba(frame), frame.sensorOrientation)]],
];
const ITERATIONS = 400;
const samples = new Map<string, number[]>(cases.map(([name]) => [name, []]));

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function printRatios(): void {
  const copy = median(samples.get(cases[0][0])!);
  const lines = cases.map(([name]) => {
    const m = median(samples.get(name)!);
    return `  ${name.padEnd(34)} ${m.toFixed(4).padStart(8)} ms  ×${(m / copy).toFixed(1)} of the copy`;
  });
  process.stdout.write(['', `capture engine per 640 × 480 frame, median of ${ITERATIONS}:`, ...lines, ''].join('\n') + '\n');
}

describe('capture engine, per 640 × 480 frame (ms)', () => {
  for (const [name, work] of cases) {
    const own = samples.get(name)!;
    bench(
      name,
      () => {
        const began = performance.now();
        work();
        own.push(performance.now() - began);
      },
      {
        iterations: ITERATIONS,
        time: 0,
        warmupIterations: 50,
        teardown: () => {
          if (name === cases[cases.length - 1][0] && own.length >= ITERATIONS) printRatios();
        },
      },
    );
  }
});

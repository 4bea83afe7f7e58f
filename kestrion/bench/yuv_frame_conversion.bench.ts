// Cost of one 640 × 480 camera frame in the capture engine, in the two layouts frames come in: NV12
// with padded rows from a phone's sensor, turned a quarter, and I420 upright as a browser's
// VideoFrame.copyTo gives it. Each case is the NV21 conversion for the detector, the thumbnail
// (RGBA sampling and the quarter turn where the frame needs one) and the whole capture path of a
// recorded frame with a thumbnail (both; one recorded frame in five has one), beside a plain copy
// of that frame's planes, the least any work on the frame can cost.
//
// The cases take turns: every round times each case of both layouts in a row, so none gains from
// running first or after the others (the engine's warm-up and the collector's state). A case's time
// is the median of its rounds' medians, and its ratio to the copy the median of the rounds' ratios,
// which a busy machine moves least. With KESTRION_BENCH_BASELINE set to a checkout of an earlier
// version, that version's conversions take their turns in the same rounds ("before").
import { resolve } from 'node:path';
import { describe } from 'vitest';
import { convertToNv21, thumbnailRgba } from '../src/camera/yuv_frame_conversion';
import { planesOfCopiedFrame, type CameraFrame } from '../src/platform/camera';
import type { RgbaImage } from '../src/platform/image_codec';
import { benchOnce, median } from './measured_once';

const WIDTH = 640;
const HEIGHT = 480;

interface Layout {
  readonly name: string;
  readonly frame: CameraFrame;
  /** The buffer the frame's planes lie in, as the camera copied it. */
  readonly buffer: Uint8Array;
}

/** A buffer of `size` bytes holding a changing pattern, so no plane is a run of one value. */
function pattern(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 9) * 13) & 0xff;
  return bytes;
}

/** NV12 with rows padded to 704 bytes, from a sensor turned a quarter against an upright phone. */
function paddedNv12(): Layout {
  const stride = 704;
  const buffer = pattern(stride * HEIGHT + stride * (HEIGHT / 2));
  const planes = planesOfCopiedFrame('NV12', WIDTH, HEIGHT, buffer, [
    { offset: 0, stride },
    { offset: stride * HEIGHT, stride },
  ]);
  return { name: 'padded NV12, turned a quarter', frame: { width: WIDTH, height: HEIGHT, planes, sensorOrientation: 90 }, buffer };
}

/** I420 without padding, upright: the three planes one after another in one buffer. */
function uprightI420(): Layout {
  const chroma = (WIDTH / 2) * (HEIGHT / 2);
  const buffer = pattern(WIDTH * HEIGHT + 2 * chroma);
  const planes = planesOfCopiedFrame('I420', WIDTH, HEIGHT, buffer, [
    { offset: 0, stride: WIDTH },
    { offset: WIDTH * HEIGHT, stride: WIDTH / 2 },
    { offset: WIDTH * HEIGHT + chroma, stride: WIDTH / 2 },
  ]);
  return { name: 'I420 upright', frame: { width: WIDTH, height: HEIGHT, planes, sensorOrientation: 0 }, buffer };
}

/** The capture engine's two conversions of a version: NV21 bytes, and the thumbnail turned as the frame stands. */
interface Conversions {
  readonly label: string;
  nv21(frame: CameraFrame): Uint8Array;
  thumbnail(frame: CameraFrame): RgbaImage;
}

const current: Conversions = {
  label: '',
  nv21: convertToNv21,
  thumbnail: (frame) => thumbnailRgba(frame, frame.sensorOrientation),
};

/** The earlier version's conversions, which sampled the thumbnail and then turned it. */
async function baseline(): Promise<Conversions | null> {
  const root = process.env.KESTRION_BENCH_BASELINE;
  if (!root) return null;
  const conversion = await import(/* @vite-ignore */ resolve(root, 'kestrion/src/camera/yuv_frame_conversion.ts'));
  const codec = await import(/* @vite-ignore */ resolve(root, 'kestrion/src/platform/image_codec.ts'));
  return {
    label: 'before: ',
    nv21: conversion.convertToNv21,
    thumbnail: (frame) => codec.rotateRgba(conversion.thumbnailRgba(frame), frame.sensorOrientation),
  };
}

const COPY = 'plain copy of the planes';
const PATH = 'capture path: NV21 and thumbnail';

function casesOf({ frame, buffer }: Layout, versions: readonly Conversions[]): [string, () => unknown][] {
  return [
    [COPY, () => buffer.slice()],
    ...versions.flatMap(({ label, nv21, thumbnail }): [string, () => unknown][] => [
      [`${label}NV21 conversion`, () => nv21(frame)],
      [`${label}thumbnail, 160 wide and turned`, () => thumbnail(frame)],
      [`${label}${PATH}`, () => [nv21(frame), thumbnail(frame)]],
    ]),
  ];
}

const ROUNDS = 31;
const PER_ROUND = 40;
const WARM_UP_ROUNDS = 10;

interface Figure {
  readonly ms: number;
  readonly ratio: number;
}

/** Every case of every layout in turn, round after round; each case's figure over the rounds. */
function alternatingFigures(layouts: readonly Layout[], versions: readonly Conversions[]): Map<string, Map<string, Figure>> {
  const all = layouts.map((layout) => ({ layout, cases: casesOf(layout, versions) }));
  const rounds = new Map(all.map(({ layout, cases }) => [layout.name, new Map(cases.map(([name]) => [name, [] as number[]]))]));
  let sink = 0;
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const { layout, cases } of all) {
      for (const [name, work] of cases) {
        const times: number[] = [];
        for (let i = 0; i < PER_ROUND; i++) {
          const began = performance.now();
          const result = work();
          times.push(performance.now() - began);
          sink += result === null ? 0 : 1;
        }
        if (round >= WARM_UP_ROUNDS) rounds.get(layout.name)!.get(name)!.push(median(times));
      }
    }
  }
  if (sink < 0) throw new Error('unreachable');
  return new Map(
    [...rounds].map(([layout, cases]) => {
      const copies = cases.get(COPY)!;
      const figures = [...cases].map(([name, medians]): [string, Figure] => [
        name,
        { ms: median(medians), ratio: median(medians.map((ms, round) => ms / copies[round])) },
      ]);
      return [layout, new Map(figures)];
    }),
  );
}

function printed(figures: Map<string, Map<string, Figure>>, versions: readonly Conversions[]): string {
  const lines = ['', `capture engine per ${WIDTH} × ${HEIGHT} frame, cases alternating, median of ${ROUNDS} rounds of ${PER_ROUND}:`];
  for (const [layout, cases] of figures) {
    lines.push(`  ${layout}:`);
    for (const [name, { ms, ratio }] of cases) {
      lines.push(`    ${name.padEnd(46)} ${ms.toFixed(4).padStart(8)} ms  ×${ratio.toFixed(1)} of the copy`);
    }
  }
  for (const { label } of [...versions].reverse()) {
    const ratios = [...figures].map(([layout, cases]) => `${layout} ×${cases.get(`${label}${PATH}`)!.ratio.toFixed(1)}`);
    lines.push(`  ${label === '' ? 'capture ratio' : `${label}capture ratio`} (whole path to the copy): ${ratios.join(', ')}`);
  }
  return lines.join('\n') + '\n';
}

describe('capture engine, per 640 × 480 frame', () => {
  benchOnce('both layouts, every case in turn (figures printed below)', async () => {
    const before = await baseline();
    const versions = before === null ? [current] : [before, current];
    return printed(alternatingFigures([paddedNv12(), uprightI420()], versions), versions) + '\n';
  });
});

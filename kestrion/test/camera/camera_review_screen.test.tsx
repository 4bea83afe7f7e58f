/*
 * Exercises the session review page both through its exported pure helpers (strip sampling, time
 * label, image decoding, rectangle fitting, dot placement, scroll target) and through the rendered
 * page. Fixtures build a session from frame records, `renderReview` pushes it as a route over the
 * home page, and the assertions read the frame line, strip buttons, dialogs and route stack back
 * from the DOM. The DOM here has no layout, so sizes, offsets and animation frames are supplied by
 * stubs. Controller, advisory service and snack bar are shared singletons, reset after each test
 * so that spies and notices do not carry over.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import { KinesiologyRepository, type CoreRuntimeResultDTO, type JsonMap } from 'kestrion_labs_core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthAuthoritySignal } from '../../src/ai/health_authority_signal';
import {
  CameraReviewScreen,
  _centeredScrollLeft,
  _fittedRect,
  _framePreviewAt,
  _frameTimeLabel,
  _imageBytes,
  _overlayDots,
  _thumbIndexForFrame,
  _thumbStripFrames,
  type _Strip,
} from '../../src/camera/camera_review_screen';
import { CameraSessionController } from '../../src/camera/camera_session_controller';
import type { CameraSession } from '../../src/models/camera_session';
import { Navigator, PageRoute } from '../../src/navigation/navigator';
import { NavigatorView } from '../../src/navigation/navigator_view';
import { onGenerateRoute } from '../../src/navigation/content_router';
import { HealthAuthorityService } from '../../src/services/health_authority_service';
import { KestrionTheme } from '../../src/theme/kestrion_theme';
import { SnackBarMessenger } from '../../src/widgets/snack_bar';
import { addFrames, deferred, fakeClock, spyOnCore } from '../support/camera_fixtures';
import { sessionWith } from '../support/core_panel_fixtures';
import { realCoreResult, resetCorePipelineForTest } from '../support/core_runtime';
import { pageNames } from '../support/render_app';

// ---- fixtures

/** The Base64 of a small JPEG's start: SOI and a frame header of the given size, then `seed`. */
function jpegB64(width = 160, height = 120, seed = 0): string {
  // Height precedes width, each as two bytes with the high one first, so 160 × 120 is written as
  // 0, 120, 0, 160. The seed keeps only its low byte and makes otherwise equal images differ,
  // which lets a test tell which image was chosen.
  const bytes = [0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 3, seed & 255, 1, 2];
  return Buffer.from(bytes).toString('base64');
}

const landmark = (x: number, y: number) => ({ x, y, z: 0, likelihood: 0.9 });

/**
 * `t` is just the index, so it does not agree with the session's duration. The two landmarks mean
 * two overlay dots, and `extra` is spread last so that a test can override any default, including
 * the null thumbnail.
 */
function frame(index: number, extra: JsonMap = {}): JsonMap {
  return { lm: { nose: landmark(320, 100), leftHip: landmark(300, 300) }, w: 640, h: 480, t: index, thumbB64: null, ...extra };
}

/** `count` frames; those for which `thumbAt` holds carry a thumbnail. */
function frames(count: number, thumbAt: (i: number) => boolean = () => false): JsonMap[] {
  // The frame index is the seed, so thumbnails of different frames have different bytes for the
  // first 256 frames.
  return Array.from({ length: count }, (_, i) => frame(i, thumbAt(i) ? { thumbB64: jpegB64(160, 120, i) } : {}));
}

/**
 * Start and end are the same moment, giving a zero duration unless `fields` overrides `endedAt`.
 * Tests about time labels must therefore pass their own end.
 */
function reviewSession(fields: Parameters<typeof sessionWith>[0] = {}): CameraSession {
  const start = fakeClock().now();
  return sessionWith({ movementId: 'mv_air_squat', movementName: 'Air Squat', startedAt: start, endedAt: start, ...fields });
}

/**
 * Narrows the union; a strip of another kind reads as an empty list, so a test expecting items
 * fails on its length rather than on a type error.
 */
const items = (strip: _Strip) => (strip.kind === 'items' ? strip.items : []);

/**
 * The builder closes over the very session object passed in, so a test can change that object
 * later and watch the page. Names other than "/review" go to the app's own route table, which is
 * why "/about" can be pushed on top.
 */
function renderReview(session: CameraSession, theme = KestrionTheme.dark()) {
  const navigator = new Navigator((settings) =>
    settings.name === '/review'
      ? new PageRoute({ settings, builder: () => <CameraReviewScreen session={session} /> })
      : onGenerateRoute(settings),
  );
  // The push comes before the render, so the first paint already shows the review page above the
  // home page.
  act(() => void navigator.pushNamed('/review'));
  const view = render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return { navigator, view };
}

const frameLine = () => screen.getByText(/^Frame: /).textContent;
const timeLine = () => screen.getByText(/^Time: /).textContent;
const stripButtons = () => within(screen.getByRole('group', { name: 'Frame thumbnails' })).getAllByRole('button');
/**
 * Gives the strip position, not the frame index, and -1 when no item is pressed.
 */
const pressed = () => stripButtons().findIndex((b) => b.getAttribute('aria-pressed') === 'true');
/**
 * The slider value is zero-based while the frame line counts from one: `slideTo(2)` leads to
 * "Frame: 3 / …".
 */
const slideTo = (value: number) => fireEvent.change(screen.getByRole('slider', { name: 'Frame' }), { target: { value } });

beforeAll(() => {
  // happy-dom lays nothing out: the preview area measures 300 px wide.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // A regular `function` is needed here because the width depends on which element is measured,
    // through `this`. The preview gets 300 × 220, the area that the expected dot positions further
    // down are worked out from.
    const width = this.dataset.testid === 'frame-preview' ? 300 : 0;
    return { x: 0, y: 0, left: 0, top: 0, width, height: 220, right: width, bottom: 220, toJSON: () => ({}) } as DOMRect;
  });
});

// The measuring stub has to last through all the tests, so it is undone only here. Tests that
// replace `URL` methods or animation frames restore those themselves.
afterAll(() => vi.restoreAllMocks());

afterEach(() => {
  CameraSessionController.resetForTest();
  HealthAuthorityService.resetForTest();
  SnackBarMessenger.resetForTest();
});

// ---- strip, preview and slider

describe('thumbnail strip, frame preview and slider', () => {
  // A single record still has a strip and a preview but no slider, since there is nowhere to slide
  // to. With no records the frame line reads 0 / 0 instead of starting at 1.
  it.each([
    ['no frame records', [] as JsonMap[], 10_000, { strip: false, preview: false, slider: false, line: 'Frame: 0 / 0', time: 'Time: 0 ms' }],
    ['one frame record', frames(1, () => true), 10_000, { strip: true, preview: true, slider: false, line: 'Frame: 1 / 1', time: 'Time: 0 ms' }],
    ['100 records over 10 s', frames(100, (i) => i % 5 === 0), 10_000, { strip: true, preview: true, slider: true, line: 'Frame: 1 / 100', time: 'Time: 0 ms' }],
  ])('%s', (_name, records, durationMs, expected) => {
    const start = fakeClock().now();
    renderReview(reviewSession({ frames: records, endedAt: new Date(start.getTime() + durationMs) }));
    expect(screen.queryByRole('group', { name: 'Frame thumbnails' }) !== null).toBe(expected.strip);
    expect(screen.queryByTestId('frame-preview') !== null).toBe(expected.preview);
    expect(screen.queryByRole('slider', { name: 'Frame' }) !== null).toBe(expected.slider);
    expect([frameLine(), timeLine()]).toEqual([expected.line, expected.time]);
    expect(screen.getByText('Pose Data')).toBeTruthy();
  });

  // The time comes from the session's length, not from the record's `t`: 50 × 10,000 / 100 = 5000
  // ms, although `t` is 50 in that record.
  it('at slider value 50 of 100 records over 10 s: frame 51 of 100 at 5000 ms', () => {
    const start = fakeClock().now();
    renderReview(reviewSession({ frames: frames(100), endedAt: new Date(start.getTime() + 10_000) }));
    act(() => void slideTo(50));
    expect([frameLine(), timeLine()]).toEqual(['Frame: 51 / 100', 'Time: 5000 ms']);
  });

  // The label is index × duration / count, rounded to whole milliseconds: 1 × 1000 / 3 gives 333
  // and 2 × 1000 / 3 gives 667. A fractional duration of 10,000.9 ms still yields 5000 at index
  // 50, since 5000.45 rounds down.
  it.each([
    [0, 3, 1000, 0, '0 ms'],
    [100, 10_000.9, 50, 5000, '5000 ms'],
    [3, 1000, 1, 333, '333 ms'],
    [3, 1000, 2, 667, '667 ms'],
  ])('time label of %s records over %s ms at %s', (count, duration, index, _ms, label) => {
    expect(_frameTimeLabel(count, duration, index)).toBe(label);
  });

  // The expected counts fit a step of the frame count divided by 50, rounded up: 120 frames give
  // step 3 and 40 items, to which the selfie and the preview add two. Labels count from one, so
  // index 3 is "Frame 4".
  it('samples 120 thumbnail frames at step 3 (40 items after the selfie and the preview); 50 are all shown', () => {
    const selfie = { selfieB64: jpegB64(120, 160, 200), previewThumbB64: jpegB64(160, 120, 201) };
    const strip = _thumbStripFrames(reviewSession({ ...selfie, frames: frames(120, () => true) }));
    expect(items(strip)).toHaveLength(42);
    expect(items(strip).slice(0, 4).map((i) => [i.label, i.frameIndex])).toEqual([
      ['Selfie', null],
      ['Preview', null],
      ['Frame 1', 0],
      ['Frame 4', 3],
    ]);
    expect(items(_thumbStripFrames(reviewSession({ frames: frames(50, () => true) })))).toHaveLength(50);
    // One frame past the limit already doubles the step: 51 frames at step 2 leave indexes 0, 2, …
    // 50, which is 26 items.
    expect(items(_thumbStripFrames(reviewSession({ frames: frames(51, () => true) })))).toHaveLength(26);
  });

  // With thumbnails at frames 0, 10 and 20 behind two leading items, the frame items sit at strip
  // positions 2, 3 and 4. Frame 5 is equally far from 0 and 10 and goes to position 2, while frame
  // 6 is nearer to 10 and goes to position 3.
  it('picks the strip item nearest a frame, the earlier on a tie, counting the leading items first', () => {
    const session = reviewSession({
      selfieB64: jpegB64(),
      previewThumbB64: jpegB64(),
      frames: frames(30, (i) => i % 10 === 0),
    });
    const strip = _thumbStripFrames(session);
    expect(items(strip).map((i) => i.frameIndex)).toEqual([null, null, 0, 10, 20]);
    expect(_thumbIndexForFrame(strip, 5, 3)).toBe(2);
    expect(_thumbIndexForFrame(strip, 5, 5)).toBe(2);
    expect(_thumbIndexForFrame(strip, 5, 6)).toBe(3);
    expect(_thumbIndexForFrame(strip, 5, 29)).toBe(4);
    // With a count of 0 there is nothing to select, so the result is null rather than a position.
    expect(_thumbIndexForFrame(strip, 0, 3)).toBeNull();
  });

  // The bad values cover a path, a byte above 255, an empty text and a selfie that is not Base64.
  // A dropped record does not renumber the others: the first item shown is "Frame 2" because it
  // comes from record index 1.
  it('leaves out an item that is not image data, takes "thumb" when "thumbB64" is null, turns by "rot"', () => {
    const session = reviewSession({
      selfieB64: 'not base64!',
      frames: [
        frame(0, { thumbB64: '/data/user/0/thumb.jpg' }),
        frame(1, { thumb: jpegB64() }),
        frame(2, { thumbB64: jpegB64(), thumb: 'ignored', rot: 90 }),
        frame(3, { thumb: [0xff, 0xd8, 0xff, 0xd9] }),
        frame(4, { thumb: [0xff, 300] }),
        frame(5, { thumbB64: '' }),
      ],
    });
    expect(items(_thumbStripFrames(session)).map((i) => [i.label, i.rotation])).toEqual([
      ['Frame 2', 0],
      ['Frame 3', 90],
      ['Frame 4', 0],
    ]);
    renderReview(session);
    expect(stripButtons().map((b) => b.getAttribute('aria-label'))).toEqual(['Frame 2', 'Frame 3', 'Frame 4']);
    // The rotation may be set inline or through a style sheet, so the computed style is consulted
    // when the inline one is empty.
    expect(stripButtons()[1]!.querySelector('img')!.style.transform || getComputedStyle(stripButtons()[1]!.querySelector('img')!).transform).toContain(
      'rotate(90deg)',
    );
  });

  // Blob URLs keep their data alive until revoked, so the page has to release the one it replaces
  // and, on closing, those it still holds.
  it('shows images through Blob URLs, revoked when they change and when the page closes', () => {
    const created: string[] = [];
    const revoked: string[] = [];
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      // The name is built before the push, so numbering starts at 0. The three strip images take 0
      // to 2 and the preview takes 3, which is the URL expected to be revoked after the slider
      // moves.
      created.push(`blob:test/${created.length}`);
      return created.at(-1)!;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const session = reviewSession({ frames: frames(6, (i) => i % 2 === 0) });
    const { view } = renderReview(session);
    // Three strip items and the preview.
    expect(created).toHaveLength(4);
    expect(revoked).toEqual([]);
    act(() => void slideTo(2));
    // The preview shows another frame's image: one new URL, the old one revoked; the strip keeps its own.
    expect(created).toHaveLength(5);
    expect(revoked).toEqual(['blob:test/3']);
    view.unmount();
    // Comparing sets ignores the order of the revocations and shows that no created URL is left
    // over.
    expect(new Set(revoked)).toEqual(new Set(created));
    create.mockRestore();
    revoke.mockRestore();
  });

  it('an image value is image data only: Base64 text or bytes, never a path', () => {
    expect(_imageBytes(jpegB64())).not.toBeNull();
    expect(_imageBytes('file:///etc/passwd')).toBeNull();
    // Three characters without padding are refused, even though they are all letters from the
    // Base64 alphabet.
    expect(_imageBytes('aGk')).toBeNull();
    expect(_imageBytes('')).toBeNull();
    expect(_imageBytes([])).toBeNull();
    // An array counts as bytes only if its entries are whole numbers, so 2.5 spoils the whole
    // value.
    expect(_imageBytes([1, 2.5])).toBeNull();
    expect(_imageBytes(12)).toBeNull();
  });

  // The session does have a selfie and a preview thumbnail, but these lead the strip only when
  // some frame has a thumbnail of its own. The slider still moves the frame line.
  it('without thumbnails: the notice, no leading items, and a slider move selects nothing', () => {
    renderReview(reviewSession({ selfieB64: jpegB64(), previewThumbB64: jpegB64(), frames: frames(4) }));
    expect(screen.getByText('No saved frame thumbnails for this session')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Selfie' })).toBeNull();
    act(() => void slideTo(2));
    expect(frameLine()).toBe('Frame: 3 / 4');
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  });

  it.each([
    ['its own thumbnail', frames(3, () => true), 2, 2, 'thumb'],
    ['the nearest earlier thumbnail with that frame’s landmarks', frames(4, (i) => i === 1), 3, 1, 'thumb'],
  ])('a frame preview shows %s', (_name, records, index, chosen) => {
    // Each record gets its nose at (i, i), so the landmarks reveal which record they were taken
    // from. For index 3 with a thumbnail only at 1, both image and landmarks must come from record
    // 1, otherwise the dots would be drawn over a picture of another pose.
    const preview = _framePreviewAt(reviewSession({ frames: records.map((r, i) => ({ ...r, lm: { nose: landmark(i, i) } })) }), index)!;
    expect(preview.image?.bytes).toEqual(_imageBytes(jpegB64(160, 120, chosen)));
    expect(preview.landmarks).toEqual({ nose: landmark(chosen, chosen) });
  });

  it.each([
    ['the preview thumbnail', { previewThumbB64: jpegB64(160, 120, 7), selfieB64: jpegB64(160, 120, 8) }, 7],
    ['the selfie', { selfieB64: jpegB64(160, 120, 8) }, 8],
    ['nothing when the preview thumbnail is empty', { previewThumbB64: '', selfieB64: jpegB64(160, 120, 8) }, null],
  ])('a preview without frame thumbnails shows %s', (_name, fields, seed) => {
    // The frames are turned by 90, yet the expected rotation is 0: a frame's `rot` applies to its
    // own thumbnail and must not turn the session-wide image standing in for it.
    const session = reviewSession({ ...fields, frames: frames(2, () => false).map((f) => ({ ...f, rot: 90 })) });
    const preview = _framePreviewAt(session, 1)!;
    expect(preview.image?.bytes ?? null).toEqual(seed === null ? null : _imageBytes(jpegB64(160, 120, seed)));
    expect(preview.image?.rotation ?? 0).toBe(0);
    renderReview(session);
    expect(screen.queryByText('Frame image not captured') !== null).toBe(seed === null);
  });

  it('fits the image whole and lays the landmark dots over it', () => {
    // The scale is the smaller of 300 / 160 = 1.875 and 220 / 120 ≈ 1.833, so the height fills the
    // area and the spare width is split evenly, about 3.3 px on the left.
    expect(_fittedRect({ width: 300, height: 220 }, { width: 160, height: 120 }, 0)).toEqual({
      left: (300 - 160 * (220 / 120)) / 2,
      top: 0,
      width: 160 * (220 / 120),
      height: 220,
    });
    // A quarter turn swaps the sides to 120 × 160. The scale is then min(2.5, 1.375) = 1.375,
    // giving 165 × 220 with (300 - 165) / 2 = 67.5 on the left.
    expect(_fittedRect({ width: 300, height: 220 }, { width: 160, height: 120 }, 90)).toEqual({ left: 67.5, top: 0, width: 165, height: 220 });
    // With no known image size, the whole area is used.
    expect(_fittedRect({ width: 300, height: 220 }, null, 0)).toEqual({ left: 0, top: 0, width: 300, height: 220 });
    const rect = { left: 10, top: 20, width: 320, height: 240 };
    const lm = { nose: { x: 320, y: 240 }, bad: { x: '1', y: 2 }, none: { y: 3 }, odd: 5, ankle: { x: 0, y: 480 } };
    // A dot is the landmark's share of the image size, scaled to the rectangle and shifted by its
    // corner: x is 10 + 320 / 640 × 320 = 170 and y is 20 + 240 / 480 × 240 = 140. Entries whose
    // coordinates are not both numbers are passed over without losing the valid ones.
    expect(_overlayDots(lm, { width: 640, height: 480 }, rect)).toEqual([
      { x: 170, y: 140 },
      { x: 10, y: 260 },
    ]);
    // A zero image side would mean dividing by zero, so no dots come back.
    expect(_overlayDots(lm, { width: 0, height: 480 }, rect)).toEqual([]);
  });

  it('draws one dot of radius 4 in the primary colour per landmark, over the fitted image', () => {
    renderReview(reviewSession({ frames: frames(1, () => true) }));
    const dots = [...screen.getByTestId('frame-preview').querySelectorAll('circle')];
    expect(dots).toHaveLength(2);
    const scale = 220 / 120;
    const left = (300 - 160 * scale) / 2;
    expect(dots.map((d) => [d.getAttribute('r'), d.getAttribute('fill')])).toEqual([
      ['4', '#1ED2B4'],
      ['4', '#1ED2B4'],
    ]);
    // The nose is at half the frame's width, so it lands at the middle of the 300 px area, at 150.
    // Its height is 100 / 480 of 220, about 45.8. The comparison is approximate because the scale
    // is not an exact fraction in floating point.
    expect(Number(dots[0]!.getAttribute('cx'))).toBeCloseTo(left + (320 * 160 * scale) / 640);
    expect(Number(dots[0]!.getAttribute('cy'))).toBeCloseTo((100 * 220) / 480);
  });
});

// ---- taps and centring

describe('strip taps', () => {
  let frameCallbacks: FrameRequestCallback[];

  beforeEach(() => {
    frameCallbacks = [];
    // `push` returns the new length, which serves as a request id counting from 1. Callbacks are
    // only stored, so the animation moves when a test calls `runFrame`.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frameCallbacks.push(callback));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      // The cancelled entry is replaced by a no-op rather than removed, because removing it would
      // shift the ids of later requests.
      frameCallbacks[id - 1] = () => {};
    });
  });

  afterEach(() => {
    vi.mocked(window.requestAnimationFrame).mockRestore();
    vi.mocked(window.cancelAnimationFrame).mockRestore();
  });

  // Runs the most recently requested callback with a chosen timestamp. An animation that requests
  // its next frame from within the current one can thus be stepped by repeated calls.
  const runFrame = (time: number) => {
    const callback = frameCallbacks.at(-1)!;
    act(() => callback(time));
  };

  it('a tap highlights the item with the primary border and sets its frame; the selfie only highlights', async () => {
    renderReview(reviewSession({ selfieB64: jpegB64(), frames: frames(10, (i) => i % 3 === 0) }));
    expect(stripButtons().map((b) => b.getAttribute('aria-label'))).toEqual(['Selfie', 'Frame 1', 'Frame 4', 'Frame 7', 'Frame 10']);
    await userEvent.click(screen.getByRole('button', { name: 'Frame 7' }));
    expect([pressed(), frameLine()]).toEqual([3, 'Frame: 7 / 10']);
    await userEvent.click(screen.getByRole('button', { name: 'Selfie' }));
    // The selfie belongs to no frame, so the highlight moves to position 0 while the frame line
    // stays on 7.
    expect([pressed(), frameLine()]).toEqual([0, 'Frame: 7 / 10']);
  });

  it('a slider move selects the nearest item; the chosen item scrolls to the middle over 250 ms', () => {
    renderReview(reviewSession({ frames: frames(40, (i) => i % 4 === 0) }));
    const strip = screen.getByRole('group', { name: 'Frame thumbnails' });
    // Items are 64 px wide with 8 px between them, hence a pitch of 72 and, for ten items, 712 px
    // without a trailing gap. The values must be defined by hand, since elements here have no
    // layout.
    Object.defineProperties(strip, { clientWidth: { value: 358 }, scrollWidth: { value: 10 * 72 - 8 } });
    stripButtons().forEach((b, i) => Object.defineProperties(b, { offsetLeft: { value: i * 72 }, offsetWidth: { value: 64 } }));
    act(() => void slideTo(29));
    // Thumbnails exist at every fourth frame, and 28 is the nearest to 29, which is strip position
    // 7.
    expect(pressed()).toBe(7);
    // The first callback only fixes the start time, so the strip has not moved yet; the 250 ms
    // count from this timestamp.
    runFrame(1000);
    expect(strip.scrollLeft).toBe(0);
    runFrame(1125);
    const target = _centeredScrollLeft(7 * 72, 64, 358, 712);
    // Halfway through the time the scroll is already past half the distance, so the movement is
    // eased and not linear.
    expect(strip.scrollLeft).toBeGreaterThan(target / 2);
    expect(strip.scrollLeft).toBeLessThan(target);
    runFrame(1250);
    expect(strip.scrollLeft).toBe(target);
  });

  // The target is left + width / 2 - viewport / 2, kept between 0 and content - viewport. Position
  // 7 gives 504 + 32 - 179 = 357; the first item would be negative and stays at 0; the last would
  // be 501 and stops at 354. A row narrower than its viewport does not scroll.
  it.each([
    [0, 64, 358, 712, 0],
    [7 * 72, 64, 358, 1000, 7 * 72 + 32 - 179],
    [9 * 72, 64, 358, 712, 712 - 358],
    [72, 64, 358, 200, 0],
  ])('item at %s (width %s) in a row of %s of %s centres at %s', (left, width, viewport, content, target) => {
    expect(_centeredScrollLeft(left, width, viewport, content)).toBe(target);
  });
});

// ---- delete

describe('deleting the session', () => {
  // Resolves to the open dialog, so callers can go on to its buttons without a wait of their own.
  const openDelete = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Delete Session' }));
    return screen.findByRole('dialog', { name: 'Delete Session' });
  };

  it('asks first, in the dialog’s texts', async () => {
    renderReview(reviewSession());
    const dialog = await openDelete();
    expect(within(dialog).getByText('Delete this saved camera session and its local analysis history?')).toBeTruthy();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Delete']);
  });

  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the backdrop', async () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('%s deletes nothing', async (_name, dismiss) => {
    const remove = vi.spyOn(CameraSessionController.instance, 'deleteSession');
    renderReview(reviewSession());
    await openDelete();
    await dismiss();
    // Closing is a transition, so the dialog may linger in the DOM for a moment after it is
    // dismissed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(remove).not.toHaveBeenCalled();
    expect(pageNames()).toEqual(['/', '/review']);
  });

  it('"Delete" waits for the delete, then takes this page off the stack, even when another one is on top', async () => {
    // The promise is held open so that the page can be observed between the request and its
    // completion.
    const done = deferred();
    const remove = vi.spyOn(CameraSessionController.instance, 'deleteSession').mockReturnValue(done.promise);
    const session = reviewSession({ id: '1700000000000' });
    const { navigator } = renderReview(session);
    await openDelete();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(remove).toHaveBeenCalledWith('1700000000000'));
    expect(pageNames()).toEqual(['/', '/review']);
    act(() => void navigator.pushNamed('/about'));
    await act(async () => done.resolve());
    // Popping the top of the stack would have removed "/about". The review page has to remove its
    // own route, wherever that stands by the time the delete finishes.
    expect(pageNames()).toEqual(['/', '/about']);
  });

  it('a failing delete keeps the page and says so, also after the page was left', async () => {
    const failing = vi.spyOn(CameraSessionController.instance, 'deleteSession').mockRejectedValue(new Error('locked'));
    const first = renderReview(reviewSession());
    await openDelete();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(SnackBarMessenger.instance.current).toBe('Session could not be deleted.'));
    expect(pageNames()).toEqual(['/', '/review']);
    // The first page must be gone before the second is rendered, or queries for "Delete Session"
    // would match two buttons.
    first.view.unmount();

    // Without this reset the notice from the first failure would satisfy the last assertion by
    // itself.
    SnackBarMessenger.resetForTest();
    const done = deferred();
    failing.mockReturnValue(done.promise);
    const { navigator } = renderReview(reviewSession());
    await openDelete();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The same spy serves both halves, so its call count carries on from the first delete.
    await waitFor(() => expect(failing).toHaveBeenCalledTimes(2));
    // The page is left before the rejection arrives, so the notice has to go through the shared
    // messenger and not through state held by the closed page.
    act(() => void navigator.pop());
    await act(async () => done.reject(new Error('locked')));
    expect(SnackBarMessenger.instance.current).toBe('Session could not be deleted.');
  });
});

// ---- buttons, advisories, updates

describe('the review page', () => {
  it.each([
    ['View Recommendations', '/recommendations', 'coach_now'],
    ['Daily Boost', '/recommendations', 'daily_boost'],
    ['View Report', '/reports', undefined],
  ])('"%s" pushes %s with the shown session itself', async (label, route, mode) => {
    const session = reviewSession();
    const { navigator } = renderReview(session);
    const push = vi.spyOn(navigator, 'pushNamed');
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(route, mode === undefined ? { session } : { session, mode });
    // `toHaveBeenCalledWith` compares by structure and would accept a copy. Identity matters
    // because sessions are updated in place, and a copy would miss later values.
    expect((push.mock.calls[0]![1] as { session: unknown }).session).toBe(session);
  });

  it('opens through the route table from "/camera/review" with the session', async () => {
    const navigator = new Navigator(onGenerateRoute);
    render(
      <ThemeProvider theme={KestrionTheme.dark()}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>,
    );
    act(() => void navigator.pushNamed('/camera/review', reviewSession({ frames: frames(3, () => true) })));
    expect(await screen.findByRole('heading', { name: 'Session Review' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Corvane Evidence Pending' })).toBeTruthy();
    // Queries return elements in document order, so this pins the order of the sections as well as
    // their presence.
    expect(
      screen.getAllByRole('region').map((r) => r.getAttribute('aria-label')),
    ).toEqual([
      'Corvane Session Insight',
      'Session Facts',
      'Core Decision',
      'Corvane Decision Quality',
      'Corvane Evidence Pending',
      'Corvane Session Guidance',
      'System Value + Cost Insight',
      'Domain Intelligence',
      'System Insight',
      'Core Metrics',
    ]);
  });

  it('shows no advisory heading when the movement has none', () => {
    renderReview(reviewSession());
    expect(screen.queryByText('Public Health Advisories')).toBeNull();
  });

  it('shows the movement’s advisories in the service’s order, with badge, freshness and recommendations', () => {
    const now = fakeClock().now();
    const advisory = (id: string, severity: string, loadedAt: Date) =>
      new HealthAuthoritySignal({
        id,
        authority: 'CDC',
        title: `${severity} advisory`,
        summary: `Summary of ${id}`,
        domains: [],
        ageGroups: [],
        trainingPhases: [],
        severity,
        movements: ['mv_air_squat'],
        riskMultiplier: 1,
        readinessPenalty: 0,
        recommendations: [`First step for ${id}`, `Second step for ${id}`],
        loadedAt,
      });
    const forMovement = vi
      .spyOn(HealthAuthorityService.instance, 'forMovement')
      .mockReturnValue([advisory('heat', 'high', now), advisory('old', 'low', new Date(now.getTime() - 31 * 24 * 3600 * 1000))]);
    renderReview(reviewSession());
    expect(forMovement).toHaveBeenCalledWith('mv_air_squat');
    expect(screen.getByText('Public Health Advisories')).toBeTruthy();
    const cards = screen.getAllByRole('article');
    // Collects badge and text elements together in document order, so a line that is missing or
    // moved within a card fails the comparison.
    expect(cards.map((c) => [...c.querySelectorAll('.MuiTypography-root, [data-testid="advisory-badge"]')].map((e) => e.textContent))).toEqual([
      ['HIGH RISK', 'high advisory', 'Summary of heat', 'Recently updated', 'First step for heat', 'Second step for heat'],
      ['LOW RISK', 'low advisory', 'Summary of old', 'Outdated advisory', 'First step for old', 'Second step for old'],
    ]);
    const badge = (card: HTMLElement) => getComputedStyle(within(card).getByTestId('advisory-badge'));
    expect([badge(cards[0]!).color, badge(cards[0]!).backgroundColor].map(normalise)).toEqual(['#FFFFFF', '#FF5252']);
    expect([badge(cards[1]!).color, badge(cards[1]!).backgroundColor].map(normalise)).toEqual(['#000000', '#1ED2B4']);
  });

  // Changing a field of the session does not notify React, so the old text remains until something
  // else renders the page. The slider move does, and the new value appears only if the page reads
  // the session afresh instead of keeping what it derived earlier.
  it('a saved session changed after a render shows its new values at the next own re-render', () => {
    const session = reviewSession({ frames: frames(3) });
    renderReview(session);
    expect(screen.getByRole('region', { name: 'Core Decision' }).textContent).toContain('Continue monitored plan');
    session.coreFinalIntelligence = { decision: { strategy: 'reduce_load' } };
    expect(screen.getByRole('region', { name: 'Core Decision' }).textContent).toContain('Continue monitored plan');
    act(() => void slideTo(1));
    expect(screen.getByRole('region', { name: 'Core Decision' }).textContent).toContain('Reduce load');
  });

  describe('opened on the session still ending', () => {
    let dto: CoreRuntimeResultDTO;
    // The result is computed once for the group; the core pipeline and the repository are put back
    // afterwards, as they are shared with other tests.
    beforeAll(async () => {
      dto = await realCoreResult();
    });
    afterAll(() => {
      resetCorePipelineForTest();
      KinesiologyRepository.resetForTest();
    });

    it('shows the final values as soon as they land, also after the camera screen reset the controller', async () => {
      const core = spyOnCore(dto);
      const result = deferred<CoreRuntimeResultDTO>();
      // Holding back the core result keeps `end` in progress while the review page is already
      // shown.
      core.runtimeDto.mockReturnValue(result.promise);
      const controller = CameraSessionController.instance;
      const session = controller.start(null, 'mv_air_squat', { movementName: 'Air Squat' });
      addFrames(3);
      renderReview(session);
      // The promise is kept and not awaited: `end` depends on the held result, so awaiting it here
      // would block the test.
      const ending = controller.end();
      // The camera screen closes as the review opens: back to preview while `end` goes on.
      act(() => controller.resetToPreview());
      const insight = () => screen.getByRole('region', { name: 'Corvane Session Insight' }).textContent ?? '';
      expect(insight()).toContain('Corvane is preparing the session insight');
      // The reset returns the controller to preview but must not forget that this session is still
      // ending; the page relies on that to update later.
      expect(controller.isEnding(session)).toBe(true);
      // Resolving and awaiting inside one `act` lets the session's final values and the re-render
      // they cause settle before the assertions.
      await act(async () => {
        result.resolve(dto);
        await ending;
      });
      expect(controller.isEnding(session)).toBe(false);
      expect(session.coreViewModel).not.toBeNull();
      expect(insight()).toContain(session.coreViewModel!.summaryText.trim());
    });
  });
});

/** A computed CSS colour as "#RRGGBB". */
function normalise(color: string): string {
  // Doubles the digits of the short form, so "#fff" becomes "#FFFFFF". The pattern is anchored, so
  // a six-digit colour falls through and is only put in upper case.
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  if (short) return `#${short.slice(1, 4).map((c) => c + c).join('')}`.toUpperCase();
  // Matches "rgb(...)" and "rgba(...)" alike and ignores the alpha value.
  const rgb = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (!rgb) return color.toUpperCase();
  // Padding keeps two digits per channel: without it 0 would give a single "0" and black would
  // come out as "#000". As an example, 255, 82, 82 becomes "#FF5252".
  return '#' + rgb.slice(1, 4).map((c) => Number(c).toString(16).padStart(2, '0')).join('').toUpperCase();
}

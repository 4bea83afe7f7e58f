import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, Button, ButtonBase, Divider, Slider, Typography, useTheme } from '@mui/material';
import { isJsonMap, ownValue, roundHalfAwayFromZero, type JsonMap } from 'kestrion_labs_core';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import type { CameraSession } from '../models/camera_session';
import { useNavigator, useRoute } from '../navigation/navigator_context';
import { readJpegSize } from '../platform/image_codec';
import { HealthAuthorityService } from '../services/health_authority_service';
import { decodeBase64, readDouble } from '../utils/json_values';
import { useConfirmDialog } from '../widgets/confirm_dialog';
import { useElementSize } from '../widgets/element_size';
import { AppBarAction, AppBarFrame } from '../widgets/kestrion_app_bar';
import { SafeArea } from '../widgets/safe_area';
import { showSnackBar } from '../widgets/snack_bar';
import { CoreDecisionEvidencePanel } from '../widgets/core_decision_evidence_panel';
import { CameraSessionController } from './camera_session_controller';
import {
  AuthorityCard,
  CoreMetricsCard,
  DecisionCard,
  DecisionValueCard,
  DomainIntelligenceCard,
  FinancialImpactCard,
  HeroCard,
  SessionGuidanceCard,
  SessionSummaryCard,
  SystemInsightCard,
} from './camera_review_cards';

// ---- images

/**
 * The bytes of an image value: strict Base64 text, or a list of integers 0–255; null for anything
 * else and for no bytes. A stored value is image data only: never a path or an address.
 */
export function _imageBytes(value: unknown): Uint8Array | null {
  if (typeof value === 'string') return decodeBase64(value);
  if (value instanceof Uint8Array) return value.length > 0 ? value : null;
  if (Array.isArray(value) && value.length > 0 && value.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255)) {
    return Uint8Array.from(value as number[]);
  }
  return null;
}

/** A frame record's "rot": a turn in degrees applied to its thumbnail; 0 when absent. */
function frameRotation(frame: JsonMap): number {
  return readDouble(ownValue(frame, 'rot'), 0);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// ---- thumbnail strip

/** The most frame thumbnails the strip shows, taken at an even step. */
const STRIP_FRAME_LIMIT = 50;

export interface _StripItem {
  /** The item's accessible name: "Selfie", "Preview" or "Frame " and the frame's number. */
  readonly label: string;
  readonly bytes: Uint8Array;
  readonly rotation: number;
  /** The frame the item belongs to; null for the selfie and preview items. */
  readonly frameIndex: number | null;
}

export type _Strip =
  | { readonly kind: 'none' }
  | { readonly kind: 'noThumbnails' }
  | { readonly kind: 'items'; readonly items: readonly _StripItem[] };

/**
 * The strip of one session: nothing without frame records; the notice when no frame carries a
 * thumbnail; else the selfie and preview (shown as stored, upright) and at most 50 frame
 * thumbnails at an even step. An item whose value does not decode to image bytes is left out.
 */
export function _thumbStripFrames(session: CameraSession): _Strip {
  const frames = session.frames;
  if (frames.length === 0) return { kind: 'none' };
  const thumbnailFrames: { index: number; value: unknown; rotation: number }[] = [];
  frames.forEach((frame, index) => {
    const b64 = ownValue(frame, 'thumbB64');
    const value = present(b64) ? b64 : ownValue(frame, 'thumb');
    if (present(value)) thumbnailFrames.push({ index, value, rotation: frameRotation(frame) });
  });
  if (thumbnailFrames.length === 0) return { kind: 'noThumbnails' };

  const items: _StripItem[] = [];
  for (const [label, value] of [
    ['Selfie', session.selfieB64],
    ['Preview', session.previewThumbB64],
  ] as const) {
    const bytes = value ? _imageBytes(value) : null;
    if (bytes !== null) items.push({ label, bytes, rotation: 0, frameIndex: null });
  }
  const step = Math.ceil(thumbnailFrames.length / STRIP_FRAME_LIMIT);
  for (let i = 0; i < thumbnailFrames.length; i += step) {
    const { index, value, rotation } = thumbnailFrames[i]!;
    const bytes = _imageBytes(value);
    if (bytes !== null) items.push({ label: `Frame ${index + 1}`, bytes, rotation, frameIndex: index });
  }
  return { kind: 'items', items };
}

/**
 * The strip position of the frame item nearest to `frameIndex` (the earlier one on a tie), the
 * leading items counted first; null when the strip holds no frame item or held none at its last
 * build.
 */
export function _thumbIndexForFrame(strip: _Strip, thumbCount: number, frameIndex: number): number | null {
  if (strip.kind !== 'items' || thumbCount < 1) return null;
  let best: number | null = null;
  let bestDistance = Infinity;
  strip.items.forEach((item, position) => {
    if (item.frameIndex === null) return;
    const distance = Math.abs(item.frameIndex - frameIndex);
    if (distance < bestDistance) {
      best = position;
      bestDistance = distance;
    }
  });
  return best;
}

/** The scroll offset that puts an item in the middle of the visible row, within the scroll range. */
export function _centeredScrollLeft(itemLeft: number, itemWidth: number, viewportWidth: number, contentWidth: number): number {
  const target = itemLeft + itemWidth / 2 - viewportWidth / 2;
  return Math.min(Math.max(target, 0), Math.max(contentWidth - viewportWidth, 0));
}

const CENTER_DURATION_MS = 250;
const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/**
 * Scrolls the strip so that the item at a position stands in the middle, over 250 ms with an
 * ease-out curve; nothing for a negative position or an item that is not on screen. A new request
 * replaces a running one; leaving the screen cancels it.
 */
function useThumbCentering(stripRef: RefObject<HTMLElement | null>, itemRefs: RefObject<(HTMLElement | null)[]>) {
  const frame = useRef<number | null>(null);
  const cancel = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  return useCallback(
    (position: number | null) => {
      if (position === null || position < 0) return;
      cancel();
      // Waits for the next frame, so the item measured is the one just built.
      frame.current = requestAnimationFrame((startTime) => {
        const strip = stripRef.current;
        const item = itemRefs.current[position] ?? null;
        if (strip === null || item === null || !item.isConnected) {
          frame.current = null;
          return;
        }
        const from = strip.scrollLeft;
        const to = _centeredScrollLeft(item.offsetLeft, item.offsetWidth, strip.clientWidth, strip.scrollWidth);
        const step = (now: number) => {
          const t = Math.min(1, Math.max(0, (now - startTime) / CENTER_DURATION_MS));
          strip.scrollLeft = from + (to - from) * easeOut(t);
          frame.current = t < 1 ? requestAnimationFrame(step) : null;
        };
        step(startTime);
      });
    },
    [cancel, stripRef, itemRefs],
  );
}

function sameImageBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * An image of JPEG bytes through a Blob URL: a new URL when the bytes change (the old one is
 * revoked), revoked when the image leaves the screen.
 */
function BytesImage({ bytes, alt, sx }: { bytes: Uint8Array; alt: string; sx: object }): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  const held = useRef<{ bytes: Uint8Array; url: string } | null>(null);
  useLayoutEffect(() => {
    if (held.current !== null && sameImageBytes(held.current.bytes, bytes)) return;
    if (held.current !== null) URL.revokeObjectURL(held.current.url);
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    held.current = { bytes, url: next };
    setUrl(next);
  }, [bytes]);
  useLayoutEffect(
    () => () => {
      if (held.current !== null) URL.revokeObjectURL(held.current.url);
      held.current = null;
    },
    [],
  );
  if (url === null) return null;
  return <Box component="img" src={url} alt={alt} draggable={false} sx={sx} />;
}

// ---- frame preview

export interface _Size {
  readonly width: number;
  readonly height: number;
}

export interface _Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface _Preview {
  readonly image: { readonly bytes: Uint8Array; readonly rotation: number } | null;
  /** The landmark map of the frame whose image is shown; null when it holds none. */
  readonly landmarks: JsonMap | null;
  /** The camera frame's size the landmarks were measured in. */
  readonly frameSize: _Size;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * What the preview shows for a frame: the frame's own thumbnail, else the nearest earlier one,
 * with that frame's landmarks; without any, the session's preview thumbnail or else its selfie
 * (the first of the two that is set), unturned. Null for a session without frame records.
 */
export function _framePreviewAt(session: CameraSession, index: number): _Preview | null {
  const frames = session.frames;
  if (frames.length === 0) return null;
  const at = Math.min(Math.max(index, 0), frames.length - 1);
  let chosen = frames[at]!;
  for (let i = at; i >= 0; i--) {
    if (nonEmptyText(ownValue(frames[i]!, 'thumbB64'))) {
      chosen = frames[i]!;
      break;
    }
  }
  const own = ownValue(chosen, 'thumbB64');
  const ownBytes = nonEmptyText(own) ? decodeBase64(own) : null;
  let image: _Preview['image'] = ownBytes === null ? null : { bytes: ownBytes, rotation: frameRotation(chosen) };
  if (image === null) {
    const fallback = session.previewThumbB64 ?? session.selfieB64;
    const bytes = nonEmptyText(fallback) ? decodeBase64(fallback) : null;
    if (bytes !== null) image = { bytes, rotation: 0 };
  }
  const lm = ownValue(chosen, 'lm');
  return {
    image,
    landmarks: isJsonMap(lm) && Object.keys(lm).length > 0 ? lm : null,
    frameSize: { width: readDouble(ownValue(chosen, 'w'), 0), height: readDouble(ownValue(chosen, 'h'), 0) },
  };
}

const isQuarterTurn = (degrees: number): boolean => Math.abs(degrees % 180) === 90;

/**
 * The rectangle an image covers when fitted whole (contained) and centred in an area, turned by
 * `rotation` degrees (a quarter turn swaps its sides); the whole area when its size is unknown.
 */
export function _fittedRect(area: _Size, image: _Size | null, rotation: number): _Rect {
  if (image === null || image.width <= 0 || image.height <= 0 || area.width <= 0 || area.height <= 0) {
    return { left: 0, top: 0, width: area.width, height: area.height };
  }
  const [w, h] = isQuarterTurn(rotation) ? [image.height, image.width] : [image.width, image.height];
  const scale = Math.min(area.width / w, area.height / h);
  const width = w * scale;
  const height = h * scale;
  return { left: (area.width - width) / 2, top: (area.height - height) / 2, width, height };
}

/**
 * The dots of a landmark map laid over a rectangle: one per entry with numeric "x" and "y", in
 * the map's order, scaled from the camera frame's size; none when that size is not positive.
 */
export function _overlayDots(landmarks: JsonMap, frameSize: _Size, rect: _Rect): { x: number; y: number }[] {
  if (!(frameSize.width > 0 && frameSize.height > 0)) return [];
  const dots: { x: number; y: number }[] = [];
  for (const entry of Object.values(landmarks)) {
    if (!isJsonMap(entry)) continue;
    const x = ownValue(entry, 'x');
    const y = ownValue(entry, 'y');
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) continue;
    dots.push({ x: rect.left + (x * rect.width) / frameSize.width, y: rect.top + (y * rect.height) / frameSize.height });
  }
  return dots;
}

/** Paints a frame's landmarks as filled dots of radius 4 over the preview; ignores touches. */
export function PoseOverlayPainter({
  landmarks,
  frameSize,
  area,
  rect,
  color,
}: {
  landmarks: JsonMap;
  frameSize: _Size;
  area: _Size;
  rect: _Rect;
  color: string;
}): ReactNode {
  const dots = _overlayDots(landmarks, frameSize, rect);
  return (
    <svg
      aria-hidden
      width={area.width}
      height={area.height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      {dots.map((dot, i) => (
        <circle key={i} data-testid="pose-dot" cx={dot.x} cy={dot.y} r={4} fill={color} />
      ))}
    </svg>
  );
}

const PREVIEW_HEIGHT = 220;

function FramePreview({ preview }: { preview: _Preview }): ReactNode {
  const theme = useTheme();
  const [areaRef, measured] = useElementSize<HTMLDivElement>();
  const area: _Size = { width: measured.width, height: PREVIEW_HEIGHT };
  const { image, landmarks, frameSize } = preview;
  const natural = image === null ? null : readJpegSize(image.bytes);
  const rect = _fittedRect(area, image === null ? null : natural, image?.rotation ?? 0);
  let imageBox: _Rect | null = null;
  if (image !== null) {
    // The element is laid out unturned and then turned about its centre onto `rect`.
    const swap = isQuarterTurn(image.rotation);
    const width = swap ? rect.height : rect.width;
    const height = swap ? rect.width : rect.height;
    imageBox = { left: rect.left + (rect.width - width) / 2, top: rect.top + (rect.height - height) / 2, width, height };
  }
  return (
    <Box
      ref={areaRef}
      data-testid="frame-preview"
      sx={{
        position: 'relative',
        height: PREVIEW_HEIGHT,
        width: '100%',
        overflow: 'hidden',
        borderRadius: '12px',
        bgcolor: theme.palette.scheme.surfaceContainerLow,
      }}
    >
      {image !== null && imageBox !== null ? (
        <BytesImage
          bytes={image.bytes}
          alt="Frame image"
          sx={{
            position: 'absolute',
            left: imageBox.left,
            top: imageBox.top,
            width: imageBox.width,
            height: imageBox.height,
            objectFit: 'contain',
            transform: `rotate(${image.rotation}deg)`,
            transformOrigin: 'center',
          }}
        />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>Frame image not captured</Typography>
        </Box>
      )}
      {landmarks !== null && area.width > 0 && (
        <PoseOverlayPainter landmarks={landmarks} frameSize={frameSize} area={area} rect={rect} color={theme.palette.primary.main} />
      )}
    </Box>
  );
}

/** The time of a frame when the frames are spread evenly over the session: index × (whole ms ÷ n). */
export function _frameTimeLabel(frameCount: number, durationMs: number, index: number): string {
  if (frameCount === 0) return '0 ms';
  return `${roundHalfAwayFromZero(index * (Math.trunc(durationMs) / frameCount)) + 0} ms`;
}

/**
 * Re-renders the review while its session is the one the controller is still ending, so the
 * final Corvane values appear as they land; any other session re-renders only on its own changes.
 */
function useEndingSessionUpdates(session: CameraSession): void {
  const controller = CameraSessionController.instance;
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.revision.addListener(onChange);
      return () => controller.revision.removeListener(onChange);
    },
    [controller],
  );
  const snapshot = useCallback(
    () => (controller.isEnding(session) ? controller.revision.value : -1),
    [controller, session],
  );
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

const DELETE_REQUEST = {
  title: 'Delete Session',
  text: 'Delete this saved camera session and its local analysis history?',
  cancelLabel: 'Cancel',
  confirmLabel: 'Delete',
} as const;

/**
 * One recorded camera session: the Corvane cards, its thumbnails, a frame preview with that
 * frame's landmarks, a frame slider, the advisories of its movement and the ways on to
 * recommendations and the report. Every render reads the session object itself afresh.
 */
export function CameraReviewScreen({ session }: { session: CameraSession }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const { dialog, confirm } = useConfirmDialog();
  useEndingSessionUpdates(session);

  const [_frameIndex, setFrameIndex] = useState(0);
  const [_selectedThumb, setSelectedThumb] = useState<number | null>(null);
  const _thumbCount = useRef(0);
  const stripRef = useRef<HTMLDivElement | null>(null);
  const itemRefs = useRef<(HTMLElement | null)[]>([]);
  const _centerThumb = useThumbCentering(stripRef, itemRefs);

  const frames = session.frames;
  const strip = _thumbStripFrames(session);
  // Positions are renewed at every build; each built item registers its own element.
  itemRefs.current = [];
  // Kept for the slider's lookup: the number of items the strip held at its last build.
  if (strip.kind === 'items') _thumbCount.current = strip.items.length;

  const frameIndex = frames.length === 0 ? 0 : Math.min(Math.max(_frameIndex, 0), frames.length - 1);
  const preview = _framePreviewAt(session, frameIndex);
  const advisories = HealthAuthorityService.instance.forMovement(session.movementId);

  const onThumbTap = (position: number, item: _StripItem) => {
    setSelectedThumb(position);
    if (item.frameIndex !== null) setFrameIndex(item.frameIndex);
    _centerThumb(position);
  };

  const onSlide = (value: number) => {
    const next = Math.round(value);
    setFrameIndex(next);
    const position = _thumbIndexForFrame(strip, _thumbCount.current, next);
    if (position !== null) {
      setSelectedThumb(position);
      _centerThumb(position);
    } else {
      _centerThumb(_selectedThumb);
    }
  };

  const _deleteSession = async () => {
    if (!(await confirm(DELETE_REQUEST))) return;
    try {
      await CameraSessionController.instance.deleteSession(session.id);
    } catch {
      // Reported even when the page has been left meanwhile: the snack bar lives under the app root.
      showSnackBar('Session could not be deleted.');
      return;
    }
    // This page, wherever it now stands: another page may have been opened during the delete.
    navigator.removeRoute(route);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame
        title="Session Review"
        titleSx={{ fontSize: 20, fontWeight: 600, letterSpacing: '0.3px' }}
        actions={<AppBarAction icon={<DeleteOutlined />} label="Delete Session" onClick={() => void _deleteSession()} />}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SafeArea>
          <Box sx={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
              <HeroCard session={session} />
              <SessionSummaryCard session={session} />
              <DecisionCard session={session} />
              <DecisionValueCard session={session} />
              <CoreDecisionEvidencePanel session={session} title="Session Evidence + Decision Readiness" />
              <SessionGuidanceCard session={session} />
              <FinancialImpactCard session={session} />
              <DomainIntelligenceCard session={session} />
              <SystemInsightCard session={session} />
              <CoreMetricsCard session={session} />

              {strip.kind === 'noThumbnails' && (
                <Box sx={{ height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center' }}>
                    No saved frame thumbnails for this session
                  </Typography>
                </Box>
              )}
              {strip.kind === 'items' && (
                <Box
                  ref={stripRef}
                  role="group"
                  aria-label="Frame thumbnails"
                  sx={{ position: 'relative', height: 76, display: 'flex', alignItems: 'center', gap: '8px', overflowX: 'auto', overflowY: 'hidden' }}
                >
                  {strip.items.map((item, position) => (
                    <ButtonBase
                      key={`${position}:${item.label}`}
                      aria-label={item.label}
                      aria-pressed={_selectedThumb === position}
                      ref={(element: HTMLButtonElement | null) => {
                        itemRefs.current[position] = element;
                      }}
                      onClick={() => onThumbTap(position, item)}
                      sx={{
                        flex: 'none',
                        width: 64,
                        height: 64,
                        borderRadius: '10px',
                        overflow: 'hidden',
                        boxSizing: 'border-box',
                        border: `2px solid ${_selectedThumb === position ? theme.palette.primary.main : 'transparent'}`,
                      }}
                    >
                      <BytesImage
                        bytes={item.bytes}
                        alt=""
                        sx={{ width: '100%', height: '100%', objectFit: 'cover', transform: `rotate(${item.rotation}deg)` }}
                      />
                    </ButtonBase>
                  ))}
                </Box>
              )}

              {preview !== null && <FramePreview preview={preview} />}

              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', alignItems: 'center', gap: '8px' }}>
                <Typography sx={{ fontSize: 13 }}>{`Frame: ${frames.length === 0 ? 0 : frameIndex + 1} / ${frames.length}`}</Typography>
                <Typography sx={{ fontSize: 13, textAlign: 'center' }}>
                  {`Time: ${_frameTimeLabel(frames.length, session.duration, frameIndex)}`}
                </Typography>
                <Typography sx={{ fontSize: 13, textAlign: 'right' }}>Pose Data</Typography>
              </Box>

              {frames.length >= 2 && (
                <Slider
                  aria-label="Frame"
                  min={0}
                  max={frames.length - 1}
                  step={1}
                  value={frameIndex}
                  valueLabelDisplay="auto"
                  valueLabelFormat={() => 'Frame'}
                  sx={{ mx: '12px', width: 'auto' }}
                  onChange={(_event, value) => onSlide(Array.isArray(value) ? value[0]! : value)}
                />
              )}

              {advisories.length > 0 && (
                <>
                  <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: '4px' }}>
                    Public Health Advisories
                  </Typography>
                  {advisories.map((advisory, index) => (
                    <AuthorityCard key={`${index}:${advisory.id}`} advisory={advisory} />
                  ))}
                </>
              )}

              <Divider />
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                <Button
                  variant="contained"
                  fullWidth
                  onClick={() => void navigator.pushNamed('/recommendations', { session, mode: 'coach_now' })}
                >
                  View Recommendations
                </Button>
                <Button
                  variant="outlined"
                  fullWidth
                  onClick={() => void navigator.pushNamed('/recommendations', { session, mode: 'daily_boost' })}
                >
                  Daily Boost
                </Button>
                <Button variant="outlined" fullWidth onClick={() => void navigator.pushNamed('/reports', { session })}>
                  View Report
                </Button>
              </Box>
            </Box>
          </Box>
        </SafeArea>
      </Box>
      {dialog}
    </Box>
  );
}

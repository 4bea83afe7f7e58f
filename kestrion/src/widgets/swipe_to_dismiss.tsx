import DeleteIcon from '@mui/icons-material/Delete';
import { Box, Collapse, useTheme, type SxProps, type Theme } from '@mui/material';
import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { useStillShown } from './still_shown';

/** How far a pointer moves before a horizontal drag takes it over (a tap or a scroll stays one). */
const DRAG_SLOP_PX = 8;
/** The share of the item's width a drag must cover to dismiss it when released. */
export const DISMISS_THRESHOLD = 0.4;
const SETTLE_MS = 200;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /**
   * "pending" until the pointer has moved a few pixels (it may still be a tap), then "swipe" when
   * the drag took the pointer, or "other" for any other move (a scroll, a drag towards the end edge).
   */
  mode: 'pending' | 'swipe' | 'other';
}

/**
 * A list item that a swipe from the end edge towards the start edge dismisses (right to left in a
 * left-to-right layout); the other way it does not move. A strip in the theme's error colour with
 * `icon` near the end edge lies behind it. A drag released past `DISMISS_THRESHOLD` of the item's
 * width collapses the item at once and calls `onDismissed`; when that promise rejects, the item comes
 * back (while still shown). `onDismissed` reports its own failure: the rejection stops here. A
 * shorter drag springs back.
 *
 * The list still scrolls under a finger: the item takes only horizontal drags (`touch-action:
 * pan-y`), and a tap that moved less than a few pixels stays a tap of the item's own button.
 * The item is removed from the list by its owner; until then it stays collapsed.
 */
export function SwipeToDismiss({
  children,
  onDismissed,
  icon = <DeleteIcon />,
  borderRadius = 0,
  sx,
}: {
  children: ReactNode;
  onDismissed: () => Promise<void>;
  icon?: ReactNode;
  /** The corner radius of the item, so the strip behind it has the same shape. */
  borderRadius?: number | string;
  /** Styles of the box around the item inside the collapsing part (space below it collapses too). */
  sx?: SxProps<Theme>;
}): ReactNode {
  const rtl = useTheme().direction === 'rtl';
  const stillShown = useStillShown();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const towardsStart = (dx: number) => (rtl ? Math.max(0, dx) : Math.min(0, dx));

  const end = (element: HTMLElement, pointerId: number) => {
    try {
      if (element.hasPointerCapture(pointerId)) element.releasePointerCapture(pointerId);
    } catch {
      // The pointer is gone already.
    }
    drag.current = null;
    setDragging(false);
  };

  const dismiss = () => {
    setDismissed(true);
    let outcome: Promise<void>;
    try {
      outcome = onDismissed();
    } catch (error) {
      outcome = Promise.reject(error);
    }
    outcome.catch(() => {
      if (!stillShown()) return;
      setDismissed(false);
      setOffset(0);
    });
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // A drag the browser ended without a click must not swallow the next tap.
    swallowClick.current = false;
    if (dismissed || drag.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, mode: 'pending' };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId || current.mode === 'other') return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.mode === 'pending') {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      // A mostly vertical move is the list scrolling; a move towards the end edge is no swipe.
      if (Math.abs(dy) >= Math.abs(dx) || towardsStart(dx) === 0) {
        current.mode = 'other';
        return;
      }
      current.mode = 'swipe';
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Without capture the drag still follows while the pointer stays over the item.
      }
      setDragging(true);
    }
    setOffset(towardsStart(dx));
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const element = event.currentTarget;
    end(element, event.pointerId);
    if (current.mode === 'pending') return;
    // The click that follows a drag is no tap of the item.
    swallowClick.current = true;
    if (current.mode === 'other') return;
    const distance = Math.abs(towardsStart(event.clientX - current.startX));
    const width = element.getBoundingClientRect().width;
    if (width > 0 && distance >= width * DISMISS_THRESHOLD) dismiss();
    else setOffset(0);
  };

  const onPointerCancel = (event: PointerEvent<HTMLElement>) => {
    if (drag.current === null || drag.current.pointerId !== event.pointerId) return;
    end(event.currentTarget, event.pointerId);
    setOffset(0);
  };

  const onClickCapture = (event: MouseEvent<HTMLElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const shift = dismissed ? (rtl ? '100%' : '-100%') : `${offset}px`;
  return (
    <Collapse in={!dismissed} timeout={SETTLE_MS} aria-hidden={dismissed || undefined} inert={dismissed || undefined} data-dismissed={dismissed ? '' : undefined}>
      <Box sx={sx}>
        <Box
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          onClickCapture={onClickCapture}
          sx={{ position: 'relative', overflow: 'hidden', borderRadius, touchAction: 'pan-y' }}
        >
          {(offset !== 0 || dismissed) && (
            <Box
              aria-hidden
              data-testid="swipe-to-dismiss-strip"
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
                px: '20px',
                borderRadius,
                bgcolor: 'error.main',
                color: 'error.contrastText',
              }}
            >
              {icon}
            </Box>
          )}
          <Box
            sx={{
              position: 'relative',
              transform: `translateX(${shift})`,
              transition: dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
            }}
          >
            {children}
          </Box>
        </Box>
      </Box>
    </Collapse>
  );
}

import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { reportError } from '../utils/error_reporter';

/** How far (px) a pull at the top must go down before letting go refreshes. */
export const PULL_TRIGGER_PX = 80;
/** The indicator follows the pull at half its distance, up to this far. */
const PULL_MAX_OFFSET = 72;

interface Pull {
  readonly startY: number;
  readonly distance: number;
}

/**
 * A scrolling column that fills its height (so a short page can be pulled too). Pulled down from
 * the top past `PULL_TRIGGER_PX` and let go, it calls `onRefresh` and spins until the promise it
 * returns settles (at once when it returns none); a rejection is caught and reported, never
 * left unhandled. Touch follows touch events (the browser would take a pointer for scrolling);
 * a mouse or pen follows pointer events.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void | Promise<void>; children: ReactNode }): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = useRef<Pull | null>(null);
  const refreshing = useRef(false);
  const mounted = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  const [distance, setDistance] = useState(0);
  const [spinning, setSpinning] = useState(false);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;

  const begin = (y: number) => {
    pull.current = !refreshing.current && atTop() ? { startY: y, distance: 0 } : null;
  };

  /** Follows the pull; true while it pulls the column down at the top. */
  const follow = (y: number): boolean => {
    const current = pull.current;
    if (current === null) return false;
    const moved = y - current.startY;
    if (moved <= 0 || !atTop()) {
      if (current.distance !== 0) setDistance(0);
      pull.current = { startY: current.startY, distance: 0 };
      return false;
    }
    pull.current = { startY: current.startY, distance: moved };
    setDistance(moved);
    return true;
  };

  const cancel = () => {
    pull.current = null;
    setDistance(0);
  };

  const end = () => {
    const released = pull.current;
    pull.current = null;
    setDistance(0);
    if (released === null || released.distance < PULL_TRIGGER_PX || refreshing.current || !mounted.current) return;
    refreshing.current = true;
    setSpinning(true);
    const finish = () => {
      refreshing.current = false;
      if (mounted.current) setSpinning(false);
    };
    let outcome: void | Promise<void>;
    try {
      outcome = onRefreshRef.current();
    } catch (error) {
      reportError(error, 'refreshing a page');
      finish();
      return;
    }
    Promise.resolve(outcome)
      .catch((error: unknown) => reportError(error, 'refreshing a page'))
      .finally(finish);
  };

  // Touch: listened to natively, since only a non-passive touchmove may stop the browser's scroll.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const start = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientY);
      else pull.current = null;
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && follow(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const stop = () => end();
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', stop);
    element.addEventListener('touchcancel', cancel);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', stop);
      element.removeEventListener('touchcancel', cancel);
    };
    // The handlers read refs only; they are bound once.
  }, []);

  const fromPointer = (event: ReactPointerEvent) => event.pointerType !== 'touch';

  const offset = Math.min(distance / 2, PULL_MAX_OFFSET);
  const armed = distance >= PULL_TRIGGER_PX;

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {(distance > 0 || spinning) && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translateY(${spinning ? 16 : offset - 24}px)`,
          }}
        >
          <Box
            sx={(theme) => ({
              width: 40,
              height: 40,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: theme.palette.scheme.surfaceContainerHigh,
              color: armed || spinning ? theme.palette.primary.main : theme.palette.scheme.onSurfaceVariant,
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.35)',
            })}
          >
            {spinning ? (
              <CircularProgress size={22} aria-label="Refreshing" />
            ) : (
              <RefreshIcon aria-hidden sx={{ transform: `rotate(${distance * 3}deg)` }} />
            )}
          </Box>
        </Box>
      )}
      <Box
        ref={scroller}
        data-pull-to-refresh=""
        onPointerDown={(event) => {
          if (!fromPointer(event) || event.button !== 0) return;
          begin(event.clientY);
          // A release outside the column ends the pull too.
          const release = (released: Event) => {
            window.removeEventListener('pointerup', release);
            window.removeEventListener('pointercancel', release);
            if (released.type === 'pointercancel') cancel();
            else end();
          };
          window.addEventListener('pointerup', release);
          window.addEventListener('pointercancel', release);
        }}
        onPointerMove={(event) => {
          if (!fromPointer(event) || !follow(event.clientY)) return;
          // Captured only once it pulls, so a plain click keeps its own target.
          const element = event.currentTarget;
          if (element.hasPointerCapture?.(event.pointerId) === false) element.setPointerCapture?.(event.pointerId);
        }}
        onPointerUp={(event) => {
          if (fromPointer(event)) end();
        }}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          userSelect: distance > 0 ? 'none' : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Centres its content and shrinks it as a whole (never grows it) when it does not fit. */
export function ScaleDown({ children }: { children: ReactNode }): ReactNode {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      // offsetWidth/offsetHeight ignore the transform, so they give the content's natural size.
      const w = i.offsetWidth;
      const h = i.offsetHeight;
      const next = w > 0 && h > 0 ? Math.min(1, o.clientWidth / w, o.clientHeight / h) : 1;
      setScale(next > 0 ? next : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);

  return (
    <Box ref={outer} sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <Box ref={inner} sx={{ flex: 'none', width: 'max-content', transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </Box>
    </Box>
  );
}

import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onVisible` once, the first time any part of the element comes into view (in the viewport,
 * inside any scrolling ancestor). Where the browser cannot tell (no IntersectionObserver), the
 * element counts as visible at once. The latest `onVisible` is the one called.
 */
export function useOnFirstVisible<T extends Element>(ref: RefObject<T | null>, onVisible: () => void): void {
  const latest = useRef(onVisible);
  useLayoutEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      latest.current();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}

import { useCallback, useEffect, useRef } from 'react';

/**
 * A function, the same one at every render, that answers true from the moment the calling
 * component is mounted until it is unmounted. Pages stay mounted under the pages pushed above
 * them, so "still shown" means mounted: async work checks it before applying its outcome.
 */
export function useStillShown(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

import { Box, type SxProps, type Theme } from '@mui/material';
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

/** The bottom inset that content below reports: 0 inside a `SafeArea`, the system's inset elsewhere. */
const BottomInsetContext = createContext<number | null>(null);

/** Keeps its content clear of the system's bars and notches (left, right and bottom edges). */
export function SafeArea({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }): ReactNode {
  return (
    <BottomInsetContext.Provider value={0}>
      <Box
        sx={[
          {
            boxSizing: 'border-box',
            height: '100%',
            width: '100%',
            pl: 'env(safe-area-inset-left, 0px)',
            pr: 'env(safe-area-inset-right, 0px)',
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
    </BottomInsetContext.Provider>
  );
}

function measureSystemBottomInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

/** The bottom inset the surroundings report to the calling component. */
export function useBottomInset(): number {
  const reported = useContext(BottomInsetContext);
  const [system, setSystem] = useState(0);
  useLayoutEffect(() => {
    if (reported === null) setSystem(measureSystemBottomInset());
  }, [reported]);
  return reported ?? system;
}

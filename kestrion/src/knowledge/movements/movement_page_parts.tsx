import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export const MOVEMENT_NOT_FOUND = 'Movement not found';

/** The buttons of the movement pages: sentence-case labels on a rounded button, as elsewhere in the app. */
export const PAGE_BUTTON_SX = { textTransform: 'none', borderRadius: '20px', minHeight: 40, lineHeight: 1.25 } as const;

/** A page with nothing but its content, centred (no app bar: the system back leaves it). */
export function BarePage({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        width: '100%',
        boxSizing: 'border-box',
        p: '16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}

/** The bare "Movement not found" page of the movement pages. */
export function MovementNotFoundPage(): ReactNode {
  return (
    <BarePage>
      <Typography>{MOVEMENT_NOT_FOUND}</Typography>
    </BarePage>
  );
}

/** The movement pages' sections: a bold 18-point title over the entries, 4 px apart (spread into `Section`). */
export const PAGE_SECTION = { titleSx: { fontSize: 18, fontWeight: 700 }, gap: '4px' } as const;

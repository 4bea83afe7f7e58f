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

/** Entries one a line, each after "- ", the text wrapped beside the dash. */
export function Bullets({ items, indent = 0 }: { items: readonly string[]; indent?: number }): ReactNode {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pl: `${indent}px`, display: 'flex', flexDirection: 'column', gap: '2px' }}>
      {items.map((item, index) => (
        <Box component="li" key={index} sx={{ display: 'flex', gap: '4px', fontSize: 14, lineHeight: 1.4 }}>
          <Box component="span" sx={{ flex: 'none' }}>
            -
          </Box>
          <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            {item}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** A bold 18-point page section title over its entries. */
export function PageSection({ title, items }: { title: string; items: readonly string[] }): ReactNode {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      <Bullets items={items} />
    </Box>
  );
}
